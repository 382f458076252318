import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from './useLatest';

export type ListLoader<T> = () => Promise<readonly T[]>;

export type ListLoad<T> = {
  /** The entries of the last accepted answer; kept when a later request fails. */
  items: readonly T[];
  /** True while the most recently started request runs. */
  loading: boolean;
  /** True once any answer has been accepted. */
  loaded: boolean;
  /** Starts a request; it owns the list and the loading flag until a newer one starts. */
  run: (load: ListLoader<T>) => void;
};

/**
 * One list filled by requests: each accepted answer replaces the entries whole, only the newest
 * started request may fill it or end the loading, and nothing happens once the screen closed.
 * `initial` runs when the screen is created (none: the list starts idle, e.g. behind a gate).
 * `onFailure` hears every request's failure, replaced ones' too, for the log line.
 */
export function useListLoad<T>(
  initial: ListLoader<T> | null,
  onFailure?: (error: unknown) => void,
): ListLoad<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(initial !== null);
  const [loaded, setLoaded] = useState(false);
  const latest = useLatest();
  const failureRef = useRef(onFailure);
  const initialRef = useRef(initial);
  useEffect(() => {
    failureRef.current = onFailure;
  });

  const run = useCallback(
    (load: ListLoader<T>) => {
      setLoading(true);
      latest(
        load,
        (list) => {
          setItems(list);
          setLoaded(true);
          setLoading(false);
        },
        () => setLoading(false),
        (error) => failureRef.current?.(error),
      );
    },
    [latest],
  );

  useEffect(() => {
    const first = initialRef.current;
    if (first) run(first);
  }, [run]);

  return { items, loading, loaded, run };
}
