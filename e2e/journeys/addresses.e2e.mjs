// Every screen at its own address, and the browser's Back and Forward as a phone's back gesture:
// a pushed screen closes; the drawer, a menu, a dialog or a picker closes first; a reload shows
// the same screen after the splash; an address opened signed out goes through the login to the
// screen asked for; a sign-out leaves no screen of the member's to go back to.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  APP_URL,
  appBarTitle,
  drawer,
  eventually,
  journey,
  loginButton,
  openFromDrawer,
  openFromMenu,
  openToDashboard,
  openToLogin,
  signIn,
  tab,
  top,
  waitForPushed,
} from '../harness.mjs';

const path = (page) => new URL(page.url()).pathname;

/** Waits until the address shows `wanted`. */
const atPath = (page, wanted) =>
  eventually(async () => path(page) === wanted, { what: `the address ${wanted}` });

/** The browser's own Back or Forward, as its button (or a phone's back gesture) gives it. */
const back = (page) => page.goBack({ waitUntil: 'commit' });
const forward = (page) => page.goForward({ waitUntil: 'commit' });

/** The history entries left in the tab: the app has only a few, however many were made. */
const entries = (page) => page.evaluate(() => history.length);

const dashboardShown = (page) => appBarTitle(page, 'DASHBOARD').waitFor({ timeout: 30000 });
const noPushedScreen = (page) =>
  eventually(async () => (await page.getByTestId('pushed-screen').count()) === 0, {
    what: 'no pushed screen',
  });
const gone = (locator) => locator.waitFor({ state: 'detached', timeout: 30000 });

/** A moment for anything a Back or Forward might still bring (it must bring nothing). */
const settle = (page) => page.waitForTimeout(400);

/** Back from a screen over the dashboard returns to it; Forward then brings the screen back. */
async function backAndForwardAgain(page, title, address) {
  await back(page);
  await noPushedScreen(page);
  await dashboardShown(page);
  await atPath(page, '/');
  await forward(page);
  await waitForPushed(page, title);
  await atPath(page, address);
}

/** Back closes `layer` first: the pushed screen `title` under it stays. */
async function backClosesLayerOver(page, layer, title) {
  await back(page);
  await gone(layer);
  await settle(page);
  await waitForPushed(page, title);
}

/** Back from the bare home shell or the login leaves the app. */
async function backLeavesApp(page) {
  await back(page);
  await eventually(async () => !page.url().startsWith(APP_URL), { what: 'the app left' });
}

describe('addresses and the browser’s Back', () => {
  it(
    'walks the drawer, a menu, dialogs, a pushed screen and a reload as the phone’s back gesture would',
    journey(async ({ page }) => {
      await openToDashboard(page);
      assert.equal(path(page), '/');

      // A drawer entry, then Back: the dashboard, the drawer still open on its group.
      await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
      await atPath(page, '/income/direct');
      await back(page);
      await noPushedScreen(page);
      await atPath(page, '/');
      await drawer(page).getByRole('button', { name: 'Direct Income', exact: true }).waitFor();
      // Back again closes the drawer, and the app stays.
      await back(page);
      await gone(drawer(page).getByRole('button', { name: 'Direct Income', exact: true }));
      await settle(page);
      assert.equal(path(page), '/');
      await dashboardShown(page);

      // The account menu closes on Back; the dashboard stays.
      await page.getByRole('button', { name: 'Account menu', exact: true }).click();
      const menuEntry = page.getByRole('menuitem', { name: 'My Profile', exact: true });
      await menuEntry.waitFor();
      await back(page);
      await gone(menuEntry);
      await settle(page);
      await dashboardShown(page);
      assert.equal(path(page), '/');

      // A tab is part of the address; its dialog closes on Back and Forward does not reopen it.
      await tab(page, 'My Link').click();
      await appBarTitle(page, 'PROFILE LINK').waitFor();
      await atPath(page, '/my-link');
      await page.getByRole('button', { name: 'Show QR code', exact: true }).click();
      const qr = page.getByRole('dialog', { name: 'QR code of your referral link' });
      await qr.waitFor();
      await back(page);
      await gone(qr);
      await forward(page);
      await settle(page);
      assert.equal(await qr.count(), 0, 'Forward opened the closed dialog again');
      assert.equal(path(page), '/my-link');
      // Closed by its own button, it takes its entry back: one Back then leaves the tab's page.
      await page.getByRole('button', { name: 'Show QR code', exact: true }).click();
      await qr.waitFor();
      await qr.getByRole('button', { name: 'Close', exact: true }).click();
      await gone(qr);

      // Two dialogs stacked: Back closes the one on top only.
      await tab(page, 'Products').click();
      await atPath(page, '/products');
      await page.getByTestId('product-name').first().click();
      const preview = page.getByRole('dialog', { name: /^Preview of / });
      await preview.waitFor();
      await preview.getByRole('button', { name: 'Show QR code', exact: true }).click();
      const productQr = page.getByRole('dialog', { name: /^QR code of / });
      await productQr.waitFor();
      await back(page);
      await gone(productQr);
      await preview.waitFor();
      await back(page);
      await gone(preview);
      await settle(page);
      await appBarTitle(page, 'PRODUCTS').waitFor();

      // A screen opened from the menu: the menu's entry is taken back first, so one Back
      // returns to the dashboard.
      await tab(page, 'Dashboard').click();
      await atPath(page, '/');
      await openFromMenu(page, 'My Profile', 'PROFILE');
      await atPath(page, '/account/profile');
      const stack = await entries(page);

      // A reload shows the splash, then the same screen over the home shell.
      await page.reload();
      await page.getByTestId('splash').waitFor({ timeout: 30000 });
      await waitForPushed(page, 'PROFILE');
      assert.equal(path(page), '/account/profile');
      assert.equal(await entries(page), stack, 'the reload made entries of its own');
      await backAndForwardAgain(page, 'PROFILE', '/account/profile');

      // From the bare home shell, Back leaves the app.
      await top(page).getByRole('button', { name: 'Back' }).click();
      await noPushedScreen(page);
      await atPath(page, '/');
      await backLeavesApp(page);
    }),
  );

  it(
    'the date picker and a drop-down close on Back before their screens; a reload keeps Forward',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
      await page.getByTestId('from-date').click();
      const close = page.getByTestId('react-native-paper-dates-close');
      await close.waitFor();
      await backClosesLayerOver(page, close, 'DIRECT INCOME');
      assert.equal(path(page), '/income/direct');
      await back(page);
      await noPushedScreen(page);
      await back(page);
      await gone(drawer(page).getByRole('button', { name: 'Direct Income', exact: true }));

      await openFromMenu(page, 'My Bank Details', 'MY BANK DETAILS');
      await atPath(page, '/account/bank');
      const banks = top(page).getByTestId('bank-dropdown');
      await banks.click();
      const list = page.getByRole('menu');
      await list.waitFor();
      await backClosesLayerOver(page, list, 'MY BANK DETAILS');
      await back(page);
      await noPushedScreen(page);
      await dashboardShown(page);

      // After a reload the drawer's entry under a screen opened from it is passed over, both ways.
      await openFromDrawer(page, 'Withdraws Status', 'WITHDRAWS STATUS', { group: 'Withdraw' });
      await page.reload();
      await waitForPushed(page, 'WITHDRAWS STATUS');
      await backAndForwardAgain(page, 'WITHDRAWS STATUS', '/withdraw/status');
    }),
  );

  it(
    'an address opened signed out goes through the login to the screen asked for; an unknown one to the dashboard',
    journey(async ({ page }) => {
      await page.goto(APP_URL + 'withdraw/status');
      await page.getByTestId('splash').waitFor({ timeout: 30000 });
      // The splash keeps the address while it shows.
      assert.equal(path(page), '/withdraw/status');
      await loginButton(page).waitFor({ timeout: 30000 });
      await atPath(page, '/login');
      await signIn(page);
      await waitForPushed(page, 'WITHDRAWS STATUS');
      await atPath(page, '/withdraw/status');
      // Over the dashboard: Back returns to it, and Back from it leaves the app.
      await back(page);
      await noPushedScreen(page);
      await dashboardShown(page);
      await atPath(page, '/');
      await backLeavesApp(page);

      // Signed in now: an address naming no screen, or a video that is none, is the dashboard.
      for (const wrong of ['nowhere', 'videos/watch/short']) {
        await page.goto(APP_URL + wrong);
        await dashboardShown(page);
        await atPath(page, '/');
        assert.equal(await page.getByTestId('pushed-screen').count(), 0);
      }
    }),
  );

  it(
    'a sign-out leaves no screen of the member’s to go back or forward to',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
      await back(page);
      await noPushedScreen(page);
      // The drawer is still open: its Sign Out.
      await drawer(page)
        .getByRole('button', { name: /Sign Out$/ })
        .click();
      await loginButton(page).waitFor({ timeout: 30000 });
      await atPath(page, '/login');
      await forward(page);
      await settle(page);
      assert.equal(path(page), '/login');
      assert.equal(await page.getByTestId('pushed-screen').count(), 0);
      await backLeavesApp(page);

      // The account menu's Signout, from deeper in a visit.
      await openToLogin(page);
      await signIn(page);
      await dashboardShown(page);
      await openFromMenu(page, 'My Pincode', 'PIN CODE');
      await back(page);
      await noPushedScreen(page);
      await page.getByRole('button', { name: 'Account menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Signout', exact: true }).click();
      await loginButton(page).waitFor({ timeout: 30000 });
      await atPath(page, '/login');
      await backLeavesApp(page);
    }),
  );
});
