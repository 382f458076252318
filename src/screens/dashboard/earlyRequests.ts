import type { DashboardModel } from '../../models/DashboardModel';
import { fetchPackageStatus } from '../../models/PackageStatus';
import { jsonEquals, type JsonValue } from '../../json';
import { SessionStore } from '../../session/SessionStore';
import { fetchMessages } from '../announcements/announcements';
import { requestDashboard, requestVersion } from './dashboardData';

/** The home shell's and its dashboard's first requests, as they were sent. */
type Early = {
  version?: Promise<JsonValue | undefined>;
  dashboard?: Promise<DashboardModel>;
  messages?: Promise<string[]>;
  packageStatus?: Promise<void>;
};

let early: Early = {};
// The session the requests were sent for: a later one never takes them.
let sentFor: JsonValue | undefined;

/** Keeps a failure for whoever takes the request, without an unhandled rejection meanwhile. */
function held<T>(request: Promise<T>): Promise<T> {
  request.catch(() => {});
  return request;
}

/**
 * Sends the requests the home shell and its dashboard start with, in their order (version,
 * figures, announcements, package status), as soon as a sign-in is stored: they travel while
 * the shell is drawn, instead of after it. The first dashboard takes them (`takeEarly`).
 */
export function startDashboardRequests(): void {
  sentFor = SessionStore.read('auth');
  early = {
    version: held(requestVersion()),
    dashboard: held(requestDashboard()),
    messages: fetchMessages('dashboard'),
    packageStatus: fetchPackageStatus(),
  };
}

/**
 * The request sent early for `key`, once, and only while the session it was sent for is the
 * stored one; else nothing, and the caller sends its own.
 */
export function takeEarly<K extends keyof Early>(key: K): Early[K] {
  const request = early[key];
  delete early[key];
  let current: JsonValue | undefined;
  try {
    current = SessionStore.read('auth');
  } catch {
    return undefined;
  }
  return jsonEquals(current, sentFor) ? request : undefined;
}
