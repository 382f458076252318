// What a screen reader and a keyboard meet at the start and on the home shell: the login, the tab
// screens and the drawer, read from the browser's own accessibility tree.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  UNTIL_DRAWN,
  appBarTitle,
  control,
  drawer,
  goBack,
  journey,
  openFromDrawer,
  openToDashboard,
  openToLogin,
  signIn,
  tab,
} from '../harness.mjs';
import { assertAxeClean } from '../axe.mjs';
import { readerTree, named, focusLandsOn, assertNoHiddenFocus, contrast } from '../reader.mjs';

describe('accessibility: start and home', () => {
  it(
    'login: each error belongs to its field and is announced; Enter in the password signs in',
    journey(async ({ page, logs }) => {
      await openToLogin(page);
      await page.getByLabel('Login Button').click();
      await page.getByText('Please enter username').waitFor();
      const tree = await readerTree(page);
      const [user] = named(tree, 'textbox', 'Username');
      const [pass] = named(tree, 'textbox', 'Password');
      assert.equal(user.description, 'Please enter username');
      assert.equal(user.invalid, 'true');
      assert.equal(pass.description, 'Please enter your password');
      assert.equal(pass.invalid, 'true');
      // Announced as they appear.
      assert.ok(
        tree.filter((n) => n.role === 'alert' && n.live === 'assertive').length >= 2,
        'both errors are live alerts',
      );

      await page.getByLabel('Username', { exact: true }).fill('demo');
      await page.getByLabel('Password', { exact: true }).fill('demo1234');
      await page.getByLabel('Password', { exact: true }).press('Enter');
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_DRAWN });
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    "login: a failed sign-in stays said under the password, as the field's description, after its banner goes",
    journey(async ({ page }) => {
      await openToLogin(page);
      await signIn(page, { password: 'wrong-pass' });
      const banner = page.getByTestId('top-banner');
      await banner.waitFor();
      await banner.waitFor({ state: 'detached' });
      const message = page.getByText('Login Failed: Invalid password', { exact: true });
      assert.equal(await message.isVisible(), true, 'the failure is still said');
      const [pass] = named(await readerTree(page), 'textbox', 'Password');
      assert.equal(pass.description, 'Login Failed: Invalid password');
      // The typed password is not what the field shows as wrong.
      assert.notEqual(pass.invalid, 'true');
      await assertAxeClean(page, 'the login after a failed sign-in');
      // Gone with the next edit.
      await page.getByLabel('Username', { exact: true }).press('End');
      await page.keyboard.type('x');
      await message.waitFor({ state: 'detached' });
      const [after] = named(await readerTree(page), 'textbox', 'Password');
      assert.equal(after.description ?? '', '');
    }),
  );

  it(
    'home: the current tab is selected from arrival on, titles are headings, pictures are decoration',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      let tree = await readerTree(page);
      assert.deepEqual(
        tree.filter((n) => n.role === 'tab').map((n) => [n.name, n.selected === true]),
        [
          ['Dashboard', true],
          ['Products', false],
          ['My Link', false],
        ],
      );
      assert.equal(named(tree, 'heading', 'DASHBOARD').length, 1);
      // No unnamed picture (brand mark, megaphone, icon glyph) reaches a reader.
      assert.deepEqual(
        tree.filter((n) => ['img', 'image'].includes(n.role)).map((n) => n.name),
        [],
      );
      // The bell's menu says there is nothing, on a line that is no control.
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.getByText('No notifications', { exact: true }).waitFor();
      tree = await readerTree(page);
      assert.equal(tree.filter((n) => n.role === 'menuitem').length, 0);
      assert.ok(tree.some((n) => n.role === 'StaticText' && n.name === 'No notifications'));
      const grey = await page
        .getByText('No notifications', { exact: true })
        .evaluate((el) => getComputedStyle(el).color);
      assert.ok(contrast(grey, 'rgb(255, 255, 255)') >= 4.5, `"No notifications" in ${grey}`);
      await page.keyboard.press('Escape');
      await page.getByText('No notifications', { exact: true }).waitFor({ state: 'detached' });

      await tab(page, 'My Link').click();
      await appBarTitle(page, 'PROFILE LINK').waitFor({ timeout: UNTIL_DRAWN });
      tree = await readerTree(page);
      assert.deepEqual(
        tree.filter((n) => n.role === 'tab' && n.selected === true).map((n) => n.name),
        ['My Link'],
      );
      assert.equal(named(tree, 'heading', 'PROFILE LINK').length, 1);
      // The share buttons keep a margin above the card's bottom edge.
      const card = await page.getByTestId('link-card').boundingBox();
      const share = await page.getByRole('button', { name: 'Share on WhatsApp' }).boundingBox();
      assert.ok(card.y + card.height - (share.y + share.height) >= 12, 'buttons flush on the edge');
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    'drawer: takes focus, hides the page, reports its groups, closes on Escape and gives focus back',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).focus();
      await page.keyboard.press('Enter');
      await focusLandsOn(page, 'button', 'My Visitors');
      let tree = await readerTree(page);
      // The page under the drawer is out of the readers' reach.
      assert.equal(named(tree, 'button', 'Open navigation menu').length, 0);
      assert.equal(named(tree, 'heading', 'DASHBOARD').length, 0);
      assert.equal(tree.filter((n) => n.role === 'tab').length, 0);
      assert.deepEqual(
        ['Income', 'Withdraw', 'Video'].map((g) => named(tree, 'button', g)[0]?.expanded),
        [false, false, false],
      );
      await drawer(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
      tree = await readerTree(page);
      assert.equal(named(tree, 'button', 'Withdraw')[0].expanded, true);
      assert.equal(named(tree, 'button', 'Shift Amount').length, 1);

      await page.keyboard.press('Escape');
      await focusLandsOn(page, 'button', 'Open navigation menu');
      tree = await readerTree(page);
      assert.equal(named(tree, 'button', 'My Visitors').length, 0);
      assert.equal(named(tree, 'heading', 'DASHBOARD').length, 1);

      // Behind a pushed screen Escape leaves the drawer alone. Its balances answer slowly, so
      // the screen is read while its progress shows.
      await control('/fault', {
        server: 'accounts',
        path: '/api/member-balance.php',
        match: { mode: 'mybalancesforshift' },
        delay: 3000,
      });
      await openFromDrawer(page, 'Shift Amount', 'SHIFT TO CASH AMOUNT', { group: 'Withdraw' });
      // The back arrow is a named button and, like the progress, has no stray picture in it.
      tree = await readerTree(page);
      assert.equal(tree.filter((n) => n.role === 'progressbar').length, 1);
      assert.equal(named(tree, 'button', 'Back').length, 1);
      assert.deepEqual(
        tree.filter((n) => ['img', 'image'].includes(n.role)).map((n) => n.name),
        [],
      );
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await goBack(page, 'SHIFT TO CASH AMOUNT');
      assert.ok(await drawer(page).getByRole('button', { name: 'Shift Amount' }).isVisible());
      // The keyboard goes on from the entry that opened the screen.
      await focusLandsOn(page, 'button', 'Shift Amount');
      assertNoHiddenFocus(logs);
    }),
  );
});
