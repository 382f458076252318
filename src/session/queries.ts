// Which requests the screens' answers come from, under which keys: one per screen opening (or the
// scope the sign-in fills ahead: the shell's and the dashboard's); the sign-in's early requests,
// the package status that outlives a session, and what a change of session drops. The requests
// themselves are src/api/'s; the client and the hooks, ./queryClient.
import { CancelledError, infiniteQueryOptions, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';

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
import { NO_PACKAGE_STATUS, type PackageStatus } from '../models/PackageStatus';
import type { ProfileModel } from '../models/ProfileModel';
import type { ReferencesModel } from '../models/ReferencesModel';
import type { SelectcatModel } from '../models/SelectcatModel';
import type { Selectedcatmodel } from '../models/Selectedcatmodel';
import { failureText } from '../base/errors';
import { log } from '../base/log';
import { holdAnswersIn } from './answers';
import { queryClient, useDroppedOnClose, type Load } from './queryClient';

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
