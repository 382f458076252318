import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  UNTIL_DRAWN,
  UNTIL_SHOWN,
  appBarTitle,
  closeDrawer,
  drawer,
  eventually,
  journey,
  openDrawer,
  openFromMenu,
  openToDashboard,
  pullDown,
  tab,
  top,
  waitForPushed,
} from '../harness.mjs';

const failure = (page) => page.getByTestId('screen-failure');
const tryAgain = (page) => page.getByRole('button', { name: 'Try again', exact: true });
const backToHome = async (page) => {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).waitFor({ state: 'detached', timeout: UNTIL_DRAWN });
};

/**
 * A planted fault: while `window.plantedFaultAt` names a test id, drawing the element with that
 * id throws, as a fault in a screen's own code would.
 */
async function plantFaults(page) {
  await page.addInitScript(() => {
    const set = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (name, value) {
      if (name === 'data-testid' && value === globalThis.plantedFaultAt)
        throw new Error('planted fault in ' + value);
      return set.call(this, name, value);
    };
  });
}
const plantAt = (page, testId) => page.evaluate((id) => (globalThis.plantedFaultAt = id), testId);

/** The log's lines that name a failed screen. */
const failureLines = (logs) => logs.filter((l) => l.startsWith('Could not show '));

/** Opens Promotions from the drawer, its video cards drawn. */
async function openPromotions(page) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Video', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'Promotions', exact: true }).click();
  await waitForPushed(page, 'PROMOTIONS');
  await firstVideo(page).waitFor({ timeout: UNTIL_SHOWN });
}
/** The first video card's play button: the player's code loads on first show. */
const firstVideo = (page) =>
  top(page)
    .getByRole('button', { name: /^Play / })
    .first();
/** Taps it near its top, clear of the share row over its lower part. */
const playFirst = (page) => firstVideo(page).click({ position: { x: 40, y: 30 } });

/** Taps a drawer entry (in its group) and waits for the screen's failure state. */
async function openFailing(page, entry, group) {
  await openDrawer(page);
  if (group) await drawer(page).getByRole('button', { name: group, exact: true }).click();
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
  await failure(page).waitFor({ timeout: UNTIL_SHOWN });
}

// A fault planted in a render that React was running concurrently is reported by React once more
// as recovered ("#520": it drew the tree again at once, and the boundary caught the fault then).
const PLANTED = { allowPageErrors: /Minified React error #520;/ };

describe('a screen that fails', () => {
  it(
    'shows its failure state under its app bar, leaves the drawer, tabs and back working, and comes back on "Try again"',
    journey(async ({ page, logs }) => {
      await plantFaults(page);
      await openToDashboard(page);

      // The dashboard fails when its refresh time is drawn.
      await plantAt(page, 'refreshed-at');
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      await failure(page).getByText('Something went wrong', { exact: true }).waitFor();
      await appBarTitle(page, 'DASHBOARD').waitFor();
      assert.equal(await page.getByTestId('balance').count(), 0);
      assert.deepEqual(failureLines(logs), [
        'Could not show DASHBOARD: Error: planted fault in refreshed-at',
      ]);
      // The keyboard is not lost on the page's body.
      assert.ok(
        await page.evaluate(
          () => document.activeElement !== document.body && document.activeElement?.isConnected,
        ),
      );

      await openDrawer(page);
      await drawer(page).waitFor({ timeout: UNTIL_DRAWN });
      await closeDrawer(page);
      await tab(page, 'My Link').click();
      await appBarTitle(page, 'PROFILE LINK').waitFor({ timeout: UNTIL_SHOWN });
      await tab(page, 'Dashboard').click();
      // The stored refresh time is drawn again at creation: the fault is still there.
      await failure(page).waitFor({ timeout: UNTIL_SHOWN });

      await plantAt(page, null);
      await tryAgain(page).click();
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
      await page.getByTestId('refreshed-at').waitFor({ timeout: UNTIL_SHOWN });
      assert.equal(await failure(page).count(), 0);
      assert.equal(failureLines(logs).length, 2);

      // A pushed screen whose content fails keeps its title and its back arrow.
      await plantAt(page, 'pin');
      await openFromMenu(page, 'My Pincode', 'PIN CODE');
      await failure(page).waitFor({ timeout: UNTIL_SHOWN });
      await backToHome(page);
      await page.getByTestId('balance').waitFor();
      await plantAt(page, null);
      await openFromMenu(page, 'My Pincode', 'PIN CODE');
      await top(page).getByTestId('pin').waitFor({ timeout: UNTIL_SHOWN });
      assert.deepEqual(failureLines(logs).slice(2), [
        'Could not show PIN CODE: Error: planted fault in pin',
      ]);
    }, PLANTED),
  );

  it(
    'gives the keyboard to "Try again" when the control that held it went with the screen',
    journey(async ({ page }) => {
      await plantFaults(page);
      await openToDashboard(page);
      // The keyboard on a control of the screen's own; a pull refreshes without moving it, and
      // the fault comes with the refresh time the refresh draws.
      await page.getByRole('button', { name: 'Refresh', exact: true }).focus();
      await plantAt(page, 'refreshed-at');
      await pullDown(page, 300);
      await failure(page).waitFor({ timeout: UNTIL_SHOWN });
      await eventually(
        () =>
          page.evaluate(
            () =>
              document.activeElement?.closest('[data-testid="screen-failure"]') !== null &&
              document.activeElement?.textContent === 'Try again',
          ),
        { what: 'the keyboard on "Try again"' },
      );
    }, PLANTED),
  );
});

describe('a screen whose code cannot be fetched', () => {
  it(
    'offline, shows its failure state, and loads on "Try again" once the connection is back',
    journey(async ({ context, page, logs }) => {
      await openToDashboard(page);
      await context.setOffline(true);

      await openFailing(page, 'Help');
      await tryAgain(page).click();
      // Still offline: it fails again, and says so again.
      await failure(page).waitFor({ timeout: UNTIL_SHOWN });
      await context.setOffline(false);
      await tryAgain(page).click();
      await waitForPushed(page, 'HELP DESK');
      await top(page).getByTestId('help-list').waitFor({ timeout: UNTIL_SHOWN });
      await backToHome(page);
      await closeDrawer(page);

      // A screen opened from another one: the list is there, its player's code is not.
      await openPromotions(page);
      await context.setOffline(true);
      await playFirst(page);
      await failure(page).waitFor({ timeout: UNTIL_SHOWN });
      await context.setOffline(false);
      await tryAgain(page).click();
      await page.getByTestId('player-box').waitFor({ timeout: UNTIL_SHOWN });
      assert.equal(await failure(page).count(), 0);
      const lines = failureLines(logs);
      assert.equal(lines.length, 3, lines.join('\n'));
      for (const line of lines) {
        assert.match(
          line,
          /^Could not show (Helpscreen|VideoPreviewScreen): AsyncRequireError: Loading module/,
        );
        // The failure's text keeps no address.
        assert.doesNotMatch(line, /https?:|127\.0\.0\.1/);
      }
    }),
  );

  it(
    'after a new build replaced it, offers a reload, which brings the screen',
    journey(async ({ page }) => {
      await openToDashboard(page);
      // The server now holds another build: the old name answers a script without the module.
      const replaced = (route) =>
        route.fulfill({ status: 200, contentType: 'text/javascript', body: '// another build\n' });
      await page.route(/\/videoScreens-[0-9a-f]+\.js$/, replaced);

      await openPromotions(page);
      await playFirst(page);
      await failure(page).getByText('A newer version of the app is out.').waitFor();
      assert.equal(await tryAgain(page).count(), 0);
      await page.unroute(/\/videoScreens-[0-9a-f]+\.js$/, replaced);

      // The reload stays at the screen's address: after the splash, the screen itself.
      await page.getByRole('button', { name: 'Reload', exact: true }).click();
      await page.getByTestId('splash').waitFor({ timeout: UNTIL_SHOWN });
      await page.getByTestId('player-box').waitFor({ timeout: UNTIL_SHOWN });
      assert.equal(await failure(page).count(), 0);
    }),
  );
});
