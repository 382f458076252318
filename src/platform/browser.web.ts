import { failureText } from '../session/errors';
import { log } from '../session/log';

function logFailure(url: string, e?: unknown): void {
  // The platform's own description when it gave one (checked by shape, not by class).
  const message =
    typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  const described = typeof message === 'string' && message !== '';
  log(described ? failureText(e) : 'Could not launch ' + url);
}

/** A browser tab cannot host an in-app view: the page opens in a new tab. */
export async function openInApp(url: string): Promise<void> {
  try {
    // null means the browser blocked the new tab
    if (window.open(url, '_blank') === null) logFailure(url);
  } catch (e) {
    logFailure(url, e);
  }
}

export async function openExternal(url: string): Promise<void> {
  try {
    // With noopener the browser returns null even when the tab opened, so only a throw is a failure.
    window.open(url, '_blank', 'noopener');
  } catch (e) {
    logFailure(url, e);
  }
}
