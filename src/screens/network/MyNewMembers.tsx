import { MyNewMembersModel } from '../../models/MyNewMembersModel';
import { CardLine, Field, MemberCard } from './MemberCard';
import { MemberListScreen, type MemberListDesign } from './MemberListScreen';
import { fetchMembersAnswer } from './membersRequest';

/** The members the member placed. */
export async function fetchMyNetworkModelData(): Promise<MyNewMembersModel[]> {
  return MyNewMembersModel.fromJsonList(await fetchMembersAnswer('mynewmembers'));
}

function NewMemberCard({ member: m }: { member: MyNewMembersModel }) {
  return (
    <MemberCard name={m.full_name}>
      <CardLine>
        <Field label="Mobile: " value={m.mobile} />
        <Field label="Date: " value={m.date} />
      </CardLine>
      <CardLine>
        <Field label="Paid: " value={m.paid} />
        <Field label="Package: " value={m.package} />
      </CardLine>
      <CardLine>
        <Field label="City: " value={m.city} />
        <Field label="Code: " value={m.code} />
      </CardLine>
    </MemberCard>
  );
}

const design: MemberListDesign<MyNewMembersModel> = {
  title: 'MEMBERS PLACEMENT',
  page: 'membersplacement',
  load: fetchMyNetworkModelData,
  Card: NewMemberCard,
  gated: true,
  heading: null,
  scrollsAsOne: false,
  emptyText: 'You have no members to show',
  pullWhenEmpty: true,
};

export function MyNewMembers() {
  return <MemberListScreen design={design} />;
}
