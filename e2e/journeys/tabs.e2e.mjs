import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  APP_URL,
  UNTIL_DRAWN,
  UNTIL_SHOWN,
  appBarTitle,
  clearRequests,
  drawer,
  eventually,
  hasSession,
  journey,
  loginButton,
  openDrawer,
  openFromMenu,
  openToDashboard,
  openToLogin,
  requestsTo,
  signIn,
  top,
  waitForStoredSession,
} from '../harness.mjs';

/**
 * A second tab of the same browser, opened on the app and through its splash. `deaf`: a tab
 * that hears nothing of the other tabs (as one asleep would), so only the store's own check
 * stands between it and an ended session.
 */
async function secondTab(context, pageErrors, { deaf = false } = {}) {
  const tab = await context.newPage();
  tab.on('pageerror', (e) => pageErrors.push(e));
  if (deaf) {
    await tab.addInitScript(() => {
      // Its channels still send; they never deliver.
      globalThis.BroadcastChannel = class extends BroadcastChannel {
        set onmessage(_listener) {}
        get onmessage() {
          return null;
        }
        addEventListener() {}
      };
    });
  }
  await tab.goto(APP_URL);
  await appBarTitle(tab, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });
  await tab.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
  return tab;
}

/** Signs in on `page` and gives the login answer. */
async function signInAnswer(page) {
  const answer = page.waitForResponse((r) => r.url().includes('/api/login.php'));
  await signIn(page);
  return (await answer).json();
}

async function signOutByMenu(page) {
  await page.getByRole('button', { name: 'Account menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Signout', exact: true }).click();
  await loginButton(page).waitFor({ timeout: UNTIL_DRAWN });
}

/** The dashboard's refresh: the one write a signed-in tab makes on its own. */
async function refresh(page) {
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await page.getByTestId('refreshed-at').waitFor({ timeout: UNTIL_DRAWN });
}

describe('two tabs of one browser', () => {
  it(
    'follow each other through a sign-out and a sign-in, and neither brings an ended session back',
    journey(async ({ context, page }) => {
      const pageErrors = [];
      const firstLogin = page.waitForResponse((r) => r.url().includes('/api/login.php'));
      await openToDashboard(page);
      const first = await (await firstLogin).json();
      await waitForStoredSession(page, (box) => box?.auth === first.auth && box.version === '5.4');

      const other = await secondTab(context, pageErrors);

      // Sign-out in the first tab: the second goes to the login screen by itself.
      await signOutByMenu(page);
      await loginButton(other).waitFor({ timeout: UNTIL_DRAWN });
      assert.equal(await appBarTitle(other, 'DASHBOARD').count(), 0);
      const out = await waitForStoredSession(
        page,
        (box) => box !== null && !hasSession(box) && box,
      );
      assert.equal(out.full_name, first.full_name);

      // A sign-in in the second tab: the first follows into the new session.
      const second = await signInAnswer(other);
      assert.notEqual(second.auth, first.auth);
      await appBarTitle(other, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
      await waitForStoredSession(page, (box) => box?.auth === second.auth);

      // The first tab now works in the new session: its refresh asks with the new token and
      // saves into the new session.
      await clearRequests();
      await refresh(page);
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
      const asked = await requestsTo('/api/dashboard.php');
      assert.ok(asked.length >= 1);
      for (const r of asked) assert.equal(Object.fromEntries(r.query).auth, second.auth);
      await waitForStoredSession(
        page,
        (box) => box?.auth === second.auth && typeof box.lastRefreshTime === 'string',
      );

      // The drawer's Sign Out in the second tab; the first follows, and a refresh it might
      // still make is no longer possible from the login screen.
      await openDrawer(other);
      await drawer(other)
        .getByRole('button', { name: /Sign Out$/ })
        .click();
      await loginButton(other).waitFor({ timeout: UNTIL_DRAWN });
      await loginButton(page).waitFor({ timeout: UNTIL_DRAWN });
      await waitForStoredSession(page, (box) => box === null || Object.keys(box).length === 0);

      // Both start again signed out.
      for (const tab of [page, other]) {
        await tab.reload();
        await tab.getByTestId('splash').waitFor({ timeout: UNTIL_DRAWN });
        await loginButton(tab).waitFor({ timeout: 15000 });
      }
      assert.deepEqual(await waitForStoredSession(page, (box) => ({ box })), { box: {} });
      if (pageErrors.length) throw new Error('page errors in the second tab:\n' + pageErrors);
    }),
  );

  it(
    'a tab that heard nothing of a sign-out elsewhere does not save the ended session back',
    journey(async ({ context, page }) => {
      const pageErrors = [];
      await openToLogin(page);
      const first = await signInAnswer(page);
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
      await waitForStoredSession(page, (box) => box?.auth === first.auth && box.version === '5.4');
      const deaf = await secondTab(context, pageErrors, { deaf: true });

      await signOutByMenu(page);
      await waitForStoredSession(page, (box) => box !== null && !hasSession(box));
      // Still on the dashboard, it refreshes: the refresh time is not saved into the ended
      // session, and the tab learns of the sign-out.
      assert.equal(await appBarTitle(deaf, 'DASHBOARD').count(), 1);
      await deaf.getByRole('button', { name: 'Refresh', exact: true }).click();
      await loginButton(deaf).waitFor({ timeout: UNTIL_DRAWN });
      const out = await waitForStoredSession(page, (box) => ({ box }));
      assert.ok(out.box !== null && !hasSession(out.box));
      assert.equal(out.box.lastRefreshTime, undefined);

      // A sign-in here, then the deaf tab signs in too: the latest sign-in holds the box, and
      // this tab leaves the screen it was on for the home shell of that session.
      const second = await signInAnswer(page);
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
      await openFromMenu(page, 'My Pincode', 'PIN CODE');
      const third = await signInAnswer(deaf);
      await deaf.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
      await waitForStoredSession(page, (box) => box?.auth === third.auth);
      assert.notEqual(second.auth, third.auth);
      await top(page).waitFor({ state: 'detached', timeout: UNTIL_DRAWN });
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });

      // This tab hears of that sign-in and works in the third session from then on.
      await clearRequests();
      await refresh(page);
      await eventually(
        async () =>
          (await requestsTo('/api/dashboard.php')).some(
            (r) => Object.fromEntries(r.query).auth === third.auth,
          ),
        { what: 'a dashboard request in the latest session' },
      );
      const box = await waitForStoredSession(page, (b) => b?.auth === third.auth && b);
      assert.equal(box.code, third.code);
      if (pageErrors.length) throw new Error('page errors in the second tab:\n' + pageErrors);
    }),
  );

  it(
    'without BroadcastChannel, follow a sign-out and a sign-in elsewhere when the member comes back',
    journey(async ({ context, page }) => {
      const pageErrors = [];
      await context.addInitScript(() => {
        delete globalThis.BroadcastChannel;
      });
      await openToDashboard(page);
      await waitForStoredSession(page, (box) => hasSession(box) && box.version === '5.4');
      const other = await secondTab(context, pageErrors);

      await signOutByMenu(page);
      await waitForStoredSession(page, (box) => box !== null && !hasSession(box));
      assert.equal(await appBarTitle(other, 'DASHBOARD').count(), 1);
      // The member goes back to the other tab: it takes the focus (as the browser tells it;
      // a headless one never switches tabs) and looks at the stored session.
      await other.evaluate(() => window.dispatchEvent(new Event('focus')));
      await loginButton(other).waitFor({ timeout: UNTIL_SHOWN });

      const again = await signInAnswer(page);
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
      await waitForStoredSession(page, (box) => box?.auth === again.auth && box.version === '5.4');
      assert.equal(await appBarTitle(other, 'DASHBOARD').count(), 0);
      // Shown again after being hidden, it follows into the new session.
      await other.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await appBarTitle(other, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });
      await other.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
      if (pageErrors.length) throw new Error('page errors in the second tab:\n' + pageErrors);
    }),
  );
});
