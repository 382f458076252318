/*
 * Exercises the home screen: the dashboard's figures, its refreshes by icon and by touch, the
 * update dialog, the drawer and the two app bar menus. Expected behaviour is checked on both
 * sides, in what the page draws and in how many requests each endpoint received. Those counts run
 * from the last clearRequests, so tests wait for the first version check to be logged before
 * clearing, or it would be counted as part of the next step. Positions of animated elements are
 * measured once two readings in a row agree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  UNTIL_DRAWN,
  appBarTitle,
  clearRequests,
  control,
  eventually,
  finger,
  journey,
  openDrawer,
  openToDashboard,
  requestsTo,
  tab,
  waitForStoredSession,
} from '../harness.mjs';

/** The value text under a figure card's label. */
async function cardValue(page, label) {
  // The label's parent is the card, and its direct children are read. A label that matched in two
  // cards would give more than two texts and fail the count.
  const texts = page.getByText(label, { exact: true }).locator('xpath=..');
  const all = await texts.locator(':scope > *').allInnerTexts();
  assert.equal(all.length, 2, `card "${label}" holds a label and a value`);
  return all[1];
}

/**
 * Both numbers count requests since the last clearRequests; the version check goes to the admin
 * server.
 */
const dashboardAndVersion = async () => ({
  dashboard: (await requestsTo('/api/dashboard.php')).length,
  version: (await requestsTo('/api/version.php', 'admin')).length,
});

/** A locator's box once it stops moving (menus and the drawer animate in). */
async function settledBox(locator) {
  // Two equal readings in a row, 120 ms apart, count as settled, so the first reading never
  // returns. An element without a box gives null and keeps the wait going.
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

describe('home shell and dashboard', () => {
  it(
    'shows the figures as the server wrote them, and no update dialog for the same version',
    journey(async ({ page }) => {
      await openToDashboard(page);
      assert.equal(await page.getByTestId('balance').innerText(), 'Rs. 2500.75');
      // The values are compared as text, so "1500.0" keeps its zero and "75" gains none.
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
      // Every label fits its two lines at this width; nothing is cut.
      for (const label of Object.keys(expected)) {
        // Text that overflows its box makes scrollHeight exceed clientHeight; one pixel is allowed
        // for rounding.
        const cut = await page
          .getByText(label, { exact: true })
          .evaluate((el) => el.scrollHeight > el.clientHeight + 1);
        assert.equal(cut, false, `"${label}" is cut`);
      }
      const refresh = await page
        .getByRole('button', { name: 'Refresh', exact: true })
        .boundingBox();
      assert.ok(refresh.width >= 48 && refresh.height >= 48, `refresh target ${refresh.width}`);
      // No refresh has been made on this device yet.
      assert.equal(await page.getByTestId('refreshed-at').count(), 0);
      // The version check has answered "5.4", the same text as stored.
      await eventually(async () => (await dashboardAndVersion()).version === 1);
      // The version answer may still be on its way to the page when the server has logged the
      // request, so a dialog gets time to appear before its absence is checked.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('update-dialog').count(), 0);
    }),
  );

  it(
    'a tab switch re-creates the dashboard; the refresh icon reloads and stamps the time',
    journey(async ({ page }) => {
      await openToDashboard(page);
      // The balance can be drawn before the version check is logged. Clearing earlier would let
      // that request slip into the counts of the tab switch.
      await eventually(async () => (await dashboardAndVersion()).version === 1);
      await clearRequests();

      await tab(page, 'Products').click();
      await appBarTitle(page, 'PRODUCTS').waitFor({ timeout: UNTIL_DRAWN });
      assert.equal(await appBarTitle(page, 'DASHBOARD').count(), 0);
      await tab(page, 'Dashboard').click();
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_DRAWN });
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_DRAWN });
      // Waits for at least one check, then leaves 300 ms for extra ones, so that loading twice
      // would show up as 2 in the exact comparison.
      await eventually(async () => (await dashboardAndVersion()).version >= 1);
      await page.waitForTimeout(300);
      assert.deepEqual(await dashboardAndVersion(), { dashboard: 1, version: 1 });

      await clearRequests();
      const clock = (d) =>
        d.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });
      // The minute may turn during the refresh, so the time is read on both sides of it: with 9:59
      // before and 10:00 after, either stamp is accepted.
      const before = clock(new Date());
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      const stamp = page.getByTestId('refreshed-at');
      await stamp.waitFor({ timeout: UNTIL_DRAWN });
      const after = clock(new Date());
      // Some runtimes put a narrow no-break space (U+202F) before AM or PM. It becomes a plain
      // space on both sides, so the browser and Node can differ here.
      const text = (await stamp.innerText()).replace(/\u202f/g, ' ');
      assert.match(text, /^Refreshed at (1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
      assert.ok(
        [before, after].map((t) => 'Refreshed at ' + t.replace(/\u202f/g, ' ')).includes(text),
        `"${text}" is not the time of the refresh`,
      );
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_DRAWN });
      await eventually(async () => {
        const n = await dashboardAndVersion();
        return n.dashboard === 1 && n.version === 1;
      });

      // The time outlives the screen and the page: after a reload it shows before any refresh.
      await waitForStoredSession(page, (box) => typeof box?.lastRefreshTime === 'string');
      await page.reload();
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_DRAWN });
      await stamp.waitFor({ timeout: UNTIL_DRAWN });
      // Compared with the text from before the reload, not with the clock, which may have moved
      // on.
      assert.equal((await stamp.innerText()).replace(/\u202f/g, ' '), text);
    }),
  );

  it(
    'a touch pull from the top of the figures refreshes them',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await eventually(async () => (await dashboardAndVersion()).version === 1);
      await clearRequests();
      const { touch } = await finger(page);
      // The finger goes down at 300. At 330, after 30 px, the pull shows but is not ready; by 440,
      // after 140 px, it is.
      await touch('touchStart', 300);
      await touch('touchMove', 330);
      // The pull shows while dragging, and its spinner once letting go would refresh.
      await page.getByTestId('web-pull').waitFor({ timeout: 2000 });
      assert.equal(await page.getByTestId('web-pull-ready').count(), 0);
      for (const y of [370, 410, 440]) await touch('touchMove', y);
      await page.getByTestId('web-pull-ready').waitFor({ timeout: 2000 });
      await touch('touchEnd', 440);
      await page.getByTestId('web-pull').waitFor({ state: 'detached', timeout: 2000 });
      await page.getByTestId('refreshed-at').waitFor({ timeout: UNTIL_DRAWN });
      // One pull asks for the dashboard, the version and the messages once each. The check polls
      // because the three requests may arrive at different times.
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
      // Set before the app opens, because the version check runs as the dashboard loads.
      await control('/set', { version: { version: '5.5' } });
      await openToDashboard(page);
      const dialog = page.getByTestId('update-dialog');
      await dialog.getByText(dialogText, { exact: true }).waitFor({ timeout: UNTIL_DRAWN });
      await dialog.getByRole('button', { name: 'Update Now' }).waitFor();
      assert.equal(await dialog.count(), 1);

      // The login toast stands over the dialog and its dim layer.
      const toast = page.getByTestId('toast');
      await toast.getByText('Successfully Loged In', { exact: true }).waitFor({ timeout: 3000 });
      // The toast takes no touches, so hit-testing cannot see it: compare the stacking of the two
      // branches where they meet instead.
      const onTop = await page.evaluate(() => {
        const a = document.querySelector('[data-testid="toast"]');
        const b = document.querySelector('[data-testid="update-dialog-backdrop"]');
        // Collects the toast with all its ancestors, then climbs from the backdrop to the first
        // element in that set: the nearest ancestor the two share.
        const mine = new Set();
        for (let e = a; e; e = e.parentElement) mine.add(e);
        let common = b;
        while (!mine.has(common)) common = common.parentElement;
        // Under the shared ancestor, these are the two children that hold the toast and the
        // backdrop; their stacking decides which is painted on top.
        const [ta, tb] = [a, b].map((x) => [...common.children].find((k) => k.contains(x)));
        // A zIndex of "auto" becomes NaN and then counts as 0.
        const z = (e) => Number(getComputedStyle(e).zIndex) || 0;
        // Non-zero when the backdrop's branch comes before the toast's in the document. With equal
        // z values the later branch is painted on top, so this settles the tie.
        const after = ta.compareDocumentPosition(tb) & Node.DOCUMENT_POSITION_PRECEDING;
        return z(ta) > z(tb) || (z(ta) === z(tb) && after !== 0);
      });
      assert.ok(onTop, 'the dialog covers the toast');
      // The first painted box behind the dialog's text is its surface.
      const background = await dialog.getByText(dialogText, { exact: true }).evaluate((el) => {
        // Climbs from the text past fully transparent elements; null means that nothing up to the
        // root has a background colour.
        for (let e = el; e; e = e.parentElement) {
          const c = getComputedStyle(e).backgroundColor;
          if (c !== 'rgba(0, 0, 0, 0)') return c;
        }
        return null;
      });
      assert.equal(background, 'rgb(255, 255, 255)', 'dialog surface');

      // A tap outside closes it without updating.
      await page.touchscreen.tap(200, 780);
      await dialog.waitFor({ state: 'detached', timeout: 3000 });
      await appBarTitle(page, 'DASHBOARD').waitFor();

      // The number 5.4 is not the stored text "5.4".
      await control('/set', { version: '{"version":5.4}' });
      // The refresh repeats the version check, so the dialog closed above can appear again.
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      await dialog.getByText(dialogText, { exact: true }).waitFor({ timeout: UNTIL_DRAWN });
      assert.equal(await dialog.count(), 1);
    }),
  );

  it(
    'the drawer shows the member and the version, and a group opens',
    journey(async ({ page }) => {
      await openToDashboard(page);
      const drawer = page.getByTestId('drawer');
      // Not drawn at all before its first opening, or parked off screen.
      const closed = (await drawer.count()) === 0 ? null : await drawer.boundingBox();
      // A right edge at or left of 0 means that no part of the drawer is on screen.
      assert.ok(closed === null || closed.x + closed.width <= 0, 'the drawer starts off screen');

      // Parked off screen, its entries are out of the readers' and the keyboard's reach.
      assert.equal(await page.getByRole('button', { name: 'My Visitors' }).count(), 0);
      // Focus is checked after every Tab, since a single check at the end would miss a pass
      // through the drawer.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const inDrawer = await page.evaluate(
          () => !!document.activeElement?.closest('[data-testid="drawer"]'),
        );
        assert.equal(inDrawer, false, `Tab #${i + 1} reached the closed drawer`);
      }

      // Measured while the drawer is closed; the box is used later to hit-test the middle tab and
      // to tap where the last one sits.
      const bar = await page.getByRole('tablist').boundingBox();
      await openDrawer(page);
      const open = await settledBox(drawer);
      assert.equal(Math.round(open.x), 0);
      // 70 % of the 412 px wide screen, and the full height, over the bottom bar.
      assert.ok(Math.abs(open.width - 412 * 0.7) <= 2, `drawer width ${open.width}`);
      assert.equal(Math.round(open.y), 0);
      assert.ok(open.y + open.height >= bar.y + bar.height - 1, 'the drawer stops above the bar');
      // Where "Products" sits, the drawer is on top; the bar is out of reach.
      const onTop = await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="drawer"]'),
        { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
      );
      assert.ok(onTop, 'the bottom bar shows through the drawer');
      // Entries are named by their labels alone, the icons being decoration.
      for (const name of ['My Reference Orders', 'Build Team', 'Change Password', 'Sign Out']) {
        await drawer.getByRole('button', { name, exact: true }).waitFor();
      }
      // Equal row heights for plain entries and group heads.
      const heights = await Promise.all(
        ['My Visitors', 'Build Team', 'Income', 'Withdraw', 'Help'].map(async (name) =>
          Math.round(
            (await drawer.getByRole('button', { name, exact: true }).boundingBox()).height,
          ),
        ),
      );
      // The set holds the distinct rounded heights, so a size of one means that all five rows are
      // equal.
      assert.equal(new Set(heights).size, 1, `row heights ${heights}`);
      await drawer.getByText('Jordan Vale', { exact: true }).waitFor();
      await drawer.getByText('0300 5550100', { exact: true }).waitFor();
      await drawer.getByText('Version.5.4', { exact: true }).waitFor();

      const incomes = ['Referral Income', 'Direct Income', 'Network Income'];
      // Checked before the group is opened, so that finding the entries afterwards proves the
      // click revealed them.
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

      // Where "My Link" sits, the dim layer takes the tap: the drawer closes, the tab stays.
      await page.touchscreen.tap(bar.x + bar.width * 0.83, bar.y + bar.height / 2);
      // A drawer that has no box counts as closed through the -1. Otherwise its left edge has to
      // be left of the screen.
      await eventually(async () => ((await drawer.boundingBox())?.x ?? -1) < 0, {
        what: 'the drawer to close',
      });
      await appBarTitle(page, 'DASHBOARD').waitFor();
      assert.equal(await appBarTitle(page, 'PROFILE LINK').count(), 0);
      // Each tab is read by its label once.
      for (const name of ['Dashboard', 'Products', 'My Link']) {
        await page.getByRole('tab', { name, exact: true }).waitFor();
      }
    }),
  );

  it(
    'the bell and account menus open under their buttons and close on a tap outside',
    journey(async ({ page }) => {
      await openToDashboard(page);
      const surface = page.getByTestId('menu-surface');

      // Locators are resolved when used, so the items can be named here before either menu is
      // open.
      const cases = [
        { button: 'Notifications', item: page.getByText('No notifications', { exact: true }) },
        { button: 'Account menu', item: page.getByRole('menuitem', { name: 'My Profile' }) },
      ];
      for (const { button, item } of cases) {
        const b = await page.getByRole('button', { name: button, exact: true }).boundingBox();
        await page.getByRole('button', { name: button, exact: true }).click();
        await item.waitFor({ timeout: 3000 });
        // The menu animates in; measured too early, its edges would not be at their final place.
        const m = await settledBox(surface);
        const background = await surface.evaluate((el) => getComputedStyle(el).backgroundColor);
        assert.equal(background, 'rgb(255, 255, 255)', `${button}: menu surface`);
        // Its top just under the button, its right edge 40 px right of the button's left edge.
        const near = (a, e) => Math.abs(a - e) <= 1;
        const bottom = b.y + b.height;
        assert.ok(near(m.y, bottom), `${button}: menu top ${m.y}, the button ends at ${bottom}`);
        const right = m.x + m.width;
        assert.ok(near(right, b.x + 40), `${button}: menu right edge ${right}, button at ${b.x}`);
        if (button === 'Account menu') {
          // The list of entries is the menu's whole box.
          const list = await page.getByRole('menu', { name: 'Account menu' }).boundingBox();
          // The surface's edges were checked just above, so a list that shares its top and right
          // edge starts in the same corner.
          assert.ok(near(list.y, bottom) && near(list.x + list.width, right), 'the list');
          for (const name of ['My Bank Details', 'My Referrences', 'My Pincode', 'Signout']) {
            await page.getByRole('menuitem', { name, exact: true }).waitFor();
          }
        }
        // Outside the menu, on the figures.
        await page.touchscreen.tap(200, 600);
        // The menu has to be gone before the next round, which clicks another button and measures
        // the same surface.
        await item.waitFor({ state: 'detached', timeout: 3000 });
        assert.equal(await surface.count(), 0);
        await appBarTitle(page, 'DASHBOARD').waitFor();
      }
    }),
  );
});
