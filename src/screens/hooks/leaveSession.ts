import { resetTo } from '../../routes/routes';
import { SessionStore } from '../../session/SessionStore';

/** Both sign-outs end here: the session pair goes, and the login screen becomes the only one. */
export function _logout(): void {
  SessionStore.remove('auth');
  SessionStore.remove('code');
  resetTo('Login');
}
