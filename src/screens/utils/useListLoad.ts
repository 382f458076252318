import { useCallback, useEffect, useRef, useState } from 'react';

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
 * `onFailure` hears the newest request's failure, for the log or whatever the screen says.
 */
export function useListLoad<T>(
  initial: ListLoader<T> | null,
  onFailure?: (error: unknown) => void,
): ListLoad<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(initial !== null);
  const [loaded, setLoaded] = useState(false);
  const seq = useRef(0);
  const alive = useRef(true);
  const failureRef = useRef(onFailure);
  const initialRef = useRef(initial);
  useEffect(() => {
    failureRef.current = onFailure;
  });

  const run = useCallback((load: ListLoader<T>) => {
    const mine = ++seq.current;
    setLoading(true);
    let promise: Promise<readonly T[]>;
    try {
      promise = load();
    } catch (e) {
      promise = Promise.reject(e);
    }
    const current = () => alive.current && seq.current === mine;
    promise.then(
      (list) => {
        if (!current()) return;
        setItems(list);
        setLoaded(true);
        setLoading(false);
      },
      (error: unknown) => {
        if (!current()) return;
        setLoading(false);
        failureRef.current?.(error);
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    const first = initialRef.current;
    if (first) run(first);
    return () => {
      alive.current = false;
    };
  }, [run]);

  return { items, loading, loaded, run };
}
