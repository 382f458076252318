/*
 * Tests the Summary action of the list screens and the sheet it opens: when the action is offered,
 * which entries the sheet sums, how it groups them into rows and bars, and what it shares as CSV.
 * The screens run against a loopback server whose reply comes from one shared function, which a
 * test replaces before it opens a screen, searches or pulls to refresh. The order matters: the
 * reply has to be in place before the request leaves, and the list has to be loaded before the
 * sheet is opened. The expected totals are worked out by hand from the small sets of entries in
 * the tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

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
import { shareFile } from '../../platform/shareFile';
import { DirectIncome } from '../income/DirectIncome';
import { NetworkIncome } from '../income/NetworkIncome';
import { ReferralIncome } from '../income/ReferralIncome';
import { VisitorsScreen } from '../income/VisitorsScreen';
import { MyReferenceOrders } from '../network/MyReferenceOrders';
import { WithdrawStatus } from '../withdraw/WithdrawStatus';

jest.mock('../../platform/shareFile', () => ({ shareFile: jest.fn(async () => {}) }));

/**
 * The total is 250.00 + 120.5 + 10 = 380.50. '1,250' is not counted because of its comma, and 3
 * May has no entry, which the table has to fill with a zero row. Changing an entry changes the
 * figures expected in several tests below.
 */
const LEDGER = [
  { entry_date: '2024-05-02', customer: 'Mira Castell', narrations: 'Sale', amount: '250.00' },
  { entry_date: '2024-05-02', customer: 'Tobias Renn', narrations: 'Sale, again', amount: 120.5 },
  { entry_date: '2024-05-04', customer: 'Lena Ortiz', narrations: 'Sale', amount: '10' },
  { entry_date: '2024-05-05', customer: 'Caspar Hale', narrations: 'Sale', amount: '1,250' },
];
/**
 * Pending adds up to 1000 + 0.5 = 1000.50 and Paid to 2500.50, together 3501.00.
 */
const WITHDRAWS = [
  { date: '2024-05-01', bank: 'B', title: 'T', account_no: '1', amount: '1000', status: 'Pending' },
  { date: '2024-05-03', bank: 'B', title: 'T', account_no: '1', amount: '2500.5', status: 'Paid' },
  { date: '2024-05-03', bank: 'B', title: 'T', account_no: '1', amount: '0.5', status: 'Pending' },
];

let server: Loopback;
/**
 * Looked up anew for each request, so assigning it in the middle of a test changes the next reply
 * without restarting the server.
 */
let answer: (req: Received) => Reply;

beforeAll(async () => {
  // The messages request is answered here with an empty list, so the replies set by the tests
  // never have to tell it apart.
  server = await startLoopback((req) =>
    req.path === '/api/messages/list.php' ? { body: [] } : answer(req),
  );
  pointServersAt(server.url);
  testSettings.shopApiKey = 'k'.repeat(35);
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  await freshSession({ auth: 'a', code: 'c', memid: '10452' });
  // The gate starts open and the replies start full; a test that needs a closed gate or another
  // list sets it before it opens the screen.
  holdPackageStatus({ access: 'allowed' });
  answer = (req) => ({ body: req.path === '/api/withdraw.php' ? WITHDRAWS : LEDGER });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(shareFile).mockClear();
});
afterEach(async () => {
  // Gives late updates and log lines time to arrive while the console is still silenced.
  await until(60);
  logSpy.mockRestore();
});

/**
 * Waits in real time inside act, so that state changes arriving during the wait are applied before
 * the test goes on.
 */
const until = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const SCREENS: Record<string, ComponentType> = {
  DirectIncome,
  NetworkIncome,
  ReferralIncome,
  VisitorsScreen,
  MyReferenceOrders,
  WithdrawStatus,
};
const open = (name: RouteName & keyof typeof SCREENS) => renderStack({ [name]: SCREENS[name] });

const action = () => screen.queryByLabelText('Summary');
/**
 * The pattern /./ matches any text that is not empty, so blank texts are left out.
 */
const sheetTexts = () =>
  within(screen.getByTestId('summary-sheet'))
    .queryAllByText(/./)
    .map((n) => n.props.children as string);

/**
 * The picker is found by its props and confirmed directly, without tapping through a calendar.
 * find throws when nothing matches, so a box that fails to open its picker fails the test here.
 */
function pick(box: 'from-date' | 'to-date', date: Date) {
  fireEvent.press(screen.getByTestId(box));
  const picker = screen.UNSAFE_root.find(
    (n) => typeof n.props.onConfirm === 'function' && n.props.mode === 'single',
  );
  act(() => picker.props.onConfirm({ date }));
}

/**
 * Months count from zero in Date, so 4 is May and the range is 1 to 31 May 2024. The server
 * ignores the dates and sends whatever answer gives: a search changes the range shown, while the
 * entries change only if the test swaps the reply.
 */
async function search() {
  pick('from-date', new Date(2024, 4, 1));
  pick('to-date', new Date(2024, 4, 31));
  fireEvent.press(screen.getByText('Search'));
  await waitFor(() => expect(screen.queryByTestId('list-progress')).toBeNull());
}

async function openSheet() {
  fireEvent.press(screen.getByLabelText('Summary'));
  return screen.findByTestId('summary-sheet');
}

describe('the Summary action', () => {
  // The last column says whether the action should appear. 'pending' and 'denied' both count as a
  // closed gate, and an empty list hides the action even when the gate is open.
  it.each([
    ['a ledger with entries', 'DirectIncome', 'allowed', LEDGER, true],
    ['an empty ledger', 'DirectIncome', 'allowed', [], false],
    ['a gated ledger behind a closed gate', 'NetworkIncome', 'pending', LEDGER, false],
    ['the other gated ledger behind a closed gate', 'ReferralIncome', 'denied', LEDGER, false],
    ['a gated ledger behind an open gate', 'ReferralIncome', 'allowed', LEDGER, true],
    ['the withdraw requests', 'WithdrawStatus', 'allowed', WITHDRAWS, true],
    ['no withdraw requests', 'WithdrawStatus', 'allowed', [], false],
  ] as const)('%s (%s, gate %s)', async (_what, name, access, body, shown) => {
    holdPackageStatus({ access });
    answer = () => ({ body });
    open(name);
    if (shown) {
      expect(await screen.findByLabelText('Summary')).toBeTruthy();
    } else {
      // Loaded, and a while longer for an action that should not come.
      await waitFor(() => expect(screen.queryByTestId('list-progress')).toBeNull());
      await until(200);
      expect(action()).toBeNull();
    }
  });

  it('is absent while the list loads and after a search that finds nothing', async () => {
    // The reply is held until held.open(), which keeps the list loading for as long as the check
    // for the missing action needs.
    const held = gate();
    answer = () => ({ body: LEDGER, until: held.closed });
    open('DirectIncome');
    await screen.findByTestId('list-progress');
    expect(action()).toBeNull();
    held.open();
    expect(await screen.findByLabelText('Summary')).toBeTruthy();

    answer = () => ({ body: [] });
    await search();
    await screen.findByText('No data to show');
    expect(action()).toBeNull();
  });
});

describe('the sheet', () => {
  it('sums the searched entries, names the range and leaves out what is no number', async () => {
    open('DirectIncome');
    await screen.findByText('Mira Castell');
    await search();
    const sheet = await openSheet();
    expect(sheet).toBeTruthy();
    const dialog = screen.UNSAFE_root.find((n) => n.props.role === 'dialog');
    expect(dialog.props['aria-label']).toBe('Summary: From 2024-05-01 to 2024-05-31');
    // arrayContaining lets the sheet hold other texts too. All 4 entries are counted as entries,
    // though only 3 of them go into the total.
    expect(sheetTexts()).toEqual(
      expect.arrayContaining([
        'From 2024-05-01 to 2024-05-31',
        'Entries: 4',
        'Total: 380.50 (not counted: 1)',
        'Total per day',
      ]),
    );
    // The table: every day from the first to the last, the same figures as the bars.
    const rows = screen.getAllByTestId('summary-row').map((r) =>
      within(r)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    // 2 May is 250.00 + 120.5 = 370.50. The table ends on 4 May because the only entry of 5 May is
    // the uncounted '1,250'.
    expect(rows).toEqual([
      ['2024-05-02', '370.50'],
      ['2024-05-03', '0.00'],
      ['2024-05-04', '10.00'],
    ]);
    expect(screen.getAllByTestId('summary-bar')).toHaveLength(3);

    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('summary-sheet')).toBeNull());
  });

  it('is about the answer shown: a failed search keeps its range, a pull shows all entries', async () => {
    open('DirectIncome');
    await screen.findByText('Mira Castell');
    await search();
    // The failed search leaves the earlier answer on show, so the sheet must still carry that
    // answer's range.
    answer = () => ({ status: 500, body: '{}' });
    fireEvent.press(screen.getByText('Search'));
    await until(200);
    await waitFor(() => expect(screen.queryByTestId('list-progress')).toBeNull());
    await openSheet();
    expect(screen.getByTestId('summary-title').props.children).toBe(
      'From 2024-05-01 to 2024-05-31',
    );
    fireEvent.press(screen.getByText('Close'));

    answer = () => ({ body: LEDGER.slice(0, 1) });
    // Calls the refresh handler directly in place of the pull gesture. The pull drops the searched
    // range, which is why the title turns to 'All entries'.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.queryByTestId('list-progress')).toBeNull());
    // Shows that the one-entry reply has replaced the old list before the sheet is opened again.
    expect(screen.queryByText('Tobias Renn')).toBeNull();
    await openSheet();
    expect(sheetTexts()).toEqual(
      expect.arrayContaining(['All entries', 'Entries: 1', 'Total: 250.00']),
    );
  });

  it('waits for a long answer to be read whole, and keeps the range of the list it shows', async () => {
    const entry = (day: number) => ({ ...LEDGER[0], entry_date: `2024-05-${day}`, amount: '1.25' });
    // 45 entries spread over 10, 11 and 12 May, at 1.25 each: 45 × 1.25 = 56.25. A sheet opened on
    // only part of the list would show a smaller count and total.
    const long = Array.from({ length: 45 }, (_, i) => entry(10 + (i % 3)));
    answer = () => ({ body: long });
    open('DirectIncome');
    await screen.findByLabelText('Summary');
    await openSheet();
    expect(sheetTexts()).toEqual(expect.arrayContaining(['Entries: 45', 'Total: 56.25']));
    fireEvent.press(screen.getByText('Close'));

    // A searched answer whose rest cannot be read leaves the whole list, and its title, shown.
    answer = () => ({ body: [...long.slice(0, 30), 'not an entry'] });
    // The first 30 entries are readable and the last one is not. The new answer must be dropped as
    // a whole, so neither its 30 entries nor the searched range may reach the sheet.
    await search();
    await waitFor(() => expect(action()).not.toBeNull());
    await until(200);
    await openSheet();
    expect(sheetTexts()).toEqual(
      expect.arrayContaining(['All entries', 'Entries: 45', 'Total: 56.25']),
    );
  });

  it('draws amounts no ledger holds as not counted, and far-apart days in a hundred bars or fewer', async () => {
    // A plus sign and surrounding spaces are accepted, so the total is 250.00 + 0.5 + 10 = 260.50,
    // while the three amounts with huge exponents are left out.
    const row = (entry_date: string, amount: string) => ({ ...LEDGER[0], entry_date, amount });
    answer = () => ({
      body: [
        row('1900-01-01', '+250.00'),
        row('9999-12-31', ' +0.5 '),
        row('2024-05-02', '1e-999999999'),
        row('2024-05-02', '1e99999999'),
        row('2024-05-02', '1e9999999'),
        row('2024-05-02', '10'),
      ],
    });
    open('DirectIncome');
    await screen.findByLabelText('Summary');
    await openSheet();
    expect(sheetTexts()).toEqual(
      expect.arrayContaining([
        'Entries: 6',
        'Total: 260.50 (not counted: 3)',
        'Total per 100 years',
        'Years',
      ]),
    );
    const rows = screen.getAllByTestId('summary-row');
    // The periods run from 1900–1999 to 9900–9999: (9900 − 1900) / 100 + 1 = 81. Empty periods
    // keep their row and bar.
    expect(rows).toHaveLength(81);
    expect(screen.getAllByTestId('summary-bar')).toHaveLength(81);
    expect(
      within(rows[0]!)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['1900–1999', '250.00']);
    expect(screen.getByTestId('summary-chart').props['aria-label']).toBe(
      'Bar chart, total per 100 years, 1900–1999 to 9900–9999, 81 bars, highest 250.00 on 1900–1999',
    );
  });

  it('totals the withdraw requests per status and shares them as CSV', async () => {
    open('WithdrawStatus');
    await screen.findByLabelText('Summary');
    await openSheet();
    expect(sheetTexts()).toEqual(
      expect.arrayContaining([
        'All entries',
        'Entries: 3',
        'Total: 3501.00',
        'Pending: 1000.50 (2 entries)',
        'Paid: 2500.50 (1 entry)',
      ]),
    );
    fireEvent.press(screen.getByText('Share as CSV'));
    await waitFor(() => expect(shareFile).toHaveBeenCalled());
    // Amounts go out as received, 2500.5 and not the sheet's 2500.50. Lines are parted by CRLF
    // with none after the last, and without a search the name has no dates.
    expect(shareFile).toHaveBeenCalledWith({
      name: 'withdraws.csv',
      mimeType: 'text/csv',
      text:
        'date,bank,title,account_no,amount,status\r\n' +
        '2024-05-01,B,T,1,1000,Pending\r\n' +
        '2024-05-03,B,T,1,2500.5,Paid\r\n' +
        '2024-05-03,B,T,1,0.5,Pending',
    });
  });

  it('counts visits per day and names the orders CSV after the searched range', async () => {
    answer = () => ({
      body: [
        { date: '2024-05-01', name: 'Lamp' },
        { date: '2024-05-01', name: 'Desk' },
        { date: '2024-05-03', name: 'Lamp' },
      ],
    });
    open('VisitorsScreen');
    await screen.findByLabelText('Summary');
    await openSheet();
    expect(sheetTexts()).toEqual(
      expect.arrayContaining(['Entries: 3', 'Visits: 3', 'Visits per day']),
    );
    // Visits have no amount, so each entry counts as one; the day without a visit shows 0.
    expect(
      screen
        .getAllByTestId('summary-row')
        .map((r) => within(r).getAllByText(/./)[1]!.props.children),
    ).toEqual(['2', '0', '1']);
  });

  it('sums the orders by their two prices and writes their CSV', async () => {
    // The first order comes to 1000 + 150.5 = 1150.50. Only the cart's entry "12", first in the
    // text, gives a price, though a parsed JavaScript object would list the key 5 before 12. The
    // second order has an empty cart, so it is not counted in spite of its shipping price.
    answer = () => ({
      body: [
        {
          cart: '{"12":{"price":1000,"qty":1},"5":{"price":1,"qty":9}}',
          shipping: '{"price":150.5}',
          shipping_info: '{"ship_user_name":"Ada"}',
          created_at: '2024-05-02 10:00:00',
          transaction_number: '=cmd',
        },
        { cart: '{}', shipping: '{"price":1}', created_at: '2024-05-02 11:00:00' },
      ],
    });
    open('MyReferenceOrders');
    await screen.findByLabelText('Summary');
    await search();
    await openSheet();
    expect(sheetTexts()).toEqual(
      expect.arrayContaining(['From 2024/05/01 to 2024/05/31', 'Total: 1150.50 (not counted: 1)']),
    );
    fireEvent.press(screen.getByText('Share as CSV'));
    await waitFor(() => expect(shareFile).toHaveBeenCalled());
    const { name, text } = jest.mocked(shareFile).mock.calls[0]![0];
    // The file name writes the range with dashes, while this screen's title uses slashes.
    expect(name).toBe('reference-orders_2024-05-01_2024-05-31.csv');
    // Fields holding quotes or commas are wrapped in quotes, with the inner quotes doubled. '=cmd'
    // gets a leading apostrophe, so that a spreadsheet takes it as text and not as a formula.
    // Fields an order lacks stay empty, as does the bill amount of the uncounted order, which
    // keeps the columns aligned.
    expect(text.split('\r\n')).toEqual([
      'shipping_info,shipping,cart,payment_status,order_status,transaction_number,created_at,bill_amount',
      '"{""ship_user_name"":""Ada""}","{""price"":150.5}","{""12"":{""price"":1000,""qty"":1},""5"":{""price"":1,""qty"":9}}",,,"\'=cmd",2024-05-02 10:00:00,1150.5',
      ',"{""price"":1}",{},,,,2024-05-02 11:00:00,',
    ]);
  });
});
