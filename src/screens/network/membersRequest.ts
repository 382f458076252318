import { Credentials } from '../../session/Credentials';
import type { JsonValue } from '../../session/json';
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

/**
 * One member list read into the screen's records: the loading operation of the two gated lists
 * (and, under its own name, of the referred members).
 */
export async function fetchMyNetworkModelData<T>(
  mode: Exclude<MembersMode, 'myreferences'>,
  fromJsonList: (value: JsonValue) => T[],
): Promise<T[]> {
  return fromJsonList(await fetchMembersAnswer(mode));
}
