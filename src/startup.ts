import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import * as Font from 'expo-font';

import { connectFirebase } from './platform/firebase';
import { failureText } from './base/errors';
import { log } from './base/log';
import { SessionStore } from './session/SessionStore';

async function registerPlatformServices(): Promise<void> {
  try {
    await Font.loadAsync({
      NunitoRegular: Nunito_400Regular,
      Inter: Inter_400Regular,
    });
  } catch (e) {
    log('Could not register the fonts: ' + failureText(e));
  }
}

/** Everything that must be ready before the first screen, one step after another. */
export async function prepareApp(): Promise<void> {
  await registerPlatformServices();
  try {
    connectFirebase();
  } catch (e) {
    // Nothing in the app uses Firebase beyond the connection, so the app can go on without it.
    log('Could not connect to Firebase: ' + failureText(e));
  }
  await SessionStore.open();
}
