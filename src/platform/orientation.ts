import * as ScreenOrientation from 'expo-screen-orientation';

import { failureText } from '../base/errors';
import { log } from '../base/log';

type Lock = ScreenOrientation.OrientationLock;

// The allowance the platform last took, and the one asked for and not yet answered: a player
// reports its state many times a second, and asking for the same allowance again must change
// nothing. A refused one is neither, so the next ask tries it again.
let current: Lock | null = null;
let asked: Lock | null = null;
// The web refuses every lock; once in the log is enough for the page.
let refusalLogged = false;

function lock(to: Lock): void {
  if (asked === to || (asked === null && current === to)) return;
  asked = to;
  // Not awaited; a refusal is only logged.
  ScreenOrientation.lockAsync(to).then(
    () => {
      current = to;
      if (asked === to) asked = null;
    },
    (e: unknown) => {
      if (asked === to) asked = null;
      if (refusalLogged) return;
      refusalLogged = true;
      log('Could not lock the orientation: ' + failureText(e));
    },
  );
}

/** Upright portrait only, as the app runs everywhere but in a full-screen player. */
export function lockPortrait(): void {
  lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Both landscape orientations, right side up and left side up, for a full-screen player. */
export function allowLandscape(): void {
  lock(ScreenOrientation.OrientationLock.LANDSCAPE);
}

/** The player's rule: landscape while it is full-screen, upright portrait otherwise. */
export function followPlayer(fullScreen: boolean): void {
  if (fullScreen) allowLandscape();
  else lockPortrait();
}

/** Forgets what was asked for and logged, as a fresh start of the app would. */
export function __resetOrientationForTests(): void {
  current = null;
  asked = null;
  refusalLogged = false;
}
