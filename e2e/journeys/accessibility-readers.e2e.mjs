// What a screen reader hears of the page's structure: lists with their items, the headings of
// the dashboard and of the Summary sheet, the chart as one named picture, and toasts as statuses.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  eventually,
  journey,
  openFromDrawer,
  openToDashboard,
  openToLogin,
  signIn,
  tab,
  top,
} from '../harness.mjs';
import { readerTree } from '../reader.mjs';

/** The reader's tree now, in reading order: each node's role, name, level and child roles. */
async function readingOrder(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    // An ignored node (a plain box) hands its children up to its parent.
    const children = (n) =>
      (n.childIds ?? []).flatMap((id) => {
        const c = byId.get(id);
        if (!c) return [];
        return c.ignored ? children(c) : [c];
      });
    const out = [];
    const walk = (n) => {
      const kids = children(n);
      out.push({
        role: n.role?.value,
        name: n.name?.value ?? '',
        level: n.properties?.find((p) => p.name === 'level')?.value?.value,
        kids: kids.map((c) => c.role?.value),
      });
      kids.forEach(walk);
    };
    const root = nodes.find((n) => !n.parentId);
    if (root) walk(root);
    return out;
  } finally {
    await cdp.detach();
  }
}

/** Every list a reader meets now, as the roles of what it holds. */
const readerLists = async (page) =>
  (await readingOrder(page)).filter((n) => n.role === 'list').map((n) => n.kids);

/** The cards drawn under `testId`, as many as the one list holds, each telling their number. */
async function assertOneListOf(page, scope, testId, what) {
  const cards = scope.getByTestId(testId);
  await cards.first().waitFor({ timeout: 30000 });
  const drawn = await cards.count();
  let lists;
  await eventually(
    async () => {
      lists = await readerLists(page);
      return lists.length === 1 && lists[0].length === drawn;
    },
    { timeout: 10000, what: `the ${what} as one list` },
  ).catch(() => assert.fail(`${what}: lists ${JSON.stringify(lists)}, ${drawn} cards drawn`));
  assert.deepEqual(
    lists[0].filter((role) => role !== 'listitem'),
    [],
    `${what}: the list holds only items`,
  );
  // Each item tells the whole list's length, the cards not drawn yet too.
  const sizes = await page.evaluate(() =>
    [...document.querySelectorAll('[role="listitem"]')].map((el) => Number(el.ariaSetSize)),
  );
  assert.ok(
    sizes.length === drawn && sizes.every((s) => s === sizes[0] && s >= drawn),
    `${what}: set sizes ${sizes} of ${drawn} cards drawn`,
  );
  return sizes[0];
}

const headings = async (page) =>
  (await readingOrder(page))
    .filter((n) => n.role === 'heading')
    .map((n) => `${n.level} ${n.name.trim()}`);

describe('accessibility: what readers hear of the structure', () => {
  it(
    'the ledgers, members, products, videos and withdraws are lists of their cards',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await tab(page, 'Products').click();
      // The first page of the catalogue's 20 newest, of which the first ten are drawn.
      assert.equal(await assertOneListOf(page, page, 'product-card', 'products'), 20);
      await tab(page, 'Dashboard').click();
      await page.getByTestId('balance').waitFor({ timeout: 30000 });
      for (const [entry, title, group, card] of [
        ['Direct Income', 'DIRECT INCOME', 'Income', 'ledger-card'],
        ['My Network Members', 'MY NETWORK MEMBERS', undefined, 'member-card'],
        ['Promotions', 'PROMOTIONS', 'Video', 'video-card'],
        ['Withdraws Status', 'WITHDRAWS STATUS', 'Withdraw', 'withdraw-card'],
      ]) {
        await openFromDrawer(page, entry, title, { group });
        await assertOneListOf(page, top(page), card, entry);
        await top(page).getByRole('button', { name: 'Back' }).click();
        await top(page).getByText(title, { exact: true }).waitFor({ state: 'detached' });
        // The drawer, still open under the screen, closes for the next entry.
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
      }
    }),
  );

  it(
    'the dashboard has headings under its title; the Summary sheet one title and a nameless picture nowhere; toasts are statuses',
    journey(async ({ page }) => {
      await openToLogin(page);
      await signIn(page);
      const toast = page.getByTestId('toast');
      await toast.getByText('Successfully Loged In').waitFor();
      assert.equal(await toast.getAttribute('role'), 'status');
      assert.equal(await toast.getAttribute('aria-live'), 'polite');
      await page.getByTestId('balance').waitFor({ timeout: 30000 });

      assert.deepEqual(await headings(page), [
        '1 DASHBOARD',
        '2 My Balance',
        '2 Wallet amounts',
        '2 Incomes',
        '2 Member counts',
      ]);
      // Heard, not seen.
      const box = await page.getByRole('heading', { name: 'Wallet amounts' }).boundingBox();
      assert.ok(
        box.width <= 1 && box.height <= 1,
        `the group heading drawn at ${JSON.stringify(box)}`,
      );

      await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
      await top(page).getByTestId('ledger-card').first().waitFor({ timeout: 30000 });
      await top(page).getByRole('button', { name: 'Summary', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: /^Summary/ });
      await sheet.getByTestId('summary-chart').waitFor();
      const tree = await eventually(
        async () => {
          const now = await readerTree(page);
          // The page behind has gone from the readers' reach.
          return now.some((n) => n.name === 'DIRECT INCOME') ? null : now;
        },
        { what: 'the page behind hidden' },
      );
      const sheetHeadings = await headings(page);
      assert.deepEqual(
        sheetHeadings.filter((h) => h.startsWith('1 ')),
        [`1 ${await sheet.getByTestId('summary-title').innerText()}`],
        'one level-one heading',
      );
      assert.deepEqual(
        sheetHeadings.filter((h) => h.startsWith('2 ')),
        ['2 Total per day'],
      );
      const pictures = tree.filter((n) => ['image', 'img', 'graphics-document'].includes(n.role));
      assert.equal(pictures.length, 1, `pictures: ${JSON.stringify(pictures)}`);
      assert.match(pictures[0].name, /^Bar chart, total per day/);
    }),
  );
});
