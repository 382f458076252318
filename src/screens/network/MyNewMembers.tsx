/*
 * Shows the members the user placed as cards of three lines, by handing one constant design to the
 * shared list screen.
 */
import { loadNewMembers } from '../../api/members';
import type { MyNewMembersModel } from '../../models/MyNewMembersModel';
import { MemberListScreen, type MemberListDesign } from './MemberListScreen';

/**
 * Gated like the network list, but its empty page can be pulled, so a member placed meanwhile can
 * appear without reopening.
 */
const design: MemberListDesign<MyNewMembersModel> = {
  title: 'MEMBERS PLACEMENT',
  page: 'membersplacement',
  // The members the member placed.
  load: loadNewMembers,
  card: {
    title: 'full_name',
    mobile: 'mobile',
    lines: [
      [
        ['Mobile: ', 'mobile'],
        ['Date: ', 'date'],
      ],
      [
        ['Paid: ', 'paid'],
        ['Package: ', 'package'],
      ],
      [
        ['City: ', 'city'],
        ['Code: ', 'code'],
      ],
    ],
  },
  gated: true,
  heading: null,
  scrollsAsOne: false,
  emptyText: 'You have no members to show',
  pullWhenEmpty: true,
};

export function MyNewMembers() {
  return <MemberListScreen design={design} />;
}
