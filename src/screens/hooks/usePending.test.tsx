/*
 * Exercises usePending through a component that prints the result as text and offers a button for
 * the restart. Each run takes a fresh deferred answer, so the tests can settle old and new runs in
 * either order. They follow the result from pending to value or failure, then the shortcut of a
 * value already at hand, replaced runs, a closed screen and a start that throws. The list of runs
 * and the count of drawings are shared and reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred, type Deferred } from '../../../test/deferred';
import { usePending, type AtHand, type Pending } from './usePending';

/**
 * A thrown Error prints with its name, as in 'failed:Error: no session', while a plain string
 * prints bare, as in 'failed:boom'.
 */
function show(p: Pending<string>): string {
  if (p.state === 'pending') return 'pending';
  return p.state === 'value' ? 'value:' + p.value : 'failed:' + String(p.error);
}

// Each run takes the next deferred answer, so the test decides when and in which order they land.
let runs: Deferred<string>[] = [];

/**
 * Counts how often Probe renders, so a test can tell a value drawn at once from one put in by a
 * second drawing.
 */
let drawings = 0;

function Probe({ arrived }: { arrived?: AtHand<string> }) {
  drawings++;
  const [result, again] = usePending(() => {
    const d = deferred<string>();
    runs.push(d);
    return d.promise;
  }, arrived);
  return (
    <Pressable testID="restart" onPress={again}>
      <Text testID="probe">{show(result)}</Text>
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

beforeEach(() => {
  runs = [];
  drawings = 0;
});

/** What a store holds: `peek` looks, `take` takes it away. */
function holding(value: string | undefined): AtHand<string> {
  // Held in the closure, so after one `take` both functions give undefined.
  let held = value;
  return {
    peek: () => held,
    take: () => {
      const taken = held;
      held = undefined;
      return taken;
    },
  };
}

it('starts once on creation, shows pending, then the answer', async () => {
  render(<Probe />);
  expect(runs).toHaveLength(1);
  expect(shown()).toBe('pending');
  await act(async () => run(0).resolve('first'));
  expect(shown()).toBe('value:first');
});

describe('with a first value already at hand', () => {
  it('shows it in the first drawing, takes it, and a restart starts as usual', async () => {
    const store = holding('early');
    render(<Probe arrived={store} />);
    expect(shown()).toBe('value:early');
    // The value taken equals the one drawn, so the hook sets no state and no second drawing
    // follows.
    expect(drawings).toBe(1);
    expect(store.peek()).toBeUndefined();
    // Taking a value stands in for the first run; the start is called only at the restart below.
    expect(runs).toHaveLength(0);
    fireEvent.press(screen.getByTestId('restart'));
    expect(shown()).toBe('pending');
    await act(async () => run(0).resolve('fresh'));
    expect(shown()).toBe('value:fresh');
  });

  // The first drawing shows 'early', but the take comes back empty, so the hook must return to
  // pending and launch a run.
  const gone: AtHand<string> = { peek: () => 'early', take: () => undefined };
  it.each<[string, AtHand<string>]>([
    ['nothing is at hand', holding(undefined)],
    ['what was looked at is gone when it is taken', gone],
  ])('starts as usual when %s', async (_case, arrived) => {
    render(<Probe arrived={arrived} />);
    expect(shown()).toBe('pending');
    expect(runs).toHaveLength(1);
    await act(async () => run(0).resolve('fresh'));
    expect(shown()).toBe('value:fresh');
  });
});

describe('after a restart', () => {
  // The numbers are run indices in landing order: [1, 0] lets the new run answer first and the
  // replaced one after it.
  it.each([
    ['the earlier run answers last', [1, 0]],
    ['the earlier run answers first', [0, 1]],
  ])('only the new run counts when %s', async (_case, order) => {
    render(<Probe />);
    fireEvent.press(screen.getByTestId('restart'));
    expect(runs).toHaveLength(2);
    expect(shown()).toBe('pending');
    let newLanded = false;
    for (const i of order) {
      await act(async () => run(i).resolve(i === 0 ? 'old' : 'new'));
      // Stays true once run 1 has landed. For [0, 1] the screens expected are 'pending', then
      // 'value:new'; for [1, 0] it is 'value:new' both times.
      newLanded ||= i === 1;
      // The replaced run never shows, not even for a moment.
      expect(shown()).toBe(newLanded ? 'value:new' : 'pending');
    }
    expect(shown()).toBe('value:new');
  });

  it('goes back to pending while the new run is out, and a late failure of the old run is dropped', async () => {
    render(<Probe />);
    await act(async () => run(0).resolve('first'));
    fireEvent.press(screen.getByTestId('restart'));
    expect(shown()).toBe('pending');
    await act(async () => run(0).reject(new Error('late')));
    expect(shown()).toBe('pending');
    await act(async () => run(1).resolve('second'));
    expect(shown()).toBe('value:second');
  });
});

it('shows a failed run as failed', async () => {
  render(<Probe />);
  await act(async () => run(0).reject('boom'));
  expect(shown()).toBe('failed:boom');
});

describe('an answer after the screen closed', () => {
  // React no longer warns about updates to a closed component; what matters is that nothing
  // throws or reports, neither for an answer nor for a failure.
  it.each([
    ['answer', (d: Deferred<string>) => d.resolve('late')],
    ['failure', (d: Deferred<string>) => d.reject(new Error('late'))],
  ])('is dropped quietly (%s)', async (_kind, land) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A listener on the process catches a rejection that nobody handled, which would not show up
    // as a console error.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { unmount } = render(<Probe />);
      unmount();
      await act(async () => land(run(0)));
      // Node reports unhandled rejections after the promise callbacks have run, so the test waits
      // one turn of the event loop before it looks.
      await new Promise((r) => setImmediate(r));
      expect(errors).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, or the listener would stay on for later tests.
      process.off('unhandledRejection', unhandled);
      errors.mockRestore();
    }
  });
});

it('turns a start that throws at once into a failed result', async () => {
  // The throw happens inside the start, not while drawing: useLatest catches it and turns it into
  // a rejected promise.
  function Thrower() {
    const [result] = usePending<string>(() => {
      throw new Error('no session');
    });
    return <Text testID="probe">{show(result)}</Text>;
  }
  render(<Thrower />);
  // The rejection is heard a moment after the render, so an empty act lets it reach the screen.
  await act(async () => {});
  expect(shown()).toBe('failed:Error: no session');
});
