import { failureText } from '../base/errors';
import { log } from '../base/log';

// The platform's description names the address it could not open: a phone number and a
// message's text have no place in the log.
const CONTACT_ADDRESS = /\b(?:tel|sms):[^\s"'`]*/gi;

/** Logs that `url` could not be opened, keeping the description and dropping the address. */
export function logAddressFailure(url: string, e: unknown): void {
  const description = failureText(e)
    .split(url)
    .join('')
    .replace(CONTACT_ADDRESS, '')
    .replace(/ {2,}/g, ' ');
  log('Could not open the address: ' + description);
}
