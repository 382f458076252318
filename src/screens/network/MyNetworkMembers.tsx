import { MyNetworkMembersModel } from '../../models/MyNetworkMembersModel';
import { CardLine, Field, MemberCard } from './MemberCard';
import { MemberListScreen, type MemberListDesign } from './MemberListScreen';
import { fetchMembersAnswer } from './membersRequest';

/** The members of the member's network. */
export async function fetchMyNetworkModelData(): Promise<MyNetworkMembersModel[]> {
  return MyNetworkMembersModel.fromJsonList(await fetchMembersAnswer('mynetworkmembers'));
}

function NetworkMemberCard({ member: m }: { member: MyNetworkMembersModel }) {
  return (
    <MemberCard name={m.full_name}>
      <CardLine>
        <Field label="Mobile: " value={m.mobile} />
        <Field label="Date: " value={m.date} />
      </CardLine>
      <CardLine>
        <Field label="Package: " value={m.package} />
        <Field label="Paid: " value={m.paid} />
        <Field label="Members: " value={m.members} />
      </CardLine>
    </MemberCard>
  );
}

const design: MemberListDesign<MyNetworkMembersModel> = {
  title: 'MY NETWORK MEMBERS',
  page: 'mynetworkmembers',
  load: fetchMyNetworkModelData,
  Card: NetworkMemberCard,
  gated: true,
  heading: null,
  scrollsAsOne: false,
  emptyText: 'No members to show',
  pullWhenEmpty: false,
};

export function MyNetworkMembers() {
  return <MemberListScreen design={design} />;
}
