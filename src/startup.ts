import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import * as Font from 'expo-font';

import { failureText } from './base/errors';
import { log } from './base/log';
import { SessionStore } from './session/SessionStore';

async function registerPlatformServices(): Promise<void> {
  try {
    // On the web a text drawn before its font has come shows in the fallback face at once
    // (the app waits for both before its first text, so it never comes to that).
    const swap = Font.FontDisplay.SWAP;
    await Font.loadAsync({
      NunitoRegular: { uri: Nunito_400Regular, display: swap },
      Inter: { uri: Inter_400Regular, display: swap },
    });
  } catch (e) {
    log('Could not register the fonts: ' + failureText(e));
  }
}

/** Everything that must be ready before the first screen, one step after another. */
export async function prepareApp(): Promise<void> {
  await registerPlatformServices();
  await SessionStore.open();
}

/**
 * Connects to Firebase with the packaged configuration. Nothing in the app uses it beyond the
 * connection, so it is made while the splash waits (its code is not on the first web page) and a
 * failure is only logged. Never rejects.
 */
export async function connectFirebase(): Promise<void> {
  try {
    const firebase = await import('./platform/firebase');
    firebase.connectFirebase();
  } catch (e) {
    log('Could not connect to Firebase: ' + failureText(e));
  }
}
