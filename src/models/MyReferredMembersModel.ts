import { recordKind, under, untyped, type RecordOf } from './recordTable';

/** One member the member referred; every value as the server sent it (null when absent). */
export const MyReferredMembersModel = recordKind({
  date: untyped,
  full_name: untyped,
  mobile: untyped,
  package: untyped,
  city: untyped,
  /** Sent under "build team", with the blank. */
  buildTeam: under('build team', untyped),
});
export type MyReferredMembersModel = RecordOf<typeof MyReferredMembersModel.table>;
