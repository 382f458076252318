// The requests a sign-in sends for the dashboard, each taken once and only by the session it was
// sent for.
import { startLoopback, type Loopback, type Reply } from '../../test/loopback';
import { freshSession, pointServersAt } from '../../test/session';
import { textForm } from '../json';
import {
  peekArrivedFigures,
  startDashboardRequests,
  takeArrivedFigures,
  takeEarly,
} from './earlyRequests';
import { SessionStore } from './SessionStore';

let server: Loopback;
/**
 * Read by the server after the gate opens, so a test may still change it before then.
 */
let dashboardReply: Reply;
// Holds the answers back until opened, so the requests are in flight meanwhile.
let gate: Promise<void>;
/**
 * Set inside the promise's executor, which runs at once, so every test body finds it ready.
 */
let openGate: () => void;

beforeAll(async () => {
  server = await startLoopback(async (req) => {
    // Each request waits on the gate that stands when it arrives; a new test brings a new gate.
    await gate;
    if (req.path === '/api/dashboard.php') return dashboardReply;
    if (req.path === '/api/version.php') return { body: { version: '5.4' } };
    if (req.path === '/api/messages/list.php') return { body: ['Hello members'] };
    if (req.path === '/api/members.php') return { body: { access: 'denied', message: 'Pay' } };
    return { status: 404 };
  });
  pointServersAt(server.url);
});
afterAll(() => server.close());

let fetchSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  dashboardReply = { body: '{"totalIncome": 2500.75}' };
  gate = new Promise((resolve) => {
    openGate = resolve;
  });
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Repeated for a test that failed before opening the gate itself: its requests would otherwise
  // never be answered and the wait below would hang. Opening twice does nothing.
  openGate();
  // Every request answered before the server may close.
  await Promise.allSettled(fetchSpy.mock.results.map((r) => r.value));
  fetchSpy.mockRestore();
  logSpy.mockRestore();
});

describe('peekArrivedFigures and takeArrivedFigures', () => {
  it('show and give the figures once they have come, with their request, and none to another session', async () => {
    await freshSession({ auth: 'A', code: 'C' });
    const figures = startDashboardRequests();
    expect(peekArrivedFigures()).toBeUndefined();
    // With no figures yet this returns before it reaches `takeEarly`, so the request stays there
    // to be taken.
    expect(takeArrivedFigures()).toBeUndefined();
    openGate();
    await figures;
    const seen = peekArrivedFigures();
    expect(textForm(seen?.totalIncome ?? null)).toBe('2500.75');
    expect(peekArrivedFigures()).toBe(seen);
    expect(takeArrivedFigures()).toBe(seen);
    expect(peekArrivedFigures()).toBeUndefined();
    expect(takeArrivedFigures()).toBeUndefined();
    // Taking the figures took their request along, so the same answer is not handed out a second
    // time as a promise.
    expect(takeEarly('dashboard')).toBeUndefined();

    await startDashboardRequests();
    // A write reaches the store's memory at once: the stored "auth" is now B while the requests
    // were sent for A, so the figures are withheld although they have arrived.
    SessionStore.write('auth', 'B');
    expect(peekArrivedFigures()).toBeUndefined();
    expect(takeArrivedFigures()).toBeUndefined();
  });

  it('gives nothing for figures that failed: the dashboard takes the failure and signs out', async () => {
    dashboardReply = { status: 401, body: {} };
    await freshSession({ auth: 'A', code: 'C' });
    // Opened first, because the next line waits for the answer. That wait ends normally even for a
    // 401, as the failure is swallowed there.
    openGate();
    await startDashboardRequests();
    expect(takeArrivedFigures()).toBeUndefined();
    // The request itself still rejects: the handler added when it was sent keeps it from counting
    // as unhandled, but does not change its outcome.
    await expect(takeEarly('dashboard')).rejects.toThrow();
  });
});

describe('takeEarly', () => {
  it('gives each early request once, and none to another session', async () => {
    await freshSession({ auth: 'A', code: 'C' });
    startDashboardRequests();
    openGate();
    // The promise is handed over as it is, whether or not its answer has come.
    const first = takeEarly('dashboard');
    expect(first).toBeInstanceOf(Promise);
    expect(takeEarly('dashboard')).toBeUndefined();
    await first;

    // Sends a fresh set, so the undefined results below come from the changed session and not from
    // requests already taken.
    startDashboardRequests();
    SessionStore.write('auth', 'B');
    expect(takeEarly('version')).toBeUndefined();
    expect(takeEarly('messages')).toBeUndefined();
  });
});
