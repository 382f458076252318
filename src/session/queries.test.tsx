// How the screens' answers are held: one area's request and its restarts, the dashboard's
// answers that the sign-in sends ahead, and the package status that outlives a session.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred, type Deferred } from '../../test/deferred';
import { startLoopback, type Loopback, type Reply } from '../../test/loopback';
import { holdPackageStatus } from '../../test/packageStatus';
import { freshSession, pointServersAt } from '../../test/session';
import { dropSessionAnswers, prefetchDashboard } from './answers';
import {
  dashboardVersion,
  FIGURES,
  packageStatus,
  pendingOf,
  queryClient,
  useDroppedOnClose,
  useLoad,
  useScope,
  useShellPackageStatus,
  DASHBOARD,
  type Pending,
} from './queries';

function show(p: Pending<string>): string {
  if (p.state === 'pending') return 'pending';
  return p.state === 'value' ? 'value:' + p.value : 'failed:' + String(p.error);
}

describe('an area loaded with useLoad', () => {
  // Each run takes the next deferred answer, so the test decides when and in which order they land.
  let runs: Deferred<string>[] = [];
  beforeEach(() => {
    runs = [];
  });

  function Probe({ start }: { start?: () => Promise<string> }) {
    const [result, again] = useLoad({
      queryKey: [...useScope('probe'), 'value'],
      queryFn:
        start ??
        (() => {
          const d = deferred<string>();
          runs.push(d);
          return d.promise;
        }),
    });
    return (
      <Pressable testID="restart" onPress={again}>
        <Text testID="probe">{show(pendingOf(result))}</Text>
      </Pressable>
    );
  }

  /** The deferred answer of the i-th run; a run that never started fails the test here. */
  function run(i: number): Deferred<string> {
    const d = runs[i];
    if (d === undefined) throw new Error(`run ${i} never started`);
    return d;
  }

  const shown = () => screen.getByTestId('probe').props.children;
  const restart = () => fireEvent.press(screen.getByTestId('restart'));

  it('starts once on creation, shows pending, then the answer; a new opening asks again', async () => {
    const first = render(<Probe />);
    await waitFor(() => expect(runs).toHaveLength(1));
    expect(shown()).toBe('pending');
    await act(async () => run(0).resolve('first'));
    expect(shown()).toBe('value:first');
    first.unmount();

    render(<Probe />);
    await waitFor(() => expect(runs).toHaveLength(2));
    expect(shown()).toBe('pending');
  });

  it.each([
    ['the earlier run answers last', [1, 0]],
    ['the earlier run answers first', [0, 1]],
  ])('after a restart only the new run counts when %s', async (_case, order) => {
    render(<Probe />);
    await waitFor(() => expect(runs).toHaveLength(1));
    restart();
    // A restart sends its own request even while the first is out.
    await waitFor(() => expect(runs).toHaveLength(2));
    expect(shown()).toBe('pending');
    let newLanded = false;
    for (const i of order) {
      await act(async () => run(i).resolve(i === 0 ? 'old' : 'new'));
      newLanded ||= i === 1;
      // The replaced run never shows, not even for a moment.
      expect(shown()).toBe(newLanded ? 'value:new' : 'pending');
    }
  });

  it('goes back to pending on a restart, and a late failure of the replaced run is dropped', async () => {
    render(<Probe />);
    await waitFor(() => expect(runs).toHaveLength(1));
    await act(async () => run(0).resolve('first'));
    restart();
    await waitFor(() => expect(runs).toHaveLength(2));
    expect(shown()).toBe('pending');
    await act(async () => run(0).reject(new Error('late')));
    expect(shown()).toBe('pending');
    await act(async () => run(1).resolve('second'));
    expect(shown()).toBe('value:second');
  });

  it.each([
    ['a failed run', () => Promise.reject('boom'), 'failed:boom'],
    [
      'a start that throws at once',
      () => {
        throw new Error('no session');
      },
      'failed:Error: no session',
    ],
  ])('shows %s as failed', async (_case, start, text) => {
    render(<Probe start={start} />);
    await waitFor(() => expect(shown()).toBe(text));
  });

  it.each([
    ['answer', (d: Deferred<string>) => d.resolve('late')],
    ['failure', (d: Deferred<string>) => d.reject(new Error('late'))],
  ])('drops an %s that comes after the screen closed, quietly', async (_kind, land) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { unmount } = render(<Probe />);
      await waitFor(() => expect(runs).toHaveLength(1));
      unmount();
      await act(async () => land(run(0)));
      await new Promise((r) => setImmediate(r));
      expect(errors).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
      // Nothing of the closed screen is kept.
      expect(queryClient.getQueryCache().findAll({ queryKey: ['probe'] })).toEqual([]);
    } finally {
      process.off('unhandledRejection', unhandled);
      errors.mockRestore();
    }
  });
});

describe('the answers a sign-in sends ahead', () => {
  let server: Loopback;
  let reply: (path: string) => Reply;
  beforeAll(async () => {
    server = await startLoopback((req) => reply(req.path));
    pointServersAt(server.url);
  });
  afterAll(() => server.close());

  let logSpy: jest.SpyInstance;
  beforeEach(async () => {
    await freshSession({ auth: 'A', code: 'C' });
    server.received.length = 0;
    holdPackageStatus({ access: 'old access', message: 'old message' });
    reply = (path) => {
      if (path === '/api/dashboard.php') return { body: '{"totalIncome": 2500}' };
      if (path === '/api/version.php') return { body: { version: '5.4' } };
      if (path === '/api/members.php') return { body: { access: 'denied', message: 'Pay' } };
      return { body: [] };
    };
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => logSpy.mockRestore());

  const sent = (path: string) => server.received.filter((r) => r.path === path).length;

  /** The dashboard's figures as a dashboard shows them, and its version check on creation. */
  function Dashboard() {
    useDroppedOnClose(DASHBOARD);
    const [figures] = useLoad({ queryKey: FIGURES, queryFn: () => Promise.resolve(null) });
    return <Text testID="figures">{figures.data === undefined ? 'none' : 'figures'}</Text>;
  }

  it('are taken by the first dashboard shown after it, and a dashboard opened again asks again', async () => {
    await prefetchDashboard();
    await expect(dashboardVersion()).resolves.toBe('5.4');
    const first = render(<Dashboard />);
    expect(screen.getByText('figures')).toBeTruthy();
    expect(sent('/api/version.php')).toBe(1);
    first.unmount();

    // Gone with the first dashboard: the next one starts from nothing.
    render(<Dashboard />);
    expect(screen.getByText('none')).toBeTruthy();
    await expect(dashboardVersion()).resolves.toBe('5.4');
    expect(sent('/api/version.php')).toBe(2);
  });

  it('go when the session changes before a dashboard shows them, those on their way too', async () => {
    const held = deferred<void>();
    const answer = reply;
    reply = (path) => ({ ...answer(path), until: held.promise });
    const figures = prefetchDashboard();
    await waitFor(() => expect(server.received).toHaveLength(4));
    dropSessionAnswers();
    held.resolve();
    await figures;
    await new Promise((r) => setTimeout(r, 50));
    render(<Dashboard />);
    expect(screen.getByText('none')).toBeTruthy();
    // The status asked for in the session that ended never lands.
    expect(packageStatus()).toEqual({ access: 'old access', message: 'old message' });
  });

  function Shell() {
    useShellPackageStatus();
    return null;
  }

  it('fill the package status once, for the shell that shows next; the shell after asks again', async () => {
    await prefetchDashboard();
    await waitFor(() => expect(packageStatus()).toEqual({ access: 'denied', message: 'Pay' }));
    const first = render(<Shell />);
    await act(async () => {});
    expect(sent('/api/members.php')).toBe(1);
    first.unmount();
    render(<Shell />);
    await waitFor(() => expect(sent('/api/members.php')).toBe(2));
  });
});

describe('the package status', () => {
  let server: Loopback;
  let body: object;
  beforeAll(async () => {
    server = await startLoopback(() => ({ body }));
    pointServersAt(server.url);
  });
  afterAll(() => server.close());
  let logSpy: jest.SpyInstance;
  beforeEach(async () => {
    await freshSession({ auth: 'A', code: 'C' });
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => logSpy.mockRestore());

  function Shell() {
    useShellPackageStatus();
    return null;
  }

  it('takes a new access without a message over the old message, and the failure is logged', async () => {
    holdPackageStatus({ access: 'granted', message: 'old message' });
    body = { access: 'pending' };
    render(<Shell />);
    await waitFor(() =>
      expect(packageStatus()).toEqual({ access: 'pending', message: 'old message' }),
    );
    expect(logSpy.mock.calls.map((c) => String(c[0]))).toEqual([
      'Exception: Error fetching dashboard data: Exception: "message" is not a text',
    ]);
  });

  it('outlives the session: the next member sees it until a shell of theirs has its answer', async () => {
    body = { access: 'denied', message: 'Renew' };
    const shell = render(<Shell />);
    await waitFor(() => expect(packageStatus().access).toBe('denied'));
    shell.unmount();
    dropSessionAnswers();
    expect(packageStatus()).toEqual({ access: 'denied', message: 'Renew' });
  });
});
