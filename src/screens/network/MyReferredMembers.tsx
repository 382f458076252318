/*
 * Describes the referred members list as one constant, its loader, card fields, texts and
 * switches, and hands it to the shared MemberListScreen, which does the drawing.
 */
import { fetchMyReferredMembersData } from '../../api/members';
import type { MyReferredMembersModel } from '../../models/MyReferredMembersModel';
import { MemberListScreen, type MemberListDesign } from './MemberListScreen';

/**
 * Built once when the module loads, so every render passes the same object and `design` never
 * changes identity between renders.
 */
const design: MemberListDesign<MyReferredMembersModel> = {
  title: 'MY REFERRED MEMBERS',
  page: 'myreferredmembers',
  load: fetchMyReferredMembersData,
  card: {
    title: 'full_name',
    mobile: 'mobile',
    lines: [
      [
        ['Mobile: ', 'mobile'],
        ['Date: ', 'date'],
      ],
      [
        ['City: ', 'city'],
        ['Build Team: ', 'buildTeam'],
      ],
      [['Package: ', 'package']],
    ],
  },
  gated: false,
  heading: 'My Referred Members',
  scrollsAsOne: true,
  emptyText: 'No members to show',
  pullWhenEmpty: true,
};

export function MyReferredMembers() {
  return <MemberListScreen design={design} />;
}
