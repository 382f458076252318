/*
 * Walks the app by key presses and checks which element has focus after the steps. One helper
 * reads `document.activeElement`; the others either poll that reading until an expected name turns
 * up or take it once. Most steps put focus on a control by script and then send a real key, so
 * they test what the key does there and where focus goes next; the order of Tab stops has tests of
 * its own. Tests that need the update dialog set the reported version, and where timing matters a
 * one-time delay, before signing in, because the version check goes out then.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  DEMO,
  UNTIL_SHOWN,
  appBarTitle,
  control,
  drawer,
  eventually,
  journey,
  openFromDrawer,
  openToDashboard,
  openToLogin,
  signIn,
  top,
} from '../harness.mjs';

/** What holds the keyboard: "body", or the element's role, name and tag. */
const holder = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // The body result carries no `name`, `role` or `tag`, so comparing any of them with an
    // expected text simply fails and a polling caller goes on waiting.
    if (el === null || el === document.body || !el.isConnected) return { body: true };
    // The first source that exists wins: `aria-label`, then the text of the field's label, then a
    // placeholder or the element's own text. `??` passes over only null and undefined, so an empty
    // `aria-label` still counts as the name, while `||` lets an empty placeholder give way to the
    // text.
    const name =
      el.getAttribute('aria-label') ??
      el.labels?.[0]?.innerText ??
      (el.getAttribute('placeholder') || el.innerText || '').trim();
    return { body: false, tag: el.tagName.toLowerCase(), role: el.getAttribute('role'), name };
  });

/** Waits until the keyboard is on the control named `name` (a text or a pattern). */
async function focusOn(page, name, what = String(name)) {
  // Kept outside the `try` so that the error can tell where the keyboard was at the last reading.
  let last;
  try {
    await eventually(
      async () => {
        last = await holder(page);
        // A text has to be the whole name, while a pattern may match a part: `/^Bank Name/`
        // accepts whatever follows. The `?? ''` is for the body result, since `test(undefined)`
        // would search the word "undefined".
        return typeof name === 'string' ? last.name === name : name.test(last.name ?? '');
      },
      { timeout: 15000, what },
    );
  } catch {
    throw new Error(`the keyboard is not on ${what}, but on ${JSON.stringify(last)}`);
  }
}

/** After a step has settled, the keyboard is somewhere on the page, never on its body. */
async function notOnBody(page, step) {
  // One reading without polling, so even a passing moment on the body fails if it is caught.
  // Callers that want the settled state first wait for what the step shows.
  const now = await holder(page);
  assert.equal(now.body, false, `after ${step} the keyboard fell to the page's body`);
}

/** Puts the keyboard on `locator` and presses `key` there. */
async function press(page, locator, key = 'Enter') {
  // Focus is set by script, so the key reaches this control wherever the keyboard was before; this
  // says nothing about whether Tab would get there.
  await locator.focus();
  await page.keyboard.press(key);
}

/** Opens a menu from `opener` by Enter, and waits for the menu to take the keyboard. */
async function openMenu(page, opener) {
  await press(page, opener);
  // Without this wait the caller could focus an item before the menu had placed its own focus, and
  // the menu might then move the keyboard off it. The role is enough, as any item will do.
  await eventually(async () => (await holder(page)).role === 'menuitem', {
    what: 'the keyboard in the open menu',
  });
}

/**
 * Playwright otherwise matches a name as a part of the text, ignoring case: "Income" would also
 * find "Referral Income", and acting on a locator with several matches throws.
 */
const button = (scope, name) => scope.getByRole('button', { name, exact: true });

// Every entry the drawer pushes a screen for, with the group that holds it. (Build Team opens a
// page of the accounts site instead.)
const ENTRIES = [
  ['My Visitors'],
  ['My Reference Orders'],
  ['My Referred Members'],
  ['Members Placement'],
  ['My Network Members'],
  ['Referral Income', 'Income'],
  ['Direct Income', 'Income'],
  ['Network Income', 'Income'],
  ['Shift Amount', 'Withdraw'],
  ['Cash Amount', 'Withdraw'],
  ['Withdraws Status', 'Withdraw'],
  ['Promotions', 'Video'],
  ['Tutorials', 'Video'],
  ['Change Password'],
  ['Help'],
];

describe('the keyboard alone', () => {
  it(
    'signs in, walks every drawer entry, a menu entry, a drop-down and a dialog, and signs out, never leaving focus on the body',
    journey(async ({ page }) => {
      await openToLogin(page);
      // Sign in: Tab to the first field, type, Enter in the password.
      for (let i = 0; i < 10 && (await holder(page)).name !== 'Username'; i++) {
        // At most ten Tabs, ending as soon as the field is reached, so the number of stops before
        // it is left open. If ten are not enough, the check after the loop fails and names the
        // holder.
        await page.keyboard.press('Tab');
      }
      await focusOn(page, 'Username');
      await page.keyboard.type(DEMO.username);
      await page.getByLabel('Password', { exact: true }).focus();
      await page.keyboard.type(DEMO.password);
      await page.keyboard.press('Enter');
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });
      await focusOn(page, 'DASHBOARD', "the dashboard's heading");
      // The name alone does not tell which kind of element bears it; the tag shows that the
      // heading itself took focus.
      assert.equal((await holder(page)).tag, 'h1');
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });

      // Refresh replaces the figures with a progress: the keyboard waits, then is back on it.
      await press(page, button(page, 'Refresh'));
      // Read straight after the key, without waiting for the new figures, so that the time of
      // loading is covered too.
      await notOnBody(page, 'Refresh');
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
      await focusOn(page, 'Refresh');

      // Every drawer entry opens its screen on its back arrow, and back returns to the entry.
      await press(page, button(page, 'Open navigation menu'));
      await focusOn(page, 'My Visitors');
      // Each group is opened once, at its first entry: "Referral Income" opens "Income", and
      // "Direct Income" and "Network Income" then rely on it still being open after a screen was
      // pushed and left.
      const expanded = new Set();
      for (const [entry, group] of ENTRIES) {
        if (group && !expanded.has(group)) {
          await press(page, button(drawer(page), group));
          await button(drawer(page), entry).waitFor();
          await notOnBody(page, `opening the group ${group}`);
          expanded.add(group);
        }
        await press(page, button(drawer(page), entry));
        await focusOn(page, 'Back', `the back arrow of ${entry}`);
        await press(page, button(top(page), 'Back'));
        await focusOn(page, entry, `the entry ${entry} again`);
      }
      await page.keyboard.press('Escape');
      await focusOn(page, 'Open navigation menu');

      // A choice in the category drop-down: back on the drop-down, which names it.
      await press(page, page.getByRole('tab', { name: /^Products\b/ }));
      // This locator serves only until the choice is made: the button's name then becomes
      // "Category: Outdoor", which no longer contains "Choose Category".
      const categoryBox = page.getByRole('button', { name: 'Choose Category' });
      await categoryBox.waitFor({ timeout: UNTIL_SHOWN });
      await openMenu(page, categoryBox);
      await press(page, page.getByRole('menuitem', { name: 'Outdoor' }).first());
      await focusOn(page, 'Category: Outdoor', 'the category drop-down');
      await press(page, page.getByRole('tab', { name: /^Dashboard\b/ }));
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
      await notOnBody(page, 'coming back to the dashboard');
      // Space presses a tab as Enter does.
      await press(page, page.getByRole('tab', { name: /^My Link\b/ }), ' ');
      await page.getByRole('heading', { name: 'PROFILE LINK' }).waitFor({ timeout: UNTIL_SHOWN });
      await focusOn(page, /^My Link\b/, 'the tab pressed by Space');
      await press(page, page.getByRole('tab', { name: /^Dashboard\b/ }), ' ');
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });

      // A menu entry and back: its entry is gone, the account button stands for it.
      await openMenu(page, button(page, 'Account menu'));
      await press(page, page.getByRole('menuitem', { name: 'My Bank Details', exact: true }));
      await top(page).getByText('MY BANK DETAILS', { exact: true }).waitFor();
      await focusOn(page, 'Back');
      // A choice in the drop-down: back on the drop-down, which now names it.
      const bankBox = top(page).getByRole('button', { name: /^Bank Name/ });
      await openMenu(page, bankBox);
      await press(page, page.getByRole('menuitem', { name: 'Summit Trust Bank', exact: true }));
      // The name pattern fits the drop-down both before and after the choice, so the shown text is
      // compared separately to prove that the bank was taken.
      await eventually(
        async () => (await page.getByTestId('bank-choice').innerText()) === 'Summit Trust Bank',
        { what: 'the choice shown' },
      );
      await focusOn(page, /^Bank Name/, 'the drop-down');
      await press(page, button(top(page), 'Back'));
      await focusOn(page, 'Account menu', 'the account button, for the gone menu entry');

      // A dialog takes the keyboard and gives it back to what opened it.
      await press(page, button(page, 'Open navigation menu'));
      // The group is opened anew although the walk above had opened it: the drawer has been closed
      // since, so `expanded` no longer speaks for it.
      await press(page, button(drawer(page), 'Withdraw'));
      await press(page, button(drawer(page), 'Shift Amount'));
      const shift = button(top(page), 'Shift Referral Balance');
      await press(page, shift);
      await page.getByRole('dialog', { name: /^Are you sure/ }).waitFor();
      // Focus starts on the declining answer, so a further Enter at this point would not confirm
      // the shift.
      await focusOn(page, 'No');
      await page.keyboard.press('Escape');
      await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
      // Focus unwinds in the reverse order of opening: the dialog gives it to this button, the
      // screen to the "Shift Amount" entry, and the drawer to the menu button.
      await focusOn(page, 'Shift Referral Balance');
      await press(page, button(top(page), 'Back'));
      await focusOn(page, 'Shift Amount');
      await page.keyboard.press('Escape');
      await focusOn(page, 'Open navigation menu');

      // Sign-out from the account menu: the login's first field.
      await openMenu(page, button(page, 'Account menu'));
      await press(page, page.getByRole('menuitem', { name: 'Signout', exact: true }));
      await page.getByLabel('Login Button').waitFor({ timeout: UNTIL_SHOWN });
      await focusOn(page, 'Username', "the login's first field");
    }),
  );
});

describe('Escape and dialogs', () => {
  it(
    'two stacked dialogs: Escape closes the top one, then the other',
    journey(async ({ page }) => {
      // Both settings must be in place before the app opens, so that the delay meets the check
      // sent at sign-in. `once` spends it on that request, leaving the check sent by Refresh
      // without the 3000 ms.
      await control('/set', { version: { version: '5.5' } });
      // The first check answers late, so the refresh's check answers first: two dialogs.
      await control('/fault', {
        server: 'admin',
        path: '/api/version.php',
        delay: 3000,
        once: true,
      });
      await openToDashboard(page);
      await press(page, button(page, 'Refresh'));
      const dialogs = page.getByTestId('update-dialog');
      // The second dialog comes only with the delayed answer, so the limit has to be well above
      // 3000 ms.
      await eventually(async () => (await dialogs.count()) === 2, {
        timeout: 15000,
        what: 'two update dialogs',
      });
      // Both dialogs share one test id, and once one is gone `first()` finds whichever is left. A
      // mark written on the elements themselves tells which one that is; the last in document
      // order is taken as the top one.
      await dialogs.last().evaluate((el) => el.setAttribute('data-mark', 'top'));
      await dialogs.first().evaluate((el) => el.setAttribute('data-mark', 'under'));
      await focusOn(page, 'Update Now');
      await page.keyboard.press('Escape');
      await eventually(async () => (await dialogs.count()) === 1, { what: 'one dialog left' });
      assert.equal(await dialogs.first().getAttribute('data-mark'), 'under');
      await focusOn(page, 'Update Now', 'the dialog left');
      // Each dialog has an "Update Now" button, so the name cannot tell the two apart; being
      // inside the marked element can.
      assert.equal(
        await page.evaluate(() =>
          document.querySelector('[data-mark="under"]').contains(document.activeElement),
        ),
        true,
      );
      await page.keyboard.press('Escape');
      await dialogs.first().waitFor({ state: 'detached' });
      await notOnBody(page, 'the last dialog closing');
    }),
  );

  it(
    'a dialog over the open drawer: Escape closes the dialog only, then the drawer',
    journey(async ({ page }) => {
      await control('/set', { version: { version: '5.5' } });
      // The 4000 ms leave time to open the drawer and see focus land in it before the dialog
      // appears. An immediate answer could bring the dialog up first, and nothing would then be
      // stacked over the drawer.
      await control('/fault', {
        server: 'admin',
        path: '/api/version.php',
        delay: 4000,
        once: true,
      });
      await openToDashboard(page);
      await press(page, button(page, 'Open navigation menu'));
      await focusOn(page, 'My Visitors');
      const dialog = page.getByTestId('update-dialog');
      await dialog.waitFor({ timeout: 15000 });
      await focusOn(page, 'Update Now');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // The drawer is still open, and the keyboard back in it.
      await button(drawer(page), 'My Visitors').waitFor();
      assert.equal(await button(drawer(page), 'My Visitors').isVisible(), true);
      await focusOn(page, 'My Visitors');
      await page.keyboard.press('Escape');
      await focusOn(page, 'Open navigation menu');
    }),
  );
});

describe('where Tab and the arrows go', () => {
  it(
    'closing the version check that opens at sign-in leaves the keyboard on the heading, however late it answers',
    journey(async ({ page }) => {
      await control('/set', { version: { version: '5.5' } });
      await openToLogin(page);
      // Answered at once, the check often opens before the keyboard has landed on the screen.
      for (const delay of [0, 0, 0, 0, 300, 1200]) {
        // Set again in each round because `once` uses it up on one request, while the version set
        // before the loop serves all six rounds.
        await control('/fault', { server: 'admin', path: '/api/version.php', delay, once: true });
        await signIn(page);
        const dialog = page.getByTestId('update-dialog');
        await dialog.waitFor({ timeout: 30000 });
        // Waiting for the dialog to hold the keyboard makes sure that Escape is pressed inside it.
        await focusOn(page, 'Update Now', `the version check answering after ${delay} ms`);
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        // The dialog may have opened before the heading ever had focus, so there may be no earlier
        // holder to go back to; the heading has to get the keyboard all the same.
        await focusOn(page, 'DASHBOARD', `the heading once the check after ${delay} ms closed`);
        assert.equal((await holder(page)).tag, 'h1');
        // Out again for the next round.
        await openMenu(page, button(page, 'Account menu'));
        await press(page, page.getByRole('menuitem', { name: 'Signout', exact: true }));
        // The next round's `signIn` needs the login screen, so the round ends only when it is
        // shown.
        await page.getByLabel('Login Button').waitFor({ timeout: 30000 });
      }
    }),
  );

  it(
    "Tab goes round the open drawer's entries, past no full-window backdrop and never to the body",
    journey(async ({ page }) => {
      await openToDashboard(page);
      await press(page, button(page, 'Open navigation menu'));
      await focusOn(page, 'My Visitors');
      const stops = [];
      // The closed groups leave twelve stops. Starting on "My Visitors", eleven Tabs reach "Sign
      // Out", the twelfth wraps to "My Visitors", and two more show that the second lap keeps the
      // same order.
      for (let i = 0; i < 14; i++) {
        await page.keyboard.press('Tab');
        const now = await holder(page);
        stops.push(now.body ? '(body)' : now.name);
      }
      assert.deepEqual(stops, [
        'My Reference Orders',
        'My Referred Members',
        'Members Placement',
        'My Network Members',
        'Build Team',
        'Income',
        'Withdraw',
        'Video',
        'Change Password',
        'Help',
        'Sign Out',
        'My Visitors',
        'My Reference Orders',
        'My Referred Members',
      ]);
      // From "My Referred Members", three steps back pass "My Reference Orders" and "My Visitors"
      // and wrap to "Sign Out".
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await focusOn(page, 'Sign Out', 'Shift+Tab round to the last entry');
      // Escape closes it.
      await page.keyboard.press('Escape');
      await focusOn(page, 'Open navigation menu');
    }),
  );

  it(
    'the bottom tabs are one Tab stop, the current tab; the arrows, Home and End walk them, Enter chooses',
    journey(async ({ page }) => {
      await openToDashboard(page);
      const tabs = page.getByRole('tab');
      // A `tabIndex` of 0 or more puts an element in the Tab order; tabs with -1 can still be
      // focused by script, which is how arrows can reach them.
      const stopsInBar = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[role="tab"]')]
            .filter((t) => t.tabIndex >= 0)
            .map((t) => t.getAttribute('aria-label')),
        );
      assert.deepEqual(await stopsInBar(), ['Dashboard']);
      await tabs.first().focus();
      // With the order Dashboard, Products, My Link, the third ArrowRight wraps from the last tab
      // to the first, and ArrowLeft wraps back. Home and End then each start from the opposite
      // end.
      for (const [key, name] of [
        ['ArrowRight', 'Products'],
        ['ArrowRight', 'My Link'],
        ['ArrowRight', 'Dashboard'],
        ['ArrowLeft', 'My Link'],
        ['Home', 'Dashboard'],
        ['End', 'My Link'],
      ]) {
        await page.keyboard.press(key);
        await focusOn(page, name, `${key} to the tab ${name}`);
      }
      // The arrows move the keyboard only.
      await appBarTitle(page, 'DASHBOARD').waitFor();
      // End left the keyboard on "My Link", so Enter opens that tab, and the bar's single Tab stop
      // moves to it.
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'PROFILE LINK' }).waitFor({ timeout: 30000 });
      assert.deepEqual(await stopsInBar(), ['My Link']);
    }),
  );

  it(
    "Tab past a dialog's last button goes round to its first, and Shift+Tab back, never to the body",
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Shift Amount', 'SHIFT TO CASH AMOUNT', { group: 'Withdraw' });
      await press(page, button(top(page), 'Shift Referral Balance'));
      await page.getByRole('dialog', { name: /^Are you sure/ }).waitFor();
      await focusOn(page, 'No');
      // The dialog has two stops, No and Yes. From No, the second Tab wraps from Yes to No, the
      // first Shift+Tab wraps back to Yes, and the last one is a plain step to No.
      for (const [key, name] of [
        ['Tab', 'Yes'],
        ['Tab', 'No'],
        ['Shift+Tab', 'Yes'],
        ['Shift+Tab', 'No'],
      ]) {
        await page.keyboard.press(key);
        // Checked before the polling below, which would wait out a brief fall to the body and so
        // hide it.
        await notOnBody(page, key);
        await focusOn(page, name, `${key} to ${name}`);
      }
    }),
  );
});
