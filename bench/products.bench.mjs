// The products tab in the web build with a 5,000-product catalogue, 50 a page, appended page by
// page by scrolling to the end: the cards in the page after the last append (virtualised: those
// in view plus a small buffer), the time from a page's answer to the frame with its first new
// card for the 100th page against the 1st (and the 2nd, the first append), and the JS heap after
// 100 pages against after 1.
//
//   BENCH_RUNS (3 visits of the tab, after one warm-up page), plus the settings of webListBench.mjs.
import { SHOP_API_KEY } from '../servers/start.mjs';
import { goalLine } from './goals.mjs';
import { fmt, runWebBench, stats } from './webListBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIZE = 5000;
const PAGE = 50;
const PAGES = SIZE / PAGE;

/** The newest products count down from SIZE, so a page's first product is known by number. */
const firstOf = (page) => SIZE - (page - 1) * PAGE;

/** Notes the frame in which the card of product `n` first appears. */
const watchCard = (page, n) =>
  page.evaluate((want) => {
    const w = window;
    w.__drawn = null;
    performance.clearResourceTimings();
    const suffix = `No. ${want}`;
    const seen = () =>
      [...document.querySelectorAll('[data-testid="product-name"]')].some((el) =>
        el.textContent.endsWith(suffix),
      );
    const obs = new MutationObserver(() => {
      if (!seen()) return;
      obs.disconnect();
      requestAnimationFrame((t) => {
        w.__drawn = t;
      });
    });
    obs.observe(document, { childList: true, subtree: true, characterData: true });
  }, n);

/** Answer end of page `p` to the frame with its first card, in ms. */
async function drawnAfterAnswer(page, p) {
  try {
    await page.waitForFunction(() => window.__drawn !== null, null, { timeout: 60000 });
  } catch (e) {
    throw new Error(`page ${p}: its first card was not drawn`, { cause: e });
  }
  return page.evaluate(
    ({ p, key }) => {
      const path = `/api/latest-items/${key}/${p}`;
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === path)
        .at(-1);
      if (!answer) throw new Error(`the answer to page ${p} was not seen`);
      return window.__drawn - answer.responseEnd;
    },
    { p, key: SHOP_API_KEY },
  );
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/**
 * Scrolls to the end until the progress row of the next page is in view: the member waits at
 * the end of the list. The list builds its cards in batches, so that can take a few scrolls.
 */
async function scrollToProgressRow(page) {
  for (let i = 0; i < 200; i++) {
    const inView = await page.getByTestId('products-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      const row = document.querySelector('[data-testid="list-loading-more"]');
      if (row === null) return false;
      const r = row.getBoundingClientRect();
      return r.height > 0 && r.top < window.innerHeight && r.bottom > 0;
    });
    if (inView) return;
    await page.waitForTimeout(50);
  }
  throw new Error('the progress row never came into view');
}

/** One visit of the tab: page 1 on opening, then 99 appends by scrolling to the end. */
async function visit(page, cdp, control) {
  await watchCard(page, firstOf(1));
  await page.getByRole('tab', { name: /^Products/ }).click();
  const first = await drawnAfterAnswer(page, 1);
  await page.getByTestId('products-list').waitFor();
  const heap1 = await heapMb(cdp);
  const appends = {};
  for (let p = 2; p <= PAGES; p++) {
    // The page is held at the shop until the member is at the end, then timed from its answer.
    await control('/set', { pageFaults: { [p]: 'held' } });
    try {
      await scrollToProgressRow(page);
    } catch (e) {
      throw new Error(`page ${p}: ${e.message}`);
    }
    await watchCard(page, firstOf(p));
    await control('/set', { pageFaults: {} });
    appends[p] = await drawnAfterAnswer(page, p);
  }
  // Let the list settle before counting what it holds.
  await page.waitForTimeout(1500);
  const counts = await page.evaluate(() => {
    const all = [...document.querySelectorAll('[data-testid="product-card"]')];
    const inView = all.filter((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    });
    return { mounted: all.length, inView: inView.length };
  });
  const heap100 = await heapMb(cdp);
  await page.getByRole('tab', { name: /^Dashboard/ }).click();
  await page.getByTestId('balance').waitFor({ timeout: 20000 });
  return { first, second: appends[2], last: appends[PAGES], ...counts, heap1, heap100 };
}

await runWebBench('products', async ({ page, control }) => {
  await control('/set', { catalogue: { size: SIZE, pageSize: PAGE, textPrice: false } });
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => performance.setResourceTimingBufferSize(100000));
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await visit(page, cdp, control));
  const s = (k) => stats(runs.map((r) => r[k]));
  console.log(
    `products: ${SIZE} products, ${PAGE} a page, appended by scrolling; ${RUNS} visits of the tab`,
  );
  console.log(`  page 1 answer to first card:   ${fmt(s('first'), 1, ' ms')}`);
  console.log(`  page 2 answer to first card:   ${fmt(s('second'), 1, ' ms')}`);
  console.log(`  page ${PAGES} answer to first card: ${fmt(s('last'), 1, ' ms')}`);
  const ratio = (a, b) => s(a).median / s(b).median;
  const r1 = ratio('last', 'first');
  console.log(
    `  page ${PAGES} / page 1 (medians): ${r1.toFixed(2)}x (goal <= 1.5x: ${r1 <= 1.5 ? 'met' : 'NOT met'});` +
      ` page ${PAGES} / page 2: ${ratio('last', 'second').toFixed(2)}x`,
  );
  console.log(
    `  cards mounted after the last append: ${fmt(s('mounted'), 0)}; in view ${fmt(s('inView'), 0)}` +
      ` (of ${SIZE})`,
  );
  console.log(
    `  JS heap after 1 page ${fmt(s('heap1'), 1, ' MB')}; after ${PAGES} pages ${fmt(s('heap100'), 1, ' MB')};` +
      ` ratio of medians ${ratio('heap100', 'heap1').toFixed(2)}x`,
  );
  // Visit by visit, so that the table's figure has its spread.
  const perVisit = stats(runs.map((r) => r.last / r.first));
  console.log(
    goalLine(
      `products: answer to first new card, page ${PAGES} / page 1`,
      perVisit,
      'x',
      '<= 1.5x median, visit by visit',
      perVisit.median <= 1.5,
    ),
  );
});
