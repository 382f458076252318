import * as ScreenOrientation from 'expo-screen-orientation';

import { failureText } from '../session/errors';
import { log } from '../session/log';

/** Upright portrait only; not awaited, and a refusal (the web) is only logged. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) => {
    log('Could not lock the orientation: ' + failureText(e));
  });
}
