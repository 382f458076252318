// The QR codes beside the share buttons: opened from My Link and from the product preview, named
// and focused as a dialog, read back from the screen by a real QR reader as exactly the link the
// share buttons hand over; "Share" hands over the code as a PNG.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { assertAxeClean } from '../axe.mjs';
import {
  UNTIL_DRAWN,
  appBarTitle,
  eventually,
  journey,
  openFromDrawer,
  openToDashboard,
  tab,
} from '../harness.mjs';
import { readerTree } from '../reader.mjs';

/** The share sheet for texts, as the page sees it: each call is kept instead of opening a sheet. */
const recordShares = (page) =>
  page.addInitScript(() => {
    window.__shares = [];
    navigator.share = async (data) => {
      window.__shares.push(data);
    };
  });
const lastShared = (page) => page.evaluate(() => window.__shares.at(-1)?.text);

/** From the Products tab, the first product's preview, its name and the link its share hands over. */
async function shareFirstProduct(page) {
  await tab(page, 'Products').click();
  await appBarTitle(page, 'PRODUCTS').waitFor();
  await page.getByTestId('product-name').first().click();
  const preview = page.getByRole('dialog', { name: /^Preview of / });
  await preview.waitFor();
  const name = await page.getByTestId('preview-name').innerText();
  await preview.getByRole('button', { name: 'Share on Facebook' }).click();
  return { preview, name, link: await lastShared(page) };
}

// E2E_SCREENSHOT_DIR keeps a picture of each state, to be looked at.
const SHOTS = process.env.E2E_SCREENSHOT_DIR;
async function shot(page, name) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** A PNG, as taken from the screen or shared, read by jsQR. */
function read(png) {
  const { data, width, height } = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(data), width, height)?.data;
}

// Far above what opening a dialog costs on a busy machine, far below the seconds that laying out
// a link of 50,000 × "W" whole costs.
const LONGEST_TASK_MS = 500;

/** From now on, the page's long tasks (over 50 ms), kept in the page. */
const watchLongTasks = (page) =>
  page.evaluate(() => {
    window.__longTasks = [];
    const keep = (entries) => {
      for (const e of entries) window.__longTasks.push(Math.round(e.duration));
    };
    window.__longTaskObserver = new PerformanceObserver((list) => keep(list.getEntries()));
    window.__longTaskObserver.observe({ type: 'longtask' });
    window.__keepLongTasks = () => keep(window.__longTaskObserver.takeRecords());
  });
/** Those seen so far, with any not yet handed to the observer. */
const longTasks = (page) =>
  page.evaluate(() => {
    window.__keepLongTasks();
    return window.__longTasks;
  });

/** The accessible name of what holds the keyboard's focus. */
const focusedName = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim();
  });

/**
 * The open QR dialog named `name`: focus on its "Close", its code read from a screenshot as
 * `link`, the link under it; "Share" saves the code as `file`, which reads as `link` too.
 */
async function checkDialog(page, name, link, file) {
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  await eventually(async () => (await focusedName(page)) === 'Close', {
    what: 'focus on Close',
  });
  const drawing = dialog.getByTestId('qr-drawing');
  await drawing.waitFor();
  const box = await drawing.boundingBox();
  assert.ok(box.width >= 240 && box.height >= 240, `${box.width} x ${box.height}`);
  // Read once the dialog has faded in fully.
  await eventually(async () => read(await drawing.screenshot()) === link, {
    what: 'the code read from the screen as the shared link',
  });
  assert.equal(await dialog.getByTestId('qr-link').innerText(), link);
  await assertAxeClean(page, name);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Share', exact: true }).click(),
  ]);
  assert.equal(download.suggestedFilename(), file);
  assert.equal(read(await readFile(await download.path())), link);

  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('QR codes', () => {
  it(
    'My Link and the product preview show the shared link as a code that reads back exactly',
    journey(async ({ page }) => {
      await recordShares(page);
      await openToDashboard(page);

      await tab(page, 'My Link').click();
      await appBarTitle(page, 'PROFILE LINK').waitFor();
      await page.getByTestId('referral-link').waitFor();
      await shot(page, 'light-mylink');
      await page.getByRole('button', { name: 'Share on Facebook' }).click();
      const referral = await lastShared(page);
      assert.match(referral, /\/auth-register\.php\?code=/);
      await page.getByRole('button', { name: 'Show QR code', exact: true }).click();
      await checkDialog(page, 'QR code of your referral link', referral, 'referral-link-qr.png');
      // Focus goes back to the button that opened it.
      await eventually(async () => (await focusedName(page)) === 'Show QR code', {
        what: 'focus back on the button',
      });

      const { preview, name, link: product } = await shareFirstProduct(page);
      assert.match(product, /\/product\/.+\?memId=/);
      await preview.getByRole('button', { name: 'Show QR code', exact: true }).click();
      await checkDialog(page, `QR code of ${name}`, product, 'product-link-qr.png');
      // The preview is still open beneath it.
      await preview.waitFor();
    }),
  );

  it(
    'a link too long for any code opens its dialog without one, says so, shows its start, and the app stays responsive',
    journey(async ({ page }) => {
      await recordShares(page);
      // The shop's one product has a slug of 50,000 × "W": far more than a code can hold, and
      // a run that a browser lays out whole in seconds.
      const product = {
        name: 'Long Lamp',
        slug: 'W'.repeat(50000),
        thumbnail: 'lamp.png',
        discount_price: 1200,
        previous_price: 1500,
        catname: 'Lamps',
      };
      await page.route(/\/api\/latest-items\/[^/]+\/(\d+)$/, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify(route.request().url().endsWith('/1') ? [product] : []),
        }),
      );
      await openToDashboard(page);
      const { preview, name, link } = await shareFirstProduct(page);
      // Shared whole.
      assert.match(link, /\/product\/W{50000}\?memId=/);

      await watchLongTasks(page);
      await preview.getByRole('button', { name: 'Show QR code', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: `QR code of ${name}` });
      await dialog.getByText('This link is too long for a QR code.', { exact: true }).waitFor();
      assert.equal(await dialog.getByTestId('qr-link').innerText(), link.slice(0, 300) + '…');
      const longest = Math.max(0, ...(await longTasks(page)));
      assert.ok(longest < LONGEST_TASK_MS, `the dialog held the page for ${longest} ms`);
      assert.equal(await dialog.getByTestId('qr-drawing').count(), 0);
      assert.equal(await dialog.getByRole('button', { name: 'Share', exact: true }).count(), 0);
      await eventually(async () => (await focusedName(page)) === 'Close', {
        what: 'focus on Close',
      });
      await shot(page, 'light-qr-too-long');
      await assertAxeClean(page, 'QR dialog of a link too long for a code');
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      // The preview and the screen behind it are as they were.
      await preview.getByRole('button', { name: 'Close preview' }).click();
      await preview.waitFor({ state: 'detached' });
      await page.getByTestId('product-card').first().waitFor();
    }),
  );

  it(
    'a video without a link has its QR button unavailable, and a reader hears why',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Tutorials', 'TUTORIALS', { group: 'Video' });
      const name = 'Show QR code of A video whose link went missing';
      const button = page.getByRole('button', { name, exact: true });
      await button.waitFor({ timeout: UNTIL_DRAWN });
      await shot(page, 'light-tutorials');
      const [node] = (await readerTree(page)).filter((n) => n.role === 'button' && n.name === name);
      assert.equal(node?.disabled, true);
      assert.equal(node?.description, 'Not available: the video has no link.');
      // A tap (past Playwright's own wait for an enabled button) opens nothing.
      await button.click({ force: true });
      assert.equal(await page.getByRole('dialog', { name: /^QR code of / }).count(), 0);
      // The cards with a link open theirs.
      await page
        .getByRole('button', { name: /^Show QR code of /, disabled: false })
        .first()
        .click();
      await page.getByRole('dialog', { name: /^QR code of / }).waitFor();
    }),
  );
});
