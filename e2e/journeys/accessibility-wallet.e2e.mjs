// What a screen reader and a keyboard meet in the wallet's dialogs and the update dialog.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  UNTIL_DRAWN,
  control,
  goBack,
  journey,
  openFromDrawer,
  openToDashboard,
  top,
} from '../harness.mjs';
import { readerTree, named, controls, focusLandsOn, assertNoHiddenFocus } from '../reader.mjs';

// Both tests read the accessibility tree as a snapshot: every step that changes the screen is
// followed by a fresh readerTree before anything new is asserted about roles or names.
describe('accessibility: wallet and dialogs', () => {
  it(
    'wallet: the shift dialogs are named dialogs that take focus, hide the page and close on Escape',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Shift Amount', 'SHIFT TO CASH AMOUNT', { group: 'Withdraw' });
      const shift = top(page).getByRole('button', { name: 'Shift Referral Balance' });
      await shift.click();
      const confirm = page.getByRole('dialog', { name: /^Are you sure/ });
      await confirm.waitFor();
      // The tree is read after focus has reached "No", so the snapshot shows the dialog once it
      // has taken over, not the page it is still opening on.
      await focusLandsOn(page, 'button', 'No');
      let tree = await readerTree(page);
      // Comparing the whole list also proves there is exactly one dialog; a second one, or one
      // that is not modal, fails here.
      assert.deepEqual(
        tree.filter((n) => n.role === 'dialog').map((n) => [n.name, n.modal]),
        [['Are you sure you want to shift this amount?', true]],
      );
      // Only the dialog's own buttons are left to reach.
      assert.deepEqual(controls(tree), ['button No', 'button Yes']);

      // Escape has to act as a refusal: the confirmation goes and focus returns to the button that
      // raised it.
      await page.keyboard.press('Escape');
      await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
      await focusLandsOn(page, 'button', 'Shift Referral Balance');

      // A locator is looked up again at each use, so the same `shift` serves for the second round,
      // this time answered with Yes.
      await shift.click();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await page.getByTestId('message-dialog').waitFor();
      await focusLandsOn(page, 'button', 'ok');
      tree = await readerTree(page);
      const [dialog] = tree.filter((n) => n.role === 'dialog');
      // The wording of the message is left open; the name just must not be empty.
      assert.ok(dialog.name.length > 0, 'the message dialog has a name');
      assert.deepEqual(controls(tree), ['button ok']);
      await page.keyboard.press('Escape');
      await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
      // The next screen is opened from the drawer, so the pushed screen is left first.
      await goBack(page, 'SHIFT TO CASH AMOUNT');

      // The withdraw screen's account fields are read-only, and say so.
      await openFromDrawer(page, 'Cash Amount', 'Withdraw CASH AMOUNT', { group: 'Withdraw' });
      // The tree does not wait for late fields, so the form has to be drawn before it is read.
      await top(page).getByLabel('Withdraw Amount', { exact: true }).waitFor();
      tree = await readerTree(page);
      // A missing field also gives false here. For "Withdraw Amount", where false is expected, the
      // wait above proves the field exists.
      const readOnly = (name) => named(tree, 'textbox', name)[0]?.readonly === true;
      assert.deepEqual(
        ['Cash Amount', 'Account Title', 'Account Number', 'Withdraw Amount'].map(readOnly),
        [true, true, true, false],
      );
      // The colour is taken from the nearest element with a test id, or from the input itself when
      // there is none around it.
      const fill = await top(page)
        .getByLabel('Account Title', { exact: true })
        .evaluate((el) => getComputedStyle(el.closest('[data-testid]') ?? el).backgroundColor);
      assert.notEqual(fill, 'rgb(255, 255, 255)', 'a read-only field looks like one');
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    'update: the version dialog is named, takes focus, hides the page and closes on Escape',
    journey(async ({ page, logs }) => {
      // The version is set before the app opens, because the dialog is expected on arrival without
      // any further step.
      await control('/set', { version: { version: '5.5' } });
      await openToDashboard(page);
      const text = 'You are in older version, Please update to the new Version';
      await page.getByRole('dialog', { name: text }).waitFor({ timeout: UNTIL_DRAWN });
      await focusLandsOn(page, 'button', 'Update Now');
      const tree = await readerTree(page);
      assert.deepEqual(controls(tree), ['button Update Now']);
      assert.equal(named(tree, 'heading', 'DASHBOARD').length, 0);
      await page.keyboard.press('Escape');
      await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
      assert.equal(named(await readerTree(page), 'heading', 'DASHBOARD').length, 1);
      assertNoHiddenFocus(logs);
    }),
  );
});
