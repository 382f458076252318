import { describe, it } from 'node:test';

import {
  UNTIL_DRAWN,
  eventually,
  journey,
  openFromDrawer,
  openToDashboard,
  top,
} from '../harness.mjs';

const QUESTION = 'Are you sure you want to shift this amount?';

/** A finger held on `locator`'s centre for `ms`, then lifted: a slow tap. */
async function slowTap(page, locator, ms) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

describe('a dialog just shown', () => {
  it(
    'acts on a press on its button when it was asked again while the last one still faded out',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Shift Amount', 'SHIFT TO CASH AMOUNT', { group: 'Withdraw' });
      const shift = top(page).getByRole('button', { name: 'Shift Visitors Balance' });
      await shift.click();
      await page.getByRole('dialog', { name: QUESTION }).waitFor();
      // Closed by Escape, the keyboard is back on the shift button; Enter asks again at once,
      // while the first question is still fading out.
      await page.keyboard.press('Escape');
      await eventually(
        () => page.evaluate(() => document.activeElement?.ariaLabel === 'Shift Visitors Balance'),
        { interval: 5, what: 'the keyboard back on the shift button' },
      );
      await page.keyboard.press('Enter');
      // A press held across the moment the first one's fade-out ends.
      await slowTap(page, page.getByRole('button', { name: 'Yes', exact: true }), 400);
      await page.getByRole('button', { name: 'ok', exact: true }).waitFor({ timeout: UNTIL_DRAWN });
      // The message takes the keyboard as it opens (a frame after its button is drawn, on a
      // busy machine): a keyboard lost to the page's body would stay there.
      await eventually(() => page.evaluate(() => document.activeElement !== document.body), {
        timeout: UNTIL_DRAWN,
        what: "the keyboard in the message, not on the page's body",
      });
    }),
  );
});
