/*
 * Runs the announcements hook and slot against a loopback HTTP server, so requests, parsing and
 * drawing are exercised together. Each test sets `answer` before rendering, and the server
 * consults it for every request. `console.log` is replaced by a spy because a failed load shows
 * nothing on screen and can be recognised only by its log line. The session, recorded requests and
 * default answer are reset before each test.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startLoopback, type Loopback, type Reply } from '../../../test/loopback';
import { freshSession, testSettings } from '../../../test/session';
import { SessionStore } from '../../session/SessionStore';
import { _formatMessages } from './announcements';
import { AnnouncementsSlot, useAnnouncements } from './AnnouncementsCard';

const settings = testSettings;

let server: Loopback;
let answer: (path: string) => Reply | Promise<Reply>;
let logged: jest.SpyInstance;

beforeAll(async () => {
  // The arrow looks `answer` up on each request, so a test can replace it after the server has
  // started.
  server = await startLoopback((req) => answer(req.path));
  settings.adminBaseUrl = server.url;
});

afterAll(() => server.close());

/**
 * The defaults hold a slash, a plus and a space, characters that have a special meaning in URLs.
 */
async function signIn(auth = 'T0k/en+1', code = 'C 77'): Promise<void> {
  SessionStore.write('auth', auth);
  SessionStore.write('code', code);
}

beforeEach(async () => {
  await freshSession();
  // Emptied in place, because the server object holds this array and the tests read it from there.
  server.received.length = 0;
  answer = () => ({ body: [] });
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => logged.mockRestore());

const logLines = () => logged.mock.calls.map((c) => c[0]);

describe('_formatMessages', () => {
  // Two messages give one line break between two bulleted lines, with none at the end; an empty
  // list gives an empty string, not a lone bullet.
  it.each([
    [['Sale ends Friday', 'New video uploaded'], '• Sale ends Friday\n• New video uploaded'],
    [['Sale ends Friday'], '• Sale ends Friday'],
    [[], ''],
  ])('%j gives %j', (list, text) => {
    expect(_formatMessages(list)).toBe(text);
  });
});

describe('the announcements slot', () => {
  function Slot() {
    const [messages] = useAnnouncements('dashboard');
    return <AnnouncementsSlot result={messages} />;
  }

  it('shows a progress circle while pending, then the card with the bulleted texts', async () => {
    await signIn();
    // The `!` is sound because a promise runs its executor at once, so `release` is set before the
    // server can need it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answer = async () => {
      await gate;
      return { body: ['Sale ends Friday', 'New video uploaded'] };
    };
    render(<Slot />);
    // Checked while the gate still holds the answer back, so the pending state cannot have passed
    // already.
    expect(screen.getByTestId('announcements-progress')).toBeTruthy();
    expect(screen.queryByTestId('announcements')).toBeNull();

    release();
    expect((await screen.findByTestId('announcements-text')).props.children).toBe(
      '• Sale ends Friday\n• New video uploaded',
    );
    expect(screen.getByText('Announcements')).toBeTruthy();
    expect(screen.queryByTestId('announcements-progress')).toBeNull();
    expect(server.received[0]!.query.at(-1)).toEqual(['page', 'dashboard']);
  });

  it('shows nothing at all for an empty list', async () => {
    await signIn();
    answer = () => ({ body: [] });
    render(<Slot />);
    await waitFor(() => expect(screen.queryByTestId('announcements-progress')).toBeNull());
    // A null tree means that not even an empty wrapper is left to take up room.
    expect(screen.toJSON()).toBeNull();
    expect(logLines()).toEqual([]);
  });

  // Only the status case fixes the whole line. The other two check the prefix and that some reason
  // follows it.
  it.each<[string, Reply, (line: string) => void]>([
    [
      'a refused status',
      { status: 500, body: ['not shown'] },
      (line) => expect(line).toBe('Error fetching messages: Exception: Failed to load messages'),
    ],
    [
      'a JSON object',
      { body: { messages: ['not shown'] } },
      (line) => expect(line).toMatch(/^Error fetching messages: \S/),
    ],
    [
      'a body that is not JSON',
      { body: '<html>oops</html>', contentType: 'text/html' },
      (line) => expect(line).toMatch(/^Error fetching messages: \S/),
    ],
  ])('shows nothing and logs one line for %s', async (_case, reply, checkLine) => {
    await signIn();
    answer = () => reply;
    render(<Slot />);
    // The log line is the signal that the failure has been handled; exactly one is expected per
    // failed load.
    await waitFor(() => expect(logLines()).toHaveLength(1));
    checkLine(logLines()[0]);
    expect(screen.toJSON()).toBeNull();
  });

  // `signIn` is not called here, so the store is as `freshSession` left it.
  it('sends nothing without a stored session, stays empty and logs the failure', async () => {
    render(<Slot />);
    await waitFor(() => expect(screen.queryByTestId('announcements-progress')).toBeNull());
    expect(screen.toJSON()).toBeNull();
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^Error fetching messages: \S/);
    // Long enough for a request to have reached the server had one been sent.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.received).toEqual([]);
  });

  it('logs a connection failure without the address or the token', async () => {
    await signIn('S3cretTok', 'C1');
    // A port nobody listens on any more.
    const spare = createServer();
    // Port 0 lets the system pick a free port; closing the server afterwards leaves a port that
    // refuses connections.
    await new Promise<void>((r) => spare.listen(0, '127.0.0.1', r));
    const { port } = spare.address() as AddressInfo;
    await new Promise((r) => spare.close(r));
    settings.adminBaseUrl = `http://127.0.0.1:${port}`;
    try {
      render(<Slot />);
      await waitFor(() => expect(logLines()).toHaveLength(1));
    } finally {
      // The settings object is shared by the whole file, so the working address is put back even
      // when the wait fails.
      settings.adminBaseUrl = server.url;
    }
    expect(logLines()[0]).toMatch(/^Error fetching messages: \S/);
    expect(logLines()[0]).not.toContain('S3cretTok');
    expect(logLines()[0]).not.toContain(String(port));
    expect(screen.toJSON()).toBeNull();
  });
});
