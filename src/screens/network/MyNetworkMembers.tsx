import { MyNetworkMembersModel } from '../../models/MyNetworkMembersModel';
import { MemberListScreen, type MemberListDesign } from './MemberListScreen';
import { fetchMembersAnswer } from './membersRequest';

/** The members of the member's network. */
export async function fetchMyNetworkModelData(): Promise<MyNetworkMembersModel[]> {
  return MyNetworkMembersModel.fromJsonList(await fetchMembersAnswer('mynetworkmembers'));
}

const design: MemberListDesign<MyNetworkMembersModel> = {
  title: 'MY NETWORK MEMBERS',
  page: 'mynetworkmembers',
  load: fetchMyNetworkModelData,
  card: {
    title: 'full_name',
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
