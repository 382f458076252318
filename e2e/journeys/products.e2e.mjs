import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_MEMID } from '../../servers/demo.mjs';
import { SHOP_API_KEY } from '../../servers/start.mjs';
import {
  UNTIL_DRAWN,
  appBarTitle,
  cardLines,
  clearRequests,
  control,
  eventually,
  journey,
  openToDashboard,
  requests,
  tab,
} from '../harness.mjs';

const shopPaths = async (prefix) =>
  (await requests())
    .filter((r) => r.server === 'shop' && r.path.startsWith(prefix))
    .map((r) => r.path);

/** The share sheet as the page sees it: each call is kept instead of opening a sheet. */
const recordShares = (page) =>
  page.addInitScript(() => {
    window.__shares = [];
    navigator.share = async (data) => {
      window.__shares.push(data);
    };
  });
const shares = (page) => page.evaluate(() => window.__shares);

async function openProducts(page) {
  await openToDashboard(page);
  await clearRequests();
  await tab(page, 'Products').click();
  await appBarTitle(page, 'PRODUCTS').waitFor({ timeout: UNTIL_DRAWN });
  await page.getByTestId('product-card').first().waitFor({ timeout: 15000 });
}

/**
 * Scrolls to the end, again and again as the list builds more of its cards, until `done()`.
 */
async function scrollUntil(page, done, what) {
  await eventually(
    async () => {
      await page.getByTestId('products-list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      return done();
    },
    { timeout: 20000, interval: 100, what },
  );
}

const pageRequests = async () => (await shopPaths('/api/latest-items/')).length;

describe('products', () => {
  it(
    'pages by scrolling with a progress row, narrows to a category, previews and shares a product',
    journey(async ({ page }) => {
      await recordShares(page);
      // Page 2 takes its time, so the progress row can be seen.
      await control('/set', { pageFaults: { 2: 'slow' } });
      await openProducts(page);

      const cards = page.getByTestId('product-card');
      const first = await cardLines(cards.first());
      assert.equal(first[0], 'Stoneware Mug Set No. 3000');
      assert.ok(first.includes('Category:-Home & Kitchen'), first.join(' | '));
      assert.deepEqual(await shopPaths('/api/latest-items/'), [
        `/api/latest-items/${SHOP_API_KEY}/1`,
      ]);
      assert.deepEqual(await shopPaths('/api/catg/'), [`/api/catg/${SHOP_API_KEY}`]);
      // The second product has no name and the third no category name.
      assert.equal((await cardLines(cards.nth(1)))[0], 'Unknown');
      assert.ok((await cardLines(cards.nth(2))).includes('Category:-Unknown'));

      // The accessibility tree: the name opens the preview, the share buttons say where to.
      // Every card has the same buttons, so their names say which product they share.
      const tree = await page.getByTestId('product-card').first().ariaSnapshot();
      assert.match(tree, /button "Preview Stoneware Mug Set No\. 3000"/);
      assert.match(tree, /button "Share Stoneware Mug Set No\. 3000 on Facebook"/);
      assert.match(tree, /button "Share Stoneware Mug Set No\. 3000 on WhatsApp"/);
      // The struck-through price is read as the one before the offer.
      assert.match(tree, /Price: was Rs\.\d+\.\d+, now\s+Rs\.\d+\.\d+/);

      await scrollUntil(
        page,
        () => page.getByTestId('list-loading-more').isVisible(),
        'the progress row of page 2',
      );
      await page.getByTestId('list-loading-more').waitFor({ state: 'detached', timeout: 15000 });
      assert.deepEqual(await shopPaths('/api/latest-items/'), [
        `/api/latest-items/${SHOP_API_KEY}/1`,
        `/api/latest-items/${SHOP_API_KEY}/2`,
      ]);
      await scrollUntil(page, async () => (await pageRequests()) === 3, 'page 3');

      // Sharing from a card hands the sheet the product link with the member id.
      const card = cards.first();
      const name = (await cardLines(card))[0];
      await card.getByRole('button', { name: `Share ${name} on WhatsApp` }).click();
      await eventually(async () => (await shares(page)).length === 1, { what: 'a share' });
      const [shared] = await shares(page);
      assert.match(shared.text, new RegExp(`/product/[a-z0-9-]+\\?memId=${DEMO_MEMID}$`));
      assert.equal(shared.title, 'Check out this product on WhatsApp!');

      // The preview: a named dialog, the prices in their short form, closed by Escape.
      await card.getByRole('button', { name: 'Preview ' + name }).click();
      const dialog = page.getByRole('dialog', { name: 'Preview of ' + name });
      await dialog.waitFor({ timeout: UNTIL_DRAWN });
      const price = await page.getByTestId('preview-price').innerText();
      assert.match(price, /^Price: was Rs \d+\.\d+, now\s+Rs \d+\.\d+$/);
      await dialog.getByRole('button', { name: 'Share on Facebook' }).click();
      await eventually(async () => (await shares(page)).length === 2, { what: 'a second share' });
      assert.deepEqual((await shares(page))[1], {
        text: shared.text,
        title: 'Check out this product on Facebook!',
      });
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', timeout: UNTIL_DRAWN });

      // A category: the first of two with the same name gives the id, with a slash after it.
      await page.getByRole('button', { name: 'Choose Category' }).click();
      await page.getByRole('menuitem', { name: 'Outdoor' }).first().click();
      await page.getByTestId('category-list').waitFor({ timeout: UNTIL_DRAWN });
      assert.deepEqual(await shopPaths('/api/filter-items/'), [
        `/api/filter-items/${SHOP_API_KEY}/4/`,
      ]);
      const narrowed = await cardLines(page.getByTestId('product-card').first());
      assert.ok(narrowed.includes('Category:-Outdoor'), narrowed.join(' | '));
      await page.getByRole('button', { name: 'Category: Outdoor' }).waitFor();

      // The empty category, and one whose id is no whole number, show no products.
      await page.getByRole('button', { name: 'Category: Outdoor' }).click();
      await page.getByRole('menuitem', { name: 'Clearance' }).click();
      await page
        .getByText('No products to display', { exact: true })
        .waitFor({ timeout: UNTIL_DRAWN });
      assert.equal((await shopPaths('/api/filter-items/')).length, 1);
    }),
  );

  it(
    'ends the paging on a refused page and keeps the cards',
    journey(async ({ page }) => {
      await control('/set', { pageFaults: { 2: 'refused' } });
      await openProducts(page);
      await scrollUntil(page, async () => (await pageRequests()) === 2, 'page 2');
      await page
        .getByTestId('list-loading-more')
        .waitFor({ state: 'detached', timeout: UNTIL_DRAWN });
      // At the end for good: more scrolling asks for nothing.
      for (let i = 0; i < 5; i++) {
        await page.getByTestId('products-list').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await page
          .getByTestId('products-list')
          .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
      }
      assert.equal(await pageRequests(), 2);
      assert.ok((await page.getByTestId('product-card').count()) > 0);
      assert.equal(await page.getByText('Zero Products').count(), 0);
    }),
  );
});
