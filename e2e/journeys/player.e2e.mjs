import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  UNTIL_DRAWN,
  eventually,
  journey,
  openFromDrawer,
  openToDashboard,
  standInEmbed,
  top,
} from '../harness.mjs';

/** What holds the keyboard: a control's name, the tag of anything else, or "body". */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused, browsers report the body or null; both count as focus lost.
    if (el === null || el === document.body) return 'body';
    // Only a missing label falls back to the tag, so an unlabelled frame reads as `iframe`.
    return el.getAttribute('aria-label') ?? el.tagName.toLowerCase();
  });

const controls = (page) => page.getByTestId('player-controls');
const slider = (page) => controls(page).getByRole('slider', { name: 'Position' });
/**
 * The values come back as text, which is why callers wrap `time` in `Number`.
 */
const frameText = (page, id) =>
  page
    .frameLocator('[data-testid="video-frame"]')
    .locator('#' + id)
    .innerText();
/**
 * Gathers the four attributes into one object of strings, so comparisons use `'0'` and not 0. They
 * are read by separate calls and could differ in moment while the video runs; the test pauses it
 * before comparing the whole object.
 */
const sliderValue = async (page) =>
  Object.fromEntries(
    await Promise.all(
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map(async (a) => [
        a,
        await slider(page).getAttribute(a),
      ]),
    ),
  );

/** Signed in, Promotions open, the first video playing in its player. */
async function openPlayer(page, context) {
  await standInEmbed(context);
  await openToDashboard(page);
  await openFromDrawer(page, 'Promotions', 'PROMOTIONS', { group: 'Video' });
  const card = top(page).getByRole('button', { name: 'Play Spring collection in one minute' });
  await card.click({ position: { x: 40, y: 30 } });
  await page.getByTestId('player-box').waitFor({ timeout: UNTIL_DRAWN });
  // A visible box does not mean a running video. The tests rely on it playing, since they look for
  // a button named `Pause`.
  await eventually(async () => (await frameText(page, 'state')) === 'playing', {
    timeout: UNTIL_DRAWN,
    what: 'the video to play',
  });
}

describe('the player by keyboard', () => {
  it(
    'starts on its first control, shows the controls onto Back, steps the slider by its keys, and Escape leaves',
    journey(async ({ page, context }) => {
      await openPlayer(page, context);
      // No Tab is pressed before this: the player has to take the focus by itself on opening.
      await eventually(async () => (await focused(page)) === 'Show player controls', {
        what: 'the keyboard on the player',
      });

      await page.keyboard.press('Enter');
      await controls(page).waitFor();
      // Read once, without polling, so the focus must already have moved by the time the controls
      // are visible.
      assert.equal(await focused(page), 'Back');
      // Each stop is one of the controls, in order: the frame is none, nothing falls to body.
      const stops = [];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        stops.push(await focused(page));
      }
      assert.deepEqual(stops, ['Playback speed 1x', 'Pause', 'Position', 'Full screen']);
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), 'Position');
      // Paused by its key, so the video stays where the slider puts it.
      await page.keyboard.press('Shift+Tab');
      // Focus went from `Full screen` back to `Position` and then to `Pause`, so this Enter
      // presses Pause.
      await page.keyboard.press('Enter');
      await eventually(async () => (await frameText(page, 'state')) === 'paused', {
        what: 'the pause',
      });
      // The button changes its name but keeps the focus.
      assert.equal(await focused(page), 'Play');
      // Keys pressed inside a frame go to the frame's document, where the page's own handlers do
      // not get them. A negative tab index and `inert` keep the focus from landing there.
      assert.equal(
        await page.getByTestId('video-frame').evaluate((f) => f.tabIndex < 0 && f.inert),
        true,
      );

      // The slider tells its value, and its keys move it, within the video.
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'Position');
      await page.keyboard.press('Home');
      await eventually(async () => (await sliderValue(page))['aria-valuenow'] === '0', {
        what: 'Home to go to the start',
      });
      // The spoken text must agree with the numbers: 95 seconds is 60 + 35, read as 1:35.
      assert.deepEqual(await sliderValue(page), {
        'aria-valuemin': '0',
        'aria-valuemax': '95',
        'aria-valuenow': '0',
        'aria-valuetext': '0:00 of 1:35',
      });
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowUp');
      // From 0 the two forward keys must add up to 20, with one second of tolerance. The slider is
      // read at once, whereas the frame's time below is polled because it follows later.
      const stepped = Number((await sliderValue(page))['aria-valuenow']);
      assert.ok(stepped >= 20 && stepped <= 21, `two steps: ${stepped}`);
      await eventually(async () => Number(await frameText(page, 'time')) >= 20, {
        what: 'the steps to reach the player',
      });
      // Three steps back against two forward: at 10 a step, 20 goes to 10, then 0, and the last
      // step must stop at 0 rather than go below it.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      assert.equal((await sliderValue(page))['aria-valuenow'], '0');
      await page.keyboard.press('End');
      await eventually(async () => (await sliderValue(page))['aria-valuenow'] === '95', {
        what: 'End to go to the end',
      });
      // Asks for 94 rather than 95, so a player that rests just short of the end still passes.
      await eventually(async () => Number(await frameText(page, 'time')) >= 94, {
        what: 'the end to reach the player',
      });
      // The keyboard held the controls all along: they are still up.
      assert.equal(await controls(page).count(), 1);

      // Outside full screen, Escape closes the player. Focus must then return to the card that
      // opened it, not fall to the body.
      await page.keyboard.press('Escape');
      await page.getByTestId('player-page').waitFor({ state: 'detached', timeout: UNTIL_DRAWN });
      await eventually(
        async () => (await focused(page)) === 'Play Spring collection in one minute',
        { what: 'the keyboard back on the card' },
      );
    }),
  );

  it(
    'hides the controls 3 s after a tap on a control, and keeps the keyboard on the page',
    journey(async ({ page, context }) => {
      await openPlayer(page, context);
      await page.getByRole('button', { name: 'Show player controls', exact: true }).click();
      // A pointer click, unlike the Enter used in the first test; the difference decides whether
      // focus holds the controls open.
      await controls(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await eventually(async () => (await frameText(page, 'state')) === 'paused', {
        what: 'the pause',
      });
      // The tap focused the button (now Play); that focus is no keyboard's and does not hold
      // the controls.
      assert.equal(await focused(page), 'Play');
      await controls(page).waitFor({ state: 'detached', timeout: UNTIL_DRAWN });
      // Removing a focused button would leave the focus on the body, so it has to be handed to the
      // button that brings the controls back.
      await eventually(async () => (await focused(page)) === 'Show player controls', {
        what: 'the keyboard on the hidden controls',
      });
    }),
  );

  it(
    'full screen ends by the browser (Escape) as by the control; Escape in the page leaves full screen first',
    journey(async ({ page, context }) => {
      await openPlayer(page, context);
      // `!!` turns the full-screen element or null into a boolean to compare with `on`. The
      // browser enters and leaves full screen asynchronously, hence the polling.
      const fullScreenIs = (on) =>
        eventually(async () => (await page.evaluate(() => !!document.fullscreenElement)) === on, {
          what: `the browser's full screen ${on ? 'on' : 'off'}`,
        });
      await page.getByRole('button', { name: 'Show player controls', exact: true }).click();
      await controls(page).getByRole('button', { name: 'Full screen', exact: true }).click();
      await fullScreenIs(true);
      // The control's new name shows that the page knows its state, not just the browser.
      await controls(page).getByRole('button', { name: 'Exit full screen', exact: true }).waitFor();

      // What the browser does on Escape: its full screen ends, the page is told.
      await page.evaluate(() => document.exitFullscreen());
      await fullScreenIs(false);
      await page.getByRole('button', { name: 'Show player controls', exact: true }).click();
      await controls(page).getByRole('button', { name: 'Full screen', exact: true }).waitFor();

      // An Escape the page itself receives while full-screen: out of full screen, still playing.
      await controls(page).getByRole('button', { name: 'Full screen', exact: true }).click();
      await fullScreenIs(true);
      // The same key closed the player in the first test; here it may undo only the full screen.
      await page.keyboard.press('Escape');
      await fullScreenIs(false);
      // The controls may or may not have hidden by now, so either button will do. The anchors keep
      // `Exit full screen` from matching.
      await page.getByRole('button', { name: /^(Full screen|Show player controls)$/ }).waitFor();
      assert.equal(await page.getByTestId('player-page').count(), 1);
    }),
  );
});
