/*
 * Puts the screens that carry announcements through the same checks on the answer to the messages
 * request. SCREENS is mapped to one row per entry, and hostileProperty receives them all. An
 * accepted list must appear as a single card, or as none when it is empty, and a refused answer
 * must leave no card behind. Either way the screen has to send its own page key and let go of its
 * progress circles.
 */
import type { ComponentType } from 'react';
import { screen } from '@testing-library/react-native';

import { hostileProperty, readBackText, textsIn, type Row } from '../../../test/hostile';
import { isArray, items } from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import type { RouteName } from '../../routes/routes';
import { ChangePassword } from '../account/ChangePassword';
import { Pincode } from '../account/Pincode';
import { Profile } from '../account/Profile';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { DirectIncome } from '../income/DirectIncome';
import { NetworkIncome } from '../income/NetworkIncome';
import { ReferralIncome } from '../income/ReferralIncome';
import { VisitorsScreen } from '../income/VisitorsScreen';
import { MyNetworkMembers } from '../network/MyNetworkMembers';
import { MyNewMembers } from '../network/MyNewMembers';
import { MyReferenceOrders } from '../network/MyReferenceOrders';
import { MyReferences } from '../network/MyReferences';
import { MyReferredMembers } from '../network/MyReferredMembers';
import { ProductsScreen } from '../promotion/ProductsScreen';
import { ProfileLink } from '../promotion/ProfileLink';
import { Promotions } from '../video/Promotions';
import { Tutorials } from '../video/Tutorials';
import { BankDetails } from '../withdraw/BankDetails';
import { Shiftamount } from '../withdraw/Shiftamount';
import { WithdrawRequest } from '../withdraw/WithdrawRequest';
import { WithdrawStatus } from '../withdraw/WithdrawStatus';

// Each screen with its page key and what is on screen while it loads.
const SCREENS: [RouteName, ComponentType, string, string[]][] = [
  ['Home', DashboardScreen, 'dashboard', ['dashboard-progress']],
  ['Home', ProfileLink, 'mylink', ['mylink-progress']],
  ['DirectIncome', DirectIncome, 'directincome', ['list-progress']],
  ['NetworkIncome', NetworkIncome, 'networkincome', ['list-progress']],
  ['ReferralIncome', ReferralIncome, 'referralincome', ['list-progress']],
  ['VisitorsScreen', VisitorsScreen, 'visits', ['list-progress']],
  ['Shiftamount', Shiftamount, 'shiftamount', ['shift-progress']],
  ['WithdrawRequest', WithdrawRequest, 'withdrawcashincome', ['withdraw-progress']],
  ['WithdrawStatus', WithdrawStatus, 'withdrawstatus', ['withdraws-progress']],
  ['BankDetails', BankDetails, 'mybankdetails', []],
  ['MyNewMembers', MyNewMembers, 'membersplacement', ['members-progress']],
  ['MyNetworkMembers', MyNetworkMembers, 'mynetworkmembers', ['members-progress']],
  ['MyReferences', MyReferences, 'myreferences', ['references-progress']],
  ['MyReferredMembers', MyReferredMembers, 'myreferredmembers', ['members-progress']],
  ['MyReferenceOrders', MyReferenceOrders, 'myreferenceorders', ['list-progress']],
  ['Profile', Profile, 'myprofile', ['profile-progress']],
  ['ChangePassword', ChangePassword, 'changepassword', []],
  ['Pincode', Pincode, 'mypincode', []],
  ['Home', ProductsScreen, 'products', ['products-progress', 'categories-progress']],
  ['Promotions', Promotions, 'promotional', ['videos-progress']],
  ['Tutorials', Tutorials, 'tutorial', ['videos-progress']],
];

/** The card's text: each text bulleted on its own line; drawn in pieces when it is long. */
function expectCard(texts: string[]): void {
  // An empty list is a valid answer that draws no card at all, so the count is checked before the
  // text.
  const cards = screen.queryAllByTestId('announcements');
  expect(cards).toHaveLength(texts.length === 0 ? 0 : 1);
  if (texts.length === 0) return;
  const [title, ...pieces] = textsIn(cards[0]!);
  expect(title).toBe('Announcements');
  // A long text is cut only at line ends, so joining the pieces with line breaks gives the
  // original back: 'a' and 'b' read as '• a', a break, then '• b'.
  const shown = pieces.join('\n');
  const want = texts.map((t) => '• ' + t).join('\n');
  // Only a prefix is required, because a long text starts with its first four pieces of about 2000
  // characters and adds more later.
  expect(want.startsWith(shown)).toBe(true);
  // An empty string is a prefix of any text, so without this line a card with nothing in it would
  // pass.
  expect(shown.length).toBeGreaterThan(0);
}

const rows: Row<RequestName>[] = SCREENS.map(([route, component, page, progress]) => ({
  request: 'messages',
  screen: {
    route,
    component,
    progress: [...progress, 'announcements-progress'],
    mayWait: ['shift-progress'],
  },
  accepts: isArray,
  failure: { way: 'log', prefix: 'Error fetching messages: ', refused: 'Failed to load messages' },
  // Texts as they came; another kind shows its text form, checked for careless words only.
  accepted: (json, contentType, seen) => {
    expect(seen.sent('messages')[0]?.query).toContainEqual(['page', page]);
    const list = items(json);
    // Null marks an entry whose drawn text is not predicted, such as a number. One of them is
    // enough to drop the exact comparison: ["a", 5] only has to produce a card. For an empty list
    // every() is true, so expectCard runs and expects no card.
    const texts = list.map((j) => (j.k === 'str' ? readBackText(j.v, contentType) : null));
    if (texts.every((t) => t !== null)) expectCard(texts as string[]);
    else expect(screen.queryAllByTestId('announcements')).toHaveLength(1);
  },
  settled: (outcome, _json, seen) => {
    // Circles must be gone after a refused answer too, so a failed announcements load cannot leave
    // a screen looking busy.
    for (const id of [...progress, 'announcements-progress'])
      expect(screen.queryAllByTestId(id)).toHaveLength(0);
    // Repeated here so that the page key is checked for refused answers as well as accepted ones.
    expect(seen.sent('messages')[0]?.query).toContainEqual(['page', page]);
    if (outcome !== 'accepted') expect(screen.queryAllByTestId('announcements')).toHaveLength(0);
  },
}));

hostileProperty('announcements', REQUESTS, rows);
