import { Credentials } from '../../session/Credentials';
import type { JsonObject, JsonValue } from '../../json';
import type { ListAnswer } from '../../protocol/partList';
import { answerOf, getJson, type RequestSpec } from '../../protocol/protocol';

export type MembersMode = 'mynewmembers' | 'mynetworkmembers' | 'referredmembers' | 'myreferences';

const membersRequest = (mode: MembersMode): RequestSpec => ({
  server: 'accounts',
  path: '/api/members.php',
  query: Credentials.strictQuery(['mode', mode]),
});

/** One answer of the members endpoint; fails before sending when no session is stored. */
export async function fetchMembersAnswer(mode: MembersMode): Promise<JsonValue> {
  return getJson(membersRequest(mode), 'Failed to load dashboard data');
}

/** One member list for its screen, each member read by `fromJson`: the first screenful first. */
export async function loadMemberList<T>(
  mode: Exclude<MembersMode, 'myreferences'>,
  fromJson: (json: JsonObject) => T,
): Promise<ListAnswer<T>> {
  // The query is built before anything is sent: no stored session fails here, as it always did.
  // Sent at once; the reading loads meanwhile.
  const [answer, { readListAnswer }] = await Promise.all([
    answerOf(membersRequest(mode), 'Failed to load dashboard data'),
    import('../../protocol/listAnswer'),
  ]);
  return readListAnswer(answer, fromJson);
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
