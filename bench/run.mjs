// Runs every bench/*.bench.mjs in its own process, one after another, prints what each reports,
// and at the end the table of every measure against its goal.
import { readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { GOAL_MARK } from './goals.mjs';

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

/** Runs one bench, passing its output through; resolves to its exit status and goal lines. */
function runOne(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [file], {
      cwd: dir,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const goals = [];
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop();
      for (const line of lines) if (line.trimStart().startsWith(GOAL_MARK)) goals.push(line.trim());
    });
    child.on('close', (status, signal) => {
      if (rest.trimStart().startsWith(GOAL_MARK)) goals.push(rest.trim());
      resolve({ status: status ?? signal, goals });
    });
  });
}

let failed = 0;
const table = [];
for (const file of files) {
  const { status, goals } = await runOne(file);
  table.push(...goals);
  if (status !== 0) {
    failed++;
    table.push(`${GOAL_MARK} ${file}: failed (exit ${status}), its measures are missing`);
    console.log(`${file}: failed (exit ${status})`);
  }
}
if (table.length > 0) {
  const missed = table.filter((l) => !l.endsWith(': met')).length;
  console.log('\nEvery measure against its goal (min / median / max):');
  for (const line of table) console.log('  ' + line.slice(GOAL_MARK.length + 1));
  console.log(
    missed === 0 ? 'All goals met.' : `${missed} of ${table.length} measure(s) NOT within goal.`,
  );
}
process.exit(failed > 0 ? 1 : 0);
