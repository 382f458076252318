// How long the page stays blocked when the dashboard gets an oversized answer, in the web build:
// a 1 MB text in one of the dashboard's figures, or 10,000 announcements of 500 characters, as
// words or as one unbroken run ("W" after "W", which Chromium lays out in Inter in time that
// grows with the square of its length). Each
// run taps the balance card's refresh with the hostile answer in place (the browser's request
// is answered by Playwright, so the size is not bound by the stand-in servers' body limit), and
// reads the page's long tasks (PerformanceObserver 'longtask', over 50 ms) from the end of that
// answer until the page has settled: the longest one and their total. It also notes the frame
// in which the answer's text first shows, once that frame's layout and paint are done.
//
// Then it opens the product preview's QR dialog, CPU slowed, on a link of a 50,000-character
// slug and on an ordinary one.
//
//   BENCH_RUNS (5 per case, after one warm-up), BENCH_SETTLE_MS (1500), BENCH_THROTTLE (4, the
//   CPU slowdown for the QR dialog's cases), plus the settings of
//   webListBench.mjs (BENCH_PORT_BASE, BENCH_SKIP_BUILD, BENCH_BUILD_DIR).
import { goalLine } from './goals.mjs';
import { defineOnShown, fmt, startWebBench, stats } from './webListBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 1500);
const MB = 1_000_000;
// No draw of a figure, however long its text, may hold the page longer than this.
const GOAL_MS = 200;

/** Word-like text of exactly `n` characters, so lines can wrap as real text would. */
function textOf(n, seed = 0) {
  const words = ['Limit', 'reached', 'for', 'members', 'in', 'the', 'network', '1234567', 'Rs.'];
  let out = '';
  for (let i = seed; out.length < n; i++) out += words[i % words.length] + ' ';
  return out.slice(0, n);
}

/** One unbroken run of `n` characters. */
const runOf = (n) => 'W'.repeat(n);

const announcements = (count, size, text = textOf) =>
  Array.from({ length: count }, (_, i) => text(size, i));

// What each case answers, and which element stands for the answer being drawn.
const CASES = [
  { name: 'normal answers', drawn: 'balance' },
  { name: '1 MB "membersLimits"', field: 'membersLimits', drawn: 'balance' },
  { name: '1 MB "visitsAmount"', field: 'visitsAmount', drawn: 'balance' },
  { name: '1 MB "myLink" (not shown)', field: 'myLink', drawn: 'balance' },
  { name: '1 MB "totalIncome" (wraps, no line limit)', field: 'totalIncome', drawn: 'balance' },
  { name: '10,000 announcements x 500', messages: [10000, 500], drawn: 'announcements' },
  { name: '1 MB run "membersLimits"', field: 'membersLimits', run: true, drawn: 'balance' },
  { name: '1 MB run "totalIncome"', field: 'totalIncome', run: true, drawn: 'balance' },
  {
    name: '100 announcements, each a run of 10,000',
    messages: [100, 10000],
    run: true,
    drawn: 'announcements',
  },
];
// No unbroken run, however long, may hold the page past a frame's budget.
const RUN_GOAL_MS = 50;

// The product preview's QR dialog writes the product's link under its code. A slug of 50,000 ×
// "W" makes a link no code can hold, which laid out whole held the page for over 20 s with the
// CPU slowed 4x. Measured with the CPU slowed as a phone's, beside an ordinary product's link,
// from the tap on "Show QR code" until the page has settled.
const QR_THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const QR_CASES = [
  { name: 'an ordinary product link', slug: 'red-shoes' },
  { name: 'a link of a 50,000 x "W" slug, too long for a code', slug: runOf(50000) },
];

/** Puts the case's answers in place of the servers' (the others pass through unchanged). */
async function answerWith(page, c) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  if (c.field) {
    const big = c.run ? runOf(MB) : textOf(MB);
    await page.route(/\/api\/dashboard\.php/, async (route) => {
      const real = await route.fetch();
      const json = await real.json();
      await route.fulfill({ response: real, body: JSON.stringify({ ...json, [c.field]: big }) });
    });
  }
  if (c.messages) {
    const body = JSON.stringify(announcements(...c.messages, c.run ? runOf : textOf));
    await page.route(/\/api\/messages\/list\.php\?.*page=dashboard/, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body,
      }),
    );
  }
}

/** In the page: long tasks from now on, and the frame in which `testID` is back after a refresh. */
async function watch(page, testID) {
  await page.evaluate(defineOnShown);
  await page.evaluate((id) => {
    const w = window;
    performance.clearResourceTimings();
    w.__big = { longTasks: [], drawnAt: null };
    w.__bigObserver?.disconnect();
    w.__bigObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__big.longTasks.push({ start: e.startTime, duration: e.duration });
    });
    w.__bigObserver.observe({ type: 'longtask' });
    // The refresh takes the element out of sight first (hidden or gone); its return, on show
    // and painted, is the answer drawn (see `defineOnShown`).
    let gone = false;
    w.__bigMutations?.();
    w.__bigMutations = w.__onShown(
      () => w.__shownCount(`[data-testid="${id}"]`) > 0,
      (present, { paintedAt }) => {
        if (!present) gone = true;
        if (!gone || !present) return;
        w.__bigMutations();
        w.__big.drawnAt = paintedAt;
      },
    );
  }, testID);
}

async function refreshOnce(page, c) {
  await watch(page, c.drawn);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await page.waitForFunction(() => window.__big.drawnAt !== null, null, { timeout: 60000 });
  await page.waitForTimeout(SETTLE_MS);
  const r = await page.evaluate((messages) => {
    const path = messages ? '/api/messages/list.php' : '/api/dashboard.php';
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(path))
      .at(-1);
    return { answerEnd: answer ? answer.responseEnd : null, ...window.__big };
  }, Boolean(c.messages));
  if (r.answerEnd === null) throw new Error(`${c.name}: the answer was not seen in the page`);
  const after = r.longTasks.filter((t) => t.start + t.duration > r.answerEnd);
  return {
    longest: Math.max(0, ...after.map((t) => t.duration)),
    total: after.reduce((sum, t) => sum + t.duration, 0),
    drawn: r.drawnAt - r.answerEnd,
  };
}

/** Opens the products tab anew with one product of slug `slug`, and its preview: the preview. */
async function previewWithSlug(page, slug) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  const product = {
    name: 'Long Lamp',
    slug,
    thumbnail: 'lamp.png',
    discount_price: 1200,
    previous_price: 1500,
    catname: 'Lamps',
  };
  await page.route(/\/api\/latest-items\/[^/]+\/(\d+)$/, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(route.request().url().endsWith('/1') ? [product] : []),
    }),
  );
  await page.getByRole('tab', { name: /^My Link\b/ }).click();
  await page.getByTestId('referral-link').waitFor({ timeout: 60000 });
  await page.getByRole('tab', { name: /^Products\b/ }).click();
  await page.getByTestId('product-name').first().click({ timeout: 60000 });
  const preview = page.getByRole('dialog', { name: /^Preview of / });
  await preview.waitFor();
  return preview;
}

/** One opening of the preview's QR dialog: its long tasks until the page has settled. */
async function qrDialogOnce(page, preview) {
  await page.evaluate(() => {
    const w = window;
    w.__qrTasks = [];
    w.__qrObserver?.disconnect();
    w.__qrObserver = new PerformanceObserver((list) => w.__qrTasks.push(...list.getEntries()));
    w.__qrObserver.observe({ type: 'longtask' });
  });
  await preview.getByRole('button', { name: 'Show QR code', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: /^QR code of / });
  await dialog.getByTestId('qr-link').waitFor({ timeout: 120000 });
  await page.waitForTimeout(SETTLE_MS);
  const tasks = await page.evaluate(() => {
    const w = window;
    w.__qrTasks.push(...w.__qrObserver.takeRecords());
    return w.__qrTasks.map((e) => e.duration);
  });
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 120000 });
  return { longest: Math.max(0, ...tasks), total: tasks.reduce((sum, t) => sum + t, 0) };
}

const bench = await startWebBench({ name: 'bigTexts' });
let failed = false;
try {
  const { page } = bench;
  console.log(
    `bigTexts: dashboard refresh with hostile answers, ${RUNS} runs per case after a warm-up`,
  );
  for (const c of CASES) {
    await answerWith(page, c);
    await refreshOnce(page, c); // warm-up
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await refreshOnce(page, c));
    console.log(
      `  ${c.name}:\n` +
        `    longest task after the answer ${fmt(stats(runs.map((r) => r.longest)), 0, ' ms')}\n` +
        `    long tasks in all             ${fmt(stats(runs.map((r) => r.total)), 0, ' ms')}\n` +
        `    answer end to drawn           ${fmt(stats(runs.map((r) => r.drawn)), 0, ' ms')}`,
    );
    if (c.run) {
      const longest = stats(runs.map((r) => r.longest));
      console.log(
        goalLine(
          `${c.name}, longest task`,
          longest,
          'ms',
          `<= ${RUN_GOAL_MS} ms median`,
          longest.median <= RUN_GOAL_MS,
          4,
        ),
      );
    } else if (c.field && c.field !== 'myLink') {
      const longest = stats(runs.map((r) => r.longest));
      console.log(
        goalLine(
          `a 1 MB text in a dashboard figure (${c.field}), longest task`,
          longest,
          'ms',
          `<= ${GOAL_MS} ms median`,
          longest.median <= GOAL_MS,
          4,
        ),
      );
    }
  }
  console.log(
    `bigTexts: the product preview's QR dialog, CPU throttle ${QR_THROTTLE}x, ${RUNS} openings ` +
      'per case after a warm-up',
  );
  const cdp = await page.context().newCDPSession(page);
  for (const c of QR_CASES) {
    const preview = await previewWithSlug(page, c.slug);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: QR_THROTTLE });
    await qrDialogOnce(page, preview); // warm-up
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await qrDialogOnce(page, preview));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await preview.getByRole('button', { name: 'Close preview' }).click();
    await preview.waitFor({ state: 'detached' });
    const longest = stats(runs.map((r) => r.longest));
    console.log(
      `  ${c.name}:\n` +
        `    longest task after the tap     ${fmt(longest, 0, ' ms')}\n` +
        `    long tasks in all              ${fmt(stats(runs.map((r) => r.total)), 0, ' ms')}`,
    );
    if (c.slug.length > 1000) {
      console.log(
        goalLine(
          `QR dialog of ${c.name}, longest task at ${QR_THROTTLE}x`,
          longest,
          'ms',
          `<= ${GOAL_MS} ms median`,
          longest.median <= GOAL_MS,
          4,
        ),
      );
    }
  }
  // Leave the page on plain answers, so closing it does not tear down megabytes of text.
  await answerWith(page, CASES[0]);
} catch (e) {
  failed = true;
  console.error('bigTexts:', e);
} finally {
  await bench.close();
}
process.exit(failed ? 1 : 0);
