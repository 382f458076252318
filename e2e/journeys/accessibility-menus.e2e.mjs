// Landmarks, menus and forms by keyboard: where a reader finds the parts of a screen, how the
// keyboard moves in an open menu, and Enter sending a form.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  UNTIL_SHOWN,
  eventually,
  journey,
  openFromDrawer,
  openFromMenu,
  openToDashboard,
  param,
  requestsTo,
  tab,
  top,
} from '../harness.mjs';
import { assertNoHiddenFocus, focusLandsOn, readerTree } from '../reader.mjs';

const LANDMARKS = ['banner', 'main', 'navigation'];
/**
 * Sorted, so the comparison doesn't depend on the order in the tree, and trimmed, so a landmark
 * without a name reads as just "main".
 */
const landmarks = (tree) =>
  tree
    .filter((n) => LANDMARKS.includes(n.role))
    .map((n) => `${n.role} ${n.name}`.trim())
    .sort();

/** Until the open menu's opening animation has ended (every box around it fully opaque). */
async function menuOpened(page) {
  // Runs in the page again and again until it returns true. The walk goes up through the ancestors
  // because a fade on a wrapper leaves the menu's own opacity at 1. With no menu present the loop
  // is skipped and the last line returns false.
  await page.waitForFunction(() => {
    const menu = document.querySelector('[role="menu"]');
    for (let n = menu; n; n = n.parentElement)
      if (getComputedStyle(n).opacity !== '1') return false;
    return menu !== null;
  });
  // Paper's own focus call follows the animation's end; give it its frame.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))),
  );
}

/** Escape closes the open menu and gives the keyboard back to the account button. */
async function escapeToAccountButton(page) {
  // The menu must be gone before focus is checked. Callers rely on ending up on the account
  // button, since their next Enter reopens the menu from there.
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await focusLandsOn(page, 'button', 'Account menu');
}

describe('accessibility: landmarks, menus and forms', () => {
  it(
    'the app bar is a banner, the body main, the tabs and the drawer navigation',
    journey(async ({ page }) => {
      await openToDashboard(page);
      assert.deepEqual(landmarks(await readerTree(page)), ['banner', 'main', 'navigation Tabs']);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      // Focus reaching the drawer's first button shows that it has opened; only then is the tree
      // read.
      await focusLandsOn(page, 'button', 'My Visitors');
      // An exact match: with the drawer open, the banner, the main part and the tabs must all be
      // out of the reader's reach.
      assert.deepEqual(landmarks(await readerTree(page)), ['navigation Navigation menu']);
      await openFromDrawer(page, 'My Visitors', 'MY VISITORS');
      // The screen on top stands alone: one banner, one main.
      assert.deepEqual(landmarks(await readerTree(page)), ['banner', 'main']);
    }),
  );

  it(
    'the account menu: focus on its first entry, arrows, Home, End and Tab stay inside, Escape gives focus back',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      // Opened by focus and Enter instead of a click, so the whole path is walked by keyboard,
      // including the return to this button.
      await page.getByRole('button', { name: 'Account menu', exact: true }).focus();
      await page.keyboard.press('Enter');
      await focusLandsOn(page, 'menuitem', 'My Profile');
      const tree = await readerTree(page);
      assert.deepEqual(
        tree.filter((n) => n.role === 'menu').map((n) => n.name),
        ['Account menu'],
      );
      assert.equal(tree.filter((n) => n.role === 'menuitem').length, 5);
      // Each step goes on from the entry the last one reached. The list runs round at both ends:
      // ArrowDown on "Signout" leads to "My Profile" and ArrowUp leads back. Tab and Shift+Tab do
      // the same as the arrows.
      const steps = [
        ['ArrowDown', 'My Bank Details'],
        ['ArrowDown', 'My Referrences'],
        ['ArrowUp', 'My Bank Details'],
        ['End', 'Signout'],
        ['ArrowDown', 'My Profile'],
        ['ArrowUp', 'Signout'],
        ['Home', 'My Profile'],
        ['Tab', 'My Bank Details'],
        ['Shift+Tab', 'My Profile'],
        ['Shift+Tab', 'Signout'],
        ['Tab', 'My Profile'],
      ];
      for (const [key, entry] of steps) {
        await page.keyboard.press(key);
        await focusLandsOn(page, 'menuitem', entry);
      }
      await escapeToAccountButton(page);

      // Keys pressed while the menu still fades in keep their place once it has opened.
      await page.keyboard.press('Enter');
      // The starting point has to be certain before the arrows are pressed: two steps down from
      // "My Profile" end on "My Referrences".
      await focusLandsOn(page, 'menuitem', 'My Profile');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      // The check comes after the animation because that is when a late focus call could throw the
      // keyboard back to the first entry.
      await menuOpened(page);
      await focusLandsOn(page, 'menuitem', 'My Referrences');
      await escapeToAccountButton(page);

      // Enter on an entry opens its screen.
      await page.keyboard.press('Enter');
      await focusLandsOn(page, 'menuitem', 'My Profile');
      // One step down from "My Profile", so Enter must open the bank details and not the first
      // entry's screen.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await top(page).getByText('MY BANK DETAILS', { exact: true }).waitFor();
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    'the bank list: entries in a menu, picked by keyboard; the box is named by its choice; the bell says "No notifications"',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.getByRole('alert').filter({ hasText: 'No notifications' }).waitFor();
      await page.keyboard.press('Escape');
      // The alert must be gone before the account menu is used for the next screen.
      await page.getByRole('alert').waitFor({ state: 'detached' });

      await openFromMenu(page, 'My Bank Details', 'MY BANK DETAILS');
      // The box's name carries its current choice, which is why it is looked up under another name
      // once a bank has been picked.
      const box = top(page).getByRole('button', { name: 'Bank Name: Meridian Savings Bank' });
      await box.focus();
      await page.keyboard.press('Enter');
      const list = page.getByRole('menu', { name: 'Bank Name: Meridian Savings Bank' });
      await list.getByRole('menuitem').first().waitFor();
      // The entries' names are read from the list itself, so the test depends on their order but
      // not on which banks they are.
      const first = await list.getByRole('menuitem').first().innerText();
      await focusLandsOn(page, 'menuitem', first);
      await page.keyboard.press('ArrowDown');
      const second = await list.getByRole('menuitem').nth(1).innerText();
      await focusLandsOn(page, 'menuitem', second);
      await page.keyboard.press('Enter');
      await list.waitFor({ state: 'detached' });
      const picked = top(page).getByRole('button', { name: `Bank Name: ${second}`, exact: true });
      await picked.waitFor();
      // The box now has a new name, and focus must come back to it, not fall to the body when the
      // list goes.
      await focusLandsOn(page, 'button', `Bank Name: ${second}`);
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    'a product card is no tab stop of its own; the lists with nothing to focus are named regions a keyboard scrolls',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await tab(page, 'Products').click();
      const cards = page.getByTestId('product-card');
      // Waits for the second card, since `names[1]` is needed below and `allInnerTexts` does not
      // wait for anything itself.
      await cards.nth(1).waitFor({ timeout: UNTIL_SHOWN });
      const names = await cards.getByTestId('product-name').allInnerTexts();
      await cards
        .first()
        .getByRole('button', { name: `Preview ${names[0]}` })
        .focus();
      // From the first card's preview button, Tab must pass its two share buttons and go straight
      // to the next card's preview. If the card were a stop of its own, it would turn up in
      // between.
      for (const name of [
        `Share ${names[0]} on Facebook`,
        `Share ${names[0]} on WhatsApp`,
        `Preview ${names[1]}`,
      ]) {
        await page.keyboard.press('Tab');
        await focusLandsOn(page, 'button', name);
      }

      await openFromDrawer(page, 'Members Placement', 'MEMBERS PLACEMENT');
      const members = top(page).getByRole('region', { name: 'Members' });
      await members.waitFor({ timeout: UNTIL_SHOWN });
      // The list holds nothing that takes focus, so the region itself must; otherwise PageDown
      // would not reach it.
      await members.focus();
      const scrolled = () => members.evaluate((el) => el.scrollTop);
      // Starting at the top makes the later check on a position above 0 proof that the key did the
      // scrolling.
      assert.equal(await scrolled(), 0);
      await page.keyboard.press('PageDown');
      await eventually(async () => (await scrolled()) > 0, { what: 'the list to scroll' });
    }),
  );

  it(
    'Enter sends the withdraw amount and the new password as the buttons do',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Cash Amount', 'Withdraw CASH AMOUNT', { group: 'Withdraw' });
      const amount = top(page).getByLabel('Withdraw Amount', { exact: true });
      await amount.fill('125');
      await amount.press('Enter');
      // Looks at what was sent, not at the screen's reply. Both the mode and the amount must match
      // in one request, so other calls to the same address don't count.
      await eventually(
        async () =>
          (await requestsTo('/api/withdraw.php')).some(
            (r) => param(r, 'mode') === 'cashwithdrawrequest' && param(r, 'amount') === '125',
          ),
        { what: 'the withdraw request' },
      );
      // The withdraw screen must be gone before the next one opens, as `top` is used again to find
      // that screen's fields.
      await top(page).getByRole('button', { name: 'Back' }).click();
      await top(page).getByText('Withdraw CASH AMOUNT').waitFor({ state: 'detached' });

      await openFromDrawer(page, 'Change Password', 'CHANGE PASSWORD');
      // All three fields get the same value. Labels are matched exactly, so that each one finds
      // its own field.
      for (const label of ['Old Password', 'New Password', 'Retype Password']) {
        await top(page).getByLabel(label, { exact: true }).fill('demo-next1');
      }
      await top(page).getByLabel('Retype Password', { exact: true }).press('Enter');
      // The new password in the request shows that Enter in the last field sent the form, with no
      // button pressed.
      await eventually(
        async () =>
          (await requestsTo('/api/members.php')).some(
            (r) =>
              param(r, 'mode') === 'changepassword' && param(r, 'newpassword') === 'demo-next1',
          ),
        { what: 'the password change' },
      );
    }),
  );
});
