import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { logFailure } from './browserLog';

/** Shows the page in the in-app browser view. */
export async function openInApp(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch (e) {
    logFailure(url, e);
  }
}

/**
 * The in-app view, telling whether the page opened; the caller words the failure. Closing the
 * view counts as opened: the page was shown.
 */
export async function tryOpenInApp(url: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    return false;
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
