import * as ScreenOrientation from 'expo-screen-orientation';

import { failureText } from '../session/errors';
import { log } from '../session/log';

function lock(to: ScreenOrientation.OrientationLock): void {
  // Not awaited; a refusal (the web) is only logged.
  ScreenOrientation.lockAsync(to).catch((e: unknown) => {
    log('Could not lock the orientation: ' + failureText(e));
  });
}

/** Upright portrait only, as the app runs everywhere but in a full-screen player. */
export function lockPortrait(): void {
  lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Both landscape orientations, right side up and left side up, for a full-screen player. */
export function allowLandscape(): void {
  lock(ScreenOrientation.OrientationLock.LANDSCAPE);
}
