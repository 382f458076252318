/*
 * Opens the summary sheet over a ledger and over the withdraw list, and compares it with the known
 * figures of the seeded entries. The first journey narrows a ledger by date and then reads one
 * result as text, bars, table rows and a downloaded CSV, so that the four must agree. Expected
 * days are counted back from today. The last journey closes the package gate before the app opens
 * and checks that the action stays away.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import Papa from 'papaparse';

import {
  control,
  drawer,
  eventually,
  goBack,
  journey,
  openFromDrawer,
  openToDashboard,
  pickDate,
  top,
} from '../harness.mjs';

const pad = (n) => String(n).padStart(2, '0');
/**
 * Built from local parts, so 5 March 2024 gives 2024-03-05; getMonth counts from 0, hence the
 * added 1. toISOString would give the UTC day, which can differ from the local one.
 */
const dayText = (d) => [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join('-');
/**
 * setDate accepts zero and negative days and rolls into the month before: on the 3rd, daysAgo(8)
 * sets day -5.
 */
const daysAgo = (n) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
};
/**
 * Taken once at load, so the picked dates, the sheet's name and the CSV's file name agree.
 */
const FROM = daysAgo(10);
const TO = new Date();

const cards = (page, n) =>
  eventually(async () => (await page.getByTestId('ledger-card').count()) === n, {
    what: `${n} ledger cards`,
  });

describe('summary', () => {
  it(
    'a ledger range search, then Summary: count, total, bars and table; the CSV holds the entries',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
      await cards(page, 6);
      await pickDate(page, 'from-date', FROM);
      await pickDate(page, 'to-date', TO);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // Waits for the narrowed list, since the six earlier cards may still stand right after the
      // click.
      await cards(page, 3);

      // The seeded entries of the last ten days: 1, 3 and 8 days ago.
      await top(page).getByRole('button', { name: 'Summary', exact: true }).click();
      const name = `Summary: From ${dayText(FROM)} to ${dayText(TO)}`;
      const sheet = page.getByRole('dialog', { name });
      await sheet.waitFor();
      await eventually(
        async () =>
          page.evaluate(
            () =>
              document.querySelector('[role="dialog"]')?.contains(document.activeElement) ?? false,
          ),
        { what: 'focus inside the sheet' },
      );
      // The page behind is out of the readers' reach while the sheet is open.
      const whole = await page.locator('body').ariaSnapshot();
      assert.doesNotMatch(whole, /DIRECT INCOME|Mira Castell|button "Search"/);
      await sheet.getByText('Entries: 3', { exact: true }).waitFor();
      // 310.00 + 120.50 + 250.00.
      await sheet.getByText('Total: 680.50', { exact: true }).waitFor();
      const aria = await sheet.ariaSnapshot();
      assert.match(aria, /heading "Total per day"/);
      // Eight bars run from 8 days ago to 1 day ago, both included; the picked range itself spans
      // eleven days.
      assert.match(aria, /img "Bar chart, total per day, .+, 8 bars, highest 310\.00 on /);

      // One bar and one table row per day from the first entry's day to the last one's.
      const first = dayText(daysAgo(8));
      const rows = await sheet.getByTestId('summary-row').allInnerTexts();
      assert.equal(rows.length, 8);
      // Each row splits at white space into a day and its figure. Two rows of one day would fall
      // into one key and upset the count of zeros below.
      const figures = Object.fromEntries(rows.map((r) => r.split(/\s+/)));
      assert.deepEqual(
        [figures[first], figures[dayText(daysAgo(3))], figures[dayText(daysAgo(1))]],
        ['310.00', '120.50', '250.00'],
      );
      // Eight days less the three with entries: days without any still get a row.
      assert.equal(Object.values(figures).filter((v) => v === '0.00').length, 5);
      assert.equal(await sheet.locator('rect').count(), 8);
      const fills = await sheet
        .locator('rect')
        .evaluateAll((r) => r.map((x) => x.getAttribute('fill')));
      assert.ok(
        fills.every((f) => f?.toLowerCase() === '#b35900'),
        fills.join(),
      );

      // The wait for the download starts before the click, or a quick download could pass unheard.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        sheet.getByRole('button', { name: 'Share as CSV' }).click(),
      ]);
      assert.equal(
        download.suggestedFilename(),
        `direct-income_${dayText(FROM)}_${dayText(TO)}.csv`,
      );
      const text = (await readFile(await download.path(), 'utf8')).replace(/^\uFEFF/, '');
      // The line ending is given rather than guessed, so a file with bare line feeds would not
      // split into the expected rows.
      const parsed = Papa.parse(text, { header: true, newline: '\r\n' });
      assert.deepEqual(parsed.errors, []);
      assert.deepEqual(parsed.meta.fields, ['entry_date', 'customer', 'narrations', 'amount']);
      assert.deepEqual(
        parsed.data.map((r) => [r.entry_date, r.customer, r.amount]),
        [
          [dayText(daysAgo(1)), 'Mira Castell', '250.00'],
          [dayText(daysAgo(3)), 'Tobias Renn', '120.50'],
          [dayText(daysAgo(8)), 'Lena Ortiz', '310.00'],
        ],
      );

      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      // Back to the screen as it was, focus on the action that opened the sheet.
      assert.match(await page.locator('body').ariaSnapshot(), /DIRECT INCOME/);
      // Polled, because the focus may move only after the sheet has left the page.
      await eventually(
        async () =>
          page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'Summary'),
        { what: 'focus back on Summary' },
      );
    }),
  );

  it(
    'Withdraws Status sums per status',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Withdraws Status', 'WITHDRAWS STATUS', { group: 'Withdraw' });
      await top(page).getByTestId('withdraw-card').first().waitFor();
      await top(page).getByRole('button', { name: 'Summary', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Summary: All entries' });
      // All three statuses count, rejected included: 1000.00 + 2500.00 + 500.00.
      await sheet.getByText('Total: 4000.00', { exact: true }).waitFor();
      for (const line of [
        'Pending: 1000.00 (1 entry)',
        'Paid: 2500.00 (1 entry)',
        'Rejected: 500.00 (1 entry)',
      ]) {
        await sheet.getByText(line, { exact: true }).waitFor();
      }
      await sheet.getByRole('button', { name: 'Close' }).click();
      await sheet.waitFor({ state: 'detached' });
    }),
  );

  it(
    'a closed package gate hides the action on a gated ledger, not on an open one',
    journey(async ({ page }) => {
      await control('/set', { packageStatus: { access: 'pending', message: 'Awaiting approval' } });
      await openToDashboard(page);
      await openFromDrawer(page, 'Network Income', 'NETWORK INCOME', { group: 'Income' });
      await top(page).getByText('Awaiting approval', { exact: true }).waitFor();
      // An absence cannot be waited for, so a button that comes late gets half a second to appear
      // after the gate's message.
      await page.waitForTimeout(500);
      assert.equal(await top(page).getByRole('button', { name: 'Summary' }).count(), 0);
      await goBack(page, 'NETWORK INCOME');

      // Pressed directly, without openFromDrawer: after going back, the drawer is expected to show
      // its Income entries still.
      await drawer(page).getByRole('button', { name: 'Direct Income', exact: true }).click();
      await cards(page, 6);
      await top(page).getByRole('button', { name: 'Summary', exact: true }).waitFor();
    }),
  );
});
