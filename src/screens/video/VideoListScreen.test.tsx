/*
 * Runs the Promotions and Tutorials lists against a loopback HTTP server, from the request they
 * send to the cards, toasts and routes that follow. Toast, clipboard and share are mocked, so the
 * tests read what would have reached them. Before each test the record of requests is emptied and
 * a default one-video reply and session are set; a test that needs another reply puts it in
 * `videosReply` before it calls `open`, as the list fetches on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startLoopback, type Loopback, type Reply } from '../../../test/loopback';
import { renderStack, standIn } from '../../../test/renderStack';
import { freshSession, pointServersAt } from '../../../test/session';
import { navigationRef } from '../../routes/routes';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { Promotions } from './Promotions';
import { Tutorials } from './Tutorials';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// Resolves to true by default, so a press on the copy button goes on to the toast.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => {}) }));

let server: Loopback;
/**
 * Read by the server at each request, not when the server starts, so a test can swap it at any
 * time before the fetch.
 */
let videosReply: Reply;

const LINK = 'https://youtu.be/demoVideo01';

beforeAll(async () => {
  server = await startLoopback((req) => {
    if (req.path === '/api/messages/list.php') return { body: ['New videos every week'] };
    if (req.path === '/api/videos/list.php') return videosReply;
    return { status: 404 };
  });
  pointServersAt(server.url);
});
afterAll(() => server.close());

let lines: string[];
beforeEach(async () => {
  // Empties the server's own array in place; `videoRequests` then sees this test's requests alone.
  server.received.length = 0;
  videosReply = { body: [{ title: 'Spring collection', link: LINK, image: '', real: '0' }] };
  jest.mocked(showToast).mockClear();
  // `mockClear` drops the recorded calls but not the answer, so true is set again after a test
  // that made the copy fail.
  jest.mocked(copyText).mockClear().mockResolvedValue(true);
  jest.mocked(shareText).mockClear();
  lines = [];
  // Keeps log lines out of the test output and in `lines`, where the failure cases look for them.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // The "&" in the token would split the query if it were sent unescaped: the request test expects
  // "tok&1" back in one piece.
  await freshSession({ auth: 'tok&1', code: 'EM1042' });
});
afterEach(() => jest.restoreAllMocks());

function open(list: typeof Promotions) {
  renderStack({
    Home: list,
    VideoPreviewScreen: standIn('VideoPreviewScreen'),
    ReelPreview: standIn('ReelPreview'),
  });
}

/**
 * The announcements ask the same server, so requests are picked by path before they are counted.
 */
const videoRequests = () => server.received.filter((r) => r.path === '/api/videos/list.php');
/**
 * Waits for the button, rejecting if none appears, and presses the first match. The async `act`
 * lets promises started by the press settle, such as the copy that must finish before its toast.
 */
async function press(name: string) {
  const [button] = await screen.findAllByRole('button', { name });
  await act(async () => fireEvent.press(button!));
}

describe('video lists', () => {
  it.each([
    ['Promotions', Promotions, 'PROMOTIONS', 'promotional'],
    ['Tutorials', Tutorials, 'TUTORIALS', 'tutorial'],
  ] as const)('%s asks with the token and its mode only', async (_name, list, title, mode) => {
    open(list);
    expect(await screen.findByRole('button', { name: 'Play Spring collection' })).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(await screen.findByText('• New videos every week')).toBeTruthy();
    // Compares the whole list: a second fetch, an extra parameter or another order fails here.
    expect(videoRequests().map((r) => r.query)).toEqual([
      [
        ['auth', 'tok&1'],
        ['mode', mode],
      ],
    ]);
    const messages = server.received.find((r) => r.path === '/api/messages/list.php');
    expect(messages?.query).toContainEqual(['page', mode]);
  });

  it('sends the empty token when none is stored', async () => {
    await freshSession({ code: 'EM1042' });
    open(Tutorials);
    await screen.findByRole('button', { name: 'Play Spring collection' });
    // The raw query shows that `auth` is still sent, with nothing after the "=", rather than left
    // out.
    expect(videoRequests()[0]?.rawQuery).toBe('auth=&mode=tutorial');
  });

  it.each<[string, Reply, string[]]>([
    ['an empty list', { body: [] }, []],
    [
      'a refused status',
      { status: 500 },
      ['Error fetching videos: Exception: Failed to fetch videos'],
    ],
    [
      'an object',
      { body: { videos: [] } },
      ['Error fetching videos: Exception: Unexpected answer: not a JSON array'],
    ],
    [
      'a list holding a text',
      { body: ['x'] },
      ['Error fetching videos: Exception: Unexpected answer: item 0 is not an object'],
    ],
  ])('shows "No videos to display" for %s', async (_name, reply, logged) => {
    videosReply = reply;
    open(Promotions);
    expect(await screen.findByText('No videos to display')).toBeTruthy();
    expect(screen.queryByTestId('video-card')).toBeNull();
    // Equality with the whole filtered list also proves that a failure is logged once and that an
    // empty list logs no error.
    expect(lines.filter((l) => l.startsWith('Error fetching videos'))).toEqual(logged);
  });

  it('copies and shares the link exactly as the list gave it, each chip with its subject', async () => {
    const plain = 'http://www.youtube.com/watch?v=demoVideo08&x=1';
    videosReply = { body: [{ title: 'Old', link: plain, real: '0' }] };
    open(Promotions);
    await screen.findByRole('button', { name: 'Play Old' });
    await press('Copy link of Old');
    expect(copyText).toHaveBeenCalledWith(plain);
    expect(showToast).toHaveBeenCalledWith('Link copied');
    await press('Share Old on Facebook');
    await press('Share Old on WhatsApp');
    expect(jest.mocked(shareText).mock.calls).toEqual([
      [plain, 'Check out this video on Facebook!'],
      [plain, 'Check out this product on WhatsApp!'],
    ]);
  });

  it('shows no toast when the copy did not reach the clipboard', async () => {
    jest.mocked(copyText).mockResolvedValue(false);
    open(Promotions);
    await screen.findByRole('button', { name: 'Play Spring collection' });
    await press('Copy link of Spring collection');
    expect(showToast).not.toHaveBeenCalled();
  });

  // Only the text "1" leads to the reel player; the number 1 does not. In the last case `link:
  // undefined` overrides LINK, and the route still gets an empty text instead of a missing
  // parameter.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['"real" as the text "1"', 'ReelPreview', { real: '1' }, LINK],
    ['"real" as the number 1', 'VideoPreviewScreen', { real: 1 }, LINK],
    ['"real" as "0"', 'VideoPreviewScreen', { real: '0' }, LINK],
    ['"real" null', 'VideoPreviewScreen', { real: null }, LINK],
    ['no "real"', 'VideoPreviewScreen', {}, LINK],
    ['no link', 'ReelPreview', { link: undefined, real: '1' }, ''],
  ])('a card with %s opens %s', async (_name, route, fields, link) => {
    videosReply = { body: [{ title: 'Clip', link: LINK, ...fields }] };
    open(Promotions);
    await press('Play Clip');
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: route, params: { link } });
  });

  it('gives a video without a title, link or picture a card that still works', async () => {
    videosReply = { body: [{ real: '0' }] };
    open(Promotions);
    await screen.findByTestId('video-card');
    // The title sits in a part hidden from screen readers, which queries skip unless told to
    // include it.
    expect(screen.getByTestId('video-title', { includeHiddenElements: true }).props.children).toBe(
      '',
    );
    await press('Copy link');
    expect(copyText).toHaveBeenCalledWith('');
    await press('Play video');
    expect(navigationRef.getCurrentRoute()).toMatchObject({ params: { link: '' } });
  });
});
