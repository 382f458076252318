// How fast the Summary sheet opens over a long ledger in the web build: the direct-income
// screen holds 50 or 5,000 entries (served once through the control endpoint), and each run
// taps "Summary" and notes, in the page, the time from the tap to the painted frame that
// shows the sheet's total, fully opaque, and to the one whose table holds its rows. "first
// open" is the first tap after sign-in, which also fetches the sheet's own script; "again" is
// a later tap on the same screen. A third ledger of 50 entries runs from 1900-01-01 to
// 9999-12-31, the span that once drew 97,200 monthly bars. Also printed: the sizes of the
// scripts fetched on first use.
//
//   BENCH_RUNS (5 first opens and 5 later ones per size, after one warm-up), plus the settings
//   of webListBench.mjs (BENCH_PORT_BASE, BENCH_SKIP_BUILD, BENCH_BUILD_DIR).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { phoneContext } from '../tooling/chromium.mjs';
import { DEMO } from '../servers/start.mjs';
import { goalLine } from './goals.mjs';
import { benchBase, fmt, stats, startWebStack } from './webListBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CASES = [
  { key: '50', n: 50, label: '   50 entries' },
  { key: '5000', n: 5000, label: ' 5000 entries' },
  { key: 'far', n: 50, far: true, label: '   50 entries from 1900 to 9999' },
];
const GOAL_MS = 100;

/**
 * A ledger as the server writes it, four entries a day, newest first, some amounts unreadable;
 * `far` spreads the days evenly from 9999-12-31 back to 1900-01-01 instead.
 */
function ledgerText(n, far = false) {
  const last = new Date(Date.UTC(far ? 9999 : 2024, 11, 31));
  const first = Date.UTC(1900, 0, 1);
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => {
      const d = new Date(last);
      if (far) d.setTime(last.getTime() - Math.round(((last - first) * i) / (n - 1)));
      else d.setUTCDate(last.getUTCDate() - Math.floor(i / 4));
      return {
        entry_date: d.toISOString().slice(0, 10),
        customer: `Customer ${1000 + i}`,
        narrations: `Direct sale commission on order ${50000 + i}`,
        amount:
          i % 250 === 7 ? '1,250' : `${(i % 97) * 5 + 20}.${String(i % 100).padStart(2, '0')}`,
      };
    }),
  );
}

async function signedIn(browser, appUrl) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('Login Button').waitFor({ timeout: 20000 });
  await page.getByLabel('Username', { exact: true }).fill(DEMO.username);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByLabel('Login Button').click();
  await page.getByTestId('balance').waitFor({ timeout: 20000 });
  return { page, context };
}

async function openLedger(page, control, c) {
  await control('/fault', {
    server: 'accounts',
    path: '/api/member-ledger.php',
    status: 200,
    body: ledgerText(c.n, c.far),
    once: true,
  });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('drawer');
  await drawer
    .getByRole('button', { name: /Income$/ })
    .first()
    .click();
  await drawer.getByRole('button', { name: 'Direct Income', exact: true }).click();
  await page.getByTestId('pushed-screen').last().getByRole('button', { name: 'Summary' }).waitFor();
}

/** Taps "Summary"; the milliseconds from the tap to the frame with the sheet's total. */
async function timeSheet(page) {
  await page.evaluate(() => {
    const w = window;
    w.__sheet = { tap: null, shown: null, table: null };
    document.addEventListener('pointerdown', (e) => (w.__sheet.tap ??= e.timeStamp), {
      capture: true,
      once: true,
    });
    // The total in the page and fully opaque: the sheet is there, not still fading in.
    const shown = () => {
      let el = document.querySelector('[data-testid="summary-total"]');
      if (!el) return false;
      let opacity = 1;
      for (; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
      return opacity > 0.99;
    };
    // Then the time after the frame that draws it has been painted: a message posted from that
    // frame's animation callback is handled once the frame is done.
    const afterPaint = () =>
      requestAnimationFrame(() => {
        if (!shown()) return afterPaint();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__sheet.shown = performance.now());
        channel.port2.postMessage(null);
      });
    // And when the table under the chart holds its rows.
    const filled = () =>
      requestAnimationFrame(() => {
        if (!document.querySelector('[data-testid="summary-row"]')) return filled();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__sheet.table = performance.now());
        channel.port2.postMessage(null);
      });
    new MutationObserver((_m, obs) => {
      if (!document.querySelector('[data-testid="summary-total"]')) return;
      obs.disconnect();
      afterPaint();
      filled();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.getByTestId('pushed-screen').last().getByRole('button', { name: 'Summary' }).click();
  await page.waitForFunction(
    () => window.__sheet.shown !== null && window.__sheet.table !== null,
    null,
    { timeout: 30000 },
  );
  const { tap, shown, table, fetched, rows } = await page.evaluate(() => {
    const script = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/SummarySheet-'));
    const rows = document.querySelectorAll('[data-testid="summary-row"]').length;
    return { ...window.__sheet, fetched: script ? script.responseEnd : null, rows };
  });
  await page.keyboard.press('Escape');
  await page.getByTestId('summary-sheet').waitFor({ state: 'detached' });
  return {
    ms: shown - tap,
    tableMs: table - tap,
    fetchMs: fetched === null ? null : fetched - tap,
    rows,
  };
}

function scriptSize(dir, name) {
  const web = join(dir, '_expo/static/js/web');
  const file = readdirSync(web).find((f) => f.startsWith(name + '-'));
  if (!file) return `${name}: no separate script found`;
  const bytes = readFileSync(join(web, file));
  const n = (x) => x.toLocaleString('en-US');
  return `${name}: ${n(bytes.length)} bytes, gzip ${n(gzipSync(bytes, { level: 9 }).length)}`;
}

const { browser, appUrl, control, close } = await startWebStack({ name: 'summary' });
// Where webListBench.mjs builds for these ports.
const dir = process.env.BENCH_BUILD_DIR ?? `dist-e2e-bench-${benchBase()}`;
let failed = false;
try {
  const first = Object.fromEntries(CASES.map((c) => [c.key, []]));
  const again = Object.fromEntries(CASES.map((c) => [c.key, []]));
  const fetch = Object.fromEntries(CASES.map((c) => [c.key, []]));
  const tables = Object.fromEntries(CASES.map((c) => [c.key, []]));
  const rows = {};
  for (let i = 0; i <= RUNS; i++) {
    for (const c of CASES) {
      const n = c.key;
      const { page, context } = await signedIn(browser, appUrl);
      await openLedger(page, control, c);
      const cold = await timeSheet(page);
      const warm = await timeSheet(page);
      await context.close();
      // The first round warms the servers and the browser up and is not counted.
      if (i === 0) continue;
      first[n].push(cold.ms);
      fetch[n].push(cold.fetchMs);
      tables[n].push(cold.tableMs);
      again[n].push(warm.ms);
      rows[n] = cold.rows;
    }
  }
  console.log(`summary: tap to the sheet's total in the web build, ${RUNS} runs per ledger`);
  for (const { key: n, label } of CASES) {
    console.log(`  ${label}: first open ${fmt(stats(first[n]), 1, ' ms')}`);
    console.log(
      `                 of which tap to the script fetched ${fmt(stats(fetch[n]), 1, ' ms')}`,
    );
    console.log(`                 tap to the table's rows ${fmt(stats(tables[n]), 1, ' ms')}`);
    console.log(`                 again      ${fmt(stats(again[n]), 1, ' ms')}`);
    console.log(`                 table rows (bars) ${rows[n]}`);
  }
  const firstOpen = stats(first[5000]);
  console.log(
    goalLine(
      'summary sheet, 5000 entries, tap to the painted sheet (first open)',
      firstOpen,
      'ms',
      `median < ${GOAL_MS} ms`,
      firstOpen.median < GOAL_MS,
    ),
  );
  console.log(
    `  fetched on the first open (own SVG bars, big.js): ${scriptSize(dir, 'SummarySheet')}`,
  );
  console.log(`  fetched on the first CSV (papaparse): ${scriptSize(dir, 'summaryCsv')}`);
} catch (e) {
  failed = true;
  console.error('summary:', e);
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
