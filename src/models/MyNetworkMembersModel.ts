import { recordKind, untyped, type RecordOf } from './recordTable';

/** One member of the member's network; every value as the server sent it (null when absent). */
export const MyNetworkMembersModel = recordKind({
  date: untyped,
  full_name: untyped,
  mobile: untyped,
  package: untyped,
  paid: untyped,
  members: untyped,
});
export type MyNetworkMembersModel = RecordOf<typeof MyNetworkMembersModel.table>;
