// A member's first visit against the floor (the blank app of bench/floor/, built the same way):
// everything the browser fetches from a fresh profile until it is idle, counted as the bytes the
// server writes (headers and bodies; the precompressed copy the browser accepts, brotli first,
// then gzip, as scripts/staticServer.mjs serves it), with the service worker allowed (it then
// keeps the build for offline use) and with it blocked. Then the same first load on a slow phone
// network, Lighthouse-like: first and largest contentful paint and the total blocking time.
//
// Each build is served by a static server of the bench's own, so every byte it writes is seen.
// "Idle": the first screen is up, the worker (when allowed) is active, and the server has sent
// nothing for QUIET_MS.
//
//   BENCH_RUNS (5), BENCH_CPU_THROTTLE (4), plus webListBench.mjs's BENCH_PORT_BASE and
//   BENCH_SKIP_BUILD=1 (which also reuses the blank app's last build).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { phoneContext } from '../tooling/chromium.mjs';
import { localUrl } from '../tooling/webStack.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { buildFloor } from './floor.mjs';
import { goalLine } from './goals.mjs';
import { benchBase, explainTasks, startWebStack, stats } from './webListBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const FLOOR_DIR = 'dist-bench-floor';
// The page is idle once the server has had nothing to send for this long.
const QUIET_MS = 3000;
const IDLE_CAP_MS = 90_000;
const GOALS = { bytes: 2.0, paint: 1.1, blocking: 100 };
// The first screen a member can use: the login, and the blank app's one screen.
const LOGIN = '[aria-label="Login Button"]';
const FLOOR = '[data-testid="floor"]';

// Lighthouse's mobile preset as DevTools throttling applies it: 150 ms round trips and 1.6 Mbps
// down, 750 kbps up, scaled as Lighthouse scales them for request-level throttling (latency
// × 3.75, throughput × 0.9).
const SLOW = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
// Lighthouse's time to interactive: the first window this long after the first paint with no
// task over 50 ms and at most two requests in flight.
const TTI_WINDOW_MS = 5000;

/**
 * Serves `dir` as scripts/staticServer.mjs does, counting what it writes. `mark()` starts a
 * count; `count()` gives the bytes and answers since, by coding; `quietFor()` how long nothing
 * has been sent (0 while an answer is going out).
 */
async function countingSite(dir, port) {
  const server = await serveStatic(dir, { port });
  const sockets = new Set();
  let inFlight = 0;
  let lastActivity = Date.now();
  let answers = [];
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      socket.closedBytes = socket.bytesWritten;
    });
  });
  server.on('request', (req, res) => {
    inFlight++;
    lastActivity = Date.now();
    // The static server hands its headers to writeHead whole, where getHeader cannot see them.
    let coding = 'identity';
    let length = 0;
    const writeHead = res.writeHead;
    res.writeHead = function (status, headers, ...rest) {
      coding = headers?.['Content-Encoding'] ?? coding;
      length = headers?.['Content-Length'] ?? length;
      return writeHead.call(this, status, headers, ...rest);
    };
    res.on('close', () => {
      inFlight--;
      lastActivity = Date.now();
      answers.push({
        path: req.url,
        status: res.statusCode,
        coding,
        length,
        accepts: req.headers['accept-encoding'] ?? '',
      });
    });
  });
  const written = () => [...sockets].reduce((sum, s) => sum + (s.closedBytes ?? s.bytesWritten), 0);
  let since = 0;
  return {
    url: localUrl(port) + '/',
    mark() {
      since = written();
      answers = [];
    },
    count: () => ({ bytes: written() - since, answers: [...answers] }),
    quietFor: () => (inFlight > 0 ? 0 : Date.now() - lastActivity),
    close: () => server.close(),
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the site has been quiet for QUIET_MS (throws past IDLE_CAP_MS). */
async function untilQuiet(site, started) {
  while (site.quietFor() < QUIET_MS) {
    if (Date.now() - started > IDLE_CAP_MS) throw new Error('the page never went idle');
    await sleep(100);
  }
}

/** One first visit from a fresh profile: every byte the site sent until the page is idle. */
async function visitOnce(browser, site, { shown, worker }) {
  const context = await phoneContext(browser, {
    route: false,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const elsewhere = [];
  context.on('request', (r) => {
    if (!r.url().startsWith(site.url)) elsewhere.push(r.url());
  });
  try {
    const cdp = await context.newCDPSession(page);
    if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const started = Date.now();
    site.mark();
    await page.goto(site.url);
    await page.locator(shown).first().waitFor({ timeout: 60000 });
    if (worker) {
      // Active once it has kept every file it lists.
      await page.waitForFunction(
        () =>
          navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated'),
        null,
        { timeout: IDLE_CAP_MS, polling: 250 },
      );
    }
    await untilQuiet(site, started);
    const { bytes, answers } = site.count();
    return { bytes, requests: answers.length, answers, elsewhere };
  } finally {
    await context.close();
  }
}

// In the page before its scripts: every largest-contentful-paint candidate, and the end of the
// first screen's first paint.
function watchPaints(shown) {
  const w = window;
  w.__lcp = 0;
  w.__shownAt = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__lcp = Math.max(w.__lcp, e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver((_m, obs) => {
    // Visible: a screen drawn ahead, out of sight, is in the page before it is shown.
    const found = [...document.querySelectorAll(shown)];
    if (!found.some((e) => e.checkVisibility())) return;
    obs.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (w.__shownAt = performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

const TRACE = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'loading'];

/**
 * Lighthouse's total blocking time from a trace: the time over 50 ms of every main-thread task
 * between the first contentful paint and the time to interactive (the end of the last long task
 * before a TTI_WINDOW_MS window without one and with at most two requests in flight).
 */
function blockingTime(events) {
  const paint = events.find((e) => e.name === 'firstContentfulPaint');
  if (!paint) throw new Error('no first contentful paint in the trace');
  const main = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === paint.pid && e.tid === paint.tid,
  );
  const fcp = paint.ts;
  const long = main
    .filter((e) => e.dur > 50_000 && e.ts + e.dur > fcp)
    .map((e) => ({ start: Math.max(e.ts, fcp), end: e.ts + e.dur }))
    .sort((a, b) => a.start - b.start);
  // Requests in flight over time, from the renderer's own view of them.
  const changes = [];
  const sent = new Set();
  for (const e of events) {
    const id = e.args?.data?.requestId;
    if (id === undefined) continue;
    if (e.name === 'ResourceSendRequest' && !sent.has(id)) {
      sent.add(id);
      changes.push([e.ts, 1]);
    } else if (e.name === 'ResourceFinish' && sent.has(id)) changes.push([e.ts, -1]);
  }
  changes.sort((a, b) => a[0] - b[0]);
  const busyNetwork = [];
  let inFlight = 0;
  let busySince = null;
  for (const [ts, d] of changes) {
    inFlight += d;
    if (inFlight > 2 && busySince === null) busySince = ts;
    if (inFlight <= 2 && busySince !== null) {
      busyNetwork.push({ start: busySince, end: ts });
      busySince = null;
    }
  }
  if (busySince !== null) busyNetwork.push({ start: busySince, end: Infinity });
  const span = TTI_WINDOW_MS * 1000;
  const overlaps = (list, from) => list.some((b) => b.end > from && b.start < from + span);
  const starts = [fcp, ...long.map((t) => t.end), ...busyNetwork.map((b) => b.end)]
    .filter((t) => t >= fcp && Number.isFinite(t))
    .sort((a, b) => a - b);
  const traceEnd = Math.max(...main.map((e) => e.ts + e.dur));
  const quietFrom = starts.find(
    (t) => t + span <= traceEnd && !overlaps(long, t) && !overlaps(busyNetwork, t),
  );
  if (quietFrom === undefined)
    throw new Error('no quiet window after the first paint in the trace');
  // Interactive at the end of the last long task before the quiet window.
  const tti = Math.max(fcp, ...long.filter((t) => t.end <= quietFrom).map((t) => t.end));
  const blocking = long
    .filter((t) => t.start < tti)
    .reduce((sum, t) => sum + Math.max(0, (Math.min(t.end, tti) - t.start) / 1000 - 50), 0);
  return { blocking, tti: (tti - fcp) / 1000 };
}

/** One cold load on the slow network: paints and blocking time. */
async function slowOnce(browser, url, shown) {
  const context = await phoneContext(browser, { route: false });
  await context.addInitScript(watchPaints, shown);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW);
    if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await browser.startTracing(page, { categories: TRACE });
    await page.goto(url);
    await page.locator(shown).first().waitFor({ timeout: 120000 });
    // Long enough for Lighthouse's quiet window after whatever the first screen does next.
    await page.waitForTimeout(TTI_WINDOW_MS + 6000);
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    const inPage = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      lcp: window.__lcp,
      shown: window.__shownAt,
    }));
    const { blocking, tti } = blockingTime(events);
    if (process.env.BENCH_EXPLAIN === '1') {
      // What the long tasks between the first paint and the time to interactive were busy with.
      const paint = events.find((e) => e.name === 'firstContentfulPaint');
      const ms = (ts) => (ts - paint.ts) / 1000;
      console.log(
        `  ${url}: long tasks after the first paint (ms from it), interactive at ${tti.toFixed(0)}`,
      );
      explainTasks(events, paint, ms, { from: 0, until: tti, overMs: 50, innerMs: 10 });
    }
    return { ...inPage, blocking, tti };
  } finally {
    await context.close();
  }
}

const n = (x) => x.toLocaleString('en-US');
const kb = (x) => `${n(Math.round(x))} B`;
const ms = (x) => `${x.toFixed(0)} ms`;
const span = ({ min, median, max }, f) => `${f(min)} / ${f(median)} / ${f(max)}`;

function table(rows) {
  const head = ['measure', 'this app', 'blank app', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) =>
    '  ' +
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  for (const r of rows) console.log(line(r));
}

/** What one app visit fetched, by file, biggest first (BENCH_EXPLAIN=1). */
function explain(label, visit) {
  console.log(`  ${label}: ${visit.requests} answers; codings asked: ${visit.answers[0]?.accepts}`);
  const byPath = new Map();
  for (const a of visit.answers)
    byPath.set(a.path, `${a.status} ${a.coding} ${String(a.length).padStart(8)}`);
  for (const [path, what] of byPath) console.log(`    ${what} ${path}`);
  if (visit.elsewhere.length) console.log(`    elsewhere: ${visit.elsewhere.join(', ')}`);
}

const base = benchBase();
const { browser, dir: buildDir, close } = await startWebStack({ name: 'firstVisit' });
let failed = false;
const sites = [];
try {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(FLOOR_DIR, 'index.html'))) {
    const started = Date.now();
    await buildFloor('web', FLOOR_DIR);
    console.log(`firstVisit: blank app built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  const floor = await countingSite(FLOOR_DIR, base + 81);
  const app = await countingSite(buildDir, base + 82);
  sites.push(floor, app);

  const kinds = {
    worker: () => visitOnce(browser, app, { shown: LOGIN, worker: true }),
    blocked: () => visitOnce(browser, app, { shown: LOGIN, worker: false }),
    floor: () => visitOnce(browser, floor, { shown: FLOOR, worker: true }),
  };
  const visits = { worker: [], blocked: [], floor: [] };
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['worker', 'blocked', 'floor'] : ['floor', 'blocked', 'worker'];
    for (const kind of order) visits[kind].push(await kinds[kind]());
  }
  if (process.env.BENCH_EXPLAIN === '1') {
    explain('worker allowed', visits.worker[0]);
    explain('worker blocked', visits.blocked[0]);
    explain('blank app', visits.floor[0]);
  }

  const slow = { app: [], floor: [] };
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order)
      slow[which].push(
        which === 'app'
          ? await slowOnce(browser, app.url, LOGIN)
          : await slowOnce(browser, floor.url, FLOOR),
      );
  }

  const bytes = (kind) => stats(visits[kind].map((v) => v.bytes));
  const count = (kind) => stats(visits[kind].map((v) => v.requests));
  // Run by run: each app visit over the blank app's visit of the same round.
  const byteRatio = (kind) => stats(visits[kind].map((v, i) => v.bytes / visits.floor[i].bytes));
  const slowCol = (which, key) => stats(slow[which].map((r) => r[key]));
  const slowRatio = (key) => stats(slow.app.map((r, i) => r[key] / slow.floor[i][key]));
  console.log(
    `firstVisit: ${RUNS} first visits of each from a fresh profile, interleaved, CPU throttle ` +
      `${THROTTLE}x, phone size, until ${QUIET_MS / 1000} s without a byte sent; then ${RUNS} ` +
      `loads on a slow network (${SLOW.latency} ms a request, ` +
      `${((SLOW.downloadThroughput * 8) / 1e6).toFixed(2)} Mbps down) (min / median / max; ` +
      'ratios run by run)',
  );
  const rows = [];
  for (const [label, kind] of [
    ['first visit, worker allowed', 'worker'],
    ['first visit, worker blocked', 'blocked'],
  ]) {
    rows.push([`${label}, bytes sent`, span(bytes(kind), kb), span(bytes('floor'), kb), '']);
    rows[rows.length - 1][3] = `${byteRatio(kind).median.toFixed(2)}x`;
    rows.push([
      `${label}, answers`,
      span(count(kind), n),
      span(count('floor'), n),
      `${(count(kind).median / count('floor').median).toFixed(2)}x`,
    ]);
  }
  for (const [label, key] of [
    ['slow network: first contentful paint', 'fcp'],
    ['slow network: largest contentful paint', 'lcp'],
    ['slow network: first screen shown', 'shown'],
    ['slow network: total blocking time', 'blocking'],
    ['slow network: time to interactive after FCP', 'tti'],
  ]) {
    const r = slowRatio(key);
    rows.push([
      label,
      span(slowCol('app', key), ms),
      span(slowCol('floor', key), ms),
      Number.isFinite(r.median) ? `${r.median.toFixed(2)}x` : '-',
    ]);
  }
  table(rows);
  const seenElsewhere = visits.worker.concat(visits.blocked).flatMap((v) => v.elsewhere);
  if (seenElsewhere.length > 0)
    console.log(`  also fetched from other hosts (not counted): ${[...new Set(seenElsewhere)]}`);

  const worker = byteRatio('worker');
  const blocked = byteRatio('blocked');
  const fcp = slowRatio('fcp');
  const lcp = slowRatio('lcp');
  const tbt = slowCol('app', 'blocking');
  console.log(
    [
      goalLine(
        'first visit, worker allowed / blank app, bytes',
        worker,
        'x',
        `<= ${GOALS.bytes}x`,
        worker.max <= GOALS.bytes,
      ),
      goalLine(
        'first visit, worker blocked / blank app, bytes',
        blocked,
        'x',
        `<= ${GOALS.bytes}x`,
        blocked.max <= GOALS.bytes,
      ),
      goalLine(
        'slow network: first contentful paint / blank app',
        fcp,
        'x',
        `<= ${GOALS.paint}x median`,
        fcp.median <= GOALS.paint,
      ),
      goalLine(
        'slow network: largest contentful paint / blank app',
        lcp,
        'x',
        `<= ${GOALS.paint}x median`,
        lcp.median <= GOALS.paint,
      ),
      goalLine(
        'slow network: total blocking time',
        tbt,
        'ms',
        `<= ${GOALS.blocking} ms`,
        tbt.max <= GOALS.blocking,
      ),
    ].join('\n'),
  );
} catch (e) {
  failed = true;
  console.error('firstVisit:', e);
} finally {
  for (const site of sites) site.close();
  await close();
}
process.exit(failed ? 1 : 0);
