import { recordKind, untyped, type RecordOf } from './recordTable';

/** One member the member placed; every value exactly as the server sent it (null when absent). */
export const MyNewMembersModel = recordKind({
  date: untyped,
  code: untyped,
  full_name: untyped,
  mobile: untyped,
  city: untyped,
  package: untyped,
  paid: untyped,
});
export type MyNewMembersModel = RecordOf<typeof MyNewMembersModel.table>;
