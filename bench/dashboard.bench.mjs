// How soon the dashboard's figures show once its answers are in. Builds the web app (or reuses a
// build), serves it with the stand-in servers, signs in with Playwright and Chromium, holds the
// four first answers back, then reads in the page: when each answer ended, when the figures
// were drawn, and every long main-thread task (PerformanceObserver 'longtask').
//
// Tasks are counted from the first answer's end until one second after the figures are painted,
// so work the answers set off after the first draw counts too; the four requests must overlap
// (each one sent before any has ended), or the run is not what it claims and the bench fails.
//
//   BENCH_RUNS (7), BENCH_DELAY_MS (800), BENCH_CPU_THROTTLE (1: none; 4 is a slow phone),
//   plus the settings of webListBench.mjs: BENCH_PORT_BASE (28800), BENCH_SKIP_BUILD=1 with
//   BENCH_BUILD_DIR to reuse a build made for the same ports (an e2e build of the same port base
//   will do). A fresh build goes to dist-e2e-bench-<base>, shared within one `npm run bench`.
import { phoneContext } from '../tooling/chromium.mjs';
import { DEMO } from '../servers/start.mjs';
import { goalLine } from './goals.mjs';
import { defineOnShown, explainTasks, fmt, startWebStack, stats } from './webListBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DELAY_MS = Number(process.env.BENCH_DELAY_MS ?? 800);
// How long after the figures' paint tasks still count.
const AFTER_MS = 1000;
const GOAL_MS = 16;
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 1);

// The four requests the home shell and its dashboard start together.
const HELD = [
  { server: 'accounts', path: '/api/dashboard.php' },
  { server: 'accounts', path: '/api/members.php' },
  { server: 'admin', path: '/api/version.php' },
  { server: 'admin', path: '/api/messages/list.php' },
];

// Runs in the page before the app: notes long tasks, and when the frame in which the balance
// first shows is painted (the figures list is drawn in one pass, so the balance stands for all
// of it; a message posted from the frame callback is handled after that frame's paint). The
// browser reports only tasks over 50 ms, so each run is also traced for every task's length; a
// time stamp marks the figures in the trace.
function observe() {
  const w = window;
  w.__bench = { longTasks: [], visibleAt: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // On show, not only in the page (see `defineOnShown`).
  const stop = w.__onShown(
    () => w.__shownCount('[data-testid="balance"]') > 0,
    (seen) => {
      if (!seen) return;
      stop();
      w.__bench.visibleAt = performance.now();
      console.timeStamp('figures-visible');
    },
  );
}

/** The page's main-thread tasks and the held answers' ends, in ms from the figures' mark. */
function fromTrace(events) {
  const mark = events.find(
    (e) => e.name === 'TimeStamp' && e.args?.data?.message === 'figures-visible',
  );
  if (!mark) return null;
  const ms = (ts) => (ts - mark.ts) / 1000;
  const held = new Set(
    events
      .filter((e) => e.name === 'ResourceSendRequest')
      .filter((e) => HELD.some((h) => new URL(e.args.data.url).pathname === h.path))
      .map((e) => e.args.data.requestId),
  );
  const ends = events
    .filter((e) => e.name === 'ResourceFinish' && held.has(e.args.data.requestId))
    .map((e) => ms(e.ts));
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid)
    .map((e) => ({ start: ms(e.ts), duration: e.dur / 1000 }));
  const firstAnswer = Math.min(...ends);
  // What the tasks over 16 ms after the answers were busy with.
  if (process.env.BENCH_EXPLAIN === '1')
    explainTasks(events, mark, ms, {
      from: firstAnswer,
      until: AFTER_MS,
      overMs: Number(process.env.BENCH_EXPLAIN_MS ?? 16),
      innerMs: 1,
    });
  return { firstAnswer, tasks };
}

async function oneRun(browser, appUrl) {
  const context = await phoneContext(browser);
  await context.addInitScript(defineOnShown);
  await context.addInitScript(observe);
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.getByLabel('Login Button').waitFor({ timeout: 20000 });
    const cdp = await context.newCDPSession(page);
    if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.getByLabel('Username', { exact: true }).fill(DEMO.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    await page.getByLabel('Login Button').click();
    // Waited for from here, not by asking the page: Playwright's own scripts would run in the
    // page's thread while the tasks are recorded. Every task up to a second after the figures
    // (and a margin) lands in the record.
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS + AFTER_MS + 2500));
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    const trace = fromTrace(events);
    const inPage = await page.evaluate(
      (paths) => {
        const answers = performance
          .getEntriesByType('resource')
          .filter((e) => paths.some((p) => new URL(e.name).pathname === p));
        return {
          answers: answers.map((e) => ({ start: e.startTime, end: e.responseEnd })),
          ...window.__bench,
        };
      },
      HELD.map((h) => h.path),
    );
    return { ...inPage, trace };
  } finally {
    await context.close();
  }
}

const { browser, appUrl, control, close } = await startWebStack({ name: 'dashboard' });
let failed = false;
try {
  const ratios = [];
  const longTasks = [];
  const longest = [];
  const over16 = [];
  for (let i = 0; i < RUNS; i++) {
    await control('/reset', {});
    for (const h of HELD) await control('/fault', { ...h, delay: DELAY_MS });
    const r = await oneRun(browser, appUrl);
    if (r.answers.length < HELD.length || r.visibleAt === null || r.trace === null) {
      throw new Error(`run ${i + 1}: saw ${r.answers.length} answers, figures ${r.visibleAt}`);
    }
    const start = Math.min(...r.answers.map((a) => a.start));
    const lastStart = Math.max(...r.answers.map((a) => a.start));
    const firstEnd = Math.min(...r.answers.map((a) => a.end));
    const lastEnd = Math.max(...r.answers.map((a) => a.end));
    if (lastStart >= firstEnd) {
      throw new Error(
        `run ${i + 1}: the four requests did not overlap (the last was sent ` +
          `${(lastStart - firstEnd).toFixed(0)} ms after the first answer ended)`,
      );
    }
    ratios.push((r.visibleAt - start) / (lastEnd - start));
    // From the first answer until a second after the frame that shows the figures.
    const until = r.visibleAt + AFTER_MS;
    longTasks.push(
      r.longTasks.filter((t) => t.start + t.duration > firstEnd && t.start < until).length,
    );
    const after = r.trace.tasks.filter(
      (t) => t.start + t.duration > r.trace.firstAnswer && t.start < AFTER_MS,
    );
    longest.push(Math.max(0, ...after.map((t) => t.duration)));
    over16.push(after.filter((t) => t.duration > 16).length);
  }
  console.log(
    `dashboard: ${RUNS} runs, answers held ${DELAY_MS} ms, CPU throttle ${THROTTLE}x\n` +
      `  figures visible / slowest answer: ${fmt(stats(ratios), 2, 'x')}\n` +
      `  'longtask' entries (> 50 ms) after the answers: ${fmt(stats(longTasks), 0)}\n` +
      `  longest main-thread task from the answers to 1 s after the figures (trace): ${fmt(stats(longest), 1, ' ms')}\n` +
      `  tasks over 16 ms in that time (trace): ${fmt(stats(over16), 0)}\n` +
      goalLine(
        'dashboard: longest task after the answers',
        stats(longest),
        'ms',
        `none over ${GOAL_MS} ms`,
        Math.max(...longest) <= GOAL_MS,
      ),
  );
} catch (e) {
  failed = true;
  console.error('dashboard:', e);
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
