/*
 * Checks fetchMessages against a loopback server that answers every request with one message. The
 * server is shared, so its record of requests is emptied before each test.
 */
import { startLoopback, type Loopback } from '../../test/loopback';
import { freshSession, testSettings } from '../../test/session';
import { SessionStore } from '../session/SessionStore';
import { fetchMessages } from './announcements';

const settings = testSettings;

let server: Loopback;

beforeAll(async () => {
  server = await startLoopback(() => ({ body: ['Hello'] }));
  settings.adminBaseUrl = server.url;
});

afterAll(() => server.close());

beforeEach(async () => {
  await freshSession();
  server.received.length = 0;
});

/**
 * The default values hold a slash, a plus and a space, so the raw query below shows the escaping:
 * "T0k/en+1" goes out as T0k%2Fen%2B1 and "C 77" as C%2077.
 */
async function signIn(auth = 'T0k/en+1', code = 'C 77'): Promise<void> {
  SessionStore.write('auth', auth);
  SessionStore.write('code', code);
}

describe('fetchMessages', () => {
  it('sends GET /api/messages/list.php with auth, code, app and page in that order', async () => {
    await signIn();
    await expect(fetchMessages('withdrawstatus')).resolves.toEqual(['Hello']);
    expect(server.received).toHaveLength(1);
    const req = server.received[0]!;
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/api/messages/list.php');
    expect(req.rawQuery).toBe('auth=T0k%2Fen%2B1&code=C%2077&app=earn&page=withdrawstatus');
    expect(req.bodyLength).toBe(0);
  });
});
