/*
 * Drives five list screens that take a from date and a to date, checking both the cards drawn and
 * the requests the servers received. A table holds each screen's labels, card counts, endpoint and
 * query keys, and one test body runs once per row: whole list, dates picked, search, pull, back to
 * the drawer. The request log is cleared before the steps whose requests are examined, so the
 * order of clearing and acting matters. Two more tests take rows from the same table by index, one
 * to fail the ledger after a search and one to read the text of the order cards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  clearRequests,
  control,
  drawer,
  eventually,
  goBack,
  journey,
  openFromDrawer,
  openToDashboard,
  pickDate,
  pullDown,
  requests,
} from '../harness.mjs';

const pad = (n) => String(n).padStart(2, '0');
/**
 * getMonth() counts from zero, hence the + 1. With the padding, 5 March 2024 becomes 2024-03-05 or
 * 2024/03/05, in local time.
 */
const written = (d, sep) => [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join(sep);
/**
 * setDate accepts zero and negative days and rolls into the month before: ten days back from 4
 * March 2023 is day -6, which is 22 February.
 */
const daysAgo = (n) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
};

// The seeded data dates itself from today: the range is the last ten days.
const FROM = daysAgo(10);
/**
 * Both dates are taken once, at load, so the picked days and the expected texts agree even if
 * midnight passes during the run.
 */
const TO = new Date();

/**
 * The three income screens share this endpoint, so dataRequests cannot tell their requests apart.
 */
const LEDGER = {
  server: 'accounts',
  path: '/api/member-ledger.php',
  keys: ['from_date', 'to_date'],
};
/**
 * `whole` is the card count without a range and `ranged` the count after the search. The two
 * differ in every row, so waiting for one cannot be satisfied by the list that was there before.
 * Tests below use rows 0 and 4 by position, so reordering the table breaks them.
 */
const SCREENS = [
  {
    entry: 'Direct Income',
    group: 'Income',
    title: 'DIRECT INCOME',
    card: 'ledger-card',
    whole: 6,
    ranged: 3,
    ...LEDGER,
  },
  {
    entry: 'Network Income',
    group: 'Income',
    title: 'NETWORK INCOME',
    card: 'ledger-card',
    whole: 5,
    ranged: 2,
    ...LEDGER,
  },
  {
    entry: 'Referral Income',
    group: 'Income',
    title: 'REFERRAL INCOME',
    card: 'ledger-card',
    whole: 4,
    ranged: 1,
    ...LEDGER,
  },
  {
    entry: 'My Visitors',
    title: 'MY VISITORS',
    card: 'visit-strip',
    whole: 3,
    ranged: 9,
    server: 'shop',
    path: '/api/visits/item/',
    keys: ['start_date', 'end_date'],
  },
  {
    entry: 'My Reference Orders',
    title: 'MY REFERRENCE ORDERS',
    card: 'order-card',
    whole: 5,
    ranged: 2,
    server: 'shop',
    path: '/orders/unpaid/',
    keys: ['start_date', 'end_date'],
    slashes: true,
  },
];

const openScreen = (page, s) => openFromDrawer(page, s.entry, s.title, { group: s.group });

// The first line: the calendar icon's glyph follows the label.
const boxText = async (page, box) =>
  (await page.getByTestId(box).innerText()).split('\n')[0].trim();

async function cardCount(page, testID, count) {
  await eventually(async () => (await page.getByTestId(testID).count()) === count, {
    what: `${count} ${testID}`,
  });
}

/**
 * Counts what arrived since the last clearRequests. The path is matched by containment, so it may
 * carry more text around the part given in the row.
 */
async function dataRequests(s) {
  return (await requests()).filter(
    (r) => r.server === s.server && r.path.includes(s.path) && r.method === 'GET',
  );
}

describe('dated lists', () => {
  for (const s of SCREENS) {
    it(
      `${s.entry}: cards, a range search in its pattern, a pull for the whole list, back to the drawer`,
      journey(async ({ page }) => {
        await openToDashboard(page);
        await openScreen(page, s);
        await cardCount(page, s.card, s.whole);

        // Closing the picker leaves the box as it was.
        await page.getByTestId('from-date').click();
        await page.getByTestId('react-native-paper-dates-close').click();
        await page.getByTestId('react-native-paper-dates-close').waitFor({ state: 'detached' });
        assert.equal(await boxText(page, 'from-date'), 'From Date');

        const sep = s.slashes ? '/' : '-';
        // The whole list has loaded by now; clearing here keeps its request out of the zero count
        // below.
        await clearRequests();
        await pickDate(page, 'from-date', FROM);
        // One date alone searches nothing; picking never does.
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        await pickDate(page, 'to-date', TO);
        // A request that should not come cannot be waited for, so a stray one gets 300 ms to
        // arrive before the count.
        await page.waitForTimeout(300);
        assert.equal((await dataRequests(s)).length, 0);
        assert.equal(await boxText(page, 'from-date'), written(FROM, sep));
        assert.equal(await boxText(page, 'to-date'), written(TO, sep));

        await page.getByRole('button', { name: 'Search', exact: true }).click();
        await cardCount(page, s.card, s.ranged);
        // The log held no such request before this click, so the first one found belongs to the
        // search.
        const [search] = await dataRequests(s);
        const [from, to] = s.keys;
        assert.deepEqual(search.query.slice(-2), [
          [from, written(FROM, sep)],
          [to, written(TO, sep)],
        ]);
        // The raw query is compared as well, because the parsed pairs do not show the escaping:
        // 2024/03/05 has to arrive as 2024%2F03%2F05, while dashes stay as they are.
        const enc = (d) => encodeURIComponent(written(d, sep));
        assert.ok(
          search.rawQuery.endsWith(`${from}=${enc(FROM)}&${to}=${enc(TO)}`),
          search.rawQuery,
        );

        // Without this, the first request found below would be the search's, which does carry the
        // dates.
        await clearRequests();
        await pullDown(page, 250);
        await cardCount(page, s.card, s.whole);
        const [whole] = await dataRequests(s);
        assert.ok(!whole.query.some(([k]) => k === from), 'the pull asks for the whole list');
        assert.equal(await boxText(page, 'from-date'), written(FROM, sep));
        assert.equal(await boxText(page, 'to-date'), written(TO, sep));

        await goBack(page, s.title);
        await drawer(page).getByRole('button', { name: s.entry, exact: true }).waitFor();
        // Direct Income being visible shows that the Income group is still open behind the screen.
        if (s.group) {
          await drawer(page).getByRole('button', { name: 'Direct Income', exact: true }).waitFor();
        }
      }),
    );
  }

  it(
    'a refused ledger after a search keeps the searched cards and only logs',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      await openScreen(page, SCREENS[0]);
      await cardCount(page, 'ledger-card', 6);
      await pickDate(page, 'from-date', FROM);
      await pickDate(page, 'to-date', TO);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await cardCount(page, 'ledger-card', 3);

      await control('/fault', { server: 'accounts', path: '/api/member-ledger.php', status: 500 });
      await pullDown(page, 250);
      const line = 'Error fetching dashboard data: Exception: Failed to load dashboard data';
      // Three cards are already drawn, so their count alone would pass before the failure arrived;
      // the log line marks that it has been handled.
      await eventually(async () => logs.includes(line), { what: 'the log line' });
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('ledger-card').count(), 3);
      assert.equal(await page.getByTestId('list-progress').count(), 0);
      assert.ok(!logs.some((l) => l.includes('member-ledger')), 'no address in the log');
    }),
  );

  it(
    'the reference-order cards read the JSON texts inside each order',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openScreen(page, SCREENS[4]);
      await cardCount(page, 'order-card', 5);
      const cards = await page.getByTestId('order-card').allInnerTexts();
      const card = (name) => {
        // The newline makes the whole first line match, not just a name that begins the same way.
        const found = cards.find((c) => c.startsWith(name + '\n'));
        assert.ok(found, `a card for ${name}`);
        return found
          .split('\n')
          .map((l) => l.trim())
          .filter(Boolean);
      };
      // Each list is a subset of its card's lines. The bill is price plus cargo, as in 1800 +
      // 150.5 = 1950.5, and "150.0" keeps its zero.
      const lines = {
        'Theo Larkin': [
          'Price: 1000',
          'Cargo: 150',
          'Bill.Amt: 1150',
          'Items: 1',
          'Order#:',
          'TXN-2405-0001',
        ],
        // Two items: only the first counts.
        'Uma Vesper': ['Price: 1800', 'Cargo: 150.5', 'Bill.Amt: 1950.5', 'Items: 2'],
        'Victor Sand': ['Cargo: 150.0', 'Bill.Amt: 2350.0', 'Items: 3', 'Delivered: Shipped'],
        // Keyed "12" then "5": the first as written, not the smaller key.
        'Wren Holloway': ['Price: 900', 'Cargo: 200', 'Bill.Amt: 1100', 'Items: 1'],
        'Nadia Brook': ['Price: 1250', 'Cargo: 0', 'Bill.Amt: 1250', 'Paid: 0', 'Delivered: 0'],
      };
      for (const [name, expected] of Object.entries(lines)) {
        const got = card(name);
        for (const line of expected) assert.ok(got.includes(line), `${name}: "${line}" in ${got}`);
      }
      // Blank lines are dropped, so a label in last place means no order number follows it on this
      // card.
      assert.equal(card('Nadia Brook').at(-1), 'Order#:');
    }),
  );
});
