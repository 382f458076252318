import { useCallback, useRef } from 'react';

import { useAlive } from './useAlive';

export type StartLatest = <T>(
  start: () => Promise<T>,
  onValue: (value: T) => void,
  onFailure: (error: unknown) => void,
) => void;

/**
 * Starts requests of which only the most recently started may report back, and none once the
 * screen has closed: older answers and failures are dropped.
 */
export function useLatest(): StartLatest {
  const alive = useAlive();
  const seq = useRef(0);
  return useCallback(
    <T>(start: () => Promise<T>, onValue: (v: T) => void, onFailure: (e: unknown) => void) => {
      const mine = ++seq.current;
      let promise: Promise<T>;
      try {
        promise = start();
      } catch (e) {
        promise = Promise.reject(e);
      }
      const current = () => alive.current && seq.current === mine;
      promise.then(
        (value) => {
          if (current()) onValue(value);
        },
        (error: unknown) => {
          if (current()) onFailure(error);
        },
      );
    },
    [alive],
  );
}
