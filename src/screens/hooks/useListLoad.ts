import { useCallback, useEffect, useRef, useState } from 'react';

import { PartList, type ListAnswer } from '../../protocol/partList';
import { useAlive } from './useAlive';
import { useLatest } from './useLatest';

export type ListLoader<T> = () => Promise<ListAnswer<T>>;

type ListLoad<T> = {
  /** The entries of the last accepted answer; kept when a later request fails. */
  items: readonly T[];
  /** True while the most recently started request runs. */
  loading: boolean;
  /** True once any answer has been accepted. */
  loaded: boolean;
  /** True while only the first entries of the newest answer are shown, the rest being read. */
  partial: boolean;
  /** Starts a request; it owns the list and the loading flag until a newer one starts. */
  run: (load: ListLoader<T>) => void;
};

/**
 * One list filled by requests: each accepted answer replaces the entries whole, only the newest
 * started request may fill it or end the loading, and nothing happens once the screen closed.
 * An answer read first screenful first (a PartList) shows its first entries at once and the
 * rest once read; if the rest turns out unreadable, nothing of that answer stays: the list is
 * again what it was before it, and the request has failed.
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
  const [partial, setPartial] = useState(false);
  const latest = useLatest();
  const alive = useAlive();
  const failureRef = useRef(onFailure);
  const initialRef = useRef(initial);
  // The last accepted list (what a failing rest gives way to), and the request on the screen.
  const accepted = useRef<{ items: readonly T[]; loaded: boolean }>({ items: [], loaded: false });
  const runs = useRef(0);
  const reading = useRef<PartList<T> | null>(null);
  useEffect(() => {
    failureRef.current = onFailure;
  });
  useEffect(
    () => () => {
      reading.current?.cancel();
    },
    [],
  );

  const run = useCallback(
    (load: ListLoader<T>) => {
      const mine = ++runs.current;
      reading.current?.cancel();
      reading.current = null;
      setLoading(true);
      const accept = (list: readonly T[]) => {
        accepted.current = { items: list, loaded: true };
        setPartial(false);
        setItems(list);
        setLoaded(true);
        setLoading(false);
      };
      latest(
        load,
        (answer) => {
          if (!(answer instanceof PartList)) {
            accept(answer);
            return;
          }
          reading.current = answer;
          setPartial(true);
          setItems(answer.first);
          setLoading(false);
          const current = () => alive.current && runs.current === mine;
          answer.whole.then(
            (list) => {
              if (!current()) return;
              reading.current = null;
              accept(list);
            },
            (error: unknown) => {
              if (!current()) return;
              reading.current = null;
              setPartial(false);
              setItems(accepted.current.items);
              setLoaded(accepted.current.loaded);
              failureRef.current?.(error);
            },
          );
        },
        () => {
          setLoading(false);
          setPartial(false);
        },
        (error) => failureRef.current?.(error),
      );
    },
    [latest, alive],
  );

  useEffect(() => {
    const first = initialRef.current;
    if (first) run(first);
  }, [run]);

  return { items, loading, loaded, partial, run };
}
