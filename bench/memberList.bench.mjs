// How the placements list copes with 5,000 members against 50, in the web build: the time from
// the end of the list's answer to the frame with its first card, and how many cards are in the
// page then and once the list settles (virtualised: those in view plus a small buffer).
//
//   BENCH_RUNS (9 per size, the sizes taking turns run by run, after one warm-up of each), plus
//   the settings of webListBench.mjs.
import {
  interleaved,
  printBySize,
  printRatio,
  runWebBench,
  stats,
  timeOpening,
} from './webListBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SIZES = [50, 5000];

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

async function openOnce(page, control, n) {
  await control('/set', { memberLists: { mynewmembers: members(n) } });
  return timeOpening(page, {
    card: 'member-card',
    entry: 'Members Placement',
    title: 'MEMBERS PLACEMENT',
    answerMatch: 'mode=mynewmembers',
  });
}

await runWebBench('memberList', async ({ page, control }) => {
  // The drawer stays open behind the pushed screen, so each run is one tap on its entry.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const results = await interleaved(SIZES, RUNS, (n) => openOnce(page, control, n));
  console.log(`memberList: placements list in the web build, ${RUNS} runs per size`);
  printBySize(results, 'members', 'cards in the page');
  printRatio(results, 50, 5000, 'first card at 5,000 members / at 50, member list');
  const settled = stats(results[5000].map((r) => r.settledCount)).max;
  const inView = stats(results[5000].map((r) => r.inViewCount)).max;
  console.log(
    `  5000 members: at most ${settled} cards in the page for ${inView} in view` +
      ` (${settled < 5000 ? 'virtualised' : 'NOT virtualised'})`,
  );
});
