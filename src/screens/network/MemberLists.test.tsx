// The three member-list screens against a scripted accounts and admin server on loopback.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { startLoopback, type Loopback, type Received, type Reply } from '../../../test/loopback';
import { renderStack, routeNames, standIn } from '../../../test/renderStack';
import { freshSession, pointServersAt } from '../../../test/session';
import { holdPackageStatus } from '../../../test/packageStatus';
import { push } from '../../routes/routes';
import { SessionStore } from '../../session/SessionStore';
import { MyNetworkMembers } from './MyNetworkMembers';
import { MyNewMembers } from './MyNewMembers';
import { MyReferredMembers } from './MyReferredMembers';

type ListRoute = 'MyNewMembers' | 'MyNetworkMembers' | 'MyReferredMembers';

/**
 * Typed as a Record over the route names, so a route added to the union without its component does
 * not compile.
 */
const SCREENS: Record<ListRoute, ComponentType> = {
  MyNewMembers,
  MyNetworkMembers,
  MyReferredMembers,
};

// One row per screen: what it asks for and how it differs.
const ROWS = [
  {
    route: 'MyNewMembers',
    title: 'MEMBERS PLACEMENT',
    mode: 'mynewmembers',
    page: 'membersplacement',
    gated: true,
    emptyText: 'You have no members to show',
    pullWhenEmpty: true,
    scrollsAsOne: false,
  },
  {
    route: 'MyNetworkMembers',
    title: 'MY NETWORK MEMBERS',
    mode: 'mynetworkmembers',
    page: 'mynetworkmembers',
    gated: true,
    emptyText: 'No members to show',
    pullWhenEmpty: false,
    scrollsAsOne: false,
  },
  {
    route: 'MyReferredMembers',
    title: 'MY REFERRED MEMBERS',
    mode: 'referredmembers',
    page: 'myreferredmembers',
    gated: false,
    emptyText: 'No members to show',
    pullWhenEmpty: true,
    scrollsAsOne: true,
  },
] as const;
/**
 * The gate tests run over these rows only; the referred members screen has no gate.
 */
const GATED = ROWS.filter((r) => r.gated);

/**
 * Holds the fields of all three screens at once, so one record can answer any mode. The space in
 * 'build team' is part of the key.
 */
const member = (name: string) => ({
  date: '2024-03-05',
  code: 'EM1',
  full_name: name,
  mobile: '0300 1',
  city: 'Lakeside',
  package: 'Gold',
  paid: '2500',
  members: 3,
  'build team': 4,
});

let server: Loopback;
/**
 * Replies keyed by the request's mode; a test replaces an entry to script the next answer.
 */
let answers: Record<string, Reply>;
/**
 * The server waits for this promise before it answers a list request; announcements are never
 * held.
 */
let membersHeld: Promise<void>;
let release: () => void;

/**
 * The query is a list of key and value pairs, so the first pair named mode is taken; the result is
 * undefined when there is none.
 */
const modeOf = (r: Received) => r.query.find(([k]) => k === 'mode')?.[1];
const listRequests = () => server.received.filter((r) => r.path === '/api/members.php');
const messageRequests = () => server.received.filter((r) => r.path === '/api/messages/list.php');

beforeAll(async () => {
  server = await startLoopback(async (req) => {
    if (req.path === '/api/messages/list.php') return { body: ['Payouts run on Fridays'] };
    if (req.path === '/api/members.php') {
      // The reply is looked up only after the wait, so it is the one scripted at release and not
      // at arrival. A mode with no entry answers 404.
      await membersHeld;
      return answers[modeOf(req) ?? ''] ?? { status: 404 };
    }
    return { status: 404 };
  });
  // The address exists only once the server has started, so this has to come after the await
  // above.
  pointServersAt(server.url);
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  await freshSession({ auth: 'tok&1', code: 'C 1' });
  // Emptied in place, because the array belongs to the one server that all the tests share.
  // Without it the request counts would include those of earlier tests.
  server.received.length = 0;
  const two = { body: [member('Theo Larkin'), member('Uma Vesper')] };
  answers = { mynewmembers: two, mynetworkmembers: two, referredmembers: two };
  // Already resolved, so list answers go out at once unless a test calls holdMembers.
  membersHeld = Promise.resolve();
  holdPackageStatus({ access: 'granted', message: 'Your package is active.' });
  // Silences the console and records the calls that logged() reads.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * Call it before the screen opens, since a request reads the promise when it arrives. The
 * promise's executor runs at once, so release is set by the time this returns.
 */
function holdMembers(): void {
  membersHeld = new Promise((resolve) => {
    release = resolve;
  });
}

async function open(route: ListRoute) {
  renderStack({ Home: standIn('Home'), [route]: SCREENS[route] });
  await act(async () => push(route));
}

const logged = (): string[] => logSpy.mock.calls.map((c) => String(c[0]));
/**
 * Matches on the refreshing prop, so a page without pull-to-refresh gives an empty array, and so
 * does one whose refresh is still running.
 */
const pullControls = () => screen.UNSAFE_queryAllByProps({ refreshing: false });

/**
 * Calls the handler directly in place of a gesture. Requiring exactly one control makes a pull
 * fail clearly when the page offers none or a refresh is under way.
 */
async function pull() {
  const controls = pullControls();
  expect(controls).toHaveLength(1);
  await act(async () => controls[0]!.props.onRefresh());
}

/**
 * A host element's type is the plain string 'Text', while a component's type is a function or
 * object, so wrappers are not counted as texts of their own.
 */
const isHostText = (n: ReactTestInstance) => String(n.type) === 'Text';
/**
 * Joins nested texts depth first: a bold "Code: " inside a text that goes on with "1042" reads
 * "Code: 1042".
 */
const textOf = (n: ReactTestInstance): string =>
  n.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

/** Each card's lines as the member reads them ("Code: 1042"), outer texts only, no icons. */
function cards(): string[][] {
  return screen.queryAllByTestId('member-card').map((card) =>
    card
      .findAll((n) => {
        if (!isHostText(n) || n.props['aria-hidden'] === true) return false;
        // Climbs from the text towards its card and drops it when another text encloses it,
        // because textOf on the outer one already includes its words. Without this a bold label
        // would be listed a second time.
        for (let p = n.parent; p && p !== card; p = p.parent) if (isHostText(p)) return false;
        return true;
      })
      .map(textOf),
  );
}

describe.each(ROWS)('$route', (row) => {
  it('sends its list request before its announcements, and shows the cards under them', async () => {
    // Order is taken from the calls to fetch and not from the server's record, as two requests
    // under way together may arrive in either order.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await open(row.route);
      await waitFor(() => expect(cards()).toHaveLength(2));
      const paths = fetchSpy.mock.calls.map((c) => new URL(String(c[0])).pathname);
      expect(paths).toEqual(['/api/members.php', '/api/messages/list.php']);
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      fetchSpy.mockRestore();
    }
    expect(screen.getByText(row.title)).toBeTruthy();
    const [list] = listRequests();
    expect(list!.query).toEqual([
      ['auth', 'tok&1'],
      ['code', 'C 1'],
      ['mode', row.mode],
    ]);
    // The session values contain an ampersand and a space to make the encoding visible: "tok&1"
    // must travel as tok%261 and "C 1" as C%201, with no plus sign for the space.
    expect(list!.rawQuery).toBe(`auth=tok%261&code=C%201&mode=${row.mode}`);
    expect(messageRequests()[0]!.query).toContainEqual(['page', row.page]);
    expect(await screen.findByText('• Payouts run on Fridays')).toBeTruthy();
    // The first text of a card is its title, so this checks the names and that they keep the
    // server's order.
    expect(cards().map((c) => c[0])).toEqual(['Theo Larkin', 'Uma Vesper']);

    // The list owns the scrolling: fixed announcements above it, or all of it in its header.
    const list$ = within(screen.getByTestId('member-list'));
    // Searches inside the list only, so announcements drawn above it do not count.
    expect(list$.queryByTestId('announcements') !== null).toBe(row.scrollsAsOne);
    // Only the referred members screen has this heading. It differs from the bar's title in letter
    // case, so the exact text match does not confuse the two.
    expect(screen.queryByText('My Referred Members') !== null).toBe(row.scrollsAsOne);
    if (row.scrollsAsOne) expect(list$.getByText('My Referred Members')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
  });

  it('shows only the progress while loading, then the no-members text under the announcements', async () => {
    answers[row.mode] = { body: [] };
    // Held before opening, so the loading state lasts until release() and can be examined without
    // a race.
    holdMembers();
    await open(row.route);
    await waitFor(() => expect(messageRequests()).toHaveLength(1));
    // The announcements have answered, yet the loading page shows nothing else.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('members-progress')).toBeTruthy();
    expect(screen.queryByTestId('announcements')).toBeNull();
    // No control at all while loading: a pull is not possible until the first answer has been
    // dealt with.
    expect(pullControls()).toHaveLength(0);

    release();
    const empty = await screen.findByTestId('members-empty');
    expect(textOf(empty)).toBe(row.emptyText);
    expect(screen.getByTestId('announcements')).toBeTruthy();
    // A heading over no cards would read as a list that failed to draw.
    expect(screen.queryByText('My Referred Members')).toBeNull();
    expect(screen.queryByTestId('members-progress')).toBeNull();
    // The row decides: the network members page has no pull when empty, the other two have one.
    expect(pullControls()).toHaveLength(row.pullWhenEmpty ? 1 : 0);
    if (row.pullWhenEmpty) {
      // The new reply is scripted before the pull, so the second request finds one member and the
      // empty page gives way to one card.
      answers[row.mode] = { body: [member('Theo Larkin')] };
      await pull();
      await waitFor(() => expect(cards()).toHaveLength(1));
      // Two of each: the pull repeats the list request and the announcements request alike.
      expect(listRequests()).toHaveLength(2);
      expect(messageRequests()).toHaveLength(2);
    }
  });

  it('keeps the cards when a refresh is refused, and logs the refusal without the address', async () => {
    await open(row.route);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The body is a valid empty list, so only the status marks the failure. A screen that ignored
    // the status would lose its cards here.
    answers[row.mode] = { status: 500, body: '[]' };
    await pull();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // The log line is awaited separately, because the server records the request before the screen
    // has handled the reply.
    await waitFor(() =>
      expect(logged()).toContain(
        'Error fetching dashboard data: Exception: Failed to load dashboard data',
      ),
    );
    expect(screen.queryByTestId('members-progress')).toBeNull();
    expect(cards().map((c) => c[0])).toEqual(['Theo Larkin', 'Uma Vesper']);
    // The announcements were asked for again although the list was refused; neither request
    // depends on the other.
    expect(messageRequests()).toHaveLength(2);
  });
});

describe('the package-status gate', () => {
  // Crosses the two gated rows with the two closing statuses, which makes four cases.
  it.each(GATED.flatMap((row) => ['denied', 'pending'].map((access) => ({ ...row, access }))))(
    '$route with "$access" shows the message alone and asks for no list',
    async ({ route, access }) => {
      holdPackageStatus({ access: access, message: 'Your package is awaiting payment' });
      await open(route);
      expect(screen.getByText('Your package is awaiting payment')).toBeTruthy();
      // The announcements are still asked for, and their answer stays hidden.
      await waitFor(() => expect(messageRequests()).toHaveLength(1));
      // Gives the announcements answer time to arrive, so that its absence below means hidden and
      // not merely late.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(screen.queryByTestId('announcements')).toBeNull();
      expect(screen.queryByTestId('members-progress')).toBeNull();
      expect(screen.queryAllByTestId('member-card')).toHaveLength(0);
      expect(screen.queryByTestId('members-empty')).toBeNull();
      expect(pullControls()).toHaveLength(0);
      // Checked last, after the wait, so a list request sent late would be caught too.
      expect(listRequests()).toHaveLength(0);
    },
  );

  // The status is compared exactly: "Pending" with a capital and "denied " with a trailing space
  // leave the gate open. The referred members screen ignores the status, so even the closing
  // values load its list.
  it.each([
    ['MyNewMembers', 'Pending'],
    ['MyNetworkMembers', 'denied '],
    ['MyNetworkMembers', ''],
    ['MyReferredMembers', 'denied'],
    ['MyReferredMembers', 'pending'],
  ] as const)('%s with access "%s" loads its list', async (route, access) => {
    holdPackageStatus({ access });
    await open(route);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByTestId('package-gate')).toBeNull();
  });

  it('is tested again at a pull: a gate closed since creation sends announcements only', async () => {
    await open('MyNewMembers');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The screen was opened under the granted status set before each test; the change comes after
    // its first load, so only a fresh reading at the pull can notice it.
    holdPackageStatus({ access: 'denied' });
    await pull();
    await waitFor(() => expect(messageRequests()).toHaveLength(2));
    // Still the one request from opening, while the announcements have reached two.
    expect(listRequests()).toHaveLength(1);
  });
});

describe('member cards', () => {
  it('show MyNewMembers values as sent, numbers in their text form, a missing city as nothing', async () => {
    // Written as JSON text because an object literal would lose the number forms: 1500.0 would be
    // sent as 1500. The cards show 1500.0 with its zero but 12.50 as 12.5, and a true as "true".
    answers.mynewmembers = {
      body:
        '[{"date":"05/03/2024","code":1042,"full_name":"Theo Larkin","mobile":"0300 1",' +
        '"package":"Silver","paid":"2,500.00"},' +
        '{"date":null,"code":"EM7","full_name":"Uma","mobile":3001,"city":12.50,"package":true,"paid":1500.0}]',
    };
    await open('MyNewMembers');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The whole card is compared, so the order of the fields counts as well as their text. The
    // first record has no city and the second a null date; both leave the bare label.
    expect(cards()).toEqual([
      [
        'Theo Larkin',
        'Mobile: 0300 1',
        'Date: 05/03/2024',
        'Paid: 2,500.00',
        'Package: Silver',
        'City: ',
        'Code: 1042',
      ],
      ['Uma', 'Mobile: 3001', 'Date: ', 'Paid: 1500.0', 'Package: true', 'City: 12.5', 'Code: EM7'],
    ]);
  });

  it('show the MyNetworkMembers members figure as sent', async () => {
    // One count is the number 7 and the other the string "3"; both print alike. The second record
    // lacks most fields, and its labels stay with nothing after them.
    answers.mynetworkmembers = {
      body:
        '[{"date":"2024-03-05","full_name":"Nadia","mobile":"0303","package":"Gold",' +
        '"paid":"5000","members":7},{"full_name":"Owen","members":"3"}]',
    };
    await open('MyNetworkMembers');
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()).toEqual([
      ['Nadia', 'Mobile: 0303', 'Date: 2024-03-05', 'Package: Gold', 'Paid: 5000', 'Members: 7'],
      ['Owen', 'Mobile: ', 'Date: ', 'Package: ', 'Paid: ', 'Members: 3'],
    ]);
  });

  it('show a missing or null "build team" as nothing', async () => {
    // The third record spells its key with an underscore, which is not the key the card reads, so
    // its 9 must not appear.
    answers.referredmembers = {
      body:
        '[{"date":"2024-03-05","full_name":"Theo","mobile":"0300","package":"Silver",' +
        '"city":"Northbridge","build team":2},{"full_name":"Uma","build team":null},' +
        '{"full_name":"Victor","build_team":9}]',
    };
    await open('MyReferredMembers');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards()).toEqual([
      [
        'Theo',
        'Mobile: 0300',
        'Date: 2024-03-05',
        'City: Northbridge',
        'Build Team: 2',
        'Package: Silver',
      ],
      ['Uma', 'Mobile: ', 'Date: ', 'City: ', 'Build Team: ', 'Package: '],
      ['Victor', 'Mobile: ', 'Date: ', 'City: ', 'Build Team: ', 'Package: '],
    ]);
  });
});

describe('failed loads', () => {
  // In the last case one good member precedes the bad element. The empty page is still expected,
  // so a single bad element rejects the whole answer.
  it.each([
    ['an answer that is no JSON', { body: 'oops', contentType: 'text/html' }],
    ['an object instead of a list', { body: { message: 'none' } }],
    ['an element that is no object', { body: [member('Theo'), 'Uma'] }],
  ])('%s ends the loading, logs, and shows no members', async (_what, reply) => {
    answers.mynewmembers = reply;
    await open('MyNewMembers');
    expect(await screen.findByTestId('members-empty')).toBeTruthy();
    // Only the prefix is fixed, since the rest of the line depends on the kind of failure.
    const line = logged().find((l) => l.startsWith('Error fetching dashboard data: '));
    expect(line).toBeDefined();
    // The logged line must carry neither the server's host nor the start of the auth value, both
    // of which are part of the request's address.
    expect(line).not.toContain('127.0.0.1');
    expect(line).not.toContain('tok');
  });

  it('sends nothing without a stored code', async () => {
    // Removed after the session was set up and before the screen opens, so the first load already
    // lacks it.
    SessionStore.remove('code');
    await open('MyReferredMembers');
    expect(await screen.findByTestId('members-empty')).toBeTruthy();
    // Counts requests of every kind, so the announcements are held back too.
    expect(server.received).toHaveLength(0);
    expect(logged()).toContain('Error fetching dashboard data: Exception: No session is stored');
  });
});
