// The three ways out of a session: the drawer's "Sign Out", the profile menu's "Signout", and the
// automatic one when the dashboard's figures cannot be had.
import { clearLogSecrets } from '../base/log';
import { showToast } from '../platform/toast';
import { resetTo } from '../routes/routes';
import { dropSessionAnswers } from './answers';
import { SessionStore } from './SessionStore';

/** Told on the login screen when storage kept the ended session: a reload could open it again. */
export const SIGN_OUT_LOST = 'The sign-out could not be saved on this device';

/** Both sign-outs the member asks for end here: the session pair goes, and the login screen becomes the only one. */
function _logout(): void {
  SessionStore.remove('auth');
  SessionStore.remove('code');
  dropSessionAnswers();
  resetTo('Login');
  // The store tries hard to keep the session from opening again; only when it could not is the
  // member told.
  void SessionStore.settled().then(() => {
    if (SessionStore.signOutLost()) showToast(SIGN_OUT_LOST);
  });
}

/**
 * The drawer's: clears the whole box, then leaves the session like the profile menu does. With
 * nothing stored any more, the log forgets the values it was hiding, so the next member's lines
 * stay whole.
 */
export function signOutFromDrawer(): void {
  SessionStore.clear();
  clearLogSecrets();
  _logout();
}

/** The profile menu's: removes only the session pair; the rest of the box stays for the next member. */
export function signOutFromMenu(): void {
  showToast('Successfully Signed out');
  _logout();
}

/**
 * The store is left as it is: the session stays, so a restart opens the home shell again. What
 * the session's screens had asked for goes, as with the other two.
 */
export function autoSignOut(): void {
  dropSessionAnswers();
  resetTo('Login');
  showToast('Successfully Logged out');
}
