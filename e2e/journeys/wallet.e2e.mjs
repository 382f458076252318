import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dayText } from '../../servers/dates.mjs';
import {
  UNTIL_DRAWN,
  cardLines,
  clearRequests,
  control,
  eventually,
  goBack,
  journey,
  openFromDrawer,
  openFromMenu,
  openToDashboard,
  param,
  requestsTo,
  toast,
  top,
} from '../harness.mjs';

/** The dashboard's title, shown or covered by a pushed screen. */
const homeUnder = (page) =>
  page.getByTestId('appbar-header').getByText('DASHBOARD', { exact: true });

/**
 * One path serves several operations told apart by the `mode` parameter: member-balance.php takes
 * both `shiftrequest` and `mybalancesforshift`. Counting by path alone would mix a shift with the
 * reload that follows it.
 */
const withMode = async (path, mode) =>
  (await requestsTo(path)).filter((r) => param(r, 'mode') === mode);

/** Opens an entry of the drawer's Withdraw group; the drawer stays open, the group expanded. */
const openWalletEntry = (page, entry, title) =>
  openFromDrawer(page, entry, title, { group: 'Withdraw' });

/**
 * Looks in the top screen alone, because labels such as "Account Title" occur on more than one
 * screen and a covered screen can stay in the page.
 */
const field = (page, label) => top(page).getByLabel(label, { exact: true });

describe('wallet', () => {
  it(
    'saved bank details reach the withdraw screen; a double tap asks once; the request is listed',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openFromMenu(page, 'My Bank Details', 'MY BANK DETAILS');
      // The form is drawn before its stored values arrive, so reading or filling it earlier would
      // race the load.
      await eventually(async () => (await field(page, 'Account Title').inputValue()) !== '', {
        what: 'the stored details',
      });
      assert.equal(await page.getByTestId('bank-choice').innerText(), 'Meridian Savings Bank');

      await top(page)
        .getByRole('button', { name: 'Bank Name: Meridian Savings Bank', exact: true })
        .click();
      // The bank the server lists without a name.
      await page.getByRole('menuitem', { name: 'Unknown', exact: true }).waitFor();
      await page.getByRole('menuitem', { name: 'Summit Trust Bank', exact: true }).click();
      assert.equal(await page.getByTestId('bank-choice').innerText(), 'Summit Trust Bank');
      await field(page, 'Account Title').fill('Casey & Co');
      await field(page, 'Account Number').fill('5555-1212');
      // The save is taken below as the first request to its path, so nothing earlier may be left
      // in the log.
      await clearRequests();
      await top(page).getByRole('button', { name: 'Save', exact: true }).click();
      await toast(page, 'Bank details saved successfully').waitFor({ timeout: 9000 });
      const [save] = await requestsTo('/api/bank-details.php');
      // The first two parameters are skipped; the rest must match in name, value and order, so an
      // extra one fails too.
      assert.deepEqual(save.query.slice(2), [
        ['mode', 'bankdetails'],
        ['bank_id', '4'],
        ['acc_title', 'Casey & Co'],
        ['acc_number', '5555-1212'],
      ]);
      // The decoded pairs cannot show how the text was encoded. A bare "&" would end the value at
      // "Casey ", and the blank has to travel as %20, not "+".
      assert.match(save.rawQuery, /acc_title=Casey%20%26%20Co&/);
      await goBack(page, 'MY BANK DETAILS');

      await openWalletEntry(page, 'Cash Amount', 'Withdraw CASH AMOUNT');
      await eventually(async () => (await field(page, 'Cash Amount').inputValue()) !== '', {
        what: 'the cash balance',
      });
      assert.equal(await field(page, 'Cash Amount').inputValue(), 'Rs 1500.0');
      assert.equal(await field(page, 'Account Title').inputValue(), 'Casey & Co');
      assert.equal(await field(page, 'Account Number').inputValue(), '5555-1212');

      // A slow answer, so the second tap lands while the first request runs.
      await control('/fault', {
        server: 'accounts',
        path: '/api/withdraw.php',
        match: { mode: 'cashwithdrawrequest' },
        delay: 800,
      });
      await clearRequests();
      // The blanks around the number are deliberate: the request must carry "200".
      await field(page, 'Withdraw Amount').fill(' 200 ');
      await top(page).getByRole('button', { name: 'Request', exact: true }).dblclick();
      await page.getByTestId('withdraw-requesting').waitFor({ timeout: 3000 });
      await toast(page, 'Withdraw request submitted successfully').waitFor({ timeout: 9000 });
      // Leaves time for a second request to show up; counting right after the toast could miss a
      // late one.
      await page.waitForTimeout(300);
      const asked = await withMode('/api/withdraw.php', 'cashwithdrawrequest');
      assert.equal(asked.length, 1, 'one withdraw request for the double tap');
      assert.equal(param(asked[0], 'amount'), '200');
      assert.equal(await page.getByTestId('withdraw-requesting').count(), 0);
      await goBack(page, 'Withdraw CASH AMOUNT');

      await openWalletEntry(page, 'Withdraws Status', 'WITHDRAWS STATUS');
      const cards = top(page).getByTestId('withdraw-card');
      await cards.first().waitFor({ timeout: UNTIL_DRAWN });
      // The newest request comes first, with the bank and account saved above and today's date.
      assert.deepEqual(await cardLines(cards.first()), [
        'Summit Trust Bank',
        'Date: ' + dayText(0),
        'Amount: 200',
        'Account Details: Casey & Co 5555-1212',
        'Status: Pending',
      ]);
      // The seeded request with a null title and a numeric account number: one blank each.
      const details = cards.nth(3).getByText(/^Account Details:/);
      // The match is the bold label; its line is the text around it.
      const line = await details.evaluate((el) => el.parentElement.textContent);
      // Three blanks: the one after the label, the one standing for the null title, and the one
      // that separates title and number. `textContent` is read because it keeps them all.
      assert.equal(line, 'Account Details:   987');
    }),
  );

  it(
    'a shift asks first, shows the answer, reloads the balances, then lifts the layer',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openWalletEntry(page, 'Shift Amount', 'SHIFT TO CASH AMOUNT');
      const visitors = page.getByTestId('balance-tile-Visitors Balance');
      const referral = page.getByTestId('balance-tile-Referral Balance');
      await visitors.getByText('Rs 120.5', { exact: true }).waitFor({ timeout: UNTIL_DRAWN });
      await referral.getByText('Rs 300.0', { exact: true }).waitFor();

      // A locator is looked up again at each use, so this one serves all three times the question
      // is asked.
      const question = page.getByText('Are you sure you want to shift this amount?');
      await top(page).getByRole('button', { name: 'Shift Visitors Balance' }).click();
      await question.waitFor();
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await question.waitFor({ state: 'detached', timeout: 3000 });
      assert.equal((await withMode('/api/member-balance.php', 'shiftrequest')).length, 0);

      // The reload after the shift answers slowly, so the layer can be seen to wait for it.
      await control('/fault', {
        server: 'accounts',
        path: '/api/member-balance.php',
        match: { mode: 'mybalancesforshift' },
        delay: 1500,
      });
      await clearRequests();
      await top(page).getByRole('button', { name: 'Shift Visitors Balance' }).click();
      await question.waitFor();
      await page.getByRole('button', { name: 'Yes', exact: true }).dblclick();
      const message = page.getByText('Rs 120.5 shifted to your cash balance', { exact: true });
      await message.waitFor({ timeout: UNTIL_DRAWN });
      const layer = page.getByTestId('shift-busy');
      // `count()` does not wait, so this and the next check describe the moment the answer
      // appears: the 1500 ms reload is still running and the tile shows the old amount.
      assert.equal(await layer.count(), 1, 'the layer stays while the balances reload');
      assert.equal(await visitors.getByText('Rs 120.5', { exact: true }).count(), 1);
      await layer.waitFor({ state: 'detached', timeout: UNTIL_DRAWN });
      await visitors.getByText('Rs 0.0', { exact: true }).waitFor();
      assert.equal(await message.count(), 1, 'the message stays until "ok"');
      const shifts = await withMode('/api/member-balance.php', 'shiftrequest');
      // The double click on "Yes" must still send a single shift.
      assert.equal(shifts.length, 1);
      // The amount goes out as the bare number, without the "Rs" the tile shows.
      assert.deepEqual(shifts[0].query.slice(2), [
        ['mode', 'shiftrequest'],
        ['type', 'visits'],
        ['amount', '120.5'],
      ]);
      await page.getByRole('button', { name: 'ok', exact: true }).click();
      await message.waitFor({ state: 'detached', timeout: 3000 });

      // A refused shift: the error in the dialog, no reload.
      await control('/fault', {
        server: 'accounts',
        path: '/api/member-balance.php',
        match: { mode: 'shiftrequest' },
        status: 500,
      });
      // Drops the reload made after the first shift, which would otherwise spoil the zero count
      // below.
      await clearRequests();
      await top(page).getByRole('button', { name: 'Shift Referral Balance' }).click();
      await question.waitFor();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await page
        .getByText('Error: Exception: Failed to shift referral amount', { exact: true })
        .waitFor({ timeout: UNTIL_DRAWN });
      // Once the layer is gone the shift has run its course, so the missing reload is not merely
      // one that has yet to start.
      await layer.waitFor({ state: 'detached', timeout: 3000 });
      assert.equal((await withMode('/api/member-balance.php', 'mybalancesforshift')).length, 0);
      await referral.getByText('Rs 300.0', { exact: true }).waitFor();
      // Still under the pushed screen, out of sight.
      assert.equal(await homeUnder(page).count(), 1);
    }),
  );
});
