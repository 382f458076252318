/*
 * Shows the members of the user's network as cards by handing one constant design to the shared
 * list screen, which does the loading and drawing.
 */
import { loadNetworkMembers } from '../../api/members';
import type { MyNetworkMembersModel } from '../../models/MyNetworkMembersModel';
import { MemberListScreen, type MemberListDesign } from './MemberListScreen';

/**
 * Being gated, it sends no list request while the package status is closed. Its empty page offers
 * no pull-to-refresh.
 */
const design: MemberListDesign<MyNetworkMembersModel> = {
  title: 'MY NETWORK MEMBERS',
  page: 'mynetworkmembers',
  // The members of the member's network.
  load: loadNetworkMembers,
  card: {
    title: 'full_name',
    mobile: 'mobile',
    lines: [
      [
        ['Mobile: ', 'mobile'],
        ['Date: ', 'date'],
      ],
      [
        ['Package: ', 'package'],
        ['Paid: ', 'paid'],
        ['Members: ', 'members'],
      ],
    ],
  },
  gated: true,
  heading: null,
  scrollsAsOne: false,
  emptyText: 'No members to show',
  pullWhenEmpty: false,
};

export function MyNetworkMembers() {
  return <MemberListScreen design={design} />;
}
