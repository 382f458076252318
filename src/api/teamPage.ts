import { Credentials } from '../session/Credentials';
import { buildUrl } from '../protocol/protocol';

/** The accounts server's team page, opened with the session pair; fails without a session. */
export function teamPageAddress(): string {
  return buildUrl({
    server: 'accounts',
    path: '/join-network.php',
    query: Credentials.strictQuery(),
  });
}
