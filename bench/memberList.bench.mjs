// How the placements list copes with 5,000 members against 50, in the web build: the time from
// the end of the list's answer to the frame with its first card, and how many cards are in the
// page then and once the list settles (virtualised: those in view plus a small buffer).
//
//   BENCH_RUNS (7 per size, after one warm-up), plus the settings of webListBench.mjs.
import { fmt, readFirstDraw, startWebBench, stats, watchFirstDraw } from './webListBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIZES = [50, 5000];
const CARD = 'member-card';

function members(n) {
  const packages = ['Basic', 'Silver', 'Gold'];
  return Array.from({ length: n }, (_, i) => ({
    age: i % 400,
    code: i % 2 === 0 ? 100000 + i : `EM${100000 + i}`,
    full_name: `Member ${i + 1} of the network`,
    mobile: `0300 ${String(5550000 + i).padStart(7, '0')}`,
    city: i % 7 === 0 ? null : ['Northbridge', 'Lakeside', 'Eastfield'][i % 3],
    package: packages[i % 3],
    paid: ['1000', '2500', '5000'][i % 3],
  }));
}

async function openOnce(page) {
  await watchFirstDraw(page, CARD);
  await page.getByTestId('drawer').getByRole('button', { name: 'Members Placement' }).click();
  const r = await readFirstDraw(page, CARD, 'mode=mynewmembers');
  await page.getByTestId('pushed-screen').last().getByRole('button', { name: 'Back' }).click();
  await page.getByText('MEMBERS PLACEMENT', { exact: true }).waitFor({ state: 'detached' });
  if (r.answerEnd === null) throw new Error('the list answer was not seen in the page');
  return { ...r, ms: r.drawnAt - r.answerEnd };
}

const bench = await startWebBench({ name: 'memberList' });
let failed = false;
try {
  const { page, control } = bench;
  // The drawer stays open behind the pushed screen, so each run is one tap on its entry.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const results = {};
  for (const n of SIZES) {
    await control('/set', { memberLists: { mynewmembers: members(n) } });
    await openOnce(page); // warm-up
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(page));
    results[n] = runs;
  }
  console.log(
    `memberList: placements list in the web build, ${RUNS} runs per size after a warm-up`,
  );
  for (const n of SIZES) {
    const runs = results[n];
    console.log(
      `  ${String(n).padStart(5)} members: answer end to first card ${fmt(stats(runs.map((r) => r.ms)), 1, ' ms')}`,
    );
    console.log(
      `               cards in the page at first draw ${fmt(stats(runs.map((r) => r.drawnCount)), 0)};` +
        ` settled ${fmt(stats(runs.map((r) => r.settledCount)), 0)}; in view ${fmt(stats(runs.map((r) => r.inViewCount)), 0)}`,
    );
  }
  const median = (n) => stats(results[n].map((r) => r.ms)).median;
  const ratio = median(5000) / median(50);
  console.log(
    `  first draw 5000 / 50 (medians): ${ratio.toFixed(2)}x (goal <= 2x: ${ratio <= 2 ? 'met' : 'NOT met'})`,
  );
  const settled = stats(results[5000].map((r) => r.settledCount)).max;
  const inView = stats(results[5000].map((r) => r.inViewCount)).max;
  console.log(
    `  5000 members: at most ${settled} cards in the page for ${inView} in view` +
      ` (${settled < 5000 ? 'virtualised' : 'NOT virtualised'})`,
  );
} catch (e) {
  failed = true;
  console.error('memberList:', e);
} finally {
  await bench.close();
}
process.exit(failed ? 1 : 0);
