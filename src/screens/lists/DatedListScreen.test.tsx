/*
 * Drives the five dated list screens against a loopback HTTP server and checks both the requests
 * they send and what they draw. The shared server hands each request except the announcements to
 * the current answer function, which a test may replace at any moment, even between two requests
 * of one screen. Before each test the session, the received requests, the package status, the
 * answer and the console spy are set anew, so a test states just what differs. The helpers open a
 * screen, pick dates, pull to refresh and read back the requests and log lines.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import type { ComponentType } from 'react';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';

import {
  gate,
  startLoopback,
  type Loopback,
  type Received,
  type Reply,
} from '../../../test/loopback';
import { renderStack } from '../../../test/renderStack';
import { freshSession, pointServersAt, testSettings } from '../../../test/session';
import { holdPackageStatus } from '../../../test/packageStatus';
import type { RouteName } from '../../routes/routes';
import type { StoredValue } from '../../session/SessionStore';
import { MyReferenceOrders } from '../network/MyReferenceOrders';
import { DirectIncome } from '../income/DirectIncome';
import { NetworkIncome } from '../income/NetworkIncome';
import { ReferralIncome } from '../income/ReferralIncome';
import { VisitorsScreen } from '../income/VisitorsScreen';
import { lightColors as colors } from '../../theme';

/**
 * The visits and orders paths are expected to carry this key as a segment; the ledger requests do
 * not use it.
 */
const KEY = 'k'.repeat(35);
const ledgerEntry = (customer: string) => ({
  entry_date: '2024-05-02',
  customer,
  narrations: 'Sale',
  amount: '250.00',
});

let server: Loopback;
/** Answers by path; the announcements always answer with one message. */
let answer: (req: Received) => Reply | Promise<Reply>;

// The handler looks answer up when a request arrives, so assigning a new function takes effect
// from the next request. The servers can be pointed at the loopback only after it has started,
// since its URL is not known earlier.
beforeAll(async () => {
  server = await startLoopback((req) =>
    req.path === '/api/messages/list.php' ? { body: ['Hello'] } : answer(req),
  );
  pointServersAt(server.url);
  testSettings.shopApiKey = KEY;
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
// The auth and code values hold a space, an ampersand and a slash so that the ledger tests can see
// the encoding. The received array is emptied in place because the server keeps adding to that
// same array.
beforeEach(async () => {
  await freshSession({ auth: 'tok en&1', code: 'C/1', memid: '10452' });
  server.received.length = 0;
  holdPackageStatus({ access: 'allowed', message: 'Your package is pending approval' });
  answer = () => ({ body: [ledgerEntry('Mira Castell')] });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // The list draws further cards in timed batches; let them land before the screen goes.
  await until(60);
  logSpy.mockRestore();
});

const SCREENS: Record<string, ComponentType> = {
  DirectIncome,
  NetworkIncome,
  ReferralIncome,
  VisitorsScreen,
  MyReferenceOrders,
};

type ListName =
  'DirectIncome' | 'NetworkIncome' | 'ReferralIncome' | 'VisitorsScreen' | 'MyReferenceOrders';

/** What each screen says when its answer holds no entries. */
const EMPTY_TEXT: Record<ListName, string> = {
  DirectIncome: 'No data to show',
  NetworkIncome: 'No data to show',
  ReferralIncome: 'No data to show',
  VisitorsScreen: 'No records found',
  MyReferenceOrders: 'No data to show',
};

function open(name: RouteName & keyof typeof SCREENS) {
  return renderStack({ [name]: SCREENS[name] });
}

/**
 * Matches the exact path, without the query, in order of arrival, so index 0 is the opening load
 * and index 1 the next request to that path.
 */
const sent = (path: string) => server.received.filter((r) => r.path === path);
/**
 * Leaves the announcements out, so a length of 0 means the screen asked for no list.
 */
const dataRequests = () => server.received.filter((r) => r.path !== '/api/messages/list.php');
const logged = () => logSpy.mock.calls.map((c) => String(c[0]));

/** Opens a box's picker and picks `date` in it, as the picker hands a date back. */
function pick(box: 'from-date' | 'to-date', date: Date | undefined) {
  // The press has to come first, because the picker exists only while open. The find call throws
  // unless it gets one match, and it does not look below a match, so inner components given the
  // same props do not count twice. Confirming closes the picker again, which leaves room for the
  // next pick; an undefined date closes it without filling the box.
  fireEvent.press(screen.getByTestId(box));
  const picker = screen.UNSAFE_root.find(
    (n) => typeof n.props.onConfirm === 'function' && n.props.mode === 'single',
  );
  act(() => picker.props.onConfirm({ date }));
}

/**
 * Calls the handler directly, as the test renderer has no gestures. It throws when the screen has
 * no refresh control.
 */
function pull() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => control.props.onRefresh());
}

// Answers that land while a test waits are drawn inside act, as a member would see them.
const until = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the ledger request', () => {
  it.each([
    ['DirectIncome', 'directincome', 'DIRECT INCOME'],
    ['NetworkIncome', 'indirectincome', 'NETWORK INCOME'],
    ['ReferralIncome', 'referralincome', 'REFERRAL INCOME'],
  ] as const)('%s asks for mode %s, then for the picked range', async (name, mode, title) => {
    open(name);
    expect(screen.getByText(title)).toBeTruthy();
    expect(await screen.findByText('Mira Castell')).toBeTruthy();
    const [whole] = sent('/api/member-ledger.php');
    // The raw query is compared, not the parsed one, so the order of the parameters and their
    // encoding count too: "tok en&1" must arrive as tok%20en%261 and "C/1" as C%2F1.
    expect(whole!.rawQuery).toBe(`auth=tok%20en%261&code=C%2F1&mode=${mode}`);

    // Sent as picked, the later date first: no check of their order.
    pick('from-date', new Date(2024, 4, 31));
    // Months count from 0 in a Date, so 4 is May and the box reads 2024-05-01.
    pick('to-date', new Date(2024, 4, 1));
    expect(screen.getByText('2024-05-31')).toBeTruthy();
    expect(screen.getByText('2024-05-01')).toBeTruthy();
    fireEvent.press(screen.getByText('Search'));
    await waitFor(() => expect(sent('/api/member-ledger.php')).toHaveLength(2));
    expect(sent('/api/member-ledger.php')[1]!.rawQuery).toBe(
      `auth=tok%20en%261&code=C%2F1&mode=${mode}&from_date=2024-05-31&to_date=2024-05-01`,
    );
  });

  it('shows each value as it came, missing ones as nothing, other kinds in their text form', async () => {
    // The body is written as text because serialising an object would turn 250.0 into 250. The
    // card must show "250.0", so the number's own spelling has to survive parsing. The entry has
    // no narrations, which must leave the bare label.
    answer = () => ({ body: '[{"customer":"Ines","amount":250.0,"entry_date":20240502}]' });
    open('DirectIncome');
    expect(await screen.findByText('Ines')).toBeTruthy();
    expect(screen.getByText('Amount: 250.0')).toBeTruthy();
    expect(screen.getByText('Entry Date: 20240502')).toBeTruthy();
    expect(screen.getByText('Narrations:')).toBeTruthy();
  });
});

describe('the shop requests', () => {
  // The last column is the path segment expected for the stored id. In "a/b c" the slash must
  // become %2F, or it would split the id into two segments.
  it.each<[string, StoredValue, string]>([
    ['a text', '10452', '10452'],
    ['a number, turned into text', 77, '77'],
    ['a text needing encoding', 'a/b c', 'a%2Fb%20c'],
  ])('visits carry the member id as %s', async (_what, memid, segment) => {
    await freshSession({ memid });
    answer = () => ({ body: [] });
    open('VisitorsScreen');
    expect(await screen.findByText('No records found')).toBeTruthy();
    const [today] = dataRequests();
    // The opening load asks for today's visits. A range search drops the last segment and sends
    // the dates in the query instead, as checked further down.
    expect(today!.path).toBe(`/api/visits/item/${KEY}/${segment}/today`);
    expect(today!.rawQuery).toBe('');

    pick('from-date', new Date(2024, 2, 5));
    pick('to-date', new Date(2024, 2, 9));
    fireEvent.press(screen.getByText('Search'));
    await waitFor(() => expect(dataRequests()).toHaveLength(2));
    expect(dataRequests()[1]!.path).toBe(`/api/visits/item/${KEY}/${segment}`);
    expect(dataRequests()[1]!.rawQuery).toBe('start_date=2024-03-05&end_date=2024-03-09');
  });

  it('orders carry the member id as an encoded path segment and dates with slashes', async () => {
    await freshSession({ memid: 'm/1 2' });
    answer = () => ({ body: [] });
    open('MyReferenceOrders');
    expect(screen.getByText('MY REFERRENCE ORDERS')).toBeTruthy();
    expect(await screen.findByText('No data to show')).toBeTruthy();
    pick('from-date', new Date(2024, 4, 31));
    pick('to-date', new Date(2024, 4, 1));
    expect(screen.getByText('2024/05/31')).toBeTruthy();
    fireEvent.press(screen.getByText('Search'));
    await waitFor(() => expect(dataRequests()).toHaveLength(2));
    const [all, range] = dataRequests();
    expect(all!.path).toBe(`/api/${KEY}/orders/unpaid/m%2F1%202`);
    expect(all!.rawQuery).toBe('');
    // Both order requests use one path and differ in the query alone. The slashes of a picked date
    // are encoded there, so 2024/05/31 travels as 2024%2F05%2F31.
    expect(range!.path).toBe(all!.path);
    expect(range!.rawQuery).toBe('start_date=2024%2F05%2F31&end_date=2024%2F05%2F01');
  });

  // The numeric id is listed for the orders alone: visits turn a stored number into text, as the
  // 77 case shows, while orders treat it like a missing id.
  it.each<['MyReferenceOrders' | 'VisitorsScreen', string, Record<string, StoredValue>]>([
    ['MyReferenceOrders', 'a number', { memid: 10452 }],
    ['MyReferenceOrders', 'nothing', {}],
    ['MyReferenceOrders', 'an empty value', { memid: null }],
    ['VisitorsScreen', 'nothing', {}],
    ['VisitorsScreen', 'an empty value', { memid: null }],
  ])('%s asks for nothing when the stored member id is %s', async (name, _what, values) => {
    // Replaces the session made before the test; the empty record counts as "nothing" only because
    // the earlier member id does not survive this call.
    await freshSession(values);
    open(name);
    expect(await screen.findByText(EMPTY_TEXT[name])).toBeTruthy();
    // The screen still settles on its empty text, so the missing id ends the load like a failed
    // request, with a log line and no traffic.
    expect(dataRequests()).toHaveLength(0);
    expect(logged()).toContain('Error fetching dashboard data: Exception: No member id is stored');
  });
});

describe('the date boxes', () => {
  it('draw the placeholder in a readable grey and a picked date in the text colour', async () => {
    open('DirectIncome');
    await screen.findByText('Mira Castell');
    // A text's style may be a nested array; flattening gives the colour that wins.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    const border = () =>
      StyleSheet.flatten(screen.getByTestId('from-date').props.style).borderColor;
    expect(colour('From Date')).toBe(colors.placeholder);
    expect(border()).toBe(colors.outline);
    pick('from-date', new Date(2024, 0, 15));
    expect(colour('2024-01-15')).toBe(colors.text);
    expect(colour('To Date')).toBe(colors.placeholder);
  });

  it.each([
    ['only the from date', 'from-date'],
    ['only the to date', 'to-date'],
  ] as const)('a search with %s sends nothing', async (_what, box) => {
    open('DirectIncome');
    await screen.findByText('Mira Castell');
    pick(box, new Date(2024, 0, 15));
    fireEvent.press(screen.getByText('Search'));
    // A request that must not happen cannot be waited for, so the test allows 100 ms for one to
    // show up. The single ledger request counted next is the opening load.
    await until(100);
    expect(sent('/api/member-ledger.php')).toHaveLength(1);
    expect(screen.getByText(box === 'from-date' ? 'To Date' : 'From Date')).toBeTruthy();
  });

  it('closing the picker changes nothing; the picker offers 2000 to 2101 and opens on today', async () => {
    open('VisitorsScreen');
    fireEvent.press(screen.getByTestId('from-date'));
    const picker = screen.UNSAFE_root.find((n) => typeof n.props.onConfirm === 'function');
    // Compared as days, since the picker's date was made a moment earlier than the one here.
    expect(format(picker.props.date, 'yyyy-MM-dd')).toBe(format(new Date(), 'yyyy-MM-dd'));
    expect(picker.props.validRange).toEqual({
      startDate: new Date(2000, 0, 1),
      endDate: new Date(2101, 0, 1),
    });
    act(() => picker.props.onDismiss());
    // Confirming without a date is a different path from dismissing, and must leave the box empty
    // as well.
    pick('to-date', undefined);
    expect(screen.getByText('From Date')).toBeTruthy();
    expect(screen.getByText('To Date')).toBeTruthy();
  });
});

describe('refresh and failures', () => {
  it.each(Object.keys(EMPTY_TEXT) as ListName[])(
    '%s shows only the progress while loading, then its empty text',
    async (name) => {
      // A promise runs its executor at once, so release already holds the real resolve function
      // when the answer is first asked for. The empty function satisfies the compiler until then.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      answer = async () => {
        await held;
        return { body: [] };
      };
      open(name);
      await waitFor(() => expect(dataRequests()).toHaveLength(1));
      // Gives a screen that drew its empty text too early the time to do so; while the answer is
      // held, the progress alone may show.
      await until(100);
      expect(screen.getByTestId('list-progress')).toBeTruthy();
      expect(screen.queryByText(EMPTY_TEXT[name])).toBeNull();
      release();
      expect(await screen.findByText(EMPTY_TEXT[name])).toBeTruthy();
      expect(screen.queryByTestId('list-progress')).toBeNull();
    },
  );

  it('a pull after a range search loads the whole list again and keeps the dates', async () => {
    // The customer's name tells which request filled the list: "In range" if the query had a
    // from_date, "Whole" if not.
    answer = (req) => ({
      body: [ledgerEntry(req.query.some(([k]) => k === 'from_date') ? 'In range' : 'Whole')],
    });
    open('DirectIncome');
    await screen.findByText('Whole');
    pick('from-date', new Date(2024, 4, 1));
    pick('to-date', new Date(2024, 4, 31));
    fireEvent.press(screen.getByText('Search'));
    expect(await screen.findByText('In range')).toBeTruthy();

    pull();
    expect(await screen.findByText('Whole')).toBeTruthy();
    const ledger = sent('/api/member-ledger.php');
    expect(ledger).toHaveLength(3);
    // The third request is the pull. Its parameters must lack from_date and to_date although both
    // boxes still show their dates.
    expect(ledger[2]!.query.map(([k]) => k)).toEqual(['auth', 'code', 'mode']);
    expect(screen.getByText('2024-05-01')).toBeTruthy();
    expect(screen.getByText('2024-05-31')).toBeTruthy();
    // The announcements were asked for again too.
    expect(sent('/api/messages/list.php')).toHaveLength(2);
  });

  it.each([
    [
      'a refused status',
      { status: 500, body: '{"message":"down"}' },
      'Exception: Failed to load dashboard data',
    ],
    [
      'an answer that is no list',
      { body: '{"a":1}' },
      'Exception: Unexpected answer: not a JSON array',
    ],
  ])('%s after a search keeps the searched entries and logs once', async (_what, reply, why) => {
    // The opening load and the search get the same entry; the request that fails is the pull
    // below, so its failure has a list to preserve.
    answer = () => ({ body: [ledgerEntry('Searched')] });
    open('DirectIncome');
    pick('from-date', new Date(2024, 4, 1));
    pick('to-date', new Date(2024, 4, 31));
    fireEvent.press(screen.getByText('Search'));
    await waitFor(() => expect(sent('/api/member-ledger.php')).toHaveLength(2));
    expect(await screen.findByText('Searched')).toBeTruthy();

    // Must be set before the pull, because the handler reads answer when the request arrives.
    answer = () => reply;
    pull();
    await waitFor(() => expect(sent('/api/member-ledger.php')).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('list-progress')).toBeNull());
    expect(screen.getByText('Searched')).toBeTruthy();
    // Filtering by prefix leaves unrelated log lines out, so the comparison fails both on a second
    // error line and on a wrong reason.
    const lines = logged().filter((l) => l.startsWith('Error fetching dashboard data: '));
    expect(lines).toEqual(['Error fetching dashboard data: ' + why]);
    // The logged reason must not reveal the server's address.
    expect(lines[0]).not.toContain('127.0.0.1');
  });

  it('the newest request owns the list and the progress indicator', async () => {
    // The search answers first but was started first: its answer is dropped.
    const pullHeld = gate();
    // In a reply, until is a promise the server waits for, not the helper of that name. The
    // opening load is recognised as the very first ledger request and answered at once; a later
    // request without dates waits for the gate. The search is answered immediately.
    answer = (req) =>
      req.query.some(([k]) => k === 'from_date')
        ? { body: [ledgerEntry('Old search')] }
        : {
            body: [ledgerEntry('Whole')],
            until: req === sent('/api/member-ledger.php')[0] ? undefined : pullHeld.closed,
          };
    open('DirectIncome');
    await screen.findByText('Whole');
    pick('from-date', new Date(2024, 4, 1));
    pick('to-date', new Date(2024, 4, 31));
    fireEvent.press(screen.getByText('Search'));
    // Follows the search without a pause, so both requests are under way and the pull is the newer
    // one.
    pull();
    await waitFor(() => expect(sent('/api/member-ledger.php')).toHaveLength(3));
    await until(200);
    // The search has ended, the pull has not: still loading, no cards.
    expect(screen.getByTestId('list-progress')).toBeTruthy();
    // The search's answer has arrived by now, but a newer request exists, so it may neither draw
    // its card nor end the progress.
    expect(screen.queryByText('Old search')).toBeNull();
    pullHeld.open();
    expect(await screen.findByText('Whole')).toBeTruthy();
    expect(screen.queryByTestId('list-progress')).toBeNull();

    // Reversed: a slow older request is dropped when it finally answers.
    const searchHeld = gate();
    answer = (req) =>
      req.query.some(([k]) => k === 'from_date')
        ? { body: [ledgerEntry('Slow search')], until: searchHeld.closed }
        : { body: [ledgerEntry('Fresh whole')] };
    // The boxes still hold the dates picked above, since a pull keeps them, so pressing Search
    // sends the range again.
    fireEvent.press(screen.getByText('Search'));
    pull();
    expect(await screen.findByText('Fresh whole')).toBeTruthy();
    searchHeld.open();
    // The old answer is released only after the newer one is drawn; the wait lets it arrive, so
    // that the next check proves it was dropped and not merely late.
    await until(300);
    expect(screen.queryByText('Slow search')).toBeNull();
    expect(screen.getByText('Fresh whole')).toBeTruthy();
  });
});

describe('the package gate', () => {
  // The number is how many announcement requests are expected. Behind a closed gate NetworkIncome
  // still asks for its messages once, though it shows none of them, while ReferralIncome asks for
  // nothing.
  it.each([
    ['NetworkIncome', 'pending', 1],
    ['NetworkIncome', 'denied', 1],
    ['ReferralIncome', 'denied', 0],
    ['ReferralIncome', 'pending', 0],
  ] as const)('%s with access "%s" shows only the message', async (name, access, messages) => {
    holdPackageStatus({ access });
    open(name);
    expect(screen.getByText('Your package is pending approval')).toBeTruthy();
    // Leaves time for a stray ledger request or a late message to appear before their absence is
    // checked.
    await until(150);
    expect(screen.queryByText('Search')).toBeNull();
    expect(screen.queryByTestId('from-date')).toBeNull();
    expect(screen.queryByText('Hello', { exact: false })).toBeNull();
    // Without a refresh control a member cannot pull the list into loading past the gate.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    expect(sent('/api/member-ledger.php')).toHaveLength(0);
    expect(sent('/api/messages/list.php')).toHaveLength(messages);
    if (messages)
      expect(sent('/api/messages/list.php')[0]!.query).toContainEqual(['page', 'networkincome']);
  });

  // The comparison is exact: other capitals or a trailing space do not count as "pending" or
  // "denied", and the list loads as usual.
  it.each(['Pending', 'DENIED', 'pending '])('access "%s" leaves the gate open', async (access) => {
    holdPackageStatus({ access });
    open('ReferralIncome');
    expect(await screen.findByText('Mira Castell')).toBeTruthy();
    expect(screen.getByText('• Hello')).toBeTruthy();
    expect(sent('/api/messages/list.php')[0]!.query).toContainEqual(['page', 'referralincome']);
  });

  it('does not close the direct income ledger', async () => {
    holdPackageStatus({ access: 'denied' });
    open('DirectIncome');
    expect(await screen.findByText('Mira Castell')).toBeTruthy();
  });
});

/** The name a member gives a colour written "#RRGGBB": white, light grey or another. */
function shadeOf(colour: unknown): string {
  // Anything but six hex digits after a hash, such as a named colour or undefined, is returned as
  // its text, so a failed comparison shows what was found.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(String(colour));
  if (m === null) return String(colour);
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16)) as [number, number, number];
  if (r === 255 && g === 255 && b === 255) return 'white';
  // Grey means the three channels lie at most 6 apart, light that red is at least 200. For example
  // #E0E0E0 has a spread of 0 and a red of 224, so it is light grey; #FFFFF0 has a spread of 15
  // and is returned unchanged. Pure white is taken out before this, as it would pass both checks.
  const grey = Math.max(r, g, b) - Math.min(r, g, b) <= 6;
  return grey && r >= 0xc8 ? 'light grey' : String(colour);
}

describe('the cards', () => {
  it('a ledger card at font scale 2 wraps every text and its line instead of cutting them', async () => {
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const phone = (d: typeof before.window) => ({ ...d, width: 412, height: 860, fontScale: 2 });
    // Changing the dimensions notifies mounted components, hence act. It comes before the screen
    // opens, so the first drawing already uses the doubled font.
    act(() => Dimensions.set({ window: phone(before.window), screen: phone(before.screen) }));
    try {
      answer = () => ({ body: [{ ...ledgerEntry('Mira Castell'), amount: '1234567.50' }] });
      open('DirectIncome');
      await screen.findByText('Mira Castell');
      const card = screen.getByTestId('ledger-card');
      // Comparing the type's name with "Text" keeps the host elements and skips the components
      // wrapped around them.
      const texts = card.findAll((n) => String(n.type) === 'Text');
      expect(texts.length).toBeGreaterThanOrEqual(5);
      // Both a missing limit and 0 mean unlimited lines.
      for (const t of texts) expect(t.props.numberOfLines ?? 0).toBe(0);
      // The amount and the date share a line that wraps onto two when they do not fit.
      const amount = screen.getByText('Amount: 1234567.50');
      // Climbs from the text to the nearest host View, which is the line holding the amount. The
      // date is then looked up inside it, to prove that the two share that line.
      let line = amount.parent;
      while (line && String(line.type) !== 'View') line = line.parent;
      expect(StyleSheet.flatten(line?.props.style).flexWrap).toBe('wrap');
      expect(line && within(line).getByText('Entry Date: 2024-05-02')).toBeTruthy();
    } finally {
      // Runs even when a check fails; otherwise later tests would inherit the narrow window and
      // the doubled font.
      act(() => Dimensions.set(before));
    }
  });

  it('visits alternate light grey and white strips, names cut after two lines', async () => {
    answer = () => ({
      body: [
        { date: '2024-05-01', time: '09:15 AM', name: 'A very long product name '.repeat(8) },
        { date: '2024-05-02', time: null, name: 'Lamp' },
        { date: '2024-05-03', time: '10:00 AM', name: 'Mug' },
      ],
    });
    open('VisitorsScreen');
    // Waited for inside act: the list's timed batches land in it too.
    await until(300);
    expect(screen.getByText('Lamp')).toBeTruthy();
    expect(screen.getByText('Description')).toBeTruthy();
    expect(screen.getByText('Product Name')).toBeTruthy();
    const strips = screen.getAllByTestId('visit-strip');
    // The shade follows the position in the list: indexes 0 and 2 are light grey, index 1 is
    // white. The entry without a time still takes its place in the alternation.
    expect(strips.map((s) => shadeOf(StyleSheet.flatten(s.props.style).backgroundColor))).toEqual([
      'light grey',
      'white',
      'light grey',
    ]);
    const long = screen.getByText(/^A very long product name/);
    // The test renderer lays out no text, so the two-line cut can be checked only through the
    // props.
    expect(long.props.numberOfLines).toBe(2);
    expect(long.props.ellipsizeMode).toBe('tail');
  });

  it('an order card shows the first cart item as written and the bill amount by kind', async () => {
    // The shipping and cart fields are JSON texts inside the JSON answer. Item "12" is written
    // before "5", but a plain JavaScript object lists whole-number keys in rising order and would
    // yield "5" first. The expected price of 1000 and quantity of 2 therefore prove that the
    // written order is kept. The bill is 1000 + 150.0 = 1150.0: the quantity is not multiplied in,
    // and the decimal form of the cargo price carries over.
    answer = () => ({
      body: [
        {
          shipping_info: '{"ship_user_name":"Wren Holloway"}',
          shipping: '{"price":150.0}',
          cart: '{"12":{"price":1000,"qty":2},"5":{"price":300,"qty":4}}',
          payment_status: 'Unpaid',
          order_status: 'Pending',
        },
        { shipping_info: 'not json', cart: 5 },
      ],
    });
    open('MyReferenceOrders');
    await until(300);
    expect(screen.getByText('Wren Holloway')).toBeTruthy();
    for (const line of [
      'Price: 1000',
      'Cargo: 150.0',
      'Bill.Amt: 1150.0',
      'Items: 2',
      'Paid: Unpaid',
      'Delivered: Pending',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The unreadable order still has its card, with blanks.
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
    // The label is counted on both cards, so the entry with unreadable fields keeps its full
    // layout.
    expect(screen.getAllByText('Order#:')).toHaveLength(2);
  });

  it('builds the cards of a long ledger as they come into view', async () => {
    answer = () => ({
      body: Array.from({ length: 2000 }, (_, i) => ledgerEntry('Customer ' + i)),
    });
    open('DirectIncome');
    await until(500);
    expect(screen.getByText('Customer 0')).toBeTruthy();
    // All 2000 entries have arrived, yet fewer than 50 cards may exist after half a second; a list
    // that built every row up front would fail here.
    expect(screen.getAllByTestId('ledger-card').length).toBeLessThan(50);
  });
});
