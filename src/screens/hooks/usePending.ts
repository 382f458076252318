import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useLatest } from './useLatest';

/** The state of one request's result, as a screen area shows it. */
export type Pending<T> =
  { state: 'pending' } | { state: 'value'; value: T } | { state: 'failed'; error: unknown };

/**
 * Runs `start` when the screen is created and again on each `restart`. Answers of replaced
 * runs, and answers that arrive after the screen closed, are dropped. `arrived` may give the
 * first value when it is already at hand as the screen is shown: it is drawn before the screen
 * is first painted, and `start` waits for the next `restart`.
 */
export function usePending<T>(
  start: () => Promise<T>,
  arrived?: () => T | undefined,
): [Pending<T>, () => void] {
  const [result, setResult] = useState<Pending<T>>({ state: 'pending' });
  const latest = useLatest();
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  });

  const launch = useCallback(() => {
    latest(
      () => startRef.current(),
      (value) => setResult({ state: 'value', value }),
      (error) => setResult({ state: 'failed', error }),
    );
  }, [latest]);

  const restart = useCallback(() => {
    setResult({ state: 'pending' });
    launch();
  }, [launch]);

  const took = useRef(false);
  const arrivedAtFirst = useRef(arrived);
  useLayoutEffect(() => {
    const value = arrivedAtFirst.current?.();
    if (value === undefined) return;
    took.current = true;
    setResult({ state: 'value', value });
  }, []);
  useEffect(() => {
    if (!took.current) launch();
  }, [launch]);

  return [result, restart];
}
