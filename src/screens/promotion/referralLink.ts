import { ServerSettings } from '../../base/ServerSettings';
import { encodeQueryValue } from '../../protocol/encoding';
import { SessionStore } from '../../session/SessionStore';

/** The registration page that records newcomers under the member with this code. */
export function referralLink(code: string): string {
  return ServerSettings.accountsBaseUrl + '/auth-register.php?code=' + encodeQueryValue(code);
}

/** The link of the code stored at login, which is what is shared; null without a stored code. */
export function sharedReferralLink(): string | null {
  const code = SessionStore.read('code');
  return typeof code === 'string' ? referralLink(code) : null;
}
