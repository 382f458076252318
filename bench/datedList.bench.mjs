// First draw of a long income ledger in the web build: the direct-income screen opened from the
// drawer while the stand-in accounts server answers with 50 or 5,000 entries (switched through
// the control endpoint, one answer per opening). Measured in the page: from the answer's last
// byte to the frame with the first card (decoding and drawing), and how many cards exist then
// and once the list settles, against how many are in view. The clock stops once the frame with
// the first card is painted.
//
//   BENCH_RUNS (9 per size, interleaved, after one warm-up of each), plus the settings of
//   webListBench.mjs (BENCH_PORT_BASE, BENCH_SKIP_BUILD, BENCH_BUILD_DIR).
import { interleaved, printBySize, printRatio, runWebBench, timeOpening } from './webListBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SIZES = [50, 5000];

/** A ledger answer as the server writes it: texts throughout, newest first. */
function ledgerText(n) {
  const last = new Date(2024, 11, 31);
  const entries = [];
  for (let i = 0; i < n; i++) {
    const d = new Date(last);
    d.setDate(last.getDate() - Math.floor(i / 4));
    entries.push({
      entry_date: d.toISOString().slice(0, 10),
      customer: `Customer ${1000 + i}`,
      narrations: `Direct sale commission on order ${50000 + i}`,
      amount: `${(i % 97) * 5 + 20}.${String(i % 100).padStart(2, '0')}`,
    });
  }
  return JSON.stringify(entries);
}

async function openOnce(page, control, size) {
  await control('/fault', {
    server: 'accounts',
    path: '/api/member-ledger.php',
    status: 200,
    body: ledgerText(size),
    once: true,
  });
  return timeOpening(page, {
    card: 'ledger-card',
    entry: 'Direct Income',
    title: 'DIRECT INCOME',
    answerMatch: 'mode=directincome',
    settleMs: 1000,
  });
}

await runWebBench('datedList', async ({ page, control }) => {
  // The drawer stays open, its group expanded, behind the pushed screen: one tap per run.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByTestId('drawer')
    .getByRole('button', { name: /Income$/ })
    .first()
    .click();
  const results = await interleaved(SIZES, RUNS, (n) => openOnce(page, control, n));
  console.log(`datedList: direct income ledger in the web build, ${RUNS} runs per size`);
  printBySize(results, 'entries', 'cards mounted');
  printRatio(results, 50, 5000, 'first card at 5,000 entries / at 50, dated list');
});
