// axe-core over every state a member meets (each screen family, its dialogs, menus and pickers),
// at phone size and at 200 %: no violation of the WCAG 2.0–2.2 A / AA rules or the best practices;
// and at 200 % every state whole: no control or text out of the window, no text cut.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { axeViolations } from '../axe.mjs';
import { wholeProblems } from '../whole.mjs';
import {
  DRAWER_SCREENS,
  appBarTitle,
  control,
  drawer,
  goBack,
  journey,
  openFromDrawer,
  openFromMenu,
  openToDashboard,
  openToLogin,
  signIn,
  standInEmbed,
  tab,
  top,
} from '../harness.mjs';

/**
 * Collects axe's findings state by state, then fails once with all of them. In the zoomed
 * window each state is also checked whole: no control or text out of the window, no text cut.
 */
function audit(size) {
  // Shared by `check` and `done` of this one call, so each test that calls `audit` gathers its own
  // findings and none carry over to the next.
  const found = [];
  return {
    // Records findings instead of throwing, so one bad state does not stop the later ones from
    // being checked. The caller must already have waited for the state: whatever the page shows at
    // this moment is what gets judged under the name `state`.
    check: async (page, state) => {
      for (const v of await axeViolations(page)) found.push(`${state}: ${v}`);
      // `size` doubles as the switch: it is null at phone size, which skips this check, and an
      // object in the zoomed window.
      if (size) for (const p of await wholeProblems(page)) found.push(`${state}: ${p}`);
    },
    // The only place where findings fail a test, so each journey must end with it. If a step
    // throws before it, the findings gathered so far are not reported.
    done: () => assert.deepEqual(found, [], `axe found:\n${found.join('\n')}`),
  };
}

/** The 200 % window of a 412 px phone: half the CSS width and height, four device pixels. */
const ZOOMED = { viewport: { width: 206, height: 458 }, deviceScaleFactor: 4 };

/**
 * Null means the page the journey already has. `pageAt` and `audit` both branch on it, so one test
 * body serves both sizes.
 */
const SIZES = [
  ['phone size', null],
  ['200 %', ZOOMED],
];

/** The journey's page at `size`: the phone's own, or a browser of that size. */
async function pageAt(run, size) {
  // At phone size the journey's own page is used as it is, and no second context is opened.
  if (!size) return run.page;
  // The scale factor and viewport belong to the context, hence a new one. It shares no cookies or
  // storage with `run.page`, so after this call a test must drive only the returned page.
  const context = await run.browser.newContext(size);
  const page = context.pages()[0] ?? (await context.newPage());
  // Messages of this second page go into the same `run.logs` array that belongs to the journey.
  page.on('console', (m) => run.logs.push(m.text()));
  return page;
}

/** Closes the drawer left open behind a closed screen, so the next entry starts from the bar. */
async function closeDrawer(page) {
  // The drawer has to be showing before Escape is pressed, or the key could arrive while the
  // closed screen is still leaving. Waiting for the bar's button afterwards confirms that the
  // dashboard can be reached again.
  await drawer(page).getByRole('button', { name: 'My Visitors' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
}

/**
 * Waits until the menu has left the DOM, not just until it is out of sight, so that it can't be
 * counted in the next state.
 */
const closedMenu = (page) => page.getByRole('menu').waitFor({ state: 'detached' });

/** Opens a drop-down box and waits for its list. */
async function openList(page, testId) {
  // `first()` is needed in the wait because the list holds several entries, and Playwright refuses
  // to wait on a locator that matches more than one element.
  await page.getByTestId(testId).click();
  await page.getByRole('menuitem').first().waitFor();
}

// Registers the same four tests once per size, eight in all.
for (const [sizeName, size] of SIZES) {
  describe(`axe at ${sizeName}`, () => {
    it(
      'login, the tab screens, their menus, the drawer and the product preview',
      journey(async (run) => {
        const page = await pageAt(run, size);
        const a = audit(size);
        await openToLogin(page);
        await a.check(page, 'login');
        // Pressed with nothing filled in, which brings up the form's own error texts. The wait on
        // the next line makes sure they are part of the audited state.
        await page.getByLabel('Login Button').click();
        await page.getByText('Please enter username').waitFor();
        await a.check(page, 'login with errors');
        await signIn(page);
        // The title can show before the figures do, so the balance is awaited as well; otherwise
        // the audit could judge a half-filled dashboard.
        await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: 30000 });
        await page.getByTestId('balance').waitFor({ timeout: 30000 });
        await a.check(page, 'dashboard');

        await page.getByRole('button', { name: 'Notifications', exact: true }).click();
        await page.getByText('No notifications', { exact: true }).waitFor();
        await a.check(page, 'notifications menu');
        await page.keyboard.press('Escape');
        // The menu must be gone before the account menu opens, or both could be on the page when
        // the next state is checked.
        await page.getByText('No notifications').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Account menu', exact: true }).click();
        await page.getByRole('menuitem', { name: 'Signout' }).waitFor();
        await a.check(page, 'account menu');
        await page.keyboard.press('Escape');
        await page.getByRole('menuitem', { name: 'Signout' }).waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        await drawer(page).getByRole('button', { name: 'My Visitors' }).waitFor();
        await a.check(page, 'drawer');
        // The groups are opened one after the other and not closed again, so the check after the
        // loop sees the drawer at its longest.
        for (const group of ['Income', 'Withdraw', 'Video']) {
          await drawer(page).getByRole('button', { name: group, exact: true }).click();
        }
        await a.check(page, 'drawer, groups open');
        await page.keyboard.press('Escape');
        // Waits for `hidden`, not `detached`: this also holds when the closed drawer stays in the
        // DOM unseen.
        await drawer(page)
          .getByRole('button', { name: 'My Visitors' })
          .waitFor({ state: 'hidden' });

        await tab(page, 'Products').click();
        // A locator is looked up anew at each use. After a category is picked below, `card`
        // therefore means the first card of the list shown then, not the one awaited here.
        const card = page.getByTestId('product-card').first();
        await card.waitFor({ timeout: 30000 });
        await a.check(page, 'products');
        await openList(page, 'category-dropdown');
        await a.check(page, 'category list');
        await page.getByRole('menuitem').first().click();
        await closedMenu(page);
        await card.getByRole('button').first().click();
        await page.getByRole('dialog').waitFor();
        await a.check(page, 'product preview');
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });

        await tab(page, 'My Link').click();
        await page.getByRole('button', { name: 'Share on WhatsApp' }).waitFor({ timeout: 30000 });
        await a.check(page, 'my link');
        a.done();
      }),
    );

    it(
      'the drawer screens, the date picker and the Summary sheet',
      journey(async (run) => {
        const page = await pageAt(run, size);
        const a = audit(size);
        await openToDashboard(page);
        // Direct Income and Shift Amount are checked on their own, with their picker, sheet and dialogs.
        const screens = DRAWER_SCREENS.filter(
          ([entry]) => entry !== 'Direct Income' && entry !== 'Shift Amount',
        );
        // Each round starts and ends on the dashboard with the drawer closed. `goBack` uncovers
        // the drawer that was left open, and `closeDrawer` then shuts it for the next entry.
        for (const [entry, title, group] of screens) {
          await openFromDrawer(page, entry, title, { group });
          // These screens have no common element to wait for, so the audit waits until the network
          // has been quiet for a moment.
          await page.waitForLoadState('networkidle');
          await a.check(page, title);
          await goBack(page, title);
          await closeDrawer(page);
        }

        await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
        await top(page).getByTestId('ledger-card').first().waitFor({ timeout: 30000 });
        await a.check(page, 'DIRECT INCOME');
        await top(page).getByTestId('from-date').click();
        await page.getByTestId('react-native-paper-dates-save').waitFor({ timeout: 30000 });
        await a.check(page, 'date picker');
        const picker = page.getByRole('dialog', { name: 'Select date' });
        // The pattern fits the month and year heading, such as "March 2027", but not a bare year
        // such as "2027". Pressing it shows the years; the same button, pressed again below,
        // brings the days back.
        await picker.getByRole('button', { name: /^\w+ \d{4}$/ }).click();
        await picker.getByRole('button', { name: '2027', exact: true }).waitFor();
        await a.check(page, 'date picker, years');
        await picker.getByRole('button', { name: /^\w+ \d{4}$/ }).click();
        await picker.getByRole('button', { name: 'Type in date', exact: true }).click();
        await picker.getByRole('textbox').waitFor();
        await a.check(page, 'date picker, typed date');
        // Back to the calendar before saving. The return of the "Type in date" button shows that
        // the switch has happened.
        await picker.getByRole('button', { name: 'Pick date from calendar', exact: true }).click();
        await picker.getByRole('button', { name: 'Type in date', exact: true }).waitFor();
        await page.getByTestId('react-native-paper-dates-save').click();
        await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
        await top(page).getByRole('button', { name: 'Summary', exact: true }).click();
        await page.getByRole('dialog', { name: /^Summary/ }).waitFor();
        await a.check(page, 'summary sheet');
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        a.done();
      }),
    );

    it(
      'the account menu screens, the bank list, the wallet dialogs and the update dialog',
      journey(async (run) => {
        // Must come before the dashboard opens, since the update dialog that depends on it is
        // awaited straight afterwards.
        await control('/set', { version: { version: '5.5' } });
        const page = await pageAt(run, size);
        const a = audit(size);
        await openToDashboard(page);
        const update = page.getByRole('dialog', { name: /older version/ });
        await update.waitFor({ timeout: 30000 });
        await a.check(page, 'update dialog');
        // The dialog has to be closed first, because the steps that follow work with the menus and
        // screens behind it.
        await page.keyboard.press('Escape');
        await update.waitFor({ state: 'detached' });

        for (const [entry, title] of [
          ['My Profile', 'PROFILE'],
          ['My Referrences', 'MY REFERRENCES'],
          ['My Pincode', 'PIN CODE'],
        ]) {
          await openFromMenu(page, entry, title);
          await page.waitForLoadState('networkidle');
          await a.check(page, title);
          await goBack(page, title);
        }
        await openFromMenu(page, 'My Bank Details', 'MY BANK DETAILS');
        await top(page).getByTestId('bank-dropdown').waitFor({ timeout: 30000 });
        await a.check(page, 'MY BANK DETAILS');
        await openList(page, 'bank-dropdown');
        await a.check(page, 'bank list');
        // Escape closes the list without picking an entry, so the chosen bank stays as it was.
        await page.keyboard.press('Escape');
        await closedMenu(page);
        await goBack(page, 'MY BANK DETAILS');

        await openFromDrawer(page, 'Shift Amount', 'SHIFT TO CASH AMOUNT', { group: 'Withdraw' });
        await a.check(page, 'SHIFT TO CASH AMOUNT');
        await top(page).getByRole('button', { name: 'Shift Referral Balance' }).click();
        await page.getByTestId('confirm-dialog').waitFor();
        await a.check(page, 'confirm dialog');
        // Saying yes is what leads on to the message dialog, so the two dialogs can only be
        // checked in this order.
        await page.getByRole('button', { name: 'Yes', exact: true }).click();
        await page.getByTestId('message-dialog').waitFor();
        await a.check(page, 'message dialog');
        a.done();
      }),
    );

    it(
      'the video player, its controls shown and hidden',
      journey(async (run) => {
        const page = await pageAt(run, size);
        // Set up on the context of the page in use, which differs between the two sizes, and
        // before the player is opened so that it is in place when the video is asked for.
        await standInEmbed(page.context());
        const a = audit(size);
        await openToDashboard(page);
        await openFromDrawer(page, 'Promotions', 'PROMOTIONS', { group: 'Video' });
        // The click goes near the button's top left corner; without `position`, Playwright would
        // aim at its centre.
        await top(page)
          .getByRole('button', { name: 'Play Spring collection in one minute', exact: true })
          .click({ position: { x: 40, y: 30 } });
        await page.getByTestId('player-box').waitFor({ timeout: 30000 });
        await a.check(page, 'player');
        const show = page.getByRole('button', { name: 'Show player controls', exact: true });
        // `isVisible` answers at once without waiting. If the controls are already up, the button
        // isn't there and the click is skipped; either way the next line waits for the controls.
        if (await show.isVisible()) await show.click();
        await page.getByTestId('player-controls').waitFor();
        await a.check(page, 'player with its controls');
        a.done();
      }),
    );
  });
}
