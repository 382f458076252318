/*
 * Checks the help screen's cards and the pages they open, then walks the account menu and the
 * drawer to see that each listed entry pushes its screen and that back returns. The help test
 * compares the cards twice, as drawn text and as the accessibility tree, before it clicks each
 * button and inspects the new tab. The walk relies on the drawer staying open between entries, so
 * it opens a group only when the next entry is still hidden.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  APP_SERVERS,
  DRAWER_SCREENS,
  UNTIL_DRAWN,
  drawer,
  goBack,
  journey,
  openFromDrawer,
  openFromMenu,
  openToDashboard,
  top,
} from '../harness.mjs';

const SHOP = APP_SERVERS.shop;
const INFO = APP_SERVERS.info;

describe('help desk', () => {
  it(
    'shows the five cards in order, and each button opens its page in a tab of its own',
    journey(async ({ page, context }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Help', 'HELP DESK');
      const cards = top(page).getByTestId('help-card');
      assert.deepEqual(
        (await cards.allInnerTexts()).map((t) => t.split('\n').filter(Boolean)),
        [
          ['Privacy Policy', 'Visit our latest privacy policy', 'Visit'],
          ['Shopping Site', 'Visit our Store for shopping', 'Shop now'],
          ['Live Chat', 'Instant chat with our customer support', 'Chat'],
          ['Join our Community', 'Join our community for upcoming news and updates', 'Join'],
          ['Earning Disclaimer ', 'Visit our Recent Rules and important Anouncements', 'Visit'],
        ],
      );

      // Read as a heading per card and one named button each.
      const tree = await top(page).getByTestId('help-list').ariaSnapshot();
      // Each snapshot line gives a role and a name, in document order; the skipped first element
      // is the full match. The last card's text ends in a space, but its accessible name does not.
      assert.deepEqual(
        [...tree.matchAll(/^\s*- (button|heading) "([^"]*)"/gm)].map(([, r, n]) => `${r} ${n}`),
        [
          'heading Privacy Policy',
          'button Visit, Privacy Policy',
          'heading Shopping Site',
          'button Shop now, Shopping Site',
          'heading Live Chat',
          'button Chat, Live Chat',
          'heading Join our Community',
          'button Join, Join our Community',
          'heading Earning Disclaimer',
          'button Visit, Earning Disclaimer',
        ],
      );

      // Each row holds the button's accessible name, the exact address of its page and that page's
      // title.
      const pages = [
        ['Visit, Privacy Policy', `${INFO}/privacy-policy/`, 'Privacy policy'],
        ['Shop now, Shopping Site', `${SHOP}/`, 'Trelvix Shop'],
        ['Chat, Live Chat', `${INFO}/support-chat/`, 'Support chat'],
        ['Join, Join our Community', `${INFO}/community/`, 'Community'],
        ['Visit, Earning Disclaimer', `${INFO}/earning-disclaimer/`, 'Earning disclaimer'],
      ];
      for (const [button, url, title] of pages) {
        // The wait for the new tab starts together with the click; started afterwards, it could
        // miss a tab that opened at once.
        const [tab] = await Promise.all([
          context.waitForEvent('page', { timeout: UNTIL_DRAWN }),
          top(page).getByRole('button', { name: button, exact: true }).click(),
        ]);
        await tab.waitForLoadState();
        assert.equal(tab.url(), url, button);
        assert.equal(await tab.title(), title, button);
        // Closing each tab leaves the app's page alone in the context, which the final count of
        // one depends on.
        await tab.close();
      }
      // A tap on a card's texts opens nothing.
      await top(page).getByText('Live Chat', { exact: true }).click();
      await top(page).getByText('Visit our Store for shopping', { exact: true }).click();
      // A tab that should not open gives nothing to wait for, so it gets half a second to appear.
      await page.waitForTimeout(500);
      assert.equal(context.pages().length, 1);
    }),
  );
});

const MENU = [
  ['My Profile', 'PROFILE'],
  ['My Bank Details', 'MY BANK DETAILS'],
  ['My Referrences', 'MY REFERRENCES'],
  ['My Pincode', 'PIN CODE'],
];

describe('every entry opens its screen', () => {
  it(
    'each drawer entry and each account-menu entry pushes its screen, and back returns',
    journey(async ({ page }) => {
      await openToDashboard(page);
      for (const [entry, title] of MENU) {
        await openFromMenu(page, entry, title);
        await goBack(page, title);
      }
      // The drawer stays open behind each pushed screen, with its groups as they were.
      for (const [entry, title, group] of DRAWER_SCREENS) {
        // The drawer is open from the entry before; a group still closed is opened in it.
        const item = drawer(page).getByRole('button', { name: entry, exact: true });
        // A group that already shows its entry is not clicked again. With the drawer closed
        // nothing is clicked here, and openFromDrawer receives the group instead.
        if (group && !(await item.isVisible()) && (await drawer(page).isVisible())) {
          await drawer(page).getByRole('button', { name: group, exact: true }).click();
        }
        await openFromDrawer(page, entry, title, { group });
        await goBack(page, title);
      }
    }),
  );
});
