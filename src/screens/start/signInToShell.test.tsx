// The sign-in sends the dashboard's requests from the login answer, before the home shell
// exists; the shell and its dashboard take those requests instead of sending their own.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { startLoopback, type Loopback, type Reply } from '../../../test/loopback';
import { renderStack, routeNames } from '../../../test/renderStack';
import { freshSession, pointServersAt } from '../../../test/session';
import { holdPackageStatus } from '../../../test/packageStatus';
import { packageStatus } from '../../session/queries';
import * as routes from '../../routes/routes';
import { showToast } from '../../platform/toast';
import { SessionStore } from '../../session/SessionStore';
import { FIGURES_WAIT_MS } from '../../session/signIn';
import { HomeScreen } from '../home/HomeScreen';
import { LoginScreen } from './LoginScreen';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const DASHBOARD_REQUESTS = [
  '/api/version.php',
  '/api/dashboard.php',
  '/api/messages/list.php',
  '/api/members.php',
];

let server: Loopback;
let dashboardReply: Reply;
// Holds the dashboard's answers back until opened, so they are in flight while the shell draws.
let gate: Promise<void>;
let openGate: () => void;

beforeAll(async () => {
  server = await startLoopback(async (req) => {
    if (req.path === '/api/login.php') return { body: { auth: 'T0k', code: 'C7', pin: '1' } };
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
beforeEach(async () => {
  await freshSession();
  server.received.length = 0;
  dashboardReply = { body: '{"totalIncome": 2500.75}' };
  gate = new Promise((resolve) => {
    openGate = resolve;
  });
  holdPackageStatus({ access: '', message: '' });
  jest.mocked(showToast).mockClear();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  openGate();
  // Every request answered before the server may close.
  await Promise.allSettled(fetchSpy.mock.results.map((r) => r.value));
  fetchSpy.mockRestore();
  logSpy.mockRestore();
  jest.restoreAllMocks();
});

/** The paths of the requests sent so far, in the order they were sent. */
const sentPaths = () => fetchSpy.mock.calls.map((c) => new URL(String(c[0])).pathname);

/** The real home shell, noting which requests had left when it was drawn and when it showed. */
let atFirstRender: string[] | null;
let atShown: string[] | null;
function ObservedHome() {
  const [sent] = useState(sentPaths);
  atFirstRender ??= sent;
  useEffect(() => {
    atShown ??= sentPaths();
  }, []);
  return <HomeScreen />;
}

/**
 * Signs in from the login. `ahead`: the login has drawn the shell behind itself, as it does once
 * the page is idle; else it has not (its code came late, say), and the sign-in draws it.
 */
async function signIn({ ahead = false } = {}) {
  atFirstRender = null;
  atShown = null;
  if (!ahead) jest.spyOn(routes, 'prepare').mockImplementation(() => {});
  renderStack({ Login: LoginScreen, Home: ObservedHome });
  if (ahead) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(atFirstRender).toEqual([]);
  }
  fireEvent.changeText(screen.getByTestId('username'), 'alice');
  fireEvent.changeText(screen.getByTestId('password'), 'pw');
  fireEvent.press(screen.getByLabelText('Login Button'));
  await waitFor(() => expect(atShown).not.toBeNull());
}

describe('the sign-in', () => {
  it.each([
    ['before its first render', false],
    ['with the shell drawn ahead before it, sending nothing until shown', true],
  ])(
    "sends the dashboard's requests with the stored session from the login answer, %s, and the dashboard shows their answers without asking again",
    async (_n, ahead) => {
      await signIn({ ahead });
      if (!ahead) expect(atFirstRender).toEqual(['/api/login.php', ...DASHBOARD_REQUESTS]);
      expect(atShown).toEqual(['/api/login.php', ...DASHBOARD_REQUESTS]);
      // Sent with the session the login answer stored.
      const dashboard = fetchSpy.mock.calls.find((c) =>
        String(c[0]).includes('/api/dashboard.php'),
      );
      expect(new URL(String(dashboard![0])).searchParams.get('auth')).toBe('T0k');

      openGate();
      expect(await screen.findByText('Rs. 2500.75')).toBeTruthy();
      expect(await screen.findByText(/Hello members/)).toBeTruthy();
      await waitFor(() => expect(packageStatus().access).toBe('denied'));
      // One request each: the shell took the ones the sign-in sent.
      expect(sentPaths()).toEqual(['/api/login.php', ...DASHBOARD_REQUESTS]);
      expect(server.received.map((r) => r.path).sort()).toEqual(
        ['/api/login.php', ...DASHBOARD_REQUESTS].sort(),
      );
    },
  );

  it.each([
    ['before the shell shows', true],
    ['once it shows', false],
  ])(
    'signs out once when the early figures fail %s, as the dashboard does with its own, and asks no more',
    async (_when, early) => {
      dashboardReply = { status: 401, body: { message: 'Session expired' } };
      if (early) openGate();
      await signIn();
      openGate();
      await waitFor(() => expect(routeNames()).toEqual(['Login']));
      expect(jest.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([
        'Successfully Loged In',
        'Successfully Logged out',
      ]);
      // The session stays stored, as after the dashboard's own failed request.
      expect(SessionStore.read('auth')).toBe('T0k');
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(sentPaths().filter((p) => p === '/api/dashboard.php')).toHaveLength(1);
    },
  );

  it('leaves a refresh to send its own requests', async () => {
    await signIn();
    openGate();
    await screen.findByText('Rs. 2500.75');
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() =>
      expect(sentPaths().filter((p) => p === '/api/dashboard.php')).toHaveLength(2),
    );
  });
});

describe('the wait for the figures', () => {
  it('keeps the login on show while they are on their way, up to a limit, then shows the shell', async () => {
    renderStack({ Login: LoginScreen, Home: ObservedHome });
    fireEvent.changeText(screen.getByTestId('username'), 'alice');
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    fireEvent.press(screen.getByLabelText('Login Button'));
    await waitFor(() => expect(sentPaths()).toContain('/api/dashboard.php'));
    await act(() => new Promise((resolve) => setTimeout(resolve, FIGURES_WAIT_MS / 4)));
    expect(routeNames()).toEqual(['Login']);
    await waitFor(() => expect(routeNames()).toEqual(['Home']), { timeout: 10000 });
    expect(screen.getByTestId('dashboard-progress')).toBeTruthy();
    openGate();
    expect(await screen.findByText('Rs. 2500.75')).toBeTruthy();
  });
});
