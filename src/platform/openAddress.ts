import { Linking } from 'react-native';

import { logAddressFailure } from './addressFailure';

/**
 * Hands a call, message or chat address to the app that takes it (the dialler, the messages
 * app, WhatsApp or the browser); false when none can.
 */
export async function openAddress(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    logAddressFailure(url, e);
    return false;
  }
}
