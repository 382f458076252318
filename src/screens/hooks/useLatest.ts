import { useCallback, useRef } from 'react';

import { useAlive } from './useAlive';

export type StartLatest = <T>(
  start: () => Promise<T>,
  onValue: (value: T) => void,
  onFailure: (error: unknown) => void,
  onAnyFailure?: (error: unknown) => void,
) => Promise<void>;

/**
 * Starts requests of which only the most recently started may report back, and none once the
 * screen has closed: older answers are dropped. `onFailure` hears the newest request's failure
 * (what the screen shows); `onAnyFailure` hears every failure while the screen is open, replaced
 * requests' too, for the line the log gets whichever request it was. The promise given back
 * settles, never rejecting, once the request has ended and been heard.
 */
export function useLatest(): StartLatest {
  const alive = useAlive();
  const seq = useRef(0);
  return useCallback(
    <T>(
      start: () => Promise<T>,
      onValue: (v: T) => void,
      onFailure: (e: unknown) => void,
      onAnyFailure?: (e: unknown) => void,
    ) => {
      const mine = ++seq.current;
      let promise: Promise<T>;
      try {
        promise = start();
      } catch (e) {
        promise = Promise.reject(e);
      }
      const current = () => alive.current && seq.current === mine;
      return promise.then(
        (value) => {
          if (current()) onValue(value);
        },
        (error: unknown) => {
          if (!alive.current) return;
          onAnyFailure?.(error);
          if (current()) onFailure(error);
        },
      );
    },
    [alive],
  );
}
