import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  APP_URL,
  UNTIL_SHOWN,
  appBarTitle,
  clearRequests,
  control,
  deleteFaults,
  drawer,
  eventually,
  hasSession,
  journey,
  loginButton,
  openDrawer,
  openToDashboard,
  openToLogin,
  requests,
  requestsTo,
  signIn,
  toast,
  waitForStoredSession,
} from '../harness.mjs';

// A toast stays up 3.5 s: one shown longer than this was shown twice.
const ONE_TOAST_MS = 5000;

// The login saves the box once per key, "version" last: only then is the whole session stored.
const sessionSaved = (box) => hasSession(box) && box.version === '5.4' && box;

/** After a reload the splash leads to the login screen, not the home shell. */
async function reloadToLogin(page) {
  await page.reload();
  await page.getByTestId('splash').waitFor({ timeout: UNTIL_SHOWN });
  await loginButton(page).waitFor({ timeout: UNTIL_SHOWN });
  assert.equal(await appBarTitle(page, 'DASHBOARD').count(), 0);
}

describe('signing out', () => {
  it(
    "the drawer's Sign Out clears the whole store and sends nothing",
    journey(async ({ page }) => {
      await openToDashboard(page);
      await waitForStoredSession(page, sessionSaved);
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      await page.getByTestId('refreshed-at').waitFor({ timeout: UNTIL_SHOWN });
      await waitForStoredSession(page, (box) => typeof box?.lastRefreshTime === 'string');

      await openDrawer(page);
      const signOut = drawer(page).getByRole('button', { name: /Sign Out$/ });
      await signOut.waitFor({ timeout: UNTIL_SHOWN });
      // Let the refresh's own requests land so only what the sign-out sends is left.
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
      await eventually(async () => (await requests()).every((r) => r.status !== null));
      await page.waitForTimeout(300);
      await clearRequests();
      await signOut.click();

      await loginButton(page).waitFor({ timeout: UNTIL_SHOWN });
      assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), '');
      await waitForStoredSession(
        page,
        (box) => box === null || Object.keys(box).length === 0,
        'an empty store',
      );
      assert.deepEqual(await requests(), []);
      await reloadToLogin(page);
    }),
  );

  it(
    "the account menu's Signout removes only the session pair and says so",
    journey(async ({ page }) => {
      await openToDashboard(page);
      const before = await waitForStoredSession(page, sessionSaved);

      await page.getByRole('button', { name: 'Account menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Signout', exact: true }).click();
      await loginButton(page).waitFor({ timeout: UNTIL_SHOWN });
      assert.equal(await page.getByTestId('menu-surface').count(), 0);
      // It queues behind the login's own toast.
      await toast(page, 'Successfully Signed out').waitFor({ timeout: UNTIL_SHOWN });

      const after = await waitForStoredSession(
        page,
        (box) => box !== null && !('auth' in box) && !('code' in box) && box,
        'the store without auth and code',
      );
      const { auth: _a, code: _c, ...kept } = before;
      assert.deepEqual(after, kept);
      assert.ok('pin' in after && 'full_name' in after && after.version === '5.4');
      await reloadToLogin(page);
    }),
  );

  it(
    "the drawer's Sign Out that the browser's storage refuses still ends the session everywhere",
    journey(async ({ page, context, logs }) => {
      await openToDashboard(page);
      await waitForStoredSession(page, sessionSaved);
      const other = await context.newPage();
      await other.goto(APP_URL);
      await appBarTitle(other, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });

      // A full disk: from now on this tab's storage refuses every record's write and deletion.
      await page.evaluate(() => {
        const full = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
        IDBObjectStore.prototype.put = full;
        IDBObjectStore.prototype.delete = full;
      });
      await openDrawer(page);
      await drawer(page)
        .getByRole('button', { name: /Sign Out$/ })
        .click();
      await loginButton(page).waitFor({ timeout: UNTIL_SHOWN });
      // The other tab hears of it and follows; neither opens the session again on a reload.
      await loginButton(other).waitFor({ timeout: UNTIL_SHOWN });
      // It truly ended: nobody is told otherwise.
      assert.equal(await toast(page, 'The sign-out could not be saved on this device').count(), 0);
      await reloadToLogin(page);
      await reloadToLogin(other);
      // Its saves were refused, so the saved box was made unreadable.
      assert.ok(
        logs.some((l) =>
          l.startsWith('Could not save the sign-out; the saved session box is made unreadable:'),
        ),
        logs.join('\n'),
      );
      assert.ok(!logs.some((l) => l.startsWith('Could not save the session box')), logs.join('\n'));
    }),
  );

  it(
    'a refused dashboard request signs out once but keeps the session for the next start',
    journey(async ({ page }) => {
      await control('/fault', { server: 'accounts', path: '/api/dashboard.php', status: 401 });
      await openToLogin(page);
      await signIn(page);

      const loggedOut = toast(page, 'Successfully Logged out');
      await loggedOut.waitFor({ timeout: UNTIL_SHOWN });
      const shownAt = Date.now();
      await loginButton(page).waitFor({ timeout: UNTIL_SHOWN });
      assert.equal(await appBarTitle(page, 'DASHBOARD').count(), 0);
      const refused = await requestsTo('/api/dashboard.php');
      assert.equal(refused.length, 1);
      assert.equal(refused[0].status, 401);
      // The session stays stored.
      const box = await waitForStoredSession(page, sessionSaved);

      // One toast: a second one would keep the text up for another 3.5 s.
      await loggedOut.waitFor({ state: 'detached', timeout: ONE_TOAST_MS });
      assert.ok(Date.now() - shownAt < ONE_TOAST_MS);
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('toast').count(), 0);

      await deleteFaults();
      await clearRequests();
      await page.reload();
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });
      await page.getByText('Rs. 2500.75', { exact: true }).waitFor({ timeout: UNTIL_SHOWN });
      const [again] = await requestsTo('/api/dashboard.php');
      assert.deepEqual(Object.fromEntries(again.query), { auth: box.auth, code: box.code });
      assert.equal(again.status, 200);
    }),
  );
});
