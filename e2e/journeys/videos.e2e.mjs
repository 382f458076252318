import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  EMBED_URL,
  UNTIL_DRAWN,
  clearRequests,
  clipboardText,
  eventually,
  journey,
  openFromDrawer,
  openToDashboard,
  param,
  recordSharing,
  requestsTo,
  shared,
  standInEmbed,
  toast,
  top,
} from '../harness.mjs';

/**
 * The exact name keeps a title that is part of a longer one from matching both cards.
 */
const card = (page, name) => top(page).getByRole('button', { name: `Play ${name}`, exact: true });
/** A tap on a card's picture, where no button lies. */
const tapCard = (page, name) => card(page, name).click({ position: { x: 40, y: 30 } });
const cards = (page) => top(page).getByTestId('video-card');
const playerBox = (page) => page.getByTestId('player-box');
/**
 * A frame locator looks the frame up anew at each use, so it also serves after the player is
 * closed and opened on another video.
 */
const frame = (page) => page.frameLocator('[data-testid="video-frame"]');
const frameText = (page, id) =>
  frame(page)
    .locator('#' + id)
    .innerText();

/** What a screen reader meets in a part of the page: each control's role and name, in order. */
async function readerControls(locator) {
  const tree = await locator.ariaSnapshot();
  // Takes lines such as - button "Back" and gives "button Back". The optional quote is there
  // because the snapshot wraps a line in quotes when its name holds characters special to YAML,
  // such as a colon. Other roles, and controls without a name, are passed over.
  return [...tree.matchAll(/^\s*- '?(button|slider|img|heading) "([^"]*)"/gm)].map(
    ([, role, name]) => `${role} ${name}`,
  );
}

/** The player's width divided by its height, as drawn. */
async function shape(page) {
  // boundingBox gives null for an element that is not visible, so callers wait for the player box
  // first.
  const box = await playerBox(page).boundingBox();
  return box.width / box.height;
}

/** Closes the player through its own back control (the controls come up on a touch). */
async function closePlayer(page, listTitle) {
  const back = page.getByTestId('player-page').getByRole('button', { name: 'Back', exact: true });
  // isVisible answers at once without waiting. The controls may have hidden themselves by now, and
  // the button that brings them up is needed only then.
  if (!(await back.isVisible())) {
    await page.getByRole('button', { name: 'Show player controls', exact: true }).click();
  }
  await back.click();
  // Waiting until the player is gone keeps a later wait for the player box from being met by the
  // old one.
  await page.getByTestId('player-page').waitFor({ state: 'detached', timeout: UNTIL_DRAWN });
  await top(page).getByText(listTitle, { exact: true }).waitFor();
}

describe('video lists', () => {
  it(
    'Promotions lists its cards, copies and shares links, and opens each in the right player',
    journey(async ({ page, context, logs }) => {
      await standInEmbed(context);
      await recordSharing(page, context);
      await openToDashboard(page);
      await clearRequests();
      await openFromDrawer(page, 'Promotions', 'PROMOTIONS', { group: 'Video' });
      await card(page, 'Spring collection in one minute').waitFor({ timeout: UNTIL_DRAWN });
      assert.equal(await cards(page).count(), 6);
      const titles = await top(page).getByTestId('video-title').allInnerTexts();
      // The list is compared in order. The empty string is a card without a title, which still
      // counts among the six.
      assert.deepEqual(titles, [
        'Spring collection in one minute',
        'Kitchen picks of the week',
        'Why members love the outdoor range',
        '',
        'Real as a number: a standard video',
        'An old plain http link',
      ]);
      // The announcements of the page "promotional".
      await top(page).getByText('• Share these videos to grow your visits').waitFor();

      const [request] = await requestsTo('/api/videos/list.php', 'admin');
      // Compares names and their order, so an additional parameter would fail here too.
      assert.deepEqual(
        request.query.map(([k]) => k),
        ['auth', 'mode'],
      );
      assert.equal(param(request, 'mode'), 'promotional');

      // A card reads as its play button and its four named buttons; the picture is decoration.
      const first = cards(page).first();
      // The reader also picks up named images and headings, so a picture with a name of its own
      // would add an entry and fail the comparison.
      assert.deepEqual(await readerControls(first), [
        'button Play Spring collection in one minute',
        'button Share Spring collection in one minute on Facebook',
        'button Share Spring collection in one minute on WhatsApp',
        'button Copy link of Spring collection in one minute',
        'button Show QR code of Spring collection in one minute',
      ]);
      // Copy and share hand out the link exactly as the list gave it.
      await first.getByRole('button', { name: /^Copy link/ }).click();
      await toast(page, 'Link copied').waitFor({ timeout: 9000 });
      const link = 'https://www.youtube.com/watch?v=demoVideo01';
      assert.equal(await clipboardText(page), link);
      await first.getByRole('button', { name: /^Share .*on Facebook$/ }).click();
      await first.getByRole('button', { name: /^Share .*on WhatsApp$/ }).click();
      // The recorder keeps the shares in order, which is why the plain http link further down is
      // found at index 2. The two titles differ in more than the service: one says video, the
      // other product.
      assert.deepEqual(await shared(page), [
        { text: link, title: 'Check out this video on Facebook!' },
        { text: link, title: 'Check out this product on WhatsApp!' },
      ]);
      // The plain http link is shared as the text it is.
      await cards(page)
        .nth(5)
        .getByRole('button', { name: /^Share .*on Facebook$/ })
        .click();
      assert.equal((await shared(page))[2].text, 'http://www.youtube.com/watch?v=demoVideo08');

      // A standard video: 16/9, the stand-in embed for its id, playing by itself.
      await tapCard(page, 'Spring collection in one minute');
      await playerBox(page).waitFor({ timeout: UNTIL_DRAWN });
      // 16/9 is about 1.778; the margin of 0.02 leaves room for sizes rounded to whole pixels.
      assert.ok(Math.abs((await shape(page)) - 16 / 9) < 0.02, `shape ${await shape(page)}`);
      const src = await page.getByTestId('video-frame').getAttribute('src');
      const url = new URL(src);
      // Origin and path are compared without the query, whose parameters are then checked one by
      // one; others may be present.
      assert.equal(url.origin + url.pathname, EMBED_URL + 'demoVideo01');
      for (const [k, v] of Object.entries({
        autoplay: '1',
        mute: '0',
        cc_load_policy: '1',
        cc_lang_pref: 'en',
        loop: '0',
        start: '0',
        controls: '0',
      })) {
        assert.equal(url.searchParams.get(k), v, k);
      }
      // Nothing has been pressed inside the player, so reaching this state shows that autoplay
      // took effect.
      await eventually(async () => (await frameText(page, 'state')) === 'playing', {
        timeout: UNTIL_DRAWN,
        what: 'the video to play by itself',
      });
      await closePlayer(page, 'PROMOTIONS');

      // A reel: 16/29. "real" as the number 1: a standard video again.
      await tapCard(page, 'Kitchen picks of the week');
      await playerBox(page).waitFor({ timeout: UNTIL_DRAWN });
      // About 0.552, a tall box, well away from the 1.778 of a standard video.
      assert.ok(Math.abs((await shape(page)) - 16 / 29) < 0.02, `shape ${await shape(page)}`);
      await closePlayer(page, 'PROMOTIONS');
      await tapCard(page, 'Real as a number: a standard video');
      await playerBox(page).waitFor({ timeout: UNTIL_DRAWN });
      assert.ok(Math.abs((await shape(page)) - 16 / 9) < 0.02, `shape ${await shape(page)}`);
      await closePlayer(page, 'PROMOTIONS');

      // A plain http link gives no id: a message, and the way back.
      await tapCard(page, 'An old plain http link');
      await page
        .getByTestId('player-page')
        .getByText('This video cannot be played', { exact: true })
        .waitFor({ timeout: UNTIL_DRAWN });
      // Without an id no frame is made at all, rather than one with a broken address.
      assert.equal(await page.getByTestId('video-frame').count(), 0);
      await closePlayer(page, 'PROMOTIONS');
      // The player has been opened four times by now, yet this message may appear once at most. On
      // failure the whole log is shown.
      assert.ok(
        logs.filter((l) => l.startsWith('Could not lock the orientation')).length <= 1,
        logs.join('\n'),
      );
    }),
  );

  it(
    'Tutorials asks with its own mode; a video without a link copies the empty text and cannot play',
    journey(async ({ page, context }) => {
      await standInEmbed(context);
      await recordSharing(page, context);
      await openToDashboard(page);
      await clearRequests();
      await openFromDrawer(page, 'Tutorials', 'TUTORIALS', { group: 'Video' });
      await card(page, 'Getting started with your dashboard').waitFor({ timeout: UNTIL_DRAWN });
      assert.equal(await cards(page).count(), 4);
      const [request] = await requestsTo('/api/videos/list.php', 'admin');
      assert.equal(param(request, 'mode'), 'tutorial');
      // param gives undefined for a name the query lacks, so the member's code must not be sent.
      assert.equal(param(request, 'code'), undefined);

      const unlinked = cards(page).nth(3);
      // Other text goes onto the clipboard first; otherwise an empty clipboard could pass for a
      // copy that never happened.
      await page.evaluate(() => navigator.clipboard.writeText('something else'));
      await unlinked.getByRole('button', { name: /^Copy link/ }).click();
      await toast(page, 'Link copied').waitFor({ timeout: 9000 });
      assert.equal(await clipboardText(page), '');

      await tapCard(page, 'A video whose link went missing');
      await page.getByText('This video cannot be played', { exact: true }).waitFor({
        timeout: UNTIL_DRAWN,
      });
      await closePlayer(page, 'TUTORIALS');

      // The short link plays its id.
      await tapCard(page, 'Sharing a product link');
      await playerBox(page).waitFor({ timeout: UNTIL_DRAWN });
      // The question mark after the id makes sure the id ends there.
      assert.match(
        await page.getByTestId('video-frame').getAttribute('src'),
        /\/embed\/demoVideo04\?/,
      );
      // The address alone shows only what was asked for; the title read inside the frame shows
      // that the embed loaded with that id.
      await eventually(
        async () => (await frameText(page, 'title')) === 'Stand-in video demoVideo04',
        {
          timeout: UNTIL_DRAWN,
          what: 'the stand-in embed',
        },
      );
    }),
  );
});

describe('player controls', () => {
  it(
    'hidden at first; a touch shows them and they hide 3 s after it; they drive the player',
    journey(async ({ page, context }) => {
      await standInEmbed(context);
      await openToDashboard(page);
      await openFromDrawer(page, 'Promotions', 'PROMOTIONS', { group: 'Video' });
      await tapCard(page, 'Spring collection in one minute');
      await playerBox(page).waitFor({ timeout: UNTIL_DRAWN });
      // Once the video plays, the middle button is named Pause, which the checks below count on.
      await eventually(async () => (await frameText(page, 'state')) === 'playing', {
        timeout: UNTIL_DRAWN,
        what: 'the video to play',
      });

      const controls = page.getByTestId('player-controls');
      const line = page.getByTestId('player-progress-line');
      // The thin progress line and the controls take turns: whenever one is looked for here, the
      // other is expected to be absent.
      assert.equal(await controls.count(), 0);
      await line.waitFor();

      const touch = page.getByRole('button', { name: 'Show player controls', exact: true });
      await touch.click();
      const shownAt = Date.now();
      await controls.waitFor({ timeout: 3000 });
      assert.equal(await line.count(), 0);
      for (const name of ['Back', 'Pause', 'Playback speed 1x', 'Full screen']) {
        const control = controls.getByRole('button', { name, exact: true });
        const box = await control.boundingBox();
        // Both sides must reach 48 pixels, a usual least size for a touch target.
        assert.ok(box.width >= 48 && box.height >= 48, `${name}: ${box.width}x${box.height}`);
      }
      // The snapshot follows the order of the document, so the speed button comes before Pause
      // whatever their places on the screen.
      assert.deepEqual(await readerControls(controls), [
        'button Back',
        'button Playback speed 1x',
        'button Pause',
        'slider Position',
        'button Full screen',
      ]);
      await controls.waitFor({ state: 'detached', timeout: UNTIL_DRAWN });
      const hiddenAfter = Date.now() - shownAt;
      // The clock starts after the click has returned, a little later than the touch itself, so
      // slightly less than the full 3 s is accepted.
      assert.ok(hiddenAfter >= 2900, `hid after ${hiddenAfter} ms`);
      await line.waitFor();

      // Each control works and keeps the controls up.
      await touch.click();
      await controls.getByRole('button', { name: 'Pause', exact: true }).click();
      await eventually(async () => (await frameText(page, 'state')) === 'paused', {
        what: 'the pause to reach the player',
      });
      // The button is named after the current rate, so the press changes its name and the next
      // line has to look for 1.25x.
      await controls.getByRole('button', { name: 'Playback speed 1x', exact: true }).click();
      await controls.getByRole('button', { name: 'Playback speed 1.25x', exact: true }).waitFor();
      await eventually(async () => (await frameText(page, 'rate')) === '1.25', {
        what: 'the rate to reach the player',
      });
      // A tap three quarters along the bar jumps there.
      const bar = controls.getByRole('slider', { name: 'Position' });
      const box = await bar.boundingBox();
      // Position is relative to the bar's own corner: on a bar 400 wide the click lands at 300, at
      // half its height.
      await bar.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
      // The video is still paused, so playback cannot carry the time past 60; the jump has to.
      await eventually(async () => Number(await frameText(page, 'time')) > 60, {
        what: 'the jump to reach the player',
      });
      // Exact matters here: by default a name matches as a part, ignoring case, and "Playback
      // speed 1.25x" also contains "play".
      await controls.getByRole('button', { name: 'Play', exact: true }).click();
      await eventually(async () => (await frameText(page, 'state')) === 'playing', {
        what: 'playing again',
      });
      await controls.getByRole('button', { name: 'Full screen', exact: true }).click();
      await controls.getByRole('button', { name: 'Exit full screen', exact: true }).click();
      // Its return shows that full screen was left. Without the exact match, "Exit full screen"
      // would satisfy this wait as well.
      await controls.getByRole('button', { name: 'Full screen', exact: true }).waitFor();
    }),
  );
});
