// The app in a browser that asks for the dark scheme: the pages are drawn dark, and every text on
// the dashboard, a ledger and its summary, the products and a dialog is read against what lies
// behind it at 4.5 : 1 or more.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { assertAxeClean } from '../axe.mjs';
import { lowContrastTexts, textCount } from '../contrast.mjs';
import {
  UNTIL_SHOWN,
  appBarTitle,
  eventually,
  journey,
  openFromDrawer,
  openToDashboard,
  openToLogin,
  signIn,
  tab,
  top,
} from '../harness.mjs';
import { contrast } from '../reader.mjs';

// E2E_SCREENSHOT_DIR keeps a picture of each state, to be looked at.
const SHOTS = process.env.E2E_SCREENSHOT_DIR;
async function shot(page, name) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Every text under `root` at 4.5 : 1, and there were texts to judge. */
async function allReadable(page, what, root = 'body', atLeast = 5) {
  assert.ok((await textCount(page, root)) >= atLeast, `${what}: texts to judge`);
  assert.deepEqual(await lowContrastTexts(page, { root }), [], `${what}: texts below 4.5:1`);
  // And axe's rules, contrast included, over the whole page as it stands in the dark.
  await assertAxeClean(page, `${what}, dark`);
}

/** The background the screen's body is drawn on, as the browser computes it. */
const bodyColour = (page, testID) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/** Waits until `locator` and every box around it are fully drawn (a dialog fades in). */
const settled = (locator) =>
  eventually(
    () =>
      locator.evaluate((el) => {
        for (let e = el; e; e = e.parentElement) {
          if (getComputedStyle(e).opacity !== '1') return false;
        }
        return true;
      }),
    { what: 'a settled dialog' },
  );

/** The browser's bar colour: the first theme-color whose media query holds. */
const barColour = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('meta[name="theme-color"]')].find(
        (m) => matchMedia(m.media || 'all').matches,
      )?.content,
  );

/**
 * The brand mark as the app bar draws it: the bar's colour behind it, and the mark's own colours
 * (each with its share of the mark's pixels, the largest first), read from a screenshot.
 */
async function brandMark(page) {
  const mark = page.getByTestId('appbar-title').locator('img').first();
  const behind = await page
    .getByTestId('appbar-header')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  const png = PNG.sync.read(await mark.screenshot());
  const bg = behind.match(/\d+/g).slice(0, 3).map(Number);
  const counts = new Map();
  let drawn = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const rgb = [png.data[i], png.data[i + 1], png.data[i + 2]];
    if (rgb.every((v, j) => Math.abs(v - bg[j]) <= 2)) continue;
    const key = `rgb(${rgb.join(', ')})`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    drawn++;
  }
  const parts = [...counts].map(([c, n]) => [c, n / drawn]).sort((a, b) => b[1] - a[1]);
  return { behind, parts };
}

async function darkPage(options) {
  return (await options.browser.newContext({ colorScheme: 'dark' })).pages()[0];
}

describe('the dark scheme', () => {
  it(
    'follows the browser: the dashboard, a ledger with its summary, the products and a dialog read at 4.5:1',
    journey(async (run) => {
      const page = await darkPage(run);
      const errors = [];
      page.on('pageerror', (e) => errors.push(e));

      await openToLogin(page);
      await allReadable(page, 'the login');
      await shot(page, 'dark-login');
      await signIn(page);
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
      // Drawn dark indeed: the page, and the browser's bar colour for the dark scheme.
      assert.equal(await bodyColour(page, 'dashboard-list'), 'rgb(28, 27, 31)');
      assert.equal(await barColour(page), '#2B2930');
      await allReadable(page, 'the dashboard');
      await shot(page, 'dark-dashboard');
      // The brand mark's bars, the most of it, stand out from the dark bar.
      const mark = await brandMark(page);
      const [[bars, share]] = mark.parts;
      assert.ok(share >= 0.2, `the mark's colours: ${JSON.stringify(mark.parts.slice(0, 5))}`);
      const ratio = contrast(bars, mark.behind);
      assert.ok(ratio >= 3, `the mark's bars ${bars} on ${mark.behind}: ${ratio.toFixed(2)}:1`);

      await tab(page, 'Products').click();
      await appBarTitle(page, 'PRODUCTS').waitFor();
      await page.getByTestId('product-card').first().waitFor({ timeout: 15000 });
      await allReadable(page, 'the products');
      await shot(page, 'dark-products');

      await page.getByTestId('product-name').first().click();
      const preview = page.getByRole('dialog', { name: /^Preview of / });
      await preview.waitFor();
      await settled(preview);
      await allReadable(page, 'the preview dialog', '[role="dialog"]');
      await shot(page, 'dark-preview');

      // The QR code stays black on white, and its dialog reads like the others.
      await preview.getByRole('button', { name: 'Show QR code', exact: true }).click();
      const qr = page.getByRole('dialog', { name: /^QR code of / });
      await qr.getByTestId('qr-drawing').waitFor();
      await settled(qr);
      // The link, "Close" and "Share".
      await allReadable(page, 'the QR dialog', '[data-testid="qr-dialog"] [role="dialog"]', 3);
      assert.deepEqual(
        await qr.locator('rect').evaluateAll((r) => r.map((x) => x.getAttribute('fill'))),
        ['#FFFFFF'],
      );
      await shot(page, 'dark-qr');
      await qr.getByRole('button', { name: 'Close', exact: true }).click();
      await qr.waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await preview.waitFor({ state: 'detached' });

      await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
      await eventually(async () => (await page.getByTestId('ledger-card').count()) > 0, {
        what: 'ledger cards',
      });
      await allReadable(page, 'the ledger', '[data-testid="pushed-screen"]');
      await shot(page, 'dark-ledger');
      await top(page).getByRole('button', { name: 'Summary', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: /^Summary/ });
      await sheet.getByText(/^Entries: \d+$/).waitFor();
      await settled(sheet);
      await allReadable(page, 'the summary', '[role="dialog"]');
      // The chart's bars are the dark scheme's accent.
      const fills = await sheet
        .locator('rect')
        .evaluateAll((r) => r.map((x) => x.getAttribute('fill')));
      assert.ok(
        fills.length > 0 && fills.every((f) => f?.toUpperCase() === '#F7931E'),
        fills.join(),
      );
      await shot(page, 'dark-summary');

      // The check tells a dim text apart: a grey line put into the sheet is found.
      await sheet.evaluate((el) => {
        const probe = document.createElement('p');
        probe.textContent = 'a dim probe';
        probe.style.color = '#555555';
        el.append(probe);
      });
      const low = await lowContrastTexts(page, { root: '[role="dialog"]' });
      assert.deepEqual(
        low.map((l) => l.text),
        ['a dim probe'],
      );
      assert.deepEqual(errors, []);
    }),
  );

  it(
    'leaves the light scheme as it was: white pages and the white bar colour',
    journey(async ({ page }) => {
      await openToDashboard(page);
      assert.equal(await bodyColour(page, 'dashboard-list'), 'rgb(255, 255, 255)');
      assert.equal(await barColour(page), '#FFFFFF');
      await allReadable(page, 'the light dashboard');
      await shot(page, 'light-dashboard');
      // The mark as it always was: its navy bars, the most of it, on white.
      const mark = await brandMark(page);
      assert.equal(mark.parts[0][0], 'rgb(27, 42, 74)');
      await tab(page, 'Products').click();
      await page.getByTestId('product-card').first().waitFor({ timeout: 15000 });
      await page.getByTestId('product-name').first().click();
      const preview = page.getByRole('dialog', { name: /^Preview of / });
      await preview.waitFor();
      await settled(preview);
      await shot(page, 'light-preview');
    }),
  );
});
