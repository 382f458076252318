/*
 * Drives useListLoad through a small component that prints its state as one string, such as 'idle
 * loaded [a,b]'. The loader hands out deferred answers and keeps them in start order, so a test
 * names a request by its index and settles it when it likes. The tests cover plain answers,
 * failures, requests that overtake each other, a closed screen, and answers whose first entries
 * come before the rest. Requests and recorded failures are shared by the whole file and emptied
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred, type Deferred } from '../../../test/deferred';
import { PartList, type ListAnswer } from '../../protocol/listAnswer';
import { useListLoad, type ListLoader } from './useListLoad';

// Each request takes the next deferred answer, so a test decides when and in which order they land.
let requests: Deferred<ListAnswer<string>>[] = [];
/**
 * Filled by the hook's `onFailure`, in the order the failures are heard.
 */
const failures: unknown[] = [];
const loader: ListLoader<string> = () => {
  const d = deferred<ListAnswer<string>>();
  requests.push(d);
  return d.promise;
};

/**
 * With `start` false the hook gets null and begins idle; a press on the button still runs the
 * loader.
 */
function Probe({ start = true }: { start?: boolean }) {
  const list = useListLoad<string>(start ? loader : null, (e) => failures.push(e));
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

/**
 * Throws for a request that was never started, so a wrong index fails with a clear message instead
 * of a type error on undefined.
 */
function request(i: number): Deferred<ListAnswer<string>> {
  const d = requests[i];
  if (d === undefined) throw new Error(`request ${i} never started`);
  return d;
}

const shown = () => screen.getByTestId('state').props.children;
const again = () => fireEvent.press(screen.getByTestId('again'));

beforeEach(() => {
  requests = [];
  // Emptied in place, since the array itself is a constant.
  failures.length = 0;
});

it('loads on creation and shows the answer', async () => {
  render(<Probe />);
  expect(requests).toHaveLength(1);
  expect(shown()).toBe('loading []');
  // The async act lets the promise callbacks and the state updates they make finish before the
  // next line looks at the screen.
  await act(async () => request(0).resolve(['a', 'b']));
  expect(shown()).toBe('idle loaded [a,b]');
});

it('starts idle and sends nothing without a first request', () => {
  render(<Probe start={false} />);
  expect(requests).toHaveLength(0);
  expect(shown()).toBe('idle []');
});

it('replaces the entries whole with each accepted answer', async () => {
  render(<Probe />);
  await act(async () => request(0).resolve(['a', 'b']));
  again();
  await act(async () => request(1).resolve(['c']));
  expect(shown()).toBe('idle loaded [c]');
});

it('keeps the entries when a request fails, and reports that failure', async () => {
  render(<Probe />);
  await act(async () => request(0).resolve(['a']));
  again();
  const refused = new Error('refused');
  await act(async () => request(1).reject(refused));
  expect(shown()).toBe('idle loaded [a]');
  expect(failures).toEqual([refused]);
});

// Here two requests are out at once: request 0 from the creation, request 1 from the press.
describe('the newest started request owns the list and the loading flag', () => {
  it('drops an older answer that lands after the newer one', async () => {
    render(<Probe />);
    again();
    await act(async () => request(1).resolve(['newest']));
    await act(async () => request(0).resolve(['older']));
    expect(shown()).toBe('idle loaded [newest]');
  });

  it('keeps loading when an older request ends first', async () => {
    render(<Probe />);
    again();
    await act(async () => request(0).resolve(['older']));
    // Request 0 no longer has the newest number, so its answer neither fills the list nor ends the
    // loading.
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
    // The failure goes through the channel that hears replaced requests too, while the one that
    // ends the loading stays silent.
    expect(failures).toEqual([old]);
    await act(async () => request(1).resolve(['newest']));
    expect(shown()).toBe('idle loaded [newest]');
  });
});

it('does nothing with answers or failures after the screen closed', async () => {
  const errors = jest.spyOn(console, 'error');
  const view = render(<Probe />);
  again();
  view.unmount();
  // One late answer and one late failure, so both ways a request can end are tried on the closed
  // screen.
  await act(async () => {
    request(0).resolve(['late']);
    request(1).reject(new Error('late'));
  });
  expect(failures).toEqual([]);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('an answer read first screenful first', () => {
  /** A list whose first entries are read and whose rest lands when the test says. */
  function partList(first: string[]) {
    // The rest is a separate promise and `cancel` merely records its call, so a test can still
    // land the rest after the hook has cancelled the reading.
    const rest = deferred<readonly string[]>();
    const cancel = jest.fn();
    return { list: new PartList(first, rest.promise, cancel), rest, cancel };
  }

  it('shows its first entries at once and all of them once read', async () => {
    render(<Probe />);
    const p = partList(['a', 'b']);
    await act(async () => request(0).resolve(p.list));
    // The loading flag drops with the first entries, but 'loaded' waits for the whole list to be
    // accepted.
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
      // The last request started: index 1 when a list was loaded before, index 0 when the
      // creation's request is the one answered.
      await act(async () => request(requests.length - 1).resolve(p.list));
      // An earlier list leaves 'loaded' standing while the new first entries show, so this reads
      // 'idle loaded partial [a,b]' with one and 'idle partial [a,b]' without.
      expect(shown()).toBe(`idle${before ? ' loaded' : ''} partial [a,b]`);
      const unreadable = new SyntaxError('JSON: bad');
      await act(async () => p.rest.reject(unreadable));
      // The hook goes back to the last accepted list and its loaded flag, as the partial answer
      // was never recorded as accepted.
      expect(shown()).toBe(after);
      expect(failures).toEqual([unreadable]);
    },
  );

  it('stops reading its rest once a newer request starts, and never shows that rest', async () => {
    render(<Probe />);
    const p = partList(['a']);
    await act(async () => request(0).resolve(p.list));
    again();
    // Checked before request 1 is answered: starting the request is what cancels the reading, not
    // its answer.
    expect(p.cancel).toHaveBeenCalled();
    await act(async () => request(1).resolve(['newest']));
    // The rest lands although it was cancelled; the hook's own run number, now 2 against this
    // answer's 1, keeps it off the screen.
    await act(async () => p.rest.resolve(['a', 'late']));
    expect(shown()).toBe('idle loaded [newest]');
  });

  it('stops reading its rest when the screen closes', async () => {
    const view = render(<Probe />);
    const p = partList(['a']);
    await act(async () => request(0).resolve(p.list));
    view.unmount();
    expect(p.cancel).toHaveBeenCalled();
  });
});
