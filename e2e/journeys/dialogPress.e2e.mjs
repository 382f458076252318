import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  UNTIL_DRAWN,
  clearRequests,
  eventually,
  journey,
  openFromDrawer,
  openToDashboard,
  param,
  requestsTo,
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

  it(
    'acts on a click on "Yes" as soon as the question shows over others still fading out, and holds the keyboard from its first frame',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Shift Amount', 'SHIFT TO CASH AMOUNT', { group: 'Withdraw' });
      const yes = page.getByRole('button', { name: 'Yes', exact: true });
      const shiftVisitors = top(page).getByRole('button', { name: 'Shift Visitors Balance' });
      // Each step as soon as its button shows: the dialogs before still fade out.
      await shiftVisitors.click();
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await shiftVisitors.click();
      await yes.click();
      await page.getByRole('button', { name: 'ok', exact: true }).click();
      await clearRequests();
      // Where the keyboard is on the first frame that draws the question.
      const firstFrame = page.evaluate(
        (question) =>
          new Promise((resolve) => {
            const look = () => {
              const shown = [...document.querySelectorAll('[role="dialog"]')].find(
                (d) => d.ariaLabel === question && !d.closest('[inert]'),
              );
              if (!shown) return requestAnimationFrame(look);
              resolve(shown.contains(document.activeElement) ? 'in the dialog' : 'outside it');
            };
            requestAnimationFrame(look);
          }),
        QUESTION,
      );

      await top(page).getByRole('button', { name: 'Shift Referral Balance' }).click();
      await page.getByRole('dialog', { name: QUESTION }).waitFor();
      const box = await yes.boundingBox();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const sent = await eventually(
        async () => {
          const shifts = (await requestsTo('/api/member-balance.php')).filter(
            (r) => param(r, 'mode') === 'shiftrequest',
          );
          return shifts.length > 0 && shifts;
        },
        { timeout: UNTIL_DRAWN, what: 'the shift request' },
      );
      assert.deepEqual(
        sent.map((r) => param(r, 'type')),
        ['referrence'],
      );
      assert.equal(await firstFrame, 'in the dialog');
    }),
  );
});
