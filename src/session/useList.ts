// A list area's requests: each answer replaces the list whole, and one read first screenful first
// shows its first cards at once.
import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { PartList, type ListAnswer } from '../protocol/partList';
import { queryClient, useLoad } from './queryClient';

/** What a list loader gives, and what a list area shows of its newest answer. */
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
  /** Starts a request with `load`; it owns the list until a newer one starts. */
  run: (load: ListLoader<T>) => void;
};

// The list's answer, and while it is read first screenful first the list it replaces, which
// comes back if the rest turns out unreadable.
type ListState<T> = { answer: ListAnswer<T> | null; before: readonly T[] | null };
const accepted = <T>(s: ListState<T> | undefined): readonly T[] | null =>
  s === undefined ? null : s.answer instanceof PartList ? s.before : s.answer;

/**
 * One list under the screen's scope, filled by requests: `initial` on creation (none: idle, for
 * a closed gate), then each `run`. Every answer replaces the entries whole and a failure keeps
 * them; an answer read first screenful first shows its first entries at once, the rest once read
 * (and nothing of it if the rest is unreadable), and stops being read once replaced or closed.
 * `onFailure` hears every failure while the screen is open, replaced requests' too, for the log.
 */
export function useList<T>(
  scope: QueryKey,
  initial: ListLoader<T> | null,
  onFailure?: (error: unknown) => void,
): ListLoad<T> {
  const [key] = useState<QueryKey>(() => [...scope, 'list']);
  const loader = useRef(initial);
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  });
  const [result, restart] = useLoad<ListState<T>>(
    {
      queryKey: key,
      queryFn: async ({ signal }) => {
        const before = accepted(queryClient.getQueryData<ListState<T>>(key));
        const answer = await loader.current!();
        if (signal.aborted && answer instanceof PartList) answer.cancel();
        return { answer, before };
      },
    },
    { enabled: initial !== null, onFailure },
  );
  const state = result.data;
  const reading = state?.answer instanceof PartList ? state : undefined;
  useEffect(() => {
    if (reading === undefined || !(reading.answer instanceof PartList)) return;
    const part = reading.answer;
    const land = (next: ListState<T>) => {
      const current = queryClient.getQueryData(key) === reading;
      if (current) queryClient.setQueryData(key, next);
      return current;
    };
    part.whole.then(
      (whole) => land({ answer: whole, before: null }),
      (e: unknown) => {
        if (land({ answer: reading.before, before: null })) failure.current?.(e);
      },
    );
    return () => part.cancel();
  }, [reading, key]);

  const run = useCallback(
    (load: ListLoader<T>) => {
      loader.current = load;
      // A rest still being read is dropped now: the list is again what it was before it.
      const shown = queryClient.getQueryData<ListState<T>>(key);
      if (shown?.answer instanceof PartList) {
        shown.answer.cancel();
        queryClient.setQueryData(key, { answer: shown.before, before: null });
      }
      void restart();
    },
    [key, restart],
  );

  const answer = state?.answer ?? null;
  return {
    items: answer === null ? [] : answer instanceof PartList ? answer.first : answer,
    loading: result.fetchStatus === 'fetching',
    loaded: accepted(state) !== null,
    partial: reading !== undefined,
    run,
  };
}
