// What a screen reader and a keyboard meet on each family of screens, read from the browser's
// own accessibility tree; and the screens at twice the text size (the browser zoomed to 200 %).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  APP_URL,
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
  tab,
  top,
  waitForPushed,
} from '../harness.mjs';

/**
 * The nodes a screen reader can reach (Chromium's tree without its ignored nodes): role, name,
 * description and the states it reports.
 */
async function readerTree(page) {
  // Each call opens its own DevTools session and takes one snapshot. The result doesn't follow
  // later changes on the page, so the tests call this again after every step whose effect they
  // want to see.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // The node's properties are spread in as plain keys. A state the browser doesn't report is
    // therefore undefined rather than false, which is why callers compare with `=== true` or `===
    // false`. Value types differ by property: `expanded` and `modal` come as booleans, while
    // `invalid` comes as the string 'true'.
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        role: n.role?.value,
        name: n.name?.value ?? '',
        description: n.description?.value ?? '',
        ...Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value?.value])),
      }));
  } finally {
    // Runs even when the read throws. focusLandsOn calls this about every 100 ms for up to 15
    // seconds, so sessions left attached would pile up on the page.
    await cdp.detach();
  }
}

/**
 * Both role and name must match exactly. The result is an array, so a length of 0 proves absence
 * and a length of 1 proves the element isn't exposed twice.
 */
const named = (tree, role, name) => tree.filter((n) => n.role === role && n.name === name);
/**
 * Gives strings such as 'button No' in tree order. Comparing the whole list with an expected one
 * proves both that the wanted controls are there and that nothing else of these five roles can be
 * reached.
 */
const controls = (tree) =>
  tree
    .filter((n) => ['button', 'textbox', 'tab', 'link', 'menuitem'].includes(n.role))
    .map((n) => `${n.role} ${n.name}`);
// The document reports itself focused too; the element with the focus comes after it.
const focused = async (page) =>
  (await readerTree(page)).filter((n) => n.focused === true && n.role !== 'RootWebArea').at(-1);

/** Waits until the reader's focus is on `role` named `name`. */
async function focusLandsOn(page, role, name) {
  // Focus moves some time after a key press or click, so it is polled instead of being read once.
  // The tree is read and compared before the clock is checked, which guarantees at least one try.
  const end = Date.now() + 15000;
  let last;
  for (;;) {
    last = await focused(page);
    if (last?.role === role && last.name === name) return;
    // `assert.fail` throws, and that is what ends the loop on a timeout. `last` is undefined when
    // no element has the focus, hence the optional chaining in the message.
    if (Date.now() > end)
      assert.fail(`focus is on ${last?.role} "${last?.name}", not ${role} "${name}"`);
    await page.waitForTimeout(100);
  }
}

// Chromium's words when aria-hidden lands on an element that holds the focus.
const FOCUS_UNDER_HIDDEN = /aria-hidden.*(focus|retained)|focus.*aria-hidden/i;
/**
 * Filters instead of testing for a boolean, so that a failure prints the offending console lines
 * as the difference from the empty list.
 */
const assertNoHiddenFocus = (logs) =>
  assert.deepEqual(
    logs.filter((l) => FOCUS_UNDER_HIDDEN.test(l)),
    [],
    'focus was left inside a part hidden from readers',
  );

/** WCAG contrast of two CSS rgb() colours. */
function contrast(a, b) {
  // Relative luminance, from 0 for black to 1 for white.
  const lum = (css) => {
    // Takes the first three numbers of the colour string. An alpha value in `rgba()` would be the
    // fourth and is dropped, so a half-transparent colour is measured as if it were opaque.
    const [r, g, b2] = css
      .match(/\d+(\.\d+)?/g)
      .slice(0, 3)
      .map(Number);
    // Turns an sRGB channel of 0 to 255 into linear light. Small values use the straight part of
    // the curve: 10 gives 0.0392, below the limit, so 0.0392 / 12.92 = 0.0030. From 11 up (0.0431)
    // the power formula applies.
    const ch = (v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b2);
  };
  // Sorting puts the lighter colour first, so the order of the arguments doesn't matter. Black
  // against white gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('accessibility', () => {
  it(
    'login: each error belongs to its field and is announced; Enter in the password signs in',
    journey(async ({ page, logs }) => {
      // The button is pressed with both fields still empty, which makes the two errors appear
      // together. The wait is for the first error, and a single snapshot then serves the checks of
      // both fields.
      await openToLogin(page);
      await page.getByLabel('Login Button').click();
      await page.getByText('Please enter username').waitFor();
      const tree = await readerTree(page);
      const [user] = named(tree, 'textbox', 'Username');
      const [pass] = named(tree, 'textbox', 'Password');
      // The error has to be the field's own description, so that a reader speaks it when the field
      // is reached. Text merely standing near the field would leave this empty.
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
      // The form is sent from the keyboard alone. The button isn't clicked a second time, so
      // reaching the dashboard proves that Enter submits.
      await page.getByLabel('Password', { exact: true }).press('Enter');
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: 10000 });
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    'home: the current tab is selected from arrival on, titles are headings, pictures are decoration',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      let tree = await readerTree(page);
      // Compares names, order and selection in one go: a missing tab, an extra one or a second
      // selected one fails. `=== true` turns an unreported state into false, so the expected list
      // can use plain booleans.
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
      // The message must not be offered as a menu item, since a reader would then announce
      // something to activate. The next check makes sure the words themselves are still read.
      assert.equal(tree.filter((n) => n.role === 'menuitem').length, 0);
      assert.ok(tree.some((n) => n.role === 'StaticText' && n.name === 'No notifications'));
      const grey = await page
        .getByText('No notifications', { exact: true })
        .evaluate((el) => getComputedStyle(el).color);
      // 4.5 is the WCAG minimum for text of normal size. The menu's background is taken to be
      // white here; it isn't read from the page.
      assert.ok(contrast(grey, 'rgb(255, 255, 255)') >= 4.5, `"No notifications" in ${grey}`);
      // The menu has to be gone before the tab is clicked, or it could still lie over the page and
      // take the click.
      await page.keyboard.press('Escape');
      await page.getByText('No notifications', { exact: true }).waitFor({ state: 'detached' });

      await tab(page, 'My Link').click();
      await appBarTitle(page, 'PROFILE LINK').waitFor({ timeout: 5000 });
      tree = await readerTree(page);
      // Filtering on the selected state also catches the old tab staying selected: the list would
      // then hold 'Dashboard' as well.
      assert.deepEqual(
        tree.filter((n) => n.role === 'tab' && n.selected === true).map((n) => n.name),
        ['My Link'],
      );
      assert.equal(named(tree, 'heading', 'PROFILE LINK').length, 1);
      // The share buttons keep a margin above the card's bottom edge.
      const card = await page.getByTestId('link-card').boundingBox();
      const share = await page.getByRole('button', { name: 'Share on WhatsApp' }).boundingBox();
      // Subtracts the button's bottom edge from the card's. With the card ending at 500 and the
      // button at 488 the gap is 12 and passes; at 489 it is 11 and fails.
      assert.ok(card.y + card.height - (share.y + share.height) >= 12, 'buttons flush on the edge');
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    'drawer: takes focus, hides the page, reports its groups, closes on Escape and gives focus back',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      // The menu button is focused and opened by key, not clicked, because the later check on
      // Escape expects the focus to return to this very button.
      await page.getByRole('button', { name: 'Open navigation menu' }).focus();
      await page.keyboard.press('Enter');
      // Waiting for the focus also waits for the drawer to be open, so the snapshot below shows
      // the page in its covered state.
      await focusLandsOn(page, 'button', 'My Visitors');
      let tree = await readerTree(page);
      // The page under the drawer is out of the readers' reach.
      assert.equal(named(tree, 'button', 'Open navigation menu').length, 0);
      assert.equal(named(tree, 'heading', 'DASHBOARD').length, 0);
      assert.equal(tree.filter((n) => n.role === 'tab').length, 0);
      // All three groups must report themselves as collapsed. A group that is absent, or that
      // reports no state, yields undefined and fails against false.
      assert.deepEqual(
        ['Income', 'Withdraw', 'Video'].map((g) => named(tree, 'button', g)[0]?.expanded),
        [false, false, false],
      );
      await drawer(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
      tree = await readerTree(page);
      assert.equal(named(tree, 'button', 'Withdraw')[0].expanded, true);
      assert.equal(named(tree, 'button', 'Shift Amount').length, 1);

      await page.keyboard.press('Escape');
      // The focus coming back marks the end of closing. Reading the tree earlier could still find
      // the drawer's entries in it.
      await focusLandsOn(page, 'button', 'Open navigation menu');
      tree = await readerTree(page);
      assert.equal(named(tree, 'button', 'My Visitors').length, 0);
      assert.equal(named(tree, 'heading', 'DASHBOARD').length, 1);

      // Behind a pushed screen Escape leaves the drawer alone.
      await openFromDrawer(page, 'Shift Amount', 'SHIFT TO CASH AMOUNT', { group: 'Withdraw' });
      // The back arrow is a named button with no stray picture in it.
      tree = await readerTree(page);
      assert.equal(named(tree, 'button', 'Back').length, 1);
      assert.deepEqual(
        tree.filter((n) => ['img', 'image'].includes(n.role)).map((n) => n.name),
        [],
      );
      // This Escape is expected to do nothing visible, so there is no change to wait for. The
      // fixed pause gives a wrongly closing drawer time to close before the checks below look for
      // its entry.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await goBack(page, 'SHIFT TO CASH AMOUNT');
      assert.ok(await drawer(page).getByRole('button', { name: 'Shift Amount' }).isVisible());
      // The keyboard goes on from the entry that opened the screen.
      await focusLandsOn(page, 'button', 'Shift Amount');
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    'wallet: the shift dialogs are named dialogs that take focus, hide the page and close on Escape',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Shift Amount', 'SHIFT TO CASH AMOUNT', { group: 'Withdraw' });
      // A locator finds its element anew at each use, so the same constant serves for the second
      // opening after the first dialog has closed.
      const shift = top(page).getByRole('button', { name: 'Shift Referral Balance' });
      await shift.click();
      const confirm = page.getByRole('dialog', { name: /^Are you sure/ });
      await confirm.waitFor();
      // The focus starts on the refusing button, so an Enter pressed too soon doesn't shift the
      // amount.
      await focusLandsOn(page, 'button', 'No');
      let tree = await readerTree(page);
      // Listing the dialogs with their `modal` state checks three things together: there is
      // exactly one, its name is the question, and it is reported as modal.
      assert.deepEqual(
        tree.filter((n) => n.role === 'dialog').map((n) => [n.name, n.modal]),
        [['Are you sure you want to shift this amount?', true]],
      );
      // Only the dialog's own buttons are left to reach.
      assert.deepEqual(controls(tree), ['button No', 'button Yes']);

      await page.keyboard.press('Escape');
      await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
      // Closing must put the focus back on the button that opened the dialog, so a keyboard user
      // doesn't start again from the top of the page.
      await focusLandsOn(page, 'button', 'Shift Referral Balance');

      await shift.click();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await page.getByTestId('message-dialog').waitFor();
      await focusLandsOn(page, 'button', 'ok');
      tree = await readerTree(page);
      const [dialog] = tree.filter((n) => n.role === 'dialog');
      // The wording of this message isn't fixed here, so the check asks for a name that isn't
      // empty. Its one control is compared exactly below.
      assert.ok(dialog.name.length > 0, 'the message dialog has a name');
      assert.deepEqual(controls(tree), ['button ok']);
      await page.keyboard.press('Escape');
      await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
      await goBack(page, 'SHIFT TO CASH AMOUNT');

      // The withdraw screen's account fields are read-only, and say so.
      await openFromDrawer(page, 'Cash Amount', 'Withdraw CASH AMOUNT', { group: 'Withdraw' });
      await top(page).getByLabel('Withdraw Amount', { exact: true }).waitFor();
      tree = await readerTree(page);
      // Reads `tree` at the time of the call, so it sees the snapshot just taken. A field missing
      // from the tree also gives false; the wait for 'Withdraw Amount' above makes sure that the
      // one field expected to be editable is on screen.
      const readOnly = (name) => named(tree, 'textbox', name)[0]?.readonly === true;
      assert.deepEqual(
        ['Cash Amount', 'Account Title', 'Account Number', 'Withdraw Amount'].map(readOnly),
        [true, true, true, false],
      );
      // The fill may be drawn by a wrapper instead of the input, so the colour is taken from the
      // nearest element with a test id, the input included, or from the input when there is none.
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
      // The version has to be set before the app is opened, because the dialog is expected to come
      // up on arrival without any action of the user.
      await control('/set', { version: { version: '5.5' } });
      await openToDashboard(page);
      const text = 'You are in older version, Please update to the new Version';
      await page.getByRole('dialog', { name: text }).waitFor({ timeout: 10000 });
      await focusLandsOn(page, 'button', 'Update Now');
      const tree = await readerTree(page);
      assert.deepEqual(controls(tree), ['button Update Now']);
      assert.equal(named(tree, 'heading', 'DASHBOARD').length, 0);
      await page.keyboard.press('Escape');
      await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
      // With the dialog detached, the heading it kept from readers must be back. This would fail
      // if the page stayed hidden after closing.
      assert.equal(named(await readerTree(page), 'heading', 'DASHBOARD').length, 1);
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    'account: labels read once, the calendar is decoration, the PIN is named, the persons are groups',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      await openFromMenu(page, 'My Profile', 'PROFILE');
      await top(page).getByLabel('Full Name:', { exact: true }).waitFor({ timeout: 5000 });
      let tree = await readerTree(page);
      // The count covers nodes of every role. If the visible label were exposed as text next to a
      // field of the same name, there would be two nodes and a reader would say the words twice.
      for (const label of ['Full Name:', 'Date of Birth:', 'City']) {
        assert.equal(tree.filter((n) => n.name === label).length, 1, `"${label}" read once`);
        assert.equal(named(tree, 'textbox', label)[0].readonly, true, label);
      }
      // Lists every button in the tree, so a calendar icon exposed as a button would show up as a
      // second entry, named or not.
      assert.deepEqual(
        tree.filter((n) => n.role === 'button').map((n) => n.name),
        ['Back'],
        'the calendar icon is no button',
      );
      await goBack(page, 'PROFILE');

      await openFromMenu(page, 'My Pincode', 'PIN CODE');
      await top(page).getByTestId('pin').waitFor();
      tree = await readerTree(page);
      // Matches a name made of the words 'PIN code' and one run of characters without spaces. The
      // role is left open, and the count of 1 rules out a second node repeating the PIN.
      assert.equal(tree.filter((n) => /^PIN code \S+$/.test(n.name)).length, 1);
      assert.equal(named(tree, 'heading', 'PIN CODE').length, 1);
      await goBack(page, 'PIN CODE');

      await openFromMenu(page, 'My Referrences', 'MY REFERRENCES');
      await top(page).getByTestId('reference').waitFor({ timeout: 5000 });
      tree = await readerTree(page);
      assert.deepEqual(
        tree.filter((n) => n.role === 'group').map((n) => n.name),
        ['Reference Person', 'Linked Person'],
      );
      // Looking for the field inside the group proves that it belongs to that person. A search of
      // the whole page couldn't tell whose 'Full Name' it found.
      const group = page.getByRole('group', { name: 'Linked Person' });
      assert.equal(await group.getByRole('textbox', { name: 'Full Name' }).count(), 1);
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    'lists: the date boxes read clearly on white; a picked date is drawn in the text colour',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
      const box = top(page).getByTestId('from-date');
      await box.waitFor();
      // A function, since it is called before and after a date is picked and must read the styles
      // afresh. The label's colour comes from the first `div` with a `dir` attribute inside the
      // box, or from the box itself if there is none.
      const colours = () =>
        box.evaluate((el) => ({
          border: getComputedStyle(el).borderTopColor,
          label: getComputedStyle(el.querySelector('div[dir]') ?? el).color,
        }));
      const white = 'rgb(255, 255, 255)';
      const before = await colours();
      assert.ok(contrast(before.label, white) >= 4.5, `label ${before.label}`);
      // The border needs a ratio of 3, the WCAG minimum for the outline of a control, while the
      // label needs the 4.5 that applies to text.
      assert.ok(contrast(before.border, white) >= 3, `border ${before.border}`);

      await box.click();
      // `getMonth()` counts from 0, and the test id is built with that number and without padding:
      // 5 March 2024 is looked up as 2024-2-5. Today is picked because the calendar is expected to
      // open on the current month.
      const d = new Date();
      await page
        .getByTestId(
          `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`,
        )
        .first()
        .click();
      await page.getByTestId('react-native-paper-dates-save').click();
      await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
      const title = await top(page)
        .getByText('DIRECT INCOME', { exact: true })
        .evaluate((el) => getComputedStyle(el).color);
      const after = await colours();
      // The screen's title serves as the reference for the text colour, so no colour value is
      // written into the test. The next check makes sure the label really changed and didn't have
      // that colour from the start.
      assert.equal(after.label, title, 'a picked date looks like text, not like the placeholder');
      assert.notEqual(after.label, before.label);
      assertNoHiddenFocus(logs);
    }),
  );
});

/** Whether an element's text is cut: clipped in its box, or running out of the window. */
const isCut = (locator) =>
  locator.evaluate(
    (el) =>
      el.scrollWidth > el.clientWidth + 1 ||
      el.scrollHeight > el.clientHeight + 1 ||
      el.getBoundingClientRect().right > window.innerWidth + 0.5,
  );

/** A 412 px phone window zoomed to 200 % (half the CSS width, twice the pixel density), signed in. */
async function signedInZoomed(browser, logs) {
  // Zooming to 200 % halves the CSS pixels across the window: 412 / 2 = 206. A context of its own
  // is needed because the pixel density is fixed when a context is created.
  const context = await browser.newContext({
    viewport: { width: 206, height: 430 },
    deviceScaleFactor: 2,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  // Collects this page's console into the caller's `logs`, which assertNoHiddenFocus searches at
  // the end. It is attached before `goto` so that messages from loading are caught too.
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(APP_URL);
  await page.getByLabel('Login Button').waitFor({ timeout: 15000 });
  await signIn(page);
  await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: 10000 });
  return page;
}

/** Every button in `box` shows its whole label and stays inside `box`. */
async function assertButtonsWhole(box, what) {
  // The box is measured once and the buttons one by one afterwards, so it must stand still
  // meanwhile. Callers wait for the content first, because `all()` takes the buttons present at
  // that moment and doesn't wait for more.
  const outer = await box.boundingBox();
  for (const button of await box.getByRole('button').all()) {
    const name = await button.getAttribute('aria-label');
    // Hidden buttons have no box to measure. Those whose label starts with 'Play' are left out as
    // well, so neither their text nor their position is checked.
    if (!(await button.isVisible()) || name?.startsWith('Play')) continue;
    assert.equal(await isCut(button), false, `${what}: "${name}" is cut`);
    const b = await button.boundingBox();
    // Only left and right are compared, with half a pixel allowed for rounding. In a box from 10
    // to 196, a button ending at 196.4 passes and one ending at 197 fails.
    assert.ok(
      b.x >= outer.x - 0.5 && b.x + b.width <= outer.x + outer.width + 0.5,
      `${what}: "${name}" runs out`,
    );
  }
}

describe('at 200 % zoom', () => {
  it(
    'no figure, title or drawer entry is cut; the figures stand in one column',
    journey(async ({ browser, logs }) => {
      const page = await signedInZoomed(browser, logs);
      await page.getByTestId('balance').waitFor({ timeout: 10000 });

      assert.equal(await isCut(appBarTitle(page, 'DASHBOARD')), false, 'the title is cut');
      // Nor drawn under the bar's buttons.
      const title = await appBarTitle(page, 'DASHBOARD').boundingBox();
      for (const name of ['Open navigation menu', 'Notifications', 'Account menu']) {
        const b = await page.getByRole('button', { name, exact: true }).boundingBox();
        // Two rectangles are apart when one lies wholly to the side of, above or below the other,
        // so one true line is enough. A title from 60 to 150 and a button starting at 150 touch
        // but don't overlap.
        const apart =
          title.x >= b.x + b.width ||
          b.x >= title.x + title.width ||
          title.y >= b.y + b.height ||
          b.y >= title.y + title.height;
        assert.ok(apart, `the title overlaps "${name}"`);
      }
      assert.equal(await isCut(page.getByTestId('balance')), false, 'the balance is cut');
      // The announcements' title stays inside its card.
      const box = await page.getByTestId('announcements').boundingBox();
      const heading = await page
        .getByTestId('announcements')
        .getByText('Announcements', { exact: true })
        .boundingBox();
      assert.ok(heading.x + heading.width <= box.x + box.width, 'the title runs past its card');
      const rows = page.getByTestId('figure-row');
      // The number of rows has to equal the number of cards. If two cards shared a row, the count
      // would fall below 14.
      assert.equal(await rows.count(), 14, 'one card a row');
      // Several cards may show the same figure, so the first match is taken; without it the
      // locator would refuse to choose between them.
      for (const value of ['Rs. 850.25', 'Rs. 1500.0', 'Rs. 150.5', '50']) {
        const text = page.getByText(value, { exact: true }).first();
        assert.equal(await isCut(text), false, `"${value}" is cut`);
      }
      // Playwright evens out white space when it matches text, so the line break in the first
      // label is found like a space.
      for (const label of ['Month Indirect Sale\nIncome', 'Refferal Amount']) {
        assert.equal(await isCut(page.getByText(label, { exact: true })), false, label);
      }

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer(page).getByRole('button', { name: 'Income', exact: true }).click();
      for (const entry of ['My Reference Orders', 'My Network Members', 'Referral Income']) {
        const text = drawer(page).getByText(entry, { exact: true });
        assert.equal(await isCut(text), false, `"${entry}" is cut`);
      }
      await drawer(page).getByRole('button', { name: 'Direct Income', exact: true }).click();
      await waitForPushed(page, 'DIRECT INCOME');
      const card = top(page).getByTestId('ledger-card').first();
      await card.waitFor({ timeout: 5000 });
      // Each text of the card is measured by itself, as a cut line needn't make the card overflow.
      // The wait above is needed because `all()` on a card not yet drawn would return nothing and
      // the loop would check nothing.
      for (const text of await card.locator('div[dir]').all()) {
        assert.equal(await isCut(text), false, `"${await text.innerText()}" is cut`);
      }
      assert.equal(await isCut(top(page).getByText('DIRECT INCOME', { exact: true })), false);
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    'the product preview, My Link and the video cards keep their buttons whole',
    journey(async ({ browser, logs }) => {
      const page = await signedInZoomed(browser, logs);
      await tab(page, 'Products').click();
      const card = page.getByTestId('product-card').first();
      await card.waitFor({ timeout: 15000 });
      await assertButtonsWhole(card, 'product card');
      // The card's first button is the one expected to open the preview, which the dialog locator
      // then picks up.
      await card.getByRole('button').first().click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor({ timeout: 5000 });
      await assertButtonsWhole(dialog, 'preview');
      await page.keyboard.press('Escape');
      // The preview must be gone before the tabs are used, since an open dialog would be in the
      // way of the click.
      await dialog.waitFor({ state: 'detached', timeout: 5000 });

      await tab(page, 'My Link').click();
      const link = page.getByTestId('link-card');
      // Waits for a button inside the card and not just for the card, so that assertButtonsWhole
      // has buttons to go through.
      await link.getByRole('button', { name: 'Share on WhatsApp' }).waitFor({ timeout: 10000 });
      await assertButtonsWhole(link, 'My Link');

      await openFromDrawer(page, 'Promotions', 'PROMOTIONS', { group: 'Video' });
      const video = top(page).getByTestId('video-card').first();
      await video.waitFor({ timeout: 10000 });
      await assertButtonsWhole(video, 'video card');
      assertNoHiddenFocus(logs);
    }),
  );
});
