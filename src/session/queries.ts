// The answers of the screens' requests, held by TanStack Query while their screens are open: the
// client and its settings, each screen's keys, the sign-in's early requests and what a change of
// session drops. The requests themselves are src/api/'s.
import {
  CancelledError,
  notifyManager,
  QueryClient,
  useQuery,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchMessages, type AnnouncementPage } from '../api/announcements';
import { requestDashboard } from '../api/dashboard';
import { fetchPackageStatus } from '../api/packageStatus';
import { requestVersion } from '../api/version';
import type { JsonValue } from '../json';
import type { DashboardModel } from '../models/DashboardModel';
import { NO_PACKAGE_STATUS, type PackageStatus } from '../models/PackageStatus';
import { useDrawnAhead } from '../routes/drawnAhead';
import { holdAnswersIn } from './answers';

// Answers reach the screens as promise callbacks did, not a timer later.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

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
    mutations: { retry: false, networkMode: 'always' },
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

/**
 * One area's request, started when its screen is shown (not while drawn ahead, out of sight)
 * and again by `restart`, which always sends a new one: an answer still out is then dropped.
 */
export function useLoad<T>(load: Load<T>, enabled = true): [UseQueryResult<T>, () => void] {
  const drawnAhead = useDrawnAhead();
  const result = useQuery({ ...load, enabled: enabled && !drawnAhead }, queryClient);
  const key = useRef(load.queryKey);
  useEffect(() => {
    key.current = load.queryKey;
  });
  const { refetch } = result;
  const restart = useCallback(() => {
    const query = queryClient.getQueryCache().find({ queryKey: key.current, exact: true });
    void query?.cancel({ silent: true });
    void refetch();
  }, [refetch]);
  return [result, restart];
}

/** A screen's announcements, under its scope. */
export const messagesQuery = (scope: QueryKey, page: AnnouncementPage): Load<string[]> => ({
  queryKey: [...scope, 'messages', page],
  queryFn: () => fetchMessages(page),
});

// The dashboard's scope, and what the sign-in sends into it before the dashboard shows.
export const DASHBOARD: QueryKey = ['dashboard'];
export const FIGURES: QueryKey = [...DASHBOARD, 'figures'];
const VERSION: QueryKey = [...DASHBOARD, 'version'];
// The version answer may hold no version, which a query cannot: it is kept in a box.
type VersionAnswer = { version: JsonValue | undefined };

/**
 * The server's version: the sign-in's answer on the dashboard's first showing, else asked now.
 * An answer dropped with its screen or session never arrives.
 */
export function dashboardVersion(): Promise<JsonValue | undefined> {
  return queryClient.fetchQuery({ queryKey: VERSION, queryFn: versionAnswer }).then(
    (answer) => answer.version,
    (e: unknown) =>
      e instanceof CancelledError ? new Promise<never>(() => {}) : Promise.reject(e),
  );
}

const versionAnswer = async (): Promise<VersionAnswer> => ({ version: await requestVersion() });

// The member's package status: one record for the process, which a sign-out leaves as it is,
// filled by each home shell's request (under the shell's scope, which the sign-in fills).
export const PACKAGE_STATUS: QueryKey = ['packageStatus'];
queryClient.setQueryDefaults(PACKAGE_STATUS, { gcTime: Infinity });
const SHELL: QueryKey = ['shell'];
const SHELL_STATUS: Load<PackageStatus> = {
  queryKey: [...SHELL, 'packageStatus'],
  queryFn: async ({ signal }) => {
    const read = await fetchPackageStatus();
    // Taken into the record as it arrives, unless its session has ended meanwhile.
    if (signal.aborted) return packageStatus();
    const status = { ...packageStatus(), ...read };
    queryClient.setQueryData(PACKAGE_STATUS, status);
    return status;
  },
};

/** The package status held now; before any answer, one that closes nothing. */
export function packageStatus(): PackageStatus {
  return queryClient.getQueryData<PackageStatus>(PACKAGE_STATUS) ?? NO_PACKAGE_STATUS;
}

/**
 * The home shell asks for the package status once, when it is shown (the sign-in may have
 * asked already); the next shell asks again. A failure only reaches the log.
 */
export function useShellPackageStatus(): void {
  useDroppedOnClose(SHELL);
  useEffect(() => {
    queryClient.fetchQuery(SHELL_STATUS).catch(() => {});
  }, []);
}

/**
 * Sends the requests the home shell and its dashboard start with, in their order (version,
 * figures, announcements, package status), as soon as a sign-in is stored, instead of after the
 * shell shows; the dashboard takes their answers as its own. Settles when the figures have come
 * or failed.
 */
function prefetchDashboard(): Promise<void> {
  // Kept until the dashboard shows them; it drops them when it closes.
  const kept = { gcTime: Infinity };
  void queryClient.prefetchQuery({ queryKey: VERSION, queryFn: versionAnswer, ...kept });
  const figures = queryClient.prefetchQuery<DashboardModel>({
    queryKey: FIGURES,
    queryFn: requestDashboard,
    ...kept,
  });
  void queryClient.prefetchQuery({ ...messagesQuery(DASHBOARD, 'dashboard'), ...kept });
  void queryClient.prefetchQuery({ ...SHELL_STATUS, ...kept });
  return figures;
}

/**
 * A session begins or ends: every answer of the one before is dropped, those still on their
 * way included, but the package status it had, which the next session shows until its own comes.
 */
function dropSessionAnswers(): void {
  queryClient.removeQueries({ predicate: (query) => query.queryKey[0] !== PACKAGE_STATUS[0] });
  queryClient.getMutationCache().clear();
}

// From now on the sign-in fills this client and every change of session empties it.
holdAnswersIn({ drop: dropSessionAnswers, prefetchDashboard });
