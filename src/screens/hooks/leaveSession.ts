import { navigationRef, resetTo } from '../../routes/routes';
import { SessionStore } from '../../session/SessionStore';
import { hasSession } from '../start/SplashScreen';

/** Both sign-outs end here: the session pair goes, and the login screen becomes the only one. */
export function _logout(): void {
  SessionStore.remove('auth');
  SessionStore.remove('code');
  resetTo('Login');
}

/**
 * Keeps this copy of the app with the session another one (another tab) began or ended: a
 * sign-out there brings it to the login screen, a sign-in to the home shell of the new session.
 * The splash screen reads the store itself when it ends. Returns how to stop.
 */
export function followSessionElsewhere(): () => void {
  return SessionStore.onSessionChangedElsewhere(() => {
    if (!navigationRef.isReady()) return;
    const current = navigationRef.getCurrentRoute()?.name;
    if (current === undefined || current === 'Splash') return;
    const signedIn = hasSession();
    // A login screen already stands for no session; what the member typed there stays.
    if (!signedIn && current === 'Login') return;
    resetTo(signedIn ? 'Home' : 'Login');
  });
}
