import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { failureText } from '../session/errors';
import { log } from '../session/log';

// Opening a page never fails the caller: a page that cannot be opened is only logged. log()
// drops the query, so a page address carrying credentials is written without them.
function logFailure(url: string, e: unknown): void {
  // The platform's own description when it gave one (checked by shape, not by class).
  const message =
    typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  const described = typeof message === 'string' && message !== '';
  log(described ? failureText(e) : 'Could not launch ' + url);
}

/** Shows the page in the in-app browser view. */
export async function openInApp(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch (e) {
    logFailure(url, e);
  }
}

/** Hands the page to the external browser app. */
export async function openExternal(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (e) {
    logFailure(url, e);
  }
}
