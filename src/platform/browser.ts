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

/** Hands the page to the external browser app. */
export async function openExternal(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (e) {
    logFailure(url, e);
  }
}
