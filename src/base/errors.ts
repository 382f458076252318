import { log } from './log';
import { ServerSettings } from './ServerSettings';

/** A failure the app raises itself; it reads "Exception: <message>" wherever it is shown. */
export class AppError extends Error {
  name = 'AppError';

  constructor(message: string) {
    super(message);
    // Keeps instanceof working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, AppError.prototype);
  }

  toString(): string {
    return 'Exception: ' + this.message;
  }
}

// Any absolute address: a scheme, "://", then everything up to white space, a quote or a bracket.
const ABSOLUTE = /[a-z][a-z0-9+.-]*:\/\/[^\s"'`<>()[\]{}]*/gi;

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

// The servers' hosts also turn up without a scheme (for example "connect ECONNREFUSED
// 127.0.0.1:8701"); any path or query after them goes too.
const SERVER_HOSTS: RegExp | null = (() => {
  const hosts = new Set<string>();
  for (const base of [
    ServerSettings.accountsBaseUrl,
    ServerSettings.adminBaseUrl,
    ServerSettings.shopBaseUrl,
    ServerSettings.infoSiteBaseUrl,
  ]) {
    try {
      hosts.add(new URL(base).host);
    } catch {
      // a malformed base never reaches a build
    }
  }
  if (hosts.size === 0) return null;
  const alternatives = [...hosts].sort((a, b) => b.length - a.length).map(escapeRegExp);
  return new RegExp(`(?:${alternatives.join('|')})[^\\s"'\`<>()[\\]{}]*`, 'gi');
})();

/**
 * Removes every address from a description: absolute addresses and the servers' hosts with
 * whatever path and query follow them. The gap left behind closes to a single space.
 */
export function withoutAddresses(text: string): string {
  let out = text.replace(ABSOLUTE, '');
  if (SERVER_HOSTS !== null) out = out.replace(SERVER_HOSTS, '');
  if (out === text) return text;
  return out
    .replace(/ {2,}/g, ' ')
    .replace(/ +([:,.;)\]])/g, '$1')
    .trim();
}

/** The text of any failure as shown or logged; it never holds a request's address. */
export function failureText(e: unknown): string {
  if (e instanceof AppError) return withoutAddresses('Exception: ' + e.message);
  return withoutAddresses(String(e));
}

/**
 * The one line every data request's failure gets, whatever the screen: "Error fetching dashboard
 * data: " and the failure's text.
 */
export function errorFetchingData(e: unknown): string {
  return 'Error fetching dashboard data: ' + failureText(e);
}

/** Writes a data request's failure to the log; the member sees nothing of it. */
export function logErrorFetchingData(e: unknown): void {
  log(errorFetchingData(e));
}
