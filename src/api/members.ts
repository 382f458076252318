// The member lists and the references, all from the members endpoint of the accounts server.
import { MyNetworkMembersModel } from '../models/MyNetworkMembersModel';
import { MyNewMembersModel } from '../models/MyNewMembersModel';
import { MyReferredMembersModel } from '../models/MyReferredMembersModel';
import { ReferencesModel } from '../models/ReferencesModel';
import { Credentials } from '../session/Credentials';
import type { JsonValue } from '../json';
import type { ListAnswer } from '../protocol/partList';
import { expectObject, getJson, type ServerRequest } from '../protocol/protocol';
import { requestList } from './listRequest';

type MembersMode = 'mynewmembers' | 'mynetworkmembers' | 'referredmembers' | 'myreferences';

const REFUSED = 'Failed to load dashboard data';

const membersRequest = (mode: MembersMode): ServerRequest => ({
  server: 'accounts',
  path: '/api/members.php',
  query: Credentials.strictQuery(['mode', mode]),
});

/** One answer of the members endpoint; fails before sending when no session is stored. */
async function fetchMembersAnswer(mode: MembersMode): Promise<JsonValue> {
  return getJson(membersRequest(mode), REFUSED);
}

/** The members the member placed, for their screen: the first screenful first. */
export const loadNewMembers = async (): Promise<ListAnswer<MyNewMembersModel>> =>
  requestList(membersRequest('mynewmembers'), REFUSED, MyNewMembersModel.fromJson);

/** The members of the member's network, the first screenful first. */
export const loadNetworkMembers = async (): Promise<ListAnswer<MyNetworkMembersModel>> =>
  requestList(membersRequest('mynetworkmembers'), REFUSED, MyNetworkMembersModel.fromJson);

/** The members the member referred, read whole. */
export const fetchMyReferredMembersData = async (): Promise<MyReferredMembersModel[]> =>
  MyReferredMembersModel.fromJsonList(await fetchMembersAnswer('referredmembers'));

/** The member's reference person and linked person. */
export async function fetchReferences(): Promise<ReferencesModel> {
  return ReferencesModel.fromJson(expectObject(await fetchMembersAnswer('myreferences')));
}
