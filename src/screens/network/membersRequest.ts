import { Credentials } from '../../session/Credentials';
import { failureText } from '../../session/errors';
import type { JsonValue } from '../../session/json';
import { log } from '../../session/log';
import { getJson } from '../../session/protocol';

export type MembersMode = 'mynewmembers' | 'mynetworkmembers' | 'referredmembers' | 'myreferences';

/** One answer of the members endpoint; fails before sending when no session is stored. */
export async function fetchMembersAnswer(mode: MembersMode): Promise<JsonValue> {
  return getJson(
    {
      server: 'accounts',
      path: '/api/members.php',
      query: Credentials.strictQuery(['mode', mode]),
    },
    'Failed to load dashboard data',
  );
}

/** The member sees nothing of a failed load; the log gets the cause without the address. */
export function logMembersFailure(error: unknown): void {
  log('Error fetching dashboard data: ' + failureText(error));
}
