// The screens at twice the text size (the browser zoomed to 200 %): nothing cut, nothing out of
// the window.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  APP_URL,
  UNTIL_DRAWN,
  UNTIL_SHOWN,
  appBarTitle,
  drawer,
  journey,
  openFromDrawer,
  signIn,
  tab,
  top,
  waitForPushed,
} from '../harness.mjs';
import { settled } from '../axe.mjs';
import { assertNoHiddenFocus, isCut } from '../reader.mjs';

/** A 412 px phone window zoomed to 200 % (half the CSS width, twice the pixel density), signed in. */
async function signedInZoomed(browser, logs, viewport = { width: 206, height: 430 }) {
  // The console listener is attached before the page loads, so messages from the very start reach
  // `logs`, which the tests hand to assertNoHiddenFocus at their end. The viewport is in CSS
  // pixels: 206 is half of 412.
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(APP_URL);
  await page.getByLabel('Login Button').waitFor({ timeout: 15000 });
  await signIn(page);
  await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_DRAWN });
  return page;
}

/** Every button in `box` shows its whole label and stays inside `box`. */
async function assertButtonsWhole(box, what) {
  // `box` is measured once and every button is compared with that one rectangle, so it must be
  // drawn and at rest when this is called. The button list is not waited for either: with no
  // buttons yet, the loop would pass without checking anything.
  const outer = await box.boundingBox();
  for (const button of await box.getByRole('button').all()) {
    const name = await button.getAttribute('aria-label');
    // Hidden buttons have no box to measure, and those whose label starts with "Play" are left
    // out. A button without an aria-label gives null, which `?.` lets through to the checks.
    if (!(await button.isVisible()) || name?.startsWith('Play')) continue;
    assert.equal(await isCut(button), false, `${what}: "${name}" is cut`);
    // Just the left and right edges count, with half a pixel allowed for rounding: in a box at x
    // 10 and 186 wide, a button may reach from 9.5 to 196.5.
    const b = await button.boundingBox();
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
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_DRAWN });

      assert.equal(await isCut(appBarTitle(page, 'DASHBOARD')), false, 'the title is cut');
      // Nor drawn under the bar's buttons.
      const title = await appBarTitle(page, 'DASHBOARD').boundingBox();
      for (const name of ['Open navigation menu', 'Notifications', 'Account menu']) {
        const b = await page.getByRole('button', { name, exact: true }).boundingBox();
        // Two rectangles are apart as soon as one of the four sides leaves a gap; touching edges
        // count as apart. With a button at x 8 and 48 wide, a title starting at x 56 passes on the
        // first line, whatever the heights are.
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
      // The count equals the number of cards only when no row holds two, so a second column would
      // lower it.
      assert.equal(await rows.count(), 14, 'one card a row');
      // The match is exact because "50" is also part of "Rs. 850.25" and "Rs. 150.5"; `first`
      // settles it when several cards show the same figure.
      for (const value of ['Rs. 850.25', 'Rs. 1500.0', 'Rs. 150.5', '50']) {
        const text = page.getByText(value, { exact: true }).first();
        assert.equal(await isCut(text), false, `"${value}" is cut`);
      }
      // Playwright turns line breaks into spaces when it matches text, even an exact one, so the
      // label is found however its break is drawn.
      for (const label of ['Month Indirect Sale\nIncome', 'Refferal Amount']) {
        assert.equal(await isCut(page.getByText(label, { exact: true })), false, label);
      }

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      // The group is opened once and stays open for the rest of the drawer's part: the entries are
      // measured in it, and "Direct Income" is then clicked in it.
      await drawer(page).getByRole('button', { name: 'Income', exact: true }).click();
      for (const entry of ['My Reference Orders', 'My Network Members', 'Referral Income']) {
        const text = drawer(page).getByText(entry, { exact: true });
        assert.equal(await isCut(text), false, `"${entry}" is cut`);
      }
      await drawer(page).getByRole('button', { name: 'Direct Income', exact: true }).click();
      await waitForPushed(page, 'DIRECT INCOME');
      const card = top(page).getByTestId('ledger-card').first();
      await card.waitFor({ timeout: UNTIL_DRAWN });
      // The text blocks are picked by their `dir` attribute, so the test needs no knowledge of the
      // ledger's wording. `all` does not wait, which is why the card is awaited first.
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
      // The first button of the card opens the preview. The dialog is looked up by role alone,
      // which works as long as no other dialog is open.
      await card.getByRole('button').first().click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor({ timeout: UNTIL_DRAWN });
      await assertButtonsWhole(dialog, 'preview');
      await page.keyboard.press('Escape');
      // The preview has to be gone before the tab bar is used again.
      await dialog.waitFor({ state: 'detached', timeout: UNTIL_DRAWN });

      await tab(page, 'My Link').click();
      const link = page.getByTestId('link-card');
      // The share button is awaited, not just the card, because assertButtonsWhole would find
      // nothing to check in a card whose buttons are not there yet.
      await link
        .getByRole('button', { name: 'Share on WhatsApp' })
        .waitFor({ timeout: UNTIL_DRAWN });
      await assertButtonsWhole(link, 'My Link');

      await openFromDrawer(page, 'Promotions', 'PROMOTIONS', { group: 'Video' });
      const video = top(page).getByTestId('video-card').first();
      await video.waitFor({ timeout: UNTIL_DRAWN });
      await assertButtonsWhole(video, 'video card');
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    "the Summary sheet's buttons stand inside the window, under its figures, not over them",
    journey(async ({ browser, logs }) => {
      // signedInZoomed fixes the pixel density at 2, so this test, which needs 4, builds its own
      // context and repeats the same sign-in steps.
      const context = await browser.newContext({
        viewport: { width: 206, height: 458 },
        deviceScaleFactor: 4,
      });
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('console', (m) => logs.push(m.text()));
      await page.goto(APP_URL);
      await page.getByLabel('Login Button').waitFor({ timeout: UNTIL_SHOWN });
      await signIn(page);
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });
      await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
      await top(page).getByTestId('ledger-card').first().waitFor({ timeout: UNTIL_SHOWN });
      await top(page).getByRole('button', { name: 'Summary', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: /^Summary/ });
      await sheet.getByRole('table').waitFor();
      // The region is the part of the sheet that holds the figures; its bottom edge is the line
      // the buttons must stay below.
      const figures = await sheet.getByRole('region').boundingBox();
      for (const name of ['Close', 'Share as CSV']) {
        const b = await sheet.getByRole('button', { name, exact: true }).boundingBox();
        // Across, the limits are the window's own, 0 to 206, with no allowance. Down, half a pixel
        // is allowed: for figures at y 60 and 300 high, a button may start at 359.5 but not
        // higher.
        assert.ok(b.x >= 0 && b.x + b.width <= 206, `"${name}" at x ${b.x}..${b.x + b.width}`);
        assert.ok(b.y >= figures.y + figures.height - 0.5, `"${name}" over the figures`);
        assert.equal(await isCut(sheet.getByRole('button', { name, exact: true })), false, name);
      }
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    "the account menu and the bell's panel stay in a 390 px phone's window (195 px wide)",
    journey(async ({ browser, logs }) => {
      const page = await signedInZoomed(browser, logs, { width: 195, height: 422 });
      const surface = page.getByTestId('menu-surface');
      // Each button is paired with something its own menu shows. That one locator tells when the
      // menu is open and, after Escape, when it is gone, so the two menus are never measured
      // together.
      const cases = [
        ['Notifications', page.getByText('No notifications', { exact: true })],
        ['Account menu', page.getByRole('menuitem', { name: 'My Profile' })],
      ];
      for (const [button, shown] of cases) {
        await page.getByRole('button', { name: button, exact: true }).click();
        await shown.waitFor({ timeout: 5000 });
        // The menu is measured only after it has settled, since a box read while it is still
        // opening would not be its final place.
        await settled(page);
        const m = await surface.boundingBox();
        assert.ok(
          m.x >= 0 && m.x + m.width <= 195,
          `${button}: the menu at x ${m.x}..${m.x + m.width}`,
        );
        // A panel without menu items passes through this loop untouched; its position has already
        // been checked above.
        for (const item of await surface.getByRole('menuitem').all()) {
          assert.equal(await isCut(item), false, `${button}: "${await item.innerText()}" is cut`);
        }
        await page.keyboard.press('Escape');
        await shown.waitFor({ state: 'detached', timeout: 5000 });
      }
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    'in a 195 px window the product preview and the QR dialogs keep their links and buttons inside',
    journey(async ({ browser, logs }) => {
      const page = await signedInZoomed(browser, logs, { width: 195, height: 422 });
      // All four sides count here, unlike in assertButtonsWhole, with the same half pixel of
      // allowance. `outer` is a plain rectangle, so either a measured box or the window itself can
      // be given.
      const inside = async (locator, outer, what) => {
        const b = await locator.boundingBox();
        const ok =
          b.x >= outer.x - 0.5 &&
          b.y >= outer.y - 0.5 &&
          b.x + b.width <= outer.x + outer.width + 0.5 &&
          b.y + b.height <= outer.y + outer.height + 0.5;
        assert.ok(ok, `${what} at ${JSON.stringify(b)}, outside ${JSON.stringify(outer)}`);
      };
      // Boxes are measured from the viewport's top left corner, so the window starts at 0, 0. Its
      // size must stay equal to the viewport passed to signedInZoomed above.
      const window = { x: 0, y: 0, width: 195, height: 422 };
      /** The open QR dialog: its link whole, breaking where it must, and its buttons inside. */
      const checkQr = async (what) => {
        // Expects the QR dialog to be open or opening, and closes it again before returning, so
        // the caller carries on with whatever was under it.
        const qr = page.getByRole('dialog', { name: /^QR code of / });
        await qr.getByTestId('qr-drawing').waitFor({ timeout: 10000 });
        await settled(page);
        // The checks build on each other: the dialog lies inside the window, and the link and
        // buttons lie inside the dialog, so they are inside the window too.
        const box = await qr.boundingBox();
        await inside(qr, window, `${what}: the dialog`);
        const link = qr.getByTestId('qr-link');
        assert.equal(await isCut(link), false, `${what}: the link is cut`);
        await inside(link, box, `${what}: the link`);
        for (const name of ['Close', 'Share']) {
          await inside(qr.getByRole('button', { name, exact: true }), box, `${what}: "${name}"`);
        }
        await page.keyboard.press('Escape');
        await qr.waitFor({ state: 'detached', timeout: 5000 });
      };

      await tab(page, 'Products').click();
      await page.getByTestId('product-name').first().click();
      // The preview and the QR dialog can be open at once, so each is found by the start of its
      // name instead of by its role alone.
      const preview = page.getByRole('dialog', { name: /^Preview of / });
      await preview.waitFor({ timeout: 10000 });
      await settled(page);
      await inside(preview, window, 'the preview');
      const box = await preview.boundingBox();
      await inside(preview.getByRole('button', { name: 'Close preview' }), box, 'its close button');
      // Its last button is reached by scrolling the preview.
      const qrButton = preview.getByRole('button', { name: 'Show QR code', exact: true });
      // `box` is still the rectangle taken before the scroll: the content moves inside the preview
      // while the preview itself is expected to stay put.
      await qrButton.scrollIntoViewIfNeeded();
      await inside(qrButton, box, 'its QR button');
      await qrButton.click();
      await checkQr('the product');
      // checkQr has closed the QR dialog alone, so this Escape is for the preview beneath it.
      await page.keyboard.press('Escape');
      await preview.waitFor({ state: 'detached', timeout: 5000 });

      await openFromDrawer(page, 'Promotions', 'PROMOTIONS', { group: 'Video' });
      // `disabled: false` skips video cards whose QR button cannot be pressed, so the first one
      // that can be is used.
      await top(page)
        .getByRole('button', { name: /^Show QR code of /, disabled: false })
        .first()
        .click();
      await checkQr('a video');
      assertNoHiddenFocus(logs);
    }),
  );
});
