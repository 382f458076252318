import { failureText } from '../base/errors';
import { log } from '../base/log';

/**
 * A page that cannot be opened is only logged, never thrown to the caller. log() drops the
 * query, so an address carrying credentials is written without them.
 */
export function logFailure(url: string, e?: unknown): void {
  // The platform's own description when it gave one (checked by shape, not by class).
  const message =
    typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  const described = typeof message === 'string' && message !== '';
  log(described ? failureText(e) : 'Could not launch ' + url);
}
