// How soon the dashboard's figures show once its answers are in. Builds the web app (or reuses a
// build), serves it with the stand-in servers, signs in with Playwright and Chromium, holds the
// four first answers back, then reads in the page: when each answer ended, when the figures
// were drawn, and every long main-thread task (PerformanceObserver 'longtask').
//
//   BENCH_RUNS (5), BENCH_DELAY_MS (400), BENCH_CPU_THROTTLE (1: none; 4 is a slow phone),
//   plus the settings of webListBench.mjs: BENCH_PORT_BASE (18800), BENCH_SKIP_BUILD=1 with
//   BENCH_BUILD_DIR to reuse a build made for the same ports (an e2e build of the same port base
//   will do). A fresh build goes to dist-e2e-bench-<base>, shared within one `npm run bench`.
import { phoneContext } from '../e2e/chromium.mjs';
import { DEMO } from '../servers/start.mjs';
import { fmt, startWebStack, stats } from './webListBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DELAY_MS = Number(process.env.BENCH_DELAY_MS ?? 400);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 1);

// The four requests the home shell and its dashboard start together.
const HELD = [
  { server: 'accounts', path: '/api/dashboard.php' },
  { server: 'accounts', path: '/api/members.php' },
  { server: 'admin', path: '/api/version.php' },
  { server: 'admin', path: '/api/messages/list.php' },
];

// Runs in the page before the app: notes long tasks, and the frame in which the balance first
// shows (the figures list is drawn in one pass, so the balance stands for all of it). The
// browser reports only tasks over 50 ms, so each run is also traced for every task's length; a
// time stamp marks the figures in the trace.
function observe() {
  const w = window;
  w.__bench = { longTasks: [], visibleAt: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => document.querySelector('[data-testid="balance"]') !== null;
  new MutationObserver((_m, obs) => {
    if (w.__bench.visibleAt !== null || !seen()) return;
    obs.disconnect();
    requestAnimationFrame((t) => {
      w.__bench.visibleAt = t;
      console.timeStamp('figures-visible');
    });
  }).observe(document, { childList: true, subtree: true });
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
  return { firstAnswer: Math.min(...ends), tasks };
}

async function oneRun(browser, appUrl) {
  const context = await phoneContext(browser);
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
    await page.getByTestId('balance').waitFor({ timeout: 20000 });
    // Let the last frames and any task after the figures land in the record.
    await page.waitForTimeout(600);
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
    const firstEnd = Math.min(...r.answers.map((a) => a.end));
    const lastEnd = Math.max(...r.answers.map((a) => a.end));
    ratios.push((r.visibleAt - start) / (lastEnd - start));
    // From the first answer until the frame that shows the figures.
    longTasks.push(
      r.longTasks.filter((t) => t.start + t.duration > firstEnd && t.start < r.visibleAt).length,
    );
    const after = r.trace.tasks.filter(
      (t) => t.start + t.duration > r.trace.firstAnswer && t.start < 0,
    );
    longest.push(Math.max(0, ...after.map((t) => t.duration)));
    over16.push(after.filter((t) => t.duration > 16).length);
  }
  console.log(
    `dashboard: ${RUNS} runs, answers held ${DELAY_MS} ms, CPU throttle ${THROTTLE}x\n` +
      `  figures visible / slowest answer: ${fmt(stats(ratios), 2, 'x')}\n` +
      `  'longtask' entries (> 50 ms) after the answers: ${fmt(stats(longTasks), 0)}\n` +
      `  longest main-thread task after the answers (trace): ${fmt(stats(longest), 1, ' ms')}\n` +
      `  tasks over 16 ms after the answers (trace): ${fmt(stats(over16), 0)}`,
  );
} catch (e) {
  failed = true;
  console.error('dashboard:', e);
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
