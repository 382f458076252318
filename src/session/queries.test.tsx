// How the screens' answers are held: one area's request and its restarts, the dashboard's
// answers that the sign-in sends ahead, and the package status that outlives a session.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred, type Deferred } from '../../test/deferred';
import { PartList, type ListAnswer } from '../protocol/partList';
import { startLoopback, type Loopback, type Reply } from '../../test/loopback';
import { holdPackageStatus } from '../../test/packageStatus';
import { freshSession, pointServersAt } from '../../test/session';
import { dropSessionAnswers, prefetchDashboard } from './answers';
import {
  dashboardVersion,
  DASHBOARD,
  FIGURES,
  packageStatus,
  useShellPackageStatus,
} from './queries';
import {
  pendingOf,
  queryClient,
  useDroppedOnClose,
  useLoad,
  useScope,
  type Pending,
} from './queryClient';
import { useList, type ListLoader } from './useList';

/**
 * Puts state and content into one text, so a single comparison covers both. A rejection with
 * 'boom' gives "failed:boom", an Error with the message 'no session' gives "failed:Error: no
 * session".
 */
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

  // A screen with one loaded area; a press calls the restart function that useLoad returns.
  // Without `start`, each run leaves its deferred answer in `runs`, in the order the runs began.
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

  // The Text has a single string child, so its children prop is the shown text itself.
  const shown = () => screen.getByTestId('probe').props.children;
  const restart = () => fireEvent.press(screen.getByTestId('restart'));

  it('starts once on creation, shows pending, then the answer; a new opening asks again', async () => {
    const first = render(<Probe />);
    await waitFor(() => expect(runs).toHaveLength(1));
    expect(shown()).toBe('pending');
    // Resolved inside act, so that the re-render the answer causes is done before the next line
    // looks.
    await act(async () => run(0).resolve('first'));
    expect(shown()).toBe('value:first');
    first.unmount();

    render(<Probe />);
    await waitFor(() => expect(runs).toHaveLength(2));
    // Pending and not "value:first": the answer of the closed screen is not shown to the next one.
    expect(shown()).toBe('pending');
  });

  // The lists give the order in which the runs are answered, 0 being the first run and 1 the
  // restart. [1, 0] must show "value:new" after both steps, [0, 1] "pending" and then "value:new".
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
      // Stays true once the new run has landed, so with [1, 0] the old answer in the second step
      // is expected to change nothing.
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
    // The restart takes the earlier value off the screen; "first" does not stay up while the new
    // run is out.
    expect(shown()).toBe('pending');
    await act(async () => run(0).reject(new Error('late')));
    expect(shown()).toBe('pending');
    await act(async () => run(1).resolve('second'));
    expect(shown()).toBe('value:second');
  });

  // A rejected promise and an exception thrown before any promise exists must both end in the
  // failed state, not break the render.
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
    // Catches a rejection nobody handles, which would otherwise not show up in the rendered
    // output.
    process.on('unhandledRejection', unhandled);
    try {
      const { unmount } = render(<Probe />);
      await waitFor(() => expect(runs).toHaveLength(1));
      unmount();
      await act(async () => land(run(0)));
      // Node reports unhandled rejections after the promise callbacks have run, so one turn of the
      // event loop passes before the check.
      await new Promise((r) => setImmediate(r));
      expect(errors).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
      // Nothing of the closed screen is kept.
      expect(queryClient.getQueryCache().findAll({ queryKey: ['probe'] })).toEqual([]);
    } finally {
      // Taken off in `finally`, so a failed expectation does not leave the listener and the
      // silenced console to later tests.
      process.off('unhandledRejection', unhandled);
      errors.mockRestore();
    }
  });
});

describe('a list filled with useList', () => {
  // Each request takes the next deferred answer, so a test decides when and in which order they land.
  let requests: Deferred<ListAnswer<string>>[] = [];
  // One array for all tests, emptied in place before each, while `requests` is replaced by a new
  // one.
  const failures: unknown[] = [];
  // Serves both as the first request and as the one a press starts, so `requests` holds them in
  // starting order whichever way they began.
  const loader: ListLoader<string> = () => {
    const d = deferred<ListAnswer<string>>();
    requests.push(d);
    return d.promise;
  };
  beforeEach(() => {
    requests = [];
    failures.length = 0;
  });

  // Writes the flags and entries as one text, such as "idle loaded [a,b]". With `start` false,
  // useList gets null instead of a loader and has no first request to send.
  function Probe({ start = true }: { start?: boolean }) {
    const list = useList<string>(useScope('list'), start ? loader : null, (e) => failures.push(e));
    return (
      <Pressable testID="again" onPress={() => list.run(loader)}>
        <Text testID="state">
          {(list.loading ? 'loading' : 'idle') +
            (list.loaded ? ' loaded' : '') +
            (list.partial ? ' partial' : '') +
            ' [' +
            list.items.join(',') +
            ']'}
        </Text>
      </Pressable>
    );
  }

  function request(i: number): Deferred<ListAnswer<string>> {
    const d = requests[i];
    if (d === undefined) throw new Error(`request ${i} never started`);
    return d;
  }

  const shown = () => screen.getByTestId('state').props.children;
  const again = () => fireEvent.press(screen.getByTestId('again'));

  it('loads on creation and shows the answer', async () => {
    render(<Probe />);
    // Checked without waiting: the list's first request is already out when render returns.
    expect(requests).toHaveLength(1);
    expect(shown()).toBe('loading []');
    await act(async () => request(0).resolve(['a', 'b']));
    expect(shown()).toBe('idle loaded [a,b]');
  });

  it('starts idle and sends nothing without a first request', async () => {
    render(<Probe start={false} />);
    // An empty act lets effects and promise callbacks finish, so a request sent a moment late
    // would be counted too.
    await act(async () => {});
    expect(requests).toHaveLength(0);
    expect(shown()).toBe('idle []');
  });

  it('replaces the entries whole with each accepted answer', async () => {
    render(<Probe />);
    await act(async () => request(0).resolve(['a', 'b']));
    again();
    await act(async () => request(1).resolve(['c']));
    // The second answer is the whole list: a and b are gone, not joined by c.
    expect(shown()).toBe('idle loaded [c]');
  });

  it('keeps the entries when a request fails, and reports that failure', async () => {
    render(<Probe />);
    await act(async () => request(0).resolve(['a']));
    again();
    const refused = new Error('refused');
    await act(async () => request(1).reject(refused));
    // The failure ends the loading but leaves both the entries and the loaded flag of the earlier
    // answer.
    expect(shown()).toBe('idle loaded [a]');
    expect(failures).toEqual([refused]);
  });

  describe('the newest started request owns the list and the loading flag', () => {
    it('drops an older answer that lands after the newer one', async () => {
      render(<Probe />);
      // Both requests are out here; the press made request 1 the newest, so request 0 has lost its
      // claim before either is answered.
      again();
      await act(async () => request(1).resolve(['newest']));
      await act(async () => request(0).resolve(['older']));
      expect(shown()).toBe('idle loaded [newest]');
    });

    it('keeps loading when an older request ends first', async () => {
      render(<Probe />);
      again();
      await act(async () => request(0).resolve(['older']));
      // The older answer neither fills the list nor ends the loading, since the newest request is
      // still out.
      expect(shown()).toBe('loading []');
      await act(async () => request(1).resolve(['newest']));
      expect(shown()).toBe('idle loaded [newest]');
    });

    it("keeps loading at an older request's failure, and still reports it", async () => {
      render(<Probe />);
      again();
      const old = new Error('old');
      await act(async () => request(0).reject(old));
      expect(shown()).toBe('loading []');
      // Failures differ from answers here: a replaced request's answer is dropped, but its failure
      // still reaches the callback.
      expect(failures).toEqual([old]);
      await act(async () => request(1).resolve(['newest']));
      expect(shown()).toBe('idle loaded [newest]');
    });
  });

  it('does nothing with answers or failures after the screen closed', async () => {
    const errors = jest.spyOn(console, 'error');
    const view = render(<Probe />);
    // Gives the closed screen two open requests, so one can answer and the other fail.
    again();
    view.unmount();
    await act(async () => {
      request(0).resolve(['late']);
      request(1).reject(new Error('late'));
    });
    // Once the screen has closed even a failure goes unreported, unlike that of a replaced request
    // on an open screen.
    expect(failures).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  describe('an answer read first screenful first', () => {
    /** A list whose first entries are read and whose rest lands when the test says. */
    function partList(first: string[]) {
      // Resolves to the whole list and not to the entries after the first ones: ['a', 'b'] is
      // followed by ['a', 'b', 'c'].
      const rest = deferred<readonly string[]>();
      // A mock that stops nothing, so a test can still let the rest land after a cancel and see
      // whether the list ignores it.
      const cancel = jest.fn();
      return { list: new PartList(first, rest.promise, cancel), rest, cancel };
    }

    it('shows its first entries at once and all of them once read', async () => {
      render(<Probe />);
      const p = partList(['a', 'b']);
      await act(async () => request(0).resolve(p.list));
      // Between the two states: no longer loading, since there is something to show, and not yet
      // loaded, since the rest is unread.
      expect(shown()).toBe('idle partial [a,b]');
      await act(async () => p.rest.resolve(['a', 'b', 'c']));
      expect(shown()).toBe('idle loaded [a,b,c]');
      expect(failures).toEqual([]);
    });

    it.each([
      ['the list before it', ['x'], 'idle loaded [x]'],
      ['nothing, when there was no list before', null, 'idle []'],
    ])(
      'shows nothing of it when its rest turns out unreadable: again %s',
      async (_case, before, after) => {
        render(<Probe />);
        if (before !== null) {
          await act(async () => request(0).resolve(before));
          again();
        }
        const p = partList(['a', 'b']);
        // The newest request: index 1 when a list was loaded before, index 0 when this is the
        // first.
        await act(async () => request(requests.length - 1).resolve(p.list));
        // The loaded flag of the earlier list stays beside the partial one, so the text is "idle
        // loaded partial [a,b]" in that case and "idle partial [a,b]" without a list before.
        expect(shown()).toBe(`idle${before ? ' loaded' : ''} partial [a,b]`);
        const unreadable = new SyntaxError('JSON: bad');
        await act(async () => p.rest.reject(unreadable));
        // Entries already shown are taken back: [a,b] gives way to [x], or to the empty list that
        // was never loaded.
        expect(shown()).toBe(after);
        expect(failures).toEqual([unreadable]);
      },
    );

    it('stops reading its rest once a newer request starts, and never shows that rest', async () => {
      render(<Probe />);
      const p = partList(['a']);
      await act(async () => request(0).resolve(p.list));
      again();
      expect(p.cancel).toHaveBeenCalled();
      // The rest lands in spite of the cancel, so the list itself has to ignore it.
      await act(async () => p.rest.resolve(['a', 'late']));
      expect(shown()).toBe('loading []');
      await act(async () => request(1).reject(new Error('refused')));
      // Not the first entries of the answer given up: the list as it was before it.
      expect(shown()).toBe('idle []');
      // A failed request after an abandoned partial answer must not block the list: the next one
      // loads as usual.
      again();
      await act(async () => request(2).resolve(['newest']));
      expect(shown()).toBe('idle loaded [newest]');
    });

    it('stops reading its rest when the screen closes', async () => {
      const view = render(<Probe />);
      const p = partList(['a']);
      await act(async () => request(0).resolve(p.list));
      view.unmount();
      expect(p.cancel).toHaveBeenCalled();
    });

    it('stops reading the rest of a replaced request that comes late', async () => {
      render(<Probe />);
      again();
      const p = partList(['old']);
      await act(async () => request(0).resolve(p.list));
      // Dropping the first entries is not enough for a partial answer: its rest would go on being
      // read for nobody.
      expect(p.cancel).toHaveBeenCalled();
      expect(shown()).toBe('loading []');
    });
  });
});

describe('the answers a sign-in sends ahead', () => {
  let server: Loopback;
  let reply: (path: string) => Reply;
  beforeAll(async () => {
    // Looks up `reply` at each request instead of passing it once: it has no value yet when the
    // server starts, and tests replace it later.
    server = await startLoopback((req) => reply(req.path));
    pointServersAt(server.url);
  });
  afterAll(() => server.close());

  let logSpy: jest.SpyInstance;
  beforeEach(async () => {
    await freshSession({ auth: 'A', code: 'C' });
    // The server is shared by these tests, so its record is emptied for the counts to begin at
    // zero.
    server.received.length = 0;
    // The package status outlives a session and so a test as well; a known one is set for each
    // test to compare with.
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
    // Its own request answers null, which is not undefined and so would also show as "figures".
    // The tests therefore look right after render, before that answer can land: "figures" then
    // means that the figures sent ahead were there.
    const [figures] = useLoad({ queryKey: FIGURES, queryFn: () => Promise.resolve(null) });
    return <Text testID="figures">{figures.data === undefined ? 'none' : 'figures'}</Text>;
  }

  it('are taken by the first dashboard shown after it, and a dashboard opened again asks again', async () => {
    await prefetchDashboard();
    await expect(dashboardVersion()).resolves.toBe('5.4');
    const first = render(<Dashboard />);
    expect(screen.getByText('figures')).toBeTruthy();
    // Still one after both the sign-in's request and the version check, so the check used the
    // request sent ahead.
    expect(sent('/api/version.php')).toBe(1);
    first.unmount();

    // Gone with the first dashboard: the next one starts from nothing.
    render(<Dashboard />);
    expect(screen.getByText('none')).toBeTruthy();
    await expect(dashboardVersion()).resolves.toBe('5.4');
    // The request sent ahead was used up by the first check, so this one had to send its own.
    expect(sent('/api/version.php')).toBe(2);
  });

  it('go when the session changes before a dashboard shows them, those on their way too', async () => {
    const held = deferred<void>();
    // Keeps the present function under another name; the wrapper below would otherwise call itself
    // without end.
    const answer = reply;
    reply = (path) => ({ ...answer(path), until: held.promise });
    const figures = prefetchDashboard();
    // Version, figures, announcements and package status. All four must have reached the server
    // before the drop, or the test would not cover requests on their way.
    await waitFor(() => expect(server.received).toHaveLength(4));
    dropSessionAnswers();
    held.resolve();
    await figures;
    // Something that must not happen gives no event to wait for, so late answers get 50 ms to
    // land.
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
    // Waited for separately, because prefetchDashboard settles with the figures and the package
    // status may come after them.
    await waitFor(() => expect(packageStatus()).toEqual({ access: 'denied', message: 'Pay' }));
    const first = render(<Shell />);
    await act(async () => {});
    // The one request is the sign-in's; this shell's effects have run without adding another.
    expect(sent('/api/members.php')).toBe(1);
    first.unmount();
    render(<Shell />);
    // The status sent ahead serves one shell, so the second has to ask for itself.
    await waitFor(() => expect(sent('/api/members.php')).toBe(2));
  });
});

describe('the package status', () => {
  let server: Loopback;
  let body: object;
  beforeAll(async () => {
    // Answers every path alike, with whatever `body` holds when the request comes; a test sets it
    // before it renders a shell.
    server = await startLoopback(() => ({ body }));
    pointServersAt(server.url);
  });
  afterAll(() => server.close());
  let logSpy: jest.SpyInstance;
  beforeEach(async () => {
    await freshSession({ auth: 'A', code: 'C' });
    // Set after the session is made, so the calls compared below hold nothing logged while making
    // it.
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => logSpy.mockRestore());

  function Shell() {
    useShellPackageStatus();
    return null;
  }

  it('takes a new access without a message over the old message, and the failure is logged', async () => {
    holdPackageStatus({ access: 'granted', message: 'old message' });
    // Has no "message", so the two parts of the status part ways: access goes from granted to
    // pending while the old message stays.
    body = { access: 'pending' };
    render(<Shell />);
    await waitFor(() =>
      expect(packageStatus()).toEqual({ access: 'pending', message: 'old message' }),
    );
    // Compares the first argument of every log call, so a second or a differently worded line
    // would fail the test too.
    expect(logSpy.mock.calls.map((c) => String(c[0]))).toEqual([
      'Exception: Error fetching dashboard data: Exception: "message" is not a text',
    ]);
  });

  it('outlives the session: the next member sees it until a shell of theirs has its answer', async () => {
    body = { access: 'denied', message: 'Renew' };
    const shell = render(<Shell />);
    await waitFor(() => expect(packageStatus().access).toBe('denied'));
    shell.unmount();
    // The same call that clears the figures sent ahead when a session changes; the package status
    // must come through it untouched.
    dropSessionAnswers();
    expect(packageStatus()).toEqual({ access: 'denied', message: 'Renew' });
  });
});
