// The client that holds the screens' answers while their screens are open, with its settings, and
// the hooks the screens load and act through. Which requests, under which keys: ./queries.
import {
  notifyManager,
  QueryClient,
  useMutation,
  useQuery,
  type MutateOptions,
  type QueryKey,
  type UseMutationOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useDrawnAhead } from '../routes/drawnAhead';

// A change reaches the screens at once, as a state change of their own would: a refresh shows
// its loading state in the same redraw as the tap, and an answer as it is read.
notifyManager.setScheduler((callback) => callback());

// Used without a provider and never mounted: it listens to no focus or network change, and the
// hooks are given it directly.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // Each request is sent once: its failure is shown or logged as it is.
      retry: false,
      // Sent whatever the browser believes of the network; one that cannot go fails.
      networkMode: 'always',
      // Asked for when a screen is created and again by its refresh, never otherwise.
      staleTime: Infinity,
      refetchOnMount: false,
      retryOnMount: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // Nothing outlives its screen (see `useScope`), and each answer replaces the last whole.
      gcTime: 0,
      structuralSharing: false,
    },
    mutations: { retry: false, networkMode: 'always', gcTime: 0 },
  },
});

/** The state of one request's result, as a screen area shows it. */
export type Pending<T> =
  { state: 'pending' } | { state: 'value'; value: T } | { state: 'failed'; error: unknown };

const PENDING = { state: 'pending' } as const;

/** What an area shows of a query: pending while any request for it runs. */
export function pendingOf<T>(result: UseQueryResult<T>): Pending<T> {
  if (result.status === 'pending' || result.fetchStatus === 'fetching') return PENDING;
  return result.status === 'error'
    ? { state: 'failed', error: result.error }
    : { state: 'value', value: result.data };
}

let openings = 0;

/**
 * The key under which one opening of a screen keeps its answers; they are dropped when it
 * closes, so the screen opened again asks again, and an answer that comes after is dropped.
 */
export function useScope(screen: string): QueryKey {
  const [scope] = useState<QueryKey>(() => [screen, ++openings]);
  useDroppedOnClose(scope);
  return scope;
}

/**
 * Drops the answers under `scope` when the screen closes: for a scope known before the screen
 * opens (the shell's and the dashboard's, which the sign-in fills), one per opening else.
 */
export function useDroppedOnClose(scope: QueryKey): void {
  useEffect(() => () => queryClient.removeQueries({ queryKey: scope }), [scope]);
}

/** One request of a screen: its key under the screen's scope, and how it is sent. */
export type Load<T> = {
  queryKey: QueryKey;
  queryFn: (context: { signal: AbortSignal }) => Promise<T>;
};

/** When a load runs, and who hears of its failures. */
type LoadOptions = {
  /** False: not on creation (a closed gate); `restart` still sends it. */
  enabled?: boolean;
  /** Hears every failure while the screen is open, a replaced request's too (for a toast or the log). */
  onFailure?: (error: unknown) => void;
};

/**
 * One area's request, started when its screen is shown (not while drawn ahead, out of sight)
 * and again by `restart`, which always sends a new one: an answer still out is then dropped.
 */
export function useLoad<T>(
  load: Load<T>,
  { enabled = true, onFailure }: LoadOptions = {},
): [UseQueryResult<T>, () => Promise<void>] {
  const drawnAhead = useDrawnAhead();
  const key = useRef(load.queryKey);
  const failure = useRef(onFailure);
  useEffect(() => {
    key.current = load.queryKey;
    failure.current = onFailure;
  });
  const result = useQuery(
    {
      queryKey: load.queryKey,
      queryFn: async (context) => {
        try {
          return await load.queryFn(context);
        } catch (e) {
          // Not once the screen has closed or its session ended: then its key is gone.
          if (queryClient.getQueryCache().find({ queryKey: key.current, exact: true }))
            failure.current?.(e);
          throw e;
        }
      },
      enabled: enabled && !drawnAhead,
    },
    queryClient,
  );
  const { refetch } = result;
  const restart = useCallback(() => {
    const query = queryClient.getQueryCache().find({ queryKey: key.current, exact: true });
    void query?.cancel({ silent: true });
    return refetch().then(() => {});
  }, [refetch]);
  return [result, restart];
}

/**
 * A money action of a screen: one at a time (a tap while it runs sends nothing, even before the
 * screen redraws), with its busy state for the view. `run`'s own callbacks are heard only while
 * the screen is open; the options' while the action runs, open or not.
 */
export function useAction<V, R>(
  scope: QueryKey,
  name: string,
  options: Omit<UseMutationOptions<R, unknown, V>, 'mutationKey'>,
): [busy: boolean, run: (variables: V, heard?: MutateOptions<R, unknown, V>) => void] {
  const [mutationKey] = useState<QueryKey>(() => [...scope, name]);
  const { isPending, mutate } = useMutation({ ...options, mutationKey }, queryClient);
  const run = useCallback(
    (variables: V, heard?: MutateOptions<R, unknown, V>) => {
      if (queryClient.isMutating({ mutationKey, exact: true }) > 0) return;
      mutate(variables, heard);
    },
    [mutationKey, mutate],
  );
  return [isPending, run];
}
