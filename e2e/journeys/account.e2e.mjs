/*
 * Drives the member's own pages in a browser, namely the profile, PIN, password change and
 * referral link, and checks both what the screen shows and what was sent to the test servers. A
 * test usually prepares the server's answer through `control`, signs in, opens the page, and then
 * reads the fields, toasts, clipboard or recorded requests. The request record and the toast queue
 * carry over from step to step, so `clearRequests` and `noToast` mark where a new measurement
 * starts. Faults are set after sign-in, just before the action they are meant to hit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ACCOUNTS_URL,
  DEMO,
  UNTIL_DRAWN,
  appBarTitle,
  clearRequests,
  clipboardText,
  control,
  deleteFaults,
  eventually,
  journey,
  openFromDrawer,
  openFromMenu,
  openToDashboard,
  param,
  pullDown,
  recordSharing,
  requestsTo,
  shared,
  tab,
  toast,
  top,
} from '../harness.mjs';

/**
 * Start of every referral link expected below; a code is appended in the form it should have
 * inside a URL.
 */
const REGISTER = `${ACCOUNTS_URL}/auth-register.php?code=`;

/** Waits out the toasts already queued (the login's own), so the next one shows at once. */
const noToast = (page) => page.getByTestId('toast').waitFor({ state: 'detached', timeout: 12000 });

describe('profile and PIN', () => {
  it(
    'My Profile shows the fields read-only, "N/A" for null, and My Pincode the stored PIN',
    journey(async ({ page }) => {
      // The profile is chosen before sign-in, so the first time the app asks for it, it already
      // gets this one.
      await control('/set', { profile: 'nullEmail' });
      await openToDashboard(page);
      await openFromMenu(page, 'My Profile', 'PROFILE');
      const field = (label) => top(page).getByLabel(label, { exact: true });
      await field('Full Name:').waitFor({ timeout: UNTIL_DRAWN });
      const expected = {
        'Full Name:': 'Jordan Vale',
        'Username:': DEMO.username,
        'Date of Birth:': '1990-04-12',
        CNIC: '00000-0000000-1',
        "Father's Name:": 'Morgan Vale',
        "Mother's Name:": 'Alex Vale',
        'Mobile 1': '0300 5550100',
        'Mobile 2': '0301 5550100',
        PTCL: 'N/A',
        Email: 'N/A',
        Address: '12 Example Street, Block C',
        City: 'Northbridge',
        Country: 'Demoland',
      };
      for (const [label, value] of Object.entries(expected)) {
        assert.equal(await field(label).inputValue(), value, label);
        // A boolean attribute that is present reads as an empty string and a missing one as null,
        // so '' is what proves the field read-only.
        assert.equal(await field(label).getAttribute('readonly'), '', `${label} is read-only`);
      }
      // Typing changes nothing.
      await field('City').click();
      // Plain key presses are used because `fill` would wait for the field to become editable,
      // which a read-only one does not.
      await page.keyboard.type('XYZ');
      assert.equal(await field('City').inputValue(), 'Northbridge');
      const [profileRequest] = await requestsTo('/api/profile.php');
      assert.deepEqual(
        profileRequest.query.map(([k]) => k),
        ['auth', 'code'],
      );

      // The old screen must be gone before the menu is opened, since `top` and the menu would
      // otherwise meet a page still leaving.
      await top(page).getByRole('button', { name: 'Back' }).click();
      await top(page).waitFor({ state: 'detached', timeout: UNTIL_DRAWN });
      await openFromMenu(page, 'My Pincode', 'PIN CODE');
      assert.equal(await top(page).getByTestId('pin').innerText(), '4821');
      // The record is emptied so that what follows counts the pull alone, not the requests made
      // while opening the screens.
      await clearRequests();
      await pullDown(page, 250);
      await eventually(async () => (await requestsTo('/api/messages/list.php', 'admin')).length);
      // The short pause gives an unwanted profile request time to arrive. It would add a second
      // entry to `sent` and fail the comparison, which allows just the one for the PIN page.
      await page.waitForTimeout(300);
      const sent = (await requestsTo('/api/messages/list.php', 'admin')).concat(
        await requestsTo('/api/profile.php'),
      );
      assert.deepEqual(
        sent.map((r) => param(r, 'page')),
        ['mypincode'],
      );
    }),
  );
});

describe('change password', () => {
  it(
    'checks the entries on the device, shows the server message and clears the fields',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Change Password', 'CHANGE PASSWORD');
      const field = (label) => top(page).getByLabel(label, { exact: true });
      // Old, new and retyped password, in that order; `values` reads them back in the same order.
      const fill = async (o, n, r) => {
        await field('Old Password').fill(o);
        await field('New Password').fill(n);
        await field('Retype Password').fill(r);
      };
      const values = async () =>
        Promise.all(
          ['Old Password', 'New Password', 'Retype Password'].map((l) => field(l).inputValue()),
        );
      const save = () => top(page).getByRole('button', { name: 'Save', exact: true }).click();
      assert.equal(await field('Old Password').getAttribute('type'), 'password');
      assert.equal(await field('New Password').getAttribute('autocapitalize'), 'none');
      // The login's toasts are waited out first, so the short 3-second waits below measure the
      // form's own toasts and not the queue ahead of them.
      await noToast(page);
      await clearRequests();

      await save();
      await toast(page, 'All fields are required.').waitFor({ timeout: 3000 });
      await noToast(page);
      // The two entries differ only in the case of one letter, which shows that the comparison
      // respects case.
      await fill(DEMO.password, 'Fresh-pass', 'fresh-pass');
      await save();
      await toast(page, 'New password and retype password do not match.').waitFor({
        timeout: 3000,
      });
      assert.deepEqual(await values(), [DEMO.password, 'Fresh-pass', 'fresh-pass']);
      // Neither the empty form nor the mismatch may reach the server; the record was cleared
      // before both saves, so a count of 0 covers the two.
      assert.equal((await requestsTo('/api/members.php')).length, 0);

      // One eye shows only its own field.
      await top(page).getByRole('button', { name: 'Show New Password' }).click();
      assert.equal(await field('New Password').getAttribute('type'), 'text');
      assert.equal(await field('Retype Password').getAttribute('type'), 'password');

      // A refusal in an accepted answer is shown as it came, and the fields clear all the same.
      await noToast(page);
      // The new entries match, so the form sends them, and the refusal comes from the server
      // because of the old password.
      await fill('not-it', 'fresh-pass', 'fresh-pass');
      await save();
      await toast(page, 'Old password is incorrect').waitFor({ timeout: UNTIL_DRAWN });
      assert.deepEqual(await values(), ['', '', '']);

      // While saving nothing takes a touch, the back arrow included.
      await control('/fault', {
        server: 'accounts',
        path: '/api/members.php',
        match: { mode: 'changepassword' },
        delay: 1500,
        once: true,
      });
      await noToast(page);
      await clearRequests();
      // The added spaces test trimming: "fresh-pass  " must count as equal to "fresh-pass", and
      // both passwords must arrive without their spaces, as the last two assertions check.
      await fill(` ${DEMO.password} `, 'fresh-pass  ', 'fresh-pass');
      await save();
      await top(page).getByTestId('saving').waitFor({ timeout: 2000 });
      // `force` skips Playwright's check that the button can receive the click; without it the
      // click would wait for whatever covers the arrow to go away. The title still being there
      // afterwards shows that the touch did nothing.
      await top(page).getByRole('button', { name: 'Back' }).click({ force: true });
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('CHANGE PASSWORD', { exact: true }).count(), 1);
      await toast(page, 'Password changed successfully').waitFor({ timeout: UNTIL_DRAWN });
      assert.deepEqual(await values(), ['', '', '']);
      const [change] = await requestsTo('/api/members.php');
      assert.deepEqual(
        change.query.map(([k]) => k),
        ['auth', 'code', 'mode', 'oldpassword', 'newpassword'],
      );
      assert.equal(param(change, 'oldpassword'), DEMO.password);
      assert.equal(param(change, 'newpassword'), 'fresh-pass');
    }),
  );

  it(
    'a refused status keeps the entries and logs no password',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Change Password', 'CHANGE PASSWORD');
      // Without `once` the fault stays in force until deleteFaults at the end of the test.
      await control('/fault', {
        server: 'accounts',
        path: '/api/members.php',
        match: { mode: 'changepassword' },
        status: 500,
      });
      const field = (label) => top(page).getByLabel(label, { exact: true });
      // The "#" is there on purpose: in a URL it becomes %23, so the password has two spellings to
      // look for in the log.
      await field('Old Password').fill('Secret#Old1');
      await field('New Password').fill('Secret#New2');
      await field('Retype Password').fill('Secret#New2');
      await top(page).getByRole('button', { name: 'Save', exact: true }).click();
      // The log is searched only after the failure has been written, as that line is where a
      // request's URL could show up. Searching earlier could pass simply because nothing had been
      // logged yet.
      await eventually(() => logs.some((l) => l.startsWith('Error fetching dashboard data: ')), {
        what: 'the failure in the log',
      });
      assert.equal(await field('Old Password').inputValue(), 'Secret#Old1');
      assert.equal(await field('Retype Password').inputValue(), 'Secret#New2');
      const all = logs.join('\n');
      for (const secret of ['Secret#Old1', 'Secret#New2', 'Secret%23Old1', 'Secret%23New2']) {
        assert.ok(!all.includes(secret), `the log holds ${secret}`);
      }
      await deleteFaults();
    }),
  );
});

describe('my link', () => {
  it(
    'shows the encoded link, copies it whole and shares the stored code',
    journey(async ({ page, context }) => {
      // The recorder is put in place before the app opens, so it is ready when the share buttons
      // are pressed.
      await recordSharing(page, context);
      await control('/set', { profile: 'reservedCode' });
      await openToDashboard(page);
      await clearRequests();
      await tab(page, 'My Link').click();
      await appBarTitle(page, 'PROFILE LINK').waitFor({ timeout: UNTIL_DRAWN });
      const link = page.getByTestId('referral-link');
      await link.waitFor({ timeout: UNTIL_DRAWN });
      // This code holds a space and an ampersand, which must appear as %20 and %26; a bare "&"
      // would end the `code` parameter early.
      assert.equal(await link.innerText(), REGISTER + 'EM%2010%2642');
      await page.getByText('Share link by:', { exact: true }).waitFor();
      assert.equal((await requestsTo('/api/profile.php')).length, 1);

      await page.getByRole('button', { name: 'Copy link' }).click();
      // The wait is longer than in the other tests because the login's toasts are not waited out
      // here and may still be ahead in the queue.
      await toast(page, 'Link copied').waitFor({ timeout: 9000 });
      assert.equal(await clipboardText(page), REGISTER + 'EM%2010%2642');

      // The shared link is built from the code stored at login.
      await page.getByRole('button', { name: 'Share on Facebook' }).click();
      await page.getByRole('button', { name: 'Share on WhatsApp' }).click();
      // The list holds the two shares in the order of the clicks. Both carry EM1042, not the code
      // shown on screen, which came with the profile's answer.
      assert.deepEqual(await shared(page), [
        { text: REGISTER + 'EM1042', title: '' },
        { text: REGISTER + 'EM1042', title: '' },
      ]);

      // Coming back to the tab asks again.
      await tab(page, 'Dashboard').click();
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_DRAWN });
      await tab(page, 'My Link').click();
      await link.waitFor({ timeout: UNTIL_DRAWN });
      // The record was cleared once, before the first visit, so 2 means one request for each
      // visit.
      assert.equal((await requestsTo('/api/profile.php')).length, 2);
    }),
  );

  it(
    'cuts a long link on screen but copies it whole; without a share sheet it copies',
    journey(async ({ page, context }) => {
      await recordSharing(page, context, { sheet: false });
      // The code is 244 characters long, 60 times "LONG" plus a tail that shows the copy reached
      // the end. Nothing in it needs encoding, so the expected link is the prefix and the code as
      // they stand.
      const code = 'LONG'.repeat(60) + '-end';
      await control('/set', { profile: { code } });
      await openToDashboard(page);
      await tab(page, 'My Link').click();
      const link = page.getByTestId('referral-link');
      await link.waitFor({ timeout: UNTIL_DRAWN });
      // Three lines of 22 px at most, with more text than fits.
      const { height, full } = await link.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        full: el.scrollHeight,
      }));
      // Three lines make 66 px and one more is allowed for rounding, so the height must lie above
      // 44 and at most at 67. The lower limit proves the link uses its third line before it is
      // cut.
      assert.ok(height <= 3 * 22 + 1 && height > 2 * 22, `link box ${height}`);
      assert.ok(full > height, 'the link is cut on screen');
      await noToast(page);
      await page.getByRole('button', { name: 'Copy link' }).click();
      await toast(page, 'Link copied').waitFor({ timeout: 3000 });
      assert.equal(await clipboardText(page), REGISTER + code);

      // No share sheet in this browser: the stored code's link lands on the clipboard.
      await noToast(page);
      await page.getByRole('button', { name: 'Share on WhatsApp' }).click();
      await toast(page, 'Link copied').waitFor({ timeout: 3000 });
      assert.equal(await clipboardText(page), REGISTER + 'EM1042');
    }),
  );

  it(
    'a refused profile shows only the error line, and a pull tries again',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      // The fault comes after the dashboard has opened, so signing in gets normal answers and just
      // the tab's own request fails.
      await control('/fault', { server: 'accounts', path: '/api/profile.php', status: 500 });
      await tab(page, 'My Link').click();
      await page
        .getByText('Error: Exception: Failed to load profile', { exact: true })
        .waitFor({ timeout: UNTIL_DRAWN });
      // `count` does not wait, so these zeros mean something only because the error line has
      // already appeared.
      assert.equal(await page.getByTestId('link-card').count(), 0);
      assert.equal(await page.getByTestId('announcements').count(), 0);
      assert.ok(!logs.some((l) => l.includes('Failed to load profile')), 'nothing logged');
      // The fault is lifted before the pull, so the request it triggers is answered normally and
      // the card can replace the error.
      await deleteFaults();
      await pullDown(page, 300);
      await page.getByTestId('link-card').waitFor({ timeout: UNTIL_DRAWN });
      assert.equal(await page.getByTestId('referral-link').innerText(), REGISTER + 'EM1042');
    }),
  );
});
