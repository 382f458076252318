import { useCallback, useEffect, useRef, useState } from 'react';

/** The state of one request's result, as a screen area shows it. */
export type Pending<T> =
  { state: 'pending' } | { state: 'value'; value: T } | { state: 'failed'; error: unknown };

/**
 * Runs `start` when the screen is created and again on each `restart`. Answers of replaced
 * runs, and answers that arrive after the screen closed, are dropped.
 */
export function usePending<T>(start: () => Promise<T>): [Pending<T>, () => void] {
  const [result, setResult] = useState<Pending<T>>({ state: 'pending' });
  const run = useRef(0);
  const alive = useRef(false);
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  });

  // Starts a run whose answer replaces the result only if no later run started meanwhile.
  const launch = useCallback(() => {
    const mine = ++run.current;
    let promise: Promise<T>;
    try {
      promise = startRef.current();
    } catch (e) {
      promise = Promise.reject(e);
    }
    promise.then(
      (value) => {
        if (alive.current && run.current === mine) setResult({ state: 'value', value });
      },
      (error: unknown) => {
        if (alive.current && run.current === mine) setResult({ state: 'failed', error });
      },
    );
  }, []);

  const restart = useCallback(() => {
    setResult({ state: 'pending' });
    launch();
  }, [launch]);

  useEffect(() => {
    alive.current = true;
    launch();
    return () => {
      // Any later answer belongs to a closed screen.
      alive.current = false;
    };
  }, [launch]);

  return [result, restart];
}
