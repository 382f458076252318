/*
 * Runs the dashboard's loading functions against a loopback server, with the toast and the route
 * reset mocked, and checks both what was sent and what came of it. One server lasts for all the
 * tests and answers with whatever `reply` holds, so a test sets `reply` before it calls. The
 * stored session, the received requests and the mocks are renewed before each test, because the
 * functions read that session and the tests count requests and calls.
 */
import { startLoopback, type Loopback, type Reply } from '../../../test/loopback';
import { freshSession, pointServersAt } from '../../../test/session';
import { resetTo } from '../../routes/routes';
import { showToast } from '../../platform/toast';
import { failureText } from '../../base/errors';
import { JsonReal } from '../../json';
import { ServerSettings } from '../../base/ServerSettings';
import { SessionStore, type SessionKey } from '../../session/SessionStore';
import {
  _loadLastRefreshTime,
  fetchDashboardData,
  getversion,
  markRefreshed,
} from './dashboardData';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../routes/routes', () => ({ resetTo: jest.fn() }));

let server: Loopback;
let reply: Reply;

beforeAll(async () => {
  // The arrow function reads `reply` at each request. Passing the value itself would fix it at
  // undefined, as no test has set it yet.
  server = await startLoopback(() => reply);
  pointServersAt(server.url);
});
afterAll(() => server.close());

async function openStore(values: Partial<Record<SessionKey, string>>) {
  // The session is renewed before the writes; in the other order the values just written could be
  // lost.
  await freshSession();
  for (const [key, value] of Object.entries(values)) SessionStore.write(key as SessionKey, value);
}

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  // The array is emptied in place, so counts and index 0 refer to the current test's requests.
  server.received.length = 0;
  reply = { status: 200, body: {} };
  jest.mocked(showToast).mockClear();
  jest.mocked(resetTo).mockClear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  await openStore({ auth: 'tok', code: 'C1', version: '5.4' });
});
afterEach(() => logSpy.mockRestore());

describe('fetchDashboardData', () => {
  it('sends auth and code to the dashboard address and reads the figures', async () => {
    reply = { body: '{"totalIncome": 2500.75, "visitsAmount": 10}' };
    const signOut = jest.fn();
    const m = await fetchDashboardData(signOut);
    // The two figures arrive in different forms: 2500.75 stays a `JsonReal`, while the whole
    // number 10 becomes the text '10'.
    expect(m.totalIncome).toEqual(new JsonReal(2500.75));
    expect(m.visitsAmount).toBe('10');
    expect(signOut).not.toHaveBeenCalled();
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({
      method: 'GET',
      path: '/api/dashboard.php',
      query: [
        ['auth', 'tok'],
        ['code', 'C1'],
      ],
    });
  });

  it('signs out and fails with the refused text on status 401', async () => {
    reply = { status: 401, body: '{"error": "expired"}' };
    const signOut = jest.fn();
    // Turning the rejection into a value lets the test check the sign-out count and the text. If
    // the call resolved, `error` would be the model and the text check would fail.
    const error = await fetchDashboardData(signOut).catch((e: unknown) => e);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(failureText(error)).toBe(
      'Exception: Error fetching dashboard data: Exception: Failed to load dashboard data\n' +
        'Logging you out... \nLogging you out...',
    );
  });

  it.each<[string, Reply]>([
    ['an array', { body: '[1, 2]' }],
    ['not JSON', { body: '<html>busy</html>', contentType: 'text/html' }],
  ])('signs out when the body is %s', async (_, r) => {
    reply = r;
    const signOut = jest.fn();
    const error = await fetchDashboardData(signOut).catch((e: unknown) => e);
    expect(signOut).toHaveBeenCalledTimes(1);
    // The `s` flag lets `.*` run across line breaks, which a failure text may contain.
    expect(failureText(error)).toMatch(/^Exception: Error fetching dashboard data: .* \nLogging/s);
  });

  it('fails before sending anything when no session is stored', async () => {
    // `auth` stays stored, so one missing value is enough to fail. The failure still passes
    // through the catch in `fetchDashboardData`, which is why the sign-out is expected although
    // nothing was sent.
    SessionStore.remove('code');
    const signOut = jest.fn();
    const error = await fetchDashboardData(signOut).catch((e: unknown) => e);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(failureText(error)).toMatch(/^Exception: Error fetching dashboard data: /);
    expect(server.received).toHaveLength(0);
  });
});

describe('getversion', () => {
  // The comparison covers kind as well as text: stored '5.4' against the number 5.4 opens the
  // dialog. A version missing on both sides counts as equal and opens none.
  it.each<[string, string | undefined, string, boolean]>([
    ['the same text', '5.4', '{"version": "5.4"}', false],
    ['another text', '5.4', '{"version": "5.5"}', true],
    ['the number 5.4', '5.4', '{"version": 5.4}', true],
    ['no version against a stored one', '5.4', '{}', true],
    ['no version with nothing stored', undefined, '{}', false],
    ['a version with nothing stored', undefined, '{"version": "5.4"}', true],
  ])('%s (stored %j): dialog %s', async (_, stored, body, dialog) => {
    // The setup has already stored 5.4, so the cases with nothing stored must remove it, not just
    // skip the write.
    if (stored === undefined) SessionStore.remove('version');
    else SessionStore.write('version', stored);
    reply = { body };
    const showDialog = jest.fn();
    await getversion(showDialog);
    expect(showDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('asks with the version token and mode only, never with the member credentials', async () => {
    reply = { body: '{"version": "5.4"}' };
    await getversion(jest.fn());
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({
      method: 'GET',
      path: '/api/version.php',
      query: [
        ['auth', ServerSettings.versionCheckToken],
        ['mode', 'earn'],
      ],
    });
    // Searching the raw query also catches a credential embedded in some other value.
    expect(server.received[0]!.rawQuery).not.toContain('tok');
    expect(server.received[0]!.rawQuery).not.toContain('C1');
  });

  it('shows a toast and no dialog when the server refuses', async () => {
    // The body carries a version unlike the stored 5.4, so a check that ignored the status would
    // open the dialog and fail here.
    reply = { status: 500, body: '{"version": "9.9"}' };
    const showDialog = jest.fn();
    await getversion(showDialog);
    expect(showDialog).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(
      'Error fetching version: Exception: Failed to load data',
    );
  });
});

describe('the last refresh time', () => {
  it('is none before any refresh', () => {
    expect(_loadLastRefreshTime()).toBeNull();
    // A time that was never stored is an ordinary state and logs nothing, unlike stored text that
    // cannot be read.
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('is written as local ISO text and read back', () => {
    // Months count from 0, so 2 is March and gives the 03 in the text. The date is built from
    // local fields, matching text that has no zone.
    const at = new Date(2024, 2, 5, 14, 7, 9, 123);
    markRefreshed(at);
    expect(SessionStore.read('lastRefreshTime')).toBe('2024-03-05T14:07:09.123');
    expect(_loadLastRefreshTime()?.getTime()).toBe(at.getTime());
  });

  it('is none, with a log line, when the stored text is not a date and time', () => {
    SessionStore.write('lastRefreshTime', 'teatime');
    expect(_loadLastRefreshTime()).toBeNull();
    expect(logSpy).toHaveBeenCalledTimes(1);
    expect(String(logSpy.mock.calls[0][0])).toMatch(/last refresh time/);
  });
});
