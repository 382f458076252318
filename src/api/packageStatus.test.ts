/*
 * Checks fetchPackageStatus against a loopback server, together with isPackageClosed, which judges
 * the access it returns. Each test sets the shared reply, calls the function, then looks at the
 * fields returned, the requests received and the lines logged.
 */
import { startLoopback, type Loopback, type Reply } from '../../test/loopback';
import { freshSession, testSettings } from '../../test/session';
import { isPackageClosed, NO_PACKAGE_STATUS } from '../models/PackageStatus';
import { fetchPackageStatus } from './packageStatus';
import { SessionStore } from '../session/SessionStore';

const settings = testSettings;

let server: Loopback;
let reply: Reply;
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  // The handler reads `reply` when a request comes in, so a test must assign it before it calls
  // fetchPackageStatus.
  server = await startLoopback(() => reply);
  settings.accountsBaseUrl = server.url;
});
afterAll(() => server.close());

beforeEach(async () => {
  await freshSession();
  SessionStore.write('auth', 'tok');
  SessionStore.write('code', 'C1');
  server.received.length = 0;
  // A new spy for each test keeps the counts of logged lines separate and the console quiet.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

const logged = () => logSpy.mock.calls.map((c) => String(c[0]));

describe('fetchPackageStatus', () => {
  it('asks with the credentials and fills both fields', async () => {
    reply = { body: { access: 'denied', message: 'Renew your package' } };
    const status = await fetchPackageStatus();
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({
      method: 'GET',
      path: '/api/members.php',
      query: [
        ['auth', 'tok'],
        ['code', 'C1'],
        ['mode', 'packagestatus'],
      ],
    });
    expect(status).toEqual({ access: 'denied', message: 'Renew your package' });
    // The fetch may return only some fields, so they are laid over NO_PACKAGE_STATUS to make a
    // full status.
    expect(isPackageClosed({ ...NO_PACKAGE_STATUS, ...status })).toBe(true);
    expect(logged()).toEqual([]);
  });

  // The match is exact: "Pending" with a capital leaves the screens open, as does an empty access.
  it.each([
    ['pending', true],
    ['denied', true],
    ['Pending', false],
    ['granted', false],
    ['', false],
  ])('access %j closes the gated screens: %s', async (access, closed) => {
    reply = { body: { access, message: 'm' } };
    const status = await fetchPackageStatus();
    expect(status.access).toBe(access);
    expect(isPackageClosed({ ...NO_PACKAGE_STATUS, ...status })).toBe(closed);
  });

  // The access is stored before the message is checked, so a bad message costs only itself and one
  // log line.
  it('gives the new access alone when "message" is missing', async () => {
    reply = { body: { access: 'pending' } };
    expect(await fetchPackageStatus()).toEqual({ access: 'pending' });
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Exception: Error fetching dashboard data: /);
  });

  // The status 500 case carries a usable body, which shows that a refused status discards the
  // fields too.
  it.each<[string, Reply]>([
    ['status 500', { status: 500, body: { access: 'denied', message: 'x' } }],
    ['an access that is not a text', { body: { access: 1, message: 'x' } }],
    ['a body that is not an object', { body: '["denied"]' }],
  ])('gives nothing on %s', async (_, r) => {
    reply = r;
    expect(await fetchPackageStatus()).toEqual({});
    expect(logged()).toHaveLength(1);
    // The second "Exception: " belongs to the inner failure, whose text is wrapped in another
    // AppError before logging.
    expect(logged()[0]).toMatch(/^Exception: Error fetching dashboard data: Exception: /);
  });

  // Credentials are read while the request is being built, so the failure comes before anything is
  // sent.
  it('sends nothing and logs when no session is stored', async () => {
    SessionStore.remove('auth');
    expect(await fetchPackageStatus()).toEqual({});
    expect(server.received).toHaveLength(0);
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^Exception: Error fetching dashboard data: /);
  });
});
