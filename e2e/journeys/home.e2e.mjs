import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appBarTitle,
  clearRequests,
  control,
  eventually,
  journey,
  openToDashboard,
  requestsTo,
  waitForStoredSession,
} from '../harness.mjs';

/** The value text under a figure card's label. */
async function cardValue(page, label) {
  const texts = page.getByText(label, { exact: true }).locator('xpath=..');
  const all = await texts.locator(':scope > *').allInnerTexts();
  assert.equal(all.length, 2, `card "${label}" holds a label and a value`);
  return all[1];
}

const dashboardAndVersion = async () => ({
  dashboard: (await requestsTo('/api/dashboard.php')).length,
  version: (await requestsTo('/api/version.php', 'admin')).length,
});

/** A locator's box once it stops moving (menus and the drawer animate in). */
async function settledBox(locator) {
  let last = null;
  return eventually(
    async () => {
      const box = await locator.boundingBox();
      const same = box && last && JSON.stringify(box) === JSON.stringify(last);
      last = box;
      return same ? box : null;
    },
    { timeout: 3000, interval: 120, what: 'the element to settle' },
  );
}

const tab = (page, name) => page.getByRole('tab', { name: new RegExp(`^${name}\\b`) });

describe('home shell and dashboard', () => {
  it(
    'shows the figures as the server wrote them, and no update dialog for the same version',
    journey(async ({ page }) => {
      await openToDashboard(page);
      assert.equal(await page.getByTestId('balance').innerText(), 'Rs. 2500.75');
      const expected = {
        'Visit Amount': 'Rs. 120.5',
        'Shopping Amount': 'Rs. 75',
        'Refferal Amount': 'Rs. 300',
        'Cash Amount': 'Rs. 1500.0',
        'Direct Sales\nIncome': 'Rs. 1200',
        'Indirect Sales\nIncome': 'Rs. 850.25',
        'Month Sales\nIncome': 'Rs. 400.0',
        'Month Direct Sale\nIncome': 'Rs. 250',
        'Month Indirect Sale\nIncome': 'Rs. 150.5',
        'Referral Sale\nIncome': 'Rs. 300',
        'Network Members': '20',
        'Direct Members': '6',
        'Indirect Members': '14',
        'Members Limit': '50',
      };
      for (const [label, value] of Object.entries(expected)) {
        assert.equal(await cardValue(page, label), value, label);
      }
      // No refresh has been made on this device yet.
      assert.equal(await page.getByTestId('refreshed-at').count(), 0);
      // The version check has answered "5.4", the same text as stored.
      await eventually(async () => (await dashboardAndVersion()).version === 1);
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('update-dialog').count(), 0);
    }),
  );

  it(
    'a tab switch re-creates the dashboard; the refresh icon reloads and stamps the time',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await eventually(async () => (await dashboardAndVersion()).version === 1);
      await clearRequests();

      await tab(page, 'Products').click();
      await appBarTitle(page, 'PRODUCTS').waitFor({ timeout: 5000 });
      assert.equal(await appBarTitle(page, 'DASHBOARD').count(), 0);
      await tab(page, 'Dashboard').click();
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: 5000 });
      await page.getByTestId('balance').waitFor({ timeout: 5000 });
      await eventually(async () => (await dashboardAndVersion()).version >= 1);
      await page.waitForTimeout(300);
      assert.deepEqual(await dashboardAndVersion(), { dashboard: 1, version: 1 });

      await clearRequests();
      const clock = (d) =>
        d.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });
      const before = clock(new Date());
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      const stamp = page.getByTestId('refreshed-at');
      await stamp.waitFor({ timeout: 5000 });
      const after = clock(new Date());
      const text = (await stamp.innerText()).replace(/\u202f/g, ' ');
      assert.match(text, /^Refreshed at (1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
      assert.ok(
        [before, after].map((t) => 'Refreshed at ' + t.replace(/\u202f/g, ' ')).includes(text),
        `"${text}" is not the time of the refresh`,
      );
      await page.getByTestId('balance').waitFor({ timeout: 5000 });
      await eventually(async () => {
        const n = await dashboardAndVersion();
        return n.dashboard === 1 && n.version === 1;
      });

      // The time outlives the screen and the page: after a reload it shows before any refresh.
      await waitForStoredSession(page, (box) => typeof box?.lastRefreshTime === 'string');
      await page.reload();
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: 10000 });
      await stamp.waitFor({ timeout: 5000 });
      assert.equal((await stamp.innerText()).replace(/\u202f/g, ' '), text);
    }),
  );

  it(
    'a touch pull from the top of the figures refreshes them',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await eventually(async () => (await dashboardAndVersion()).version === 1);
      await clearRequests();
      // Playwright's touchscreen only taps, so the drag goes through the browser's own input.
      const cdp = await page.context().newCDPSession(page);
      const touch = (type, y) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
        });
      await touch('touchStart', 300);
      for (const y of [330, 370, 410, 440]) await touch('touchMove', y);
      await touch('touchEnd', 440);
      await page.getByTestId('refreshed-at').waitFor({ timeout: 5000 });
      await eventually(async () => {
        const n = await dashboardAndVersion();
        const messages = (await requestsTo('/api/messages/list.php', 'admin')).length;
        return n.dashboard === 1 && n.version === 1 && messages === 1;
      });
    }),
  );

  it(
    'another version on the server asks for an update, whether text or number',
    journey(async ({ page }) => {
      const dialogText = 'You are in older version, Please update to the new Version';
      await control('/set', { version: { version: '5.5' } });
      await openToDashboard(page);
      const dialog = page.getByTestId('update-dialog');
      await dialog.getByText(dialogText, { exact: true }).waitFor({ timeout: 5000 });
      await dialog.getByRole('button', { name: 'Update Now' }).waitFor();
      assert.equal(await dialog.count(), 1);

      // A tap outside closes it without updating.
      await page.touchscreen.tap(200, 780);
      await dialog.waitFor({ state: 'detached', timeout: 3000 });
      await appBarTitle(page, 'DASHBOARD').waitFor();

      // The number 5.4 is not the stored text "5.4".
      await control('/set', { version: '{"version":5.4}' });
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      await dialog.getByText(dialogText, { exact: true }).waitFor({ timeout: 5000 });
      assert.equal(await dialog.count(), 1);
    }),
  );

  it(
    'the drawer shows the member and the version, and a group opens',
    journey(async ({ page }) => {
      await openToDashboard(page);
      const drawer = page.getByTestId('drawer');
      const closed = await drawer.boundingBox();
      assert.ok(closed === null || closed.x + closed.width <= 0, 'the drawer starts off screen');

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const open = await settledBox(drawer);
      assert.equal(Math.round(open.x), 0);
      // 70 % of the 412 px wide screen.
      assert.ok(Math.abs(open.width - 412 * 0.7) <= 2, `drawer width ${open.width}`);
      await drawer.getByText('Jordan Vale', { exact: true }).waitFor();
      await drawer.getByText('0300 5550100', { exact: true }).waitFor();
      await drawer.getByText('Version.5.4', { exact: true }).waitFor();

      const incomes = ['Referral Income', 'Direct Income', 'Network Income'];
      for (const name of incomes) {
        assert.equal(await drawer.getByText(name, { exact: true }).count(), 0, name);
      }
      await drawer
        .getByRole('button', { name: /Income$/ })
        .first()
        .click();
      for (const name of incomes) {
        await drawer.getByText(name, { exact: true }).waitFor({ timeout: 3000 });
      }
      // The other groups stay closed.
      assert.equal(await drawer.getByText('Shift Amount', { exact: true }).count(), 0);
    }),
  );

  it(
    'the bell and account menus open under their buttons and close on a tap outside',
    journey(async ({ page }) => {
      await openToDashboard(page);
      const surface = page.getByTestId('menu-surface');

      const cases = [
        { button: 'Notifications', item: page.getByLabel('No notifications') },
        { button: 'Account menu', item: page.getByRole('menuitem', { name: 'My Profile' }) },
      ];
      for (const { button, item } of cases) {
        const b = await page.getByRole('button', { name: button, exact: true }).boundingBox();
        await page.getByRole('button', { name: button, exact: true }).click();
        await item.waitFor({ timeout: 3000 });
        const m = await settledBox(surface);
        const bottom = b.y + b.height;
        assert.ok(m.y >= bottom - 1 && m.y <= bottom + 12, `${button}: menu top ${m.y}`);
        // Its right edge sits 40 px right of the button's anchor (the button and its margin).
        const right = m.x + m.width;
        assert.ok(Math.abs(right - (b.x + 40)) <= 8, `${button}: menu right edge ${right}`);
        if (button === 'Account menu') {
          for (const name of ['My Bank Details', 'My Referrences', 'My Pincode', 'Signout']) {
            await page.getByRole('menuitem', { name, exact: true }).waitFor();
          }
        }
        // Outside the menu, on the figures.
        await page.touchscreen.tap(200, 600);
        await item.waitFor({ state: 'detached', timeout: 3000 });
        assert.equal(await surface.count(), 0);
        await appBarTitle(page, 'DASHBOARD').waitFor();
      }
    }),
  );
});
