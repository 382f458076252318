// The answers of the screens' requests, held by TanStack Query while their screens are open: the
// client and its settings, each screen's keys, the sign-in's early requests and what a change of
// session drops. The requests themselves are src/api/'s.
import {
  CancelledError,
  infiniteQueryOptions,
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

import { fetchMessages, type AnnouncementPage } from '../api/announcements';
import { fetchCategories, fetchLatestPage, getselectcatAPI } from '../api/catalogue';
import { requestDashboard } from '../api/dashboard';
import { fetchReferences } from '../api/members';
import { fetchPackageStatus } from '../api/packageStatus';
import { fetchProfile } from '../api/profile';
import { requestVersion } from '../api/version';
import {
  fetchBalances,
  fetchStoredDetails,
  fetchStoredDetailsForWithdraw,
  requestBanksList,
} from '../api/wallet';
import type { JsonValue } from '../json';
import type { BalanceModel } from '../models/BalanceModel';
import { BankDetailsModel } from '../models/BankDetailsModel';
import type { BankListModel } from '../models/BankListModel';
import type { Catdropdown } from '../models/Catdropdown';
import type { DashboardModel } from '../models/DashboardModel';
import { PartList, type ListAnswer } from '../protocol/partList';
import { NO_PACKAGE_STATUS, type PackageStatus } from '../models/PackageStatus';
import type { ProfileModel } from '../models/ProfileModel';
import type { ReferencesModel } from '../models/ReferencesModel';
import type { SelectcatModel } from '../models/SelectcatModel';
import type { Selectedcatmodel } from '../models/Selectedcatmodel';
import { failureText } from '../base/errors';
import { log } from '../base/log';
import { useDrawnAhead } from '../routes/drawnAhead';
import { holdAnswersIn } from './answers';

// A change reaches the screens at once, as a state change of their own would: a refresh shows
// its loading state in the same redraw as the tap, and an answer as it is read.
notifyManager.setScheduler((callback) => callback());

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
export type LoadOptions = {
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

/** What a list loader gives, and what a list area shows of its newest answer. */
export type ListLoader<T> = () => Promise<ListAnswer<T>>;
export type ListLoad<T> = {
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

/** A screen's announcements, under its scope. */
export const messagesQuery = (scope: QueryKey, page: AnnouncementPage): Load<string[]> => ({
  queryKey: [...scope, 'messages', page],
  queryFn: () => fetchMessages(page),
});

/** The member's profile (the profile screen's and My Link's). */
export const profileQuery = (scope: QueryKey): Load<ProfileModel> => ({
  queryKey: [...scope, 'profile'],
  queryFn: fetchProfile,
});

/** The member's reference and linked persons. */
export const referencesQuery = (scope: QueryKey): Load<ReferencesModel> => ({
  queryKey: [...scope, 'references'],
  queryFn: fetchReferences,
});

/** The wallet's balances (shift amount, withdraw request). */
export const balancesQuery = (scope: QueryKey): Load<BalanceModel> => ({
  queryKey: [...scope, 'balances'],
  queryFn: fetchBalances,
});

/** The stored bank details, as the withdraw request reads them. */
export const withdrawDetailsQuery = (scope: QueryKey): Load<BankDetailsModel> => ({
  queryKey: [...scope, 'details'],
  queryFn: async () => BankDetailsModel.fromJson(await fetchStoredDetailsForWithdraw()),
});

/** The banks to pick from, and the stored details as the bank details form fills them. */
export const banksQuery = (scope: QueryKey): Load<BankListModel[]> => ({
  queryKey: [...scope, 'banks'],
  queryFn: requestBanksList,
});
export const bankFormQuery = (scope: QueryKey): Load<ReturnType<typeof BankDetailsModel.fill>> => ({
  queryKey: [...scope, 'details'],
  queryFn: async () => BankDetailsModel.fill(await fetchStoredDetails()),
});

/**
 * The products tab's catalogue: the newest products page by page (an empty page, or a failed
 * one, leaves the next page number where it was: a refresh asks for it again), the categories,
 * and the products of each choice of a category.
 */
export const newestProductsQuery = (scope: QueryKey) =>
  infiniteQueryOptions({
    queryKey: [...scope, 'newest'],
    queryFn: async ({ pageParam }) => {
      try {
        return await fetchLatestPage(pageParam);
      } catch (e) {
        log('Error fetching products: ' + failureText(e));
        throw e;
      }
    },
    initialPageParam: 1,
    getNextPageParam: (last: SelectcatModel[], _all, page) => (last.length === 0 ? page : page + 1),
  });
export const categoriesQuery = (scope: QueryKey): Load<Catdropdown[]> => ({
  queryKey: [...scope, 'categories'],
  queryFn: fetchCategories,
});
/** One choice of a category (each its own: choosing one again asks again). */
export const categoryProductsQuery = (
  scope: QueryKey,
  choice: { n: number; id: number | bigint | null },
): Load<Selectedcatmodel[]> => ({
  queryKey: [...scope, 'category', choice.n],
  queryFn: () => getselectcatAPI(choice.id!),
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
