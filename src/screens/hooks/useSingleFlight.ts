import { useCallback, useRef, useState } from 'react';

import { useAlive } from './useAlive';

/**
 * Money actions run one at a time: `run` starts the task only when none is running, and marks it
 * at once in a ref, so two taps in the same frame (before any re-render) still start one task.
 * `busy` mirrors it for the view. The mark clears when the task has ended, answer or failure.
 */
export function useSingleFlight(): [busy: boolean, run: (task: () => Promise<void>) => void] {
  const running = useRef(false);
  const alive = useAlive();
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let promise: Promise<void>;
      try {
        promise = task();
      } catch (e) {
        promise = Promise.reject(e);
      }
      // The tasks handle their own failures; this only ends the mark.
      promise
        .catch(() => {})
        .finally(() => {
          running.current = false;
          if (alive.current) setBusy(false);
        });
    },
    [alive],
  );

  return [busy, run];
}
