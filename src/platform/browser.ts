import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { logFailure } from './browserLog';

// The in-app view needs a browser that offers Custom Tabs; without one (a phone whose only
// browser lacks them, a browser turned off) it throws, and the page goes to whatever app the
// phone opens web addresses with. Throws only when that fails too, with its reason.
async function show(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    await Linking.openURL(url);
  }
}

/** Shows the page in the in-app browser view, or else in the phone's browser. */
export async function openInApp(url: string): Promise<void> {
  try {
    await show(url);
  } catch (e) {
    logFailure(url, e);
  }
}

/**
 * The in-app view (or else the phone's browser), telling whether the page opened; the caller
 * words the failure. Closing the view counts as opened: the page was shown.
 */
export async function tryOpenInApp(url: string): Promise<boolean> {
  try {
    await show(url);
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
