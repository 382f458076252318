import { navigationRef, resetTo } from '../routes/routes';
import { dropSessionAnswers } from './answers';
import { SessionStore } from './SessionStore';

/**
 * A session exists when both values are stored; their content is not checked here. A store that
 * could not be opened at start-up holds no session.
 */
export function hasSession(): boolean {
  try {
    return SessionStore.read('auth') !== undefined && SessionStore.read('code') !== undefined;
  } catch {
    return false;
  }
}

/**
 * Keeps this copy of the app with the session another one (another tab) began or ended: a
 * sign-out there brings it to the login screen, a sign-in to the home shell of the new session.
 * The splash screen reads the store itself when it ends. Returns how to stop.
 */
export function followSessionElsewhere(): () => void {
  return SessionStore.onSessionChangedElsewhere(() => {
    // Whichever way it changed, nothing asked for in the session before belongs to this one.
    dropSessionAnswers();
    if (!navigationRef.isReady()) return;
    const current = navigationRef.getCurrentRoute()?.name;
    if (current === undefined || current === 'Splash') return;
    const signedIn = hasSession();
    // A login screen already stands for no session; what the member typed there stays.
    if (!signedIn && current === 'Login') return;
    resetTo(signedIn ? 'Home' : 'Login');
  });
}
