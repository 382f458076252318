// What a screen reader meets on the account screens: labels, the PIN, the persons.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { UNTIL_DRAWN, goBack, journey, openFromMenu, openToDashboard, top } from '../harness.mjs';
import { readerTree, named, assertNoHiddenFocus } from '../reader.mjs';

// Signs the demo member in once and visits three account-menu screens in turn, going back to the
// home shell between them. On each it waits for an element the checks depend on, then takes a new
// reader tree and counts or lists its nodes by role and name. The console gathered along the way
// is judged at the end.
describe('accessibility: account', () => {
  it(
    'account: labels read once, the calendar is decoration, the PIN is named, the persons are groups',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      await openFromMenu(page, 'My Profile', 'PROFILE');
      await top(page).getByLabel('Full Name:', { exact: true }).waitFor({ timeout: UNTIL_DRAWN });
      let tree = await readerTree(page);
      for (const label of ['Full Name:', 'Date of Birth:', 'City']) {
        // Nodes of every role are counted, so a label exposed as text beside the field it names
        // would give two.
        assert.equal(tree.filter((n) => n.name === label).length, 1, `"${label}" read once`);
        assert.equal(named(tree, 'textbox', label)[0].readonly, true, label);
      }
      assert.deepEqual(
        tree.filter((n) => n.role === 'button').map((n) => n.name),
        ['Back'],
        'the calendar icon is no button',
      );
      await goBack(page, 'PROFILE');

      await openFromMenu(page, 'My Pincode', 'PIN CODE');
      await top(page).getByTestId('pin').waitFor();
      tree = await readerTree(page);
      // Case matters here: "PIN code 1234" matches, while the heading "PIN CODE" does not.
      assert.equal(tree.filter((n) => /^PIN code \S+$/.test(n.name)).length, 1);
      assert.equal(named(tree, 'heading', 'PIN CODE').length, 1);
      await goBack(page, 'PIN CODE');

      await openFromMenu(page, 'My Referrences', 'MY REFERRENCES');
      await top(page).getByTestId('reference').waitFor({ timeout: UNTIL_DRAWN });
      tree = await readerTree(page);
      // The order counts too: the reference person must come before the linked one.
      assert.deepEqual(
        tree.filter((n) => n.role === 'group').map((n) => n.name),
        ['Reference Person', 'Linked Person'],
      );
      const group = page.getByRole('group', { name: 'Linked Person' });
      assert.equal(await group.getByRole('textbox', { name: 'Full Name' }).count(), 1);
      assertNoHiddenFocus(logs);
    }),
  );
});
