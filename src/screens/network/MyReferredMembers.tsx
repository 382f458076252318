import { MyReferredMembersModel } from '../../models/MyReferredMembersModel';
import { CardLine, Field, MemberCard } from './MemberCard';
import { MemberListScreen, type MemberListDesign } from './MemberListScreen';
import { fetchMembersAnswer } from './membersRequest';

/** The members the member referred. */
export async function fetchMyReferredMembersData(): Promise<MyReferredMembersModel[]> {
  return MyReferredMembersModel.fromJsonList(await fetchMembersAnswer('referredmembers'));
}

function ReferredMemberCard({ member: m }: { member: MyReferredMembersModel }) {
  return (
    <MemberCard name={m.full_name}>
      <CardLine>
        <Field label="Mobile: " value={m.mobile} />
        <Field label="Date: " value={m.date} />
      </CardLine>
      <CardLine>
        <Field label="City: " value={m.city} />
        <Field label="Build Team: " value={m.buildTeam} />
      </CardLine>
      <CardLine>
        <Field label="Package: " value={m.package} />
      </CardLine>
    </MemberCard>
  );
}

const design: MemberListDesign<MyReferredMembersModel> = {
  title: 'MY REFERRED MEMBERS',
  page: 'myreferredmembers',
  load: fetchMyReferredMembersData,
  Card: ReferredMemberCard,
  gated: false,
  heading: 'My Referred Members',
  scrollsAsOne: true,
  emptyText: 'No members to show',
  pullWhenEmpty: true,
};

export function MyReferredMembers() {
  return <MemberListScreen design={design} />;
}
