// Runs every bench/*.bench.mjs in its own process, one after another, and prints what each reports.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs'))
  // `npm run bench -- datedList` runs only the benchmarks whose names are given.
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.bench\.mjs$/, '')))
  .sort();
// One id per run lets the web-build benches share the build the first of them made.
const env = {
  ...process.env,
  BENCH_RUN_ID: process.env.BENCH_RUN_ID ?? `${process.pid}-${Date.now()}`,
};
let failed = 0;
for (const file of files) {
  const result = spawnSync(process.execPath, [file], { cwd: dir, stdio: 'inherit', env });
  if (result.status !== 0) {
    failed++;
    console.log(`${file}: failed (exit ${result.status ?? result.signal})`);
  }
}
process.exit(failed > 0 ? 1 : 0);
