import { requestDashboard } from '../../api/dashboard';
import { requestVersion } from '../../api/version';
import type { DashboardModel } from '../../models/DashboardModel';
import { showToast } from '../../platform/toast';
import { failureText } from '../../base/errors';
import { jsonEquals, type JsonValue } from '../../json';
import { log } from '../../base/log';
import { SessionStore } from '../../session/SessionStore';
import { toIsoLocal } from '../../base/dateText';
import { parseIsoLocal } from './refreshTime';

/** Loads the figures; any failure signs the member out through `signOut`, and fails the result. */
export async function fetchDashboardData(signOut: () => void): Promise<DashboardModel> {
  try {
    return await requestDashboard();
  } catch (e) {
    signOut();
    throw e;
  }
}

/**
 * Checks the server's version (or that of a request already sent, `answer`) against the stored
 * one; a different value or kind asks to update. `showFailure` shows the failure's toast (the
 * screen drops it once it has closed).
 */
export async function getversion(
  showConfirmationDialog: () => void,
  showFailure: (text: string) => void = showToast,
  answer?: Promise<JsonValue | undefined>,
): Promise<void> {
  try {
    const stored = SessionStore.read('version');
    const version = await (answer ?? requestVersion());
    if (!jsonEquals(version, stored)) showConfirmationDialog();
  } catch (e) {
    showFailure('Error fetching version: ' + failureText(e));
  }
}

export function _loadLastRefreshTime(): Date | null {
  const stored = SessionStore.read('lastRefreshTime');
  if (stored === undefined) return null;
  const time = typeof stored === 'string' ? parseIsoLocal(stored) : null;
  if (time === null) log('Error reading the last refresh time: not a date and time');
  return time;
}

export function markRefreshed(now: Date = new Date()): Date {
  SessionStore.write('lastRefreshTime', toIsoLocal(now));
  return now;
}
