/*
 * Gets hold of the hook's start function through a bare component, then ends requests in a chosen
 * order by way of deferred promises. The callbacks write lines into one shared array, so an
 * expectation shows which of them ran and in what order. A test must render before it sends,
 * because the start function is captured in an effect.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { deferred, type Deferred } from '../../../test/deferred';
import { useLatest, type StartLatest } from './useLatest';

// What each handler heard, in order, tagged with the request it came from.
let heard: string[];
let start: StartLatest;

function Probe() {
  const latest = useLatest();
  useEffect(() => {
    start = latest;
  });
  return null;
}

/** Starts one request through the hook; the returned deferred decides how it ends. */
function send(name: string): { answer: Deferred<string>; ended: Promise<void> } {
  const answer = deferred<string>();
  // The cases differ only in how `answer` ends; `ended` is the hook's own promise, which settles
  // after the callbacks have run or been skipped.
  const ended = start(
    () => answer.promise,
    (v) => heard.push(`${name} value ${v}`),
    (e) => heard.push(`${name} failure ${String(e)}`),
    (e) => heard.push(`${name} logged ${String(e)}`),
  );
  return { answer, ended };
}

beforeEach(() => {
  heard = [];
});

describe('useLatest', () => {
  it.each([
    ['the older answers last', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('hands on only the newest answer when %s', async (_order, order) => {
    render(<Probe />);
    const requests = [send('first'), send('second')];
    // With order [1, 0], 'v1' lands first and is heard; 'v0' then finds a newer sequence number
    // and is dropped. A separate act per answer lets one land fully before the next.
    for (const i of order) await act(async () => requests[i]!.answer.resolve('v' + i));
    expect(heard).toEqual(['second value v1']);
  });

  it("drops a replaced request's failure from the screen but still logs it", async () => {
    render(<Probe />);
    const first = send('first');
    const second = send('second');
    await act(async () => first.answer.reject('refused'));
    await act(async () => second.answer.reject('down'));
    // The log callback runs before the screen's, so 'second logged' precedes 'second failure'.
    expect(heard).toEqual(['first logged refused', 'second logged down', 'second failure down']);
  });

  it('hears nothing once the screen has closed', async () => {
    const view = render(<Probe />);
    const first = send('first');
    const second = send('second');
    // Unmounting clears the alive flag before either request ends, which silences even the log
    // callback.
    view.unmount();
    await act(async () => {
      first.answer.reject('late');
      second.answer.resolve('late');
    });
    expect(heard).toEqual([]);
  });

  it('settles, never rejecting, once the answer has been heard, replaced or not', async () => {
    render(<Probe />);
    const first = send('first');
    const second = send('second');
    first.answer.reject('refused');
    second.answer.resolve('ok');
    await act(async () => {
      await expect(first.ended).resolves.toBeUndefined();
      await expect(second.ended).resolves.toBeUndefined();
    });
    expect(heard).toContain('second value ok');
  });

  it('turns a start that throws into a failure of that request', async () => {
    render(<Probe />);
    await act(async () => {
      await start(
        () => {
          throw new Error('no session');
        },
        () => heard.push('value'),
        (e) => heard.push('failure ' + String(e)),
      );
    });
    expect(heard).toEqual(['failure Error: no session']);
  });
});
