import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useDrawnAhead } from '../../routes/drawnAhead';
import { useLatest } from './useLatest';

/** The state of one request's result, as a screen area shows it. */
export type Pending<T> =
  { state: 'pending' } | { state: 'value'; value: T } | { state: 'failed'; error: unknown };

/** A first value that may already be at hand when a screen is shown. */
export type AtHand<T> = {
  /** The value, if any; read while drawing, so it changes nothing. */
  peek: () => T | undefined;
  /** The same value, taken for this screen once it is shown; nothing if it is gone. */
  take: () => T | undefined;
};

const PENDING = { state: 'pending' } as const;

/**
 * Runs `start` when the screen is created and again on each `restart`. Answers of replaced
 * runs, and answers that arrive after the screen closed, are dropped. `arrived` may give the
 * first value when it is already at hand as the screen is shown: it is drawn in the very
 * drawing that shows the screen (a screen drawn ahead, when it is revealed), and `start` waits
 * for the next `restart`.
 */
export function usePending<T>(
  start: () => Promise<T>,
  arrived?: AtHand<T>,
): [Pending<T>, () => void] {
  // Null until the first run or restart: until then what is at hand, if anything, is shown.
  const [result, setResult] = useState<Pending<T> | null>(null);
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
    setResult(PENDING);
    launch();
  }, [launch]);

  const took = useRef(false);
  const arrivedAtFirst = useRef(arrived);
  // Looked at once the screen is to be shown: a screen drawn ahead is revealed with it drawn.
  const drawnAhead = useDrawnAhead();
  const atHand = useMemo<Pending<T>>(
    () => {
      const value = drawnAhead ? undefined : arrived?.peek();
      return value === undefined ? PENDING : { state: 'value', value };
    },
    // Only the first showing counts: what is at hand later belongs to no one here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [drawnAhead],
  );
  useLayoutEffect(() => {
    const value = arrivedAtFirst.current?.take();
    took.current = value !== undefined;
    const drawn = atHand.state === 'value' ? atHand.value : undefined;
    // Else what was drawn has gone meanwhile, and the run starts as for any screen.
    if (value !== drawn) setResult(value === undefined ? PENDING : { state: 'value', value });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!took.current) launch();
  }, [launch]);

  return [result ?? atHand, restart];
}
