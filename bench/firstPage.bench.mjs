// The first page and the sign-in against the floor: this app's web build and a blank app on the
// same stack (bench/floor/), served alike and loaded in turn in Chromium at phone size with the
// CPU slowed down (Emulation.setCPUThrottlingRate), the order flipping from run to run. Per load:
// the first page's scripts (gzip, as sent), first contentful paint, the longest main-thread task
// and the blocking time (the time over 50 ms of every task) until the first screen has been shown
// for 500 ms, and the JS heap then. Then the sign-in: from the tap on "Login" until every figure
// of the dashboard is painted, against the end of the last answer the dashboard waits for, and
// the longest task in between: tapped with a finger at a phone's pixel density (3), the CPU
// slowed from the page's load on.
//
//   BENCH_RUNS (10), BENCH_CPU_THROTTLE (4), plus webListBench.mjs's BENCH_PORT_BASE and
//   BENCH_SKIP_BUILD=1 (which also reuses the blank app's last build).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { LOOPBACK_ONLY, phoneContext } from '../tooling/chromium.mjs';
import { localUrl } from '../tooling/webStack.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { DEMO } from '../servers/start.mjs';
import { buildFloor } from './floor.mjs';
import { goalLine } from './goals.mjs';
import { benchBase, defineOnShown, explainTasks, startWebStack, stats } from './webListBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const FLOOR_DIR = 'dist-bench-floor';
// How long the first screen stays on before the load counts as over.
const SHOWN_MS = 500;
// And the time after it that is still noted: the splash's wait, in which the app fetches and
// prepares the home shell.
const LATER_MS = 2000;
const GOALS = { size: 1.35, paint: 1.15, task: 1.15, afterAnswer: 100, signInTask: 50 };

// The dashboard's requests: the figures wait for all four.
const DASHBOARD_PATHS = [
  '/api/dashboard.php',
  '/api/members.php',
  '/api/version.php',
  '/api/messages/list.php',
];

/** The first page's scripts in `dir`, each gzipped at level 9 as a precompressing host sends them. */
function firstPageBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`no script in ${dir}/index.html`);
  let gzip = 0;
  let brotli = 0;
  for (const src of scripts) {
    const bytes = readFileSync(join(dir, src.replace(/^\//, '').split('?')[0]));
    const gz = gzipSync(bytes, { level: 9 }).length;
    gzip += gz;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return { scripts: scripts.length, gzip, brotli };
}

// In the page before its scripts: notes when the element with `testID` is first painted (a
// message posted from the frame callback is handled after that frame's paint) and marks it in
// the trace.
function watchShown(testID) {
  const w = window;
  w.__shownAt = null;
  new MutationObserver((_m, obs) => {
    if (document.querySelector(`[data-testid="${testID}"]`) === null) return;
    obs.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__shownAt = performance.now();
        console.timeStamp('shown');
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** The renderer's main-thread tasks in the trace, in ms from the mark `name`. */
function tasksFromMark(events, name) {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name);
  if (!mark) throw new Error(`no "${name}" mark in the trace`);
  const ms = (ts) => (ts - mark.ts) / 1000;
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid)
    .map((e) => ({ start: ms(e.ts), end: ms(e.ts + e.dur), duration: e.dur / 1000 }));
  return { mark, ms, tasks };
}

const TRACE = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'loading'];

/** One cold load of `url` until `testID` has been on screen for SHOWN_MS. */
async function loadOnce(browser, url, testID) {
  const context = await phoneContext(browser, { route: false });
  await context.addInitScript(watchShown, testID);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await browser.startTracing(page, { categories: TRACE });
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== null, null, {
      timeout: 60000,
      polling: 250,
    });
    await page.waitForTimeout(SHOWN_MS + LATER_MS + 300);
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    const inPage = await page.evaluate(() => ({
      shownAt: window.__shownAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      heap: performance.memory?.usedJSHeapSize ?? null,
    }));
    const { tasks } = tasksFromMark(events, 'shown');
    // The page's clock starts at its navigation; the trace's, here, at the "shown" mark.
    const navigation = -inPage.shownAt;
    const inLoad = tasks.filter((t) => t.end > navigation && t.start < SHOWN_MS);
    const later = tasks.filter((t) => t.end > SHOWN_MS && t.start < SHOWN_MS + LATER_MS);
    return {
      later: Math.max(0, ...later.map((t) => t.duration)),
      fcp: inPage.fcp,
      shown: inPage.shownAt,
      longest: Math.max(0, ...inLoad.map((t) => t.duration)),
      blocking: inLoad.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      heap: inPage.heap,
    };
  } finally {
    await context.close();
  }
}

// In the page before the app: the tap on "Login" (marked in the trace), and the paint after the
// last change to the dashboard's figures on show (the balance and the rows of cards).
function watchSignIn() {
  const w = window;
  w.__signIn = { tapAt: null, figuresAt: null, steps: [] };
  // The finger's touch on the button, the first event of the tap.
  document.addEventListener(
    'pointerdown',
    () => {
      if (w.__signIn.tapAt !== null) return;
      w.__signIn.tapAt = performance.now();
      console.timeStamp('tap');
    },
    true,
  );
  // The balance and the rows on show, counted from the tap on (see `defineOnShown`).
  w.__onShown(
    () =>
      w.__signIn.tapAt === null || w.__shownCount('[data-testid="balance"]') === 0
        ? 0
        : w.__shownCount('[data-testid="figure-row"]'),
    (rows, { changedAt, paintedAt }) => {
      if (rows === 0) return;
      w.__signIn.figuresAt = paintedAt;
      w.__signIn.steps.push({ rows, changedAt, paintedAt });
      // Heard by the bench without asking the page, after the paint.
      console.debug('figures shown');
    },
  );
}

/**
 * One sign-in from a fresh login page, as a member makes it: a phone's pixel density and a
 * finger's tap, the CPU slowed from the page's load on. Tap, answers and figures in ms from the
 * tap.
 */
async function signInOnce(browser, url) {
  const context = await phoneContext(browser, { route: false, deviceScaleFactor: 3 });
  await context.addInitScript(defineOnShown);
  await context.addInitScript(watchSignIn);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    await page.getByLabel('Login Button').waitFor({ timeout: 60000 });
    // The time a member takes to type a name and a password (13 keys): the home shell's code
    // comes and the shell is drawn behind the login meanwhile, once the login is on show.
    await page.waitForTimeout(3000);
    await page.getByLabel('Username', { exact: true }).fill(DEMO.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    // A member takes a moment between the last key and the tap: the fields' label animations,
    // started by the filling a few milliseconds ago, end first.
    await page.waitForTimeout(500);
    // Heard from the page's own watch: a locator's wait would look for the balance in every
    // frame, on the very thread being measured.
    const shown = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'figures shown',
      timeout: 60000,
    });
    await browser.startTracing(page, { categories: TRACE });
    await page.getByLabel('Login Button').tap();
    await shown;
    await new Promise((resolve) => setTimeout(resolve, 2500));
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    const inPage = await page.evaluate((paths) => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => paths.includes(new URL(e.name).pathname));
      return { ...window.__signIn, answers: answers.map((e) => [e.startTime, e.responseEnd]) };
    }, DASHBOARD_PATHS);
    if (inPage.answers.length < DASHBOARD_PATHS.length || inPage.figuresAt === null)
      throw new Error(`sign-in: saw ${inPage.answers.length} answers, figures ${inPage.figuresAt}`);
    const tap = inPage.tapAt;
    const figures = inPage.figuresAt - tap;
    const { tasks, mark, ms } = tasksFromMark(events, 'tap');
    if (process.env.BENCH_EXPLAIN === '1') {
      for (const step of inPage.steps)
        console.log(
          `  ${step.rows} figure rows on show in the frame at ${(step.changedAt - tap).toFixed(0)} ms, painted at ${(step.paintedAt - tap).toFixed(0)} ms`,
        );
      // What the tasks over 30 ms from the tap to the figures were busy with.
      explainTasks(events, mark, ms, {
        from: 0,
        until: figures,
        overMs: Number(process.env.BENCH_EXPLAIN_MS ?? 30),
        innerMs: Number(process.env.BENCH_EXPLAIN_INNER_MS ?? 3),
      });
    }
    if (process.env.BENCH_EXPLAIN === '1')
      for (const e of events.filter((e) => e.name === 'TimeStamp' && e.ts >= mark.ts))
        console.log(`  mark ${e.args.data.message} at ${ms(e.ts).toFixed(1)} ms`);
    const between = tasks.filter((t) => t.end > 0 && t.start < figures);
    return {
      figures,
      firstRequest: Math.min(...inPage.answers.map((a) => a[0])) - tap,
      lastAnswer: Math.max(...inPage.answers.map((a) => a[1])) - tap,
      longest: Math.max(0, ...between.map((t) => t.duration)),
    };
  } finally {
    await context.close();
  }
}

const n = (x) => x.toLocaleString('en-US');
const ms = (x) => `${x.toFixed(0)} ms`;
const span = ({ min, median, max }, f) => `${f(min)} / ${f(median)} / ${f(max)}`;

/** The table of both builds side by side, then one goal line per measure. */
function report(size, loads, signIns) {
  const col = (key) => ({
    app: stats(loads.app.map((r) => r[key])),
    floor: stats(loads.floor.map((r) => r[key])),
  });
  // Ratios run by run: the app's load over the blank app's load next to it.
  const ratio = (key) => stats(loads.app.map((r, i) => r[key] / loads.floor[i][key]));
  const rows = [
    [
      'first page scripts, gzip',
      `${n(size.app.gzip)} B`,
      `${n(size.floor.gzip)} B`,
      `${(size.app.gzip / size.floor.gzip).toFixed(2)}x`,
    ],
    [
      'first page scripts, brotli',
      `${n(size.app.brotli)} B`,
      `${n(size.floor.brotli)} B`,
      `${(size.app.brotli / size.floor.brotli).toFixed(2)}x`,
    ],
  ];
  for (const [label, key, f] of [
    ['first contentful paint', 'fcp', ms],
    ['first screen shown', 'shown', ms],
    ['longest task while loading', 'longest', ms],
    ['blocking time while loading', 'blocking', ms],
    ['JS heap after load', 'heap', (x) => `${(x / 1e6).toFixed(1)} MB`],
    ['longest task in the next 2 s', 'later', ms],
  ]) {
    const c = col(key);
    const r = ratio(key);
    rows.push([
      label,
      span(c.app, f),
      span(c.floor, f),
      Number.isFinite(r.median) ? `${r.median.toFixed(2)}x` : '-',
    ]);
  }
  const after = stats(signIns.map((s) => s.figures - s.lastAnswer));
  const longest = stats(signIns.map((s) => s.longest));
  rows.push(
    ['tap -> first dashboard request', span(stats(signIns.map((s) => s.firstRequest)), ms), '', ''],
    ['tap -> last answer', span(stats(signIns.map((s) => s.lastAnswer)), ms), '', ''],
    ['tap -> every figure painted', span(stats(signIns.map((s) => s.figures)), ms), '', ''],
    ['figures after the last answer', span(after, ms), '', ''],
    ['longest task, tap to figures', span(longest, ms), '', ''],
  );
  const widths = [0, 1, 2, 3].map((i) =>
    Math.max(
      ...rows.map((r) => r[i].length),
      ['measure', 'this app', 'blank app', 'ratio'][i].length,
    ),
  );
  const line = (r) =>
    '  ' +
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(
    `firstPage: ${RUNS} loads of each, interleaved, CPU throttle ${THROTTLE}x, phone size; ` +
      `${RUNS} sign-ins (min / median / max; ratios run by run, median)`,
  );
  console.log(line(['measure', 'this app', 'blank app', 'ratio']));
  for (const r of rows) console.log(line(r));
  const sizeRatio = size.app.gzip / size.floor.gzip;
  const once = { min: sizeRatio, median: sizeRatio, max: sizeRatio };
  const fcp = ratio('fcp');
  const task = ratio('longest');
  console.log(
    [
      goalLine(
        'first page scripts / blank app, gzip',
        once,
        'x',
        `<= ${GOALS.size}x`,
        sizeRatio <= GOALS.size,
      ),
      goalLine(
        'first contentful paint / blank app',
        fcp,
        'x',
        `<= ${GOALS.paint}x median`,
        fcp.median <= GOALS.paint,
      ),
      goalLine(
        'longest load task / blank app',
        task,
        'x',
        `<= ${GOALS.task}x median`,
        task.median <= GOALS.task,
      ),
      goalLine(
        'sign-in: figures after the last answer',
        after,
        'ms',
        `<= ${GOALS.afterAnswer} ms`,
        after.max <= GOALS.afterAnswer,
      ),
      goalLine(
        'sign-in: longest task, tap to figures',
        longest,
        'ms',
        `<= ${GOALS.signInTask} ms`,
        longest.max <= GOALS.signInTask,
      ),
    ].join('\n'),
  );
}

const base = benchBase();
const {
  browser,
  appUrl,
  dir: buildDir,
  close,
} = await startWebStack({
  name: 'firstPage',
  browserArgs: [...LOOPBACK_ONLY, '--enable-precise-memory-info'],
});
let failed = false;
let floorSite;
try {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(FLOOR_DIR, 'index.html'))) {
    const started = Date.now();
    await buildFloor('web', FLOOR_DIR);
    console.log(`firstPage: blank app built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  floorSite = await serveStatic(FLOOR_DIR, { port: base + 81 });
  const floorUrl = localUrl(base + 81) + '/';
  const size = { app: firstPageBytes(buildDir), floor: firstPageBytes(FLOOR_DIR) };

  const loads = { app: [], floor: [] };
  const one = (which) =>
    which === 'app' ? loadOnce(browser, appUrl, 'splash') : loadOnce(browser, floorUrl, 'floor');
  // One warm-up each: the first load of a browser pays for its own start.
  await one('app');
  await one('floor');
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) loads[which].push(await one(which));
  }
  const signIns = [];
  for (let i = 0; i < RUNS; i++) signIns.push(await signInOnce(browser, appUrl));

  report(size, loads, signIns);
} catch (e) {
  failed = true;
  console.error('firstPage:', e);
} finally {
  floorSite?.close();
  await close();
}
process.exit(failed ? 1 : 0);
