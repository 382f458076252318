import type { DashboardModel } from '../models/DashboardModel';
import { fetchPackageStatus } from '../api/packageStatus';
import { jsonEquals, type JsonValue } from '../json';
import { SessionStore } from './SessionStore';
import { fetchMessages } from '../api/announcements';
import { requestDashboard } from '../api/dashboard';
import { requestVersion } from '../api/version';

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
// The figures, once they have come: a dashboard shown after that draws them at once.
let figures: { value: DashboardModel } | undefined;

/** Keeps a failure for whoever takes the request, without an unhandled rejection meanwhile. */
function held<T>(request: Promise<T>): Promise<T> {
  request.catch(() => {});
  return request;
}

/**
 * Sends the requests the home shell and its dashboard start with, in their order (version,
 * figures, announcements, package status), as soon as a sign-in is stored, instead of after the
 * shell shows. The first dashboard takes them (`takeEarly`, `takeArrivedFigures`). Settles when
 * the figures have come or failed.
 */
export function startDashboardRequests(): Promise<void> {
  sentFor = SessionStore.read('auth');
  figures = undefined;
  const version = held(requestVersion());
  const dashboard = held(requestDashboard());
  early = {
    version,
    dashboard,
    messages: fetchMessages('dashboard'),
    packageStatus: fetchPackageStatus(),
  };
  return dashboard.then(
    (value) => {
      if (early.dashboard === dashboard) figures = { value };
    },
    () => {},
  );
}

/** The figures the sign-in's request brought, if they are here and still for the stored session. */
export function peekArrivedFigures(): DashboardModel | undefined {
  return figures !== undefined && early.dashboard !== undefined && forStoredSession()
    ? figures.value
    : undefined;
}

/**
 * The figures the sign-in's request brought, when they are already here and still for the
 * stored session, taken once with that request; else nothing, and `takeEarly` gives the request.
 */
export function takeArrivedFigures(): DashboardModel | undefined {
  const arrived = figures;
  if (arrived === undefined || takeEarly('dashboard') === undefined) return undefined;
  figures = undefined;
  return arrived.value;
}

/** Whether the requests were sent for the session that is stored now. */
function forStoredSession(): boolean {
  try {
    return jsonEquals(SessionStore.read('auth'), sentFor);
  } catch {
    return false;
  }
}

/**
 * The request sent early for `key`, once, and only while the session it was sent for is the
 * stored one; else nothing, and the caller sends its own.
 */
export function takeEarly<K extends keyof Early>(key: K): Early[K] {
  const request = early[key];
  delete early[key];
  if (key === 'dashboard') figures = undefined;
  return forStoredSession() ? request : undefined;
}
