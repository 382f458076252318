/*
 * Runs the ProfileLink screen against a loopback server, with toast, clipboard and sharing mocked.
 * A test sets profileReply and the stored session first, then renders, because the screen requests
 * its data as it mounts. The checks then look at the link on screen, the calls to the mocks and
 * the requests the server received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  gate,
  startLoopback,
  type Loopback,
  type Received,
  type Reply,
} from '../../../test/loopback';
import { renderStack } from '../../../test/renderStack';
import { freshSession, pointServersAt } from '../../../test/session';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import type { StoredValue } from '../../session/SessionStore';
import { ProfileLink } from './ProfileLink';

// Jest lifts these mocks above the imports, so ProfileLink already gets the mocked modules.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => {}) }));

let server: Loopback;
/**
 * Read by the handler at each request, so a test can change the answer between two requests.
 */
let profileReply: Reply;

const profileRequests = (): Received[] =>
  server.received.filter((r) => r.path === '/api/profile.php');

beforeAll(async () => {
  server = await startLoopback((req) => {
    if (req.path === '/api/messages/list.php') return { body: ['Share your link today'] };
    if (req.path === '/api/profile.php') return profileReply;
    return { status: 404 };
  });
  pointServersAt(server.url);
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Emptied before each test, so request counts start from zero.
  server.received.length = 0;
  // The code is a JSON number here, so the default link also exercises the conversion to text.
  profileReply = { body: '{"code": 1234, "full_name": "Jordan Vale"}' };
  jest.mocked(showToast).mockClear();
  // mockClear forgets calls but keeps the set result, so success is set again after a test that
  // made the copy fail.
  jest.mocked(copyText).mockClear().mockResolvedValue(true);
  jest.mocked(shareText).mockClear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * A function, because the server has no address until beforeAll has run.
 */
const REGISTER = () => server.url + '/auth-register.php?code=';

/**
 * Waits for the link, so it suits just those tests whose profile loads; failing or held replies
 * need their own setup. Entries in stored replace the defaults.
 */
async function openLink(stored: Partial<Record<'auth' | 'code', StoredValue>> = {}) {
  await freshSession({ auth: 'tok', code: 'EM1042', ...stored });
  renderStack({ Home: ProfileLink });
  return screen.findByTestId('referral-link');
}

const shownLink = () => screen.getByTestId('referral-link').props.children as string;
/**
 * The async act lets promises started by the press settle, such as the copy that comes before its
 * toast.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('ProfileLink link', () => {
  it('shows and copies the link of the profile code, a number turned into text', async () => {
    await openLink();
    expect(screen.getByText('PROFILE LINK')).toBeTruthy();
    expect(await screen.findByText('• Share your link today')).toBeTruthy();
    expect(shownLink()).toBe(REGISTER() + '1234');
    await press('Copy link');
    expect(copyText).toHaveBeenCalledWith(REGISTER() + '1234');
    expect(showToast).toHaveBeenCalledWith('Link copied');
    // The request carries the stored code EM1042, while the link shows 1234 from the reply.
    expect(profileRequests()[0]?.query).toEqual([
      ['auth', 'tok'],
      ['code', 'EM1042'],
    ]);
  });

  // Left as it is, the "&" would end the code parameter after "EM 10". The store and the profile
  // hold the same code because sharing reads the first and copying uses the second.
  it('encodes reserved characters of the code in the shown, copied and shared link', async () => {
    profileReply = { body: { code: 'EM 10&42' } };
    await openLink({ code: 'EM 10&42' });
    const encoded = REGISTER() + 'EM%2010%2642';
    expect(shownLink()).toBe(encoded);
    await press('Copy link');
    expect(copyText).toHaveBeenCalledWith(encoded);
    await press('Share on WhatsApp');
    expect(shareText).toHaveBeenCalledWith(encoded, '');
  });

  // Two sources are kept apart: the shown link comes from the fetched profile, the shared one from
  // the session.
  it('shares the stored code while it shows the profile code, the same from both buttons', async () => {
    profileReply = { body: { code: 'FROM-PROFILE' } };
    await openLink({ code: 'FROM-STORE' });
    expect(shownLink()).toBe(REGISTER() + 'FROM-PROFILE');
    await press('Share on Facebook');
    await press('Share on WhatsApp');
    expect(jest.mocked(shareText).mock.calls).toEqual([
      [REGISTER() + 'FROM-STORE', ''],
      [REGISTER() + 'FROM-STORE', ''],
    ]);
  });

  // The number 1042 fails the check for a string, so sharing returns before shareText, just as
  // with no code.
  it.each<[string, StoredValue | undefined]>([
    ['no stored code', undefined],
    ['a stored code that is no text', 1042],
  ])('shares nothing with %s', async (_case, code) => {
    // Set up without openLink, whose default would store EM1042.
    await freshSession(code === undefined ? { auth: 'tok' } : { auth: 'tok', code });
    renderStack({ Home: ProfileLink });
    await screen.findByTestId('referral-link');
    await press('Share on Facebook');
    await press('Share on WhatsApp');
    expect(shareText).not.toHaveBeenCalled();
  });

  it.each([
    ['null', '{"code": null}'],
    ['absent', '{"full_name": "Jordan Vale"}'],
  ])('shows the bare registration page for a %s code, never "code=null"', async (_case, body) => {
    profileReply = { body };
    await openLink();
    expect(shownLink()).toBe(REGISTER());
  });

  // The cut is a matter of display props; the text keeps all 404 characters of the code, and its
  // space becomes "%20" in the copied link.
  it('cuts a long link after three lines on screen and still copies it whole', async () => {
    const code = 'X'.repeat(400) + ' end';
    profileReply = { body: { code } };
    await openLink();
    const link = screen.getByTestId('referral-link');
    expect(link.props.numberOfLines).toBe(3);
    expect(link.props.ellipsizeMode).toBe('tail');
    await press('Copy link');
    expect(copyText).toHaveBeenCalledWith(REGISTER() + 'X'.repeat(400) + '%20end');
  });

  it('says "Link copied" only once the text is on the clipboard', async () => {
    jest.mocked(copyText).mockResolvedValue(false);
    await openLink();
    await press('Copy link');
    // Shows that the press did reach the copy, so the missing toast comes from its false result.
    expect(copyText).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('labels both share buttons "Share" under "Share link by:" in the heaviest weight', async () => {
    await openLink();
    expect(screen.getAllByText('Share')).toHaveLength(2);
    expect(screen.getByText('Share link by:').props.style).toContainEqual(
      expect.objectContaining({ fontWeight: '900' }),
    );
  });
});

describe('ProfileLink failure', () => {
  it('shows only the error line for a refused status, logs nothing, and a pull tries again', async () => {
    profileReply = { status: 500, body: '{}' };
    await freshSession({ auth: 'tok', code: 'EM1042' });
    renderStack({ Home: ProfileLink });
    expect(await screen.findByText('Error: Exception: Failed to load profile')).toBeTruthy();
    // Let the announcements land: they are not shown over the error either.
    await waitFor(() =>
      expect(server.received.some((r) => r.path === '/api/messages/list.php')).toBe(true),
    );
    // Lets the last state updates land; otherwise the absence checks could pass merely because
    // nothing had been drawn yet.
    await act(async () => {});
    expect(screen.queryByTestId('link-card')).toBeNull();
    expect(screen.queryByTestId('announcements')).toBeNull();
    expect(logSpy).not.toHaveBeenCalled();

    profileReply = { body: { code: 'EM1042' } };
    const page = screen.getByTestId('mylink-page');
    // Calls the refresh handler directly in place of a pull gesture.
    await act(async () => page.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('link-card')).toBeTruthy();
    expect(shownLink()).toBe(REGISTER() + 'EM1042');
    // One request from mounting and one from the pull, so the failure alone triggers no retry.
    expect(profileRequests()).toHaveLength(2);
  });

  it('shows the progress circle alone while the profile loads', async () => {
    const held = gate();
    // The reply is held until the gate opens, which keeps the profile pending.
    profileReply = { body: { code: 'EM1042' }, until: held.closed };
    await freshSession({ auth: 'tok', code: 'EM1042' });
    renderStack({ Home: ProfileLink });
    // The announcements answer at once but wait for the profile.
    await waitFor(() =>
      expect(server.received.some((r) => r.path === '/api/messages/list.php')).toBe(true),
    );
    // Gives the announcements' answer real time to arrive and be drawn, so their absence means
    // they are being held back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('mylink-progress')).toBeTruthy();
    expect(screen.queryByTestId('announcements')).toBeNull();
    expect(screen.queryByTestId('link-card')).toBeNull();
    held.open();
    expect(await screen.findByTestId('link-card')).toBeTruthy();
    expect(screen.getByTestId('announcements')).toBeTruthy();
  });
});
