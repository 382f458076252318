// Shared ground for the benchmarks in the web build: a build made for the bench's ports (reused
// within one `npm run bench`), the stand-in servers, Chromium, a phone-sized page signed in as
// the demo member, and the in-page clock that notes when a list's first card is drawn.
//
//   BENCH_PORT_BASE (28800): the servers' ports (base .. base+4) and the app's (base+80); away
//   from those of `npm test`'s stacks, so a bench can run beside the tests.
//   BENCH_SKIP_BUILD=1 reuses an existing build of the same ports (BENCH_BUILD_DIR to name it).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, launchChromium, phoneContext } from '../tooling/chromium.mjs';
import { buildFor, localUrl, portsFrom, startStack } from '../tooling/webStack.mjs';
import { DEMO } from '../servers/start.mjs';
import { goalLine } from './goals.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The benches' first port. */
export const benchBase = () => Number(process.env.BENCH_PORT_BASE ?? 28800);

/** Builds (or reuses) the web app for these ports and returns the build folder. */
async function buildOnce(base, ports) {
  const dir = process.env.BENCH_BUILD_DIR ?? `dist-e2e-bench-${base}`;
  const marker = join(root, dir, '.bench-run');
  // `npm run bench` gives every bench the same run id, so the second one reuses the first's build.
  const runId = process.env.BENCH_RUN_ID;
  const sameRun =
    runId !== undefined && existsSync(marker) && readFileSync(marker, 'utf8') === runId;
  const skip = process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(root, dir));
  if (!sameRun && !skip) {
    await buildFor(dir, ports);
    if (runId !== undefined) writeFileSync(marker, runId);
  }
  return dir;
}

/** Only the build, for a bench that reads its files: its folder. */
export function benchBuild() {
  process.chdir(root);
  const base = benchBase();
  return buildOnce(base, portsFrom(base));
}

/**
 * The build served beside the stand-in servers, and Chromium started (with `browserArgs`).
 * `control(path, body)` talks to the servers' control endpoint; `close()` ends it all.
 */
export async function startWebStack({ name, browserArgs = [] }) {
  process.chdir(root);
  const executablePath = await findChromium();
  if (!executablePath) {
    throw new Error(`${name}: Chromium not found (apt-get install -y chromium, or CHROMIUM_PATH)`);
  }
  const base = benchBase();
  const ports = portsFrom(base);
  const dir = await buildOnce(base, ports);
  const stack = await startStack(dir, ports);
  let browser;
  try {
    browser = await launchChromium({ executablePath, args: browserArgs });
  } catch (e) {
    await stack.close();
    throw e;
  }
  const control = async (path, body) => {
    const res = await fetch(localUrl(ports.servers.control) + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  };
  const close = async () => {
    await browser.close();
    await stack.close();
  };
  return { browser, appUrl: stack.appUrl, dir, control, close };
}

/**
 * Everything a list bench needs, started: `page` is signed in and shows the dashboard.
 * `control(path, body)` talks to the stand-in servers' control endpoint; `close()` ends it all.
 */
export async function startWebBench({ name }) {
  const { browser, appUrl, control, close } = await startWebStack({ name });
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(appUrl);
    await page.getByLabel('Login Button').waitFor({ timeout: 20000 });
    await page.getByLabel('Username', { exact: true }).fill(DEMO.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByLabel('Login Button').click();
    await page.getByTestId('balance').waitFor({ timeout: 20000 });
    return { page, control, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * Runs one list bench: `body(bench)` on a started `startWebBench`, its failure reported under
 * `name`, everything closed, and the process's exit code set by the outcome.
 */
export async function runWebBench(name, body) {
  const bench = await startWebBench({ name });
  let failed = false;
  try {
    await body(bench);
  } catch (e) {
    failed = true;
    console.error(`${name}:`, e);
  } finally {
    await bench.close();
  }
  process.exit(failed ? 1 : 0);
}

/**
 * Run in the page (an init script, or evaluated): defines `window.__onShown(read, changed)` and
 * `window.__shownCount(selector)`, the number of such elements on show. Screens and cards are
 * drawn ahead, hidden, so being in the page says nothing. After each change to the page (a
 * reveal only changes a style) `read()` runs in the next frame, where the page works out its
 * layout anyway (read in the observer, it would force that work into the app's own task). When
 * its result differs from the last, `changed(result, { changedAt, paintedAt })` hears it once
 * that frame is painted (a task posted from the frame callback at the highest priority is run
 * right after the paint).
 * `__onShown` returns the function that stops it.
 */
export function defineOnShown() {
  const w = window;
  w.__shownCount = (selector) =>
    [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility()).length;
  w.__onShown = (read, changed) => {
    let last;
    let frameAsked = false;
    const observer = new MutationObserver(() => {
      if (frameAsked) return;
      frameAsked = true;
      requestAnimationFrame(() => {
        frameAsked = false;
        const now = read();
        if (now === last) return;
        last = now;
        const changedAt = performance.now();
        // A user-blocking task comes first after the frame, ahead of the tasks that were already
        // waiting: the moment is the paint's, not theirs.
        const painted = () => changed(now, { changedAt, paintedAt: performance.now() });
        if (w.scheduler?.postTask)
          void w.scheduler.postTask(painted, { priority: 'user-blocking' });
        else {
          const channel = new MessageChannel();
          channel.port1.onmessage = painted;
          channel.port2.postMessage(null);
        }
      });
    });
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    return () => observer.disconnect();
  };
}

/**
 * Starts watching for the first element with `testID`; `readFirstDraw(page)` then gives the
 * time the frame that shows it was painted, and how many such elements were in it.
 */
export async function watchFirstDraw(page, testID) {
  await page.evaluate((id) => {
    const w = window;
    performance.clearResourceTimings();
    w.__firstDraw = null;
    const selector = `[data-testid="${id}"]`;
    new MutationObserver((_m, obs) => {
      if (document.querySelector(selector) === null) return;
      obs.disconnect();
      // The frame callback runs before that frame's style, layout and paint; a message posted
      // from it is handled once they are done, which is when the card is on the screen.
      requestAnimationFrame(() => {
        const count = document.querySelectorAll(selector).length;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__firstDraw = { at: performance.now(), count });
        channel.port2.postMessage(null);
      });
    }).observe(document, { childList: true, subtree: true });
  }, testID);
}

/**
 * After the first draw: when the answer whose address contains `answerMatch` ended, the first
 * draw, the elements drawn then, and the elements in the page and in view once it settled.
 */
export async function readFirstDraw(page, testID, answerMatch, { settleMs = 1500 } = {}) {
  await page.waitForFunction(() => window.__firstDraw !== null, null, { timeout: 30000 });
  await page.waitForTimeout(settleMs);
  return page.evaluate(
    ({ id, match }) => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(match));
      const last = answers[answers.length - 1];
      const all = [...document.querySelectorAll(`[data-testid="${id}"]`)];
      const inView = all.filter((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
      });
      return {
        answerEnd: last ? last.responseEnd : null,
        drawnAt: window.__firstDraw.at,
        drawnCount: window.__firstDraw.count,
        settledCount: all.length,
        inViewCount: inView.length,
      };
    },
    { id: testID, match: answerMatch },
  );
}

/**
 * One timed opening from the open drawer: taps `entry`, reads the first draw of `card` (see
 * `readFirstDraw`), then goes back until `title` has gone. `ms` runs from the end of the answer
 * whose address contains `answerMatch` to the paint of the frame with the first card.
 */
export async function timeOpening(page, { card, entry, title, answerMatch, settleMs }) {
  await watchFirstDraw(page, card);
  await page.getByTestId('drawer').getByRole('button', { name: entry, exact: true }).click();
  const r = await readFirstDraw(page, card, answerMatch, { settleMs });
  await page.getByTestId('pushed-screen').last().getByRole('button', { name: 'Back' }).click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
  if (r.answerEnd === null)
    throw new Error(`the answer to ${answerMatch} was not seen in the page`);
  return { ...r, ms: r.drawnAt - r.answerEnd };
}

export function stats(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
}

export const fmt = ({ min, median, max }, digits = 1, unit = '') =>
  `min ${min.toFixed(digits)}${unit}  median ${median.toFixed(digits)}${unit}  max ${max.toFixed(digits)}${unit}`;

/**
 * Per size in `results` (size -> runs of `timeOpening`): answer end to first card, and the cards
 * at first draw (`drawnLabel`), once settled and in view.
 */
export function printBySize(results, noun, drawnLabel) {
  for (const [n, runs] of Object.entries(results)) {
    console.log(
      `  ${String(n).padStart(5)} ${noun}: answer end to first card ${fmt(stats(runs.map((r) => r.ms)), 1, ' ms')}`,
    );
    console.log(
      `               ${drawnLabel} at first draw ${fmt(stats(runs.map((r) => r.drawnCount)), 0)};` +
        ` settled ${fmt(stats(runs.map((r) => r.settledCount)), 0)}; in view ${fmt(stats(runs.map((r) => r.inViewCount)), 0)}`,
    );
  }
}

/** The first-draw medians of the `large` size over the `small`, against the goal of 2x. */
export const LIST_GOAL = 1.3;

/**
 * The first draw of the `large` size over the `small`: run by run (the two sizes of a run are
 * measured one after the other), against the goal on their median, and the ratio of medians.
 */
export function printRatio(results, small, large, measure) {
  const median = (n) => stats(results[n].map((r) => r.ms)).median;
  const ratios = results[large].map((r, i) => r.ms / results[small][i].ms);
  const r = stats(ratios);
  console.log(
    `  first draw ${large} / ${small}, ratio of medians: ${(median(large) / median(small)).toFixed(2)}x`,
  );
  console.log(
    goalLine(measure, r, 'x', `<= ${LIST_GOAL}x median, run by run`, r.median <= LIST_GOAL),
  );
}

/**
 * `runs` runs of `openOnce(size)` per size after one warm-up of each, the sizes taking turns
 * within a run and the order flipping from run to run, so drift hits both sizes alike.
 */
export async function interleaved(sizes, runs, openOnce) {
  for (const n of sizes) await openOnce(n);
  const results = Object.fromEntries(sizes.map((n) => [n, []]));
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? sizes : [...sizes].reverse();
    for (const n of order) results[n].push(await openOnce(n));
  }
  return results;
}

/**
 * BENCH_EXPLAIN=1: what each main-thread task over `overMs` between `from` and `until` (ms on the
 * page's clock, `ms` converts trace times) was busy with, its inner events of `innerMs` or more.
 */
export function explainTasks(events, mark, ms, { from, until, overMs, innerMs }) {
  const mine = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  for (const task of mine.filter((e) => e.name === 'RunTask' && e.dur > overMs * 1000)) {
    if (ms(task.ts + task.dur) < from || ms(task.ts) > until) continue;
    console.log(`  task at ${ms(task.ts).toFixed(1)} ms, ${(task.dur / 1000).toFixed(1)} ms:`);
    for (const e of mine) {
      const inside = e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur;
      if (!inside || e.dur < innerMs * 1000) continue;
      const d = e.args?.data ?? {};
      const what = [d.functionName, d.url?.split('/').pop(), d.lineNumber, d.columnNumber, d.type]
        .filter((x) => x !== undefined && x !== '')
        .join(' ');
      console.log(`    ${e.name} ${(e.dur / 1000).toFixed(1)} ms ${what}`);
    }
  }
}
