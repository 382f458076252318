// How long a 20 MB list answer holds the page in the web build: the placements list opened from
// the drawer while the browser's request is answered by Playwright with 20 MB of member records
// (too big for the stand-in servers' body limit). Read in the page: every long main-thread task
// (PerformanceObserver 'longtask', over 50 ms) from the end of that answer until the list has
// settled, and when the frame with the first card was painted.
//
//   BENCH_RUNS (5, after one warm-up), BENCH_SETTLE_MS (3000), plus the settings of
//   webListBench.mjs (BENCH_PORT_BASE, BENCH_SKIP_BUILD, BENCH_BUILD_DIR).
import { goalLine } from './goals.mjs';
import { fmt, readFirstDraw, runWebBench, stats, watchFirstDraw } from './webListBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 3000);
const BYTES = 20 * 1024 * 1024;
const GOAL_MS = 50;

function member(i) {
  return {
    age: i % 400,
    code: i % 2 === 0 ? 100000 + i : `EM${100000 + i}`,
    full_name: `Member ${i + 1} of the network, ${['north', 'lake', 'east'][i % 3]} branch`,
    mobile: `0300 ${String(5550000 + i).padStart(7, '0')}`,
    city: i % 7 === 0 ? null : ['Northbridge', 'Lakeside', 'Eastfield'][i % 3],
    package: ['Basic', 'Silver', 'Gold'][i % 3],
    paid: ['1000', '2500', '5000'][i % 3],
    joined: `2024-0${1 + (i % 9)}-1${i % 10} 10:22:31`,
    rate: (i % 1000) / 7,
  };
}

function bigAnswer() {
  const one = JSON.stringify(member(0)).length + 1;
  const n = Math.ceil(BYTES / one);
  return JSON.stringify(Array.from({ length: n }, (_, i) => member(i)));
}

async function watchLongTasks(page) {
  await page.evaluate(() => {
    const w = window;
    w.__long = [];
    w.__longObserver?.disconnect();
    w.__longObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__long.push({ start: e.startTime, duration: e.duration });
    });
    w.__longObserver.observe({ type: 'longtask' });
  });
}

async function openOnce(page) {
  await watchLongTasks(page);
  await watchFirstDraw(page, 'member-card');
  await page
    .getByTestId('drawer')
    .getByRole('button', { name: 'Members Placement', exact: true })
    .click();
  const r = await readFirstDraw(page, 'member-card', 'mode=mynewmembers', { settleMs: SETTLE_MS });
  const tasks = await page.evaluate(() => window.__long);
  await page.getByTestId('pushed-screen').last().getByRole('button', { name: 'Back' }).click();
  await page.getByText('MEMBERS PLACEMENT', { exact: true }).waitFor({ state: 'detached' });
  if (r.answerEnd === null) throw new Error('the answer was not seen in the page');
  const after = tasks.filter((t) => t.start + t.duration > r.answerEnd);
  return {
    longest: Math.max(0, ...after.map((t) => t.duration)),
    total: after.reduce((sum, t) => sum + t.duration, 0),
    firstCard: r.drawnAt - r.answerEnd,
  };
}

await runWebBench('largeAnswer', async ({ page }) => {
  const body = bigAnswer();
  await page.route(/\/api\/members\.php\?.*mode=mynewmembers/, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
    }),
  );
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await openOnce(page); // warm-up
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await openOnce(page));
  const longest = stats(runs.map((r) => r.longest));
  console.log(
    `largeAnswer: placements list answered with ${(body.length / 1024 / 1024).toFixed(1)} MB, ` +
      `${RUNS} runs after a warm-up (a task of 0 ms: none over 50 ms)\n` +
      `  longest task after the answer ${fmt(longest, 0, ' ms')}\n` +
      `  long tasks in all             ${fmt(stats(runs.map((r) => r.total)), 0, ' ms')}\n` +
      `  answer end to first card      ${fmt(stats(runs.map((r) => r.firstCard)), 0, ' ms')}\n` +
      goalLine(
        '20 MB answer, longest main-thread task',
        longest,
        'ms',
        `none over ${GOAL_MS} ms`,
        longest.max <= GOAL_MS,
      ),
  );
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
