// `npm test`: every check at once. The static checks run side by side with the one web build of
// the journeys, and the browser journeys are shared out among stacks of their own (own ports, own
// servers, the one build), each taking the next journey file when it is free. Prints each step's
// time and the wall time; a failed step is named with its log. E2E_PORT_BASE (18700) moves the
// stacks' ports: the stacks use the base, base+100, ... (each base..base+4 and base+80..base+86),
// or the next free ones STACKS·100 higher when something else holds those. E2E_STACKS sets how
// many stacks (by default half the cores, rounded up, 2 to 8).
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, getPriority, setPriority, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../tooling/chromium.mjs';
import { allJourneys, expectedTime, runStack } from '../tooling/journeys.mjs';
import { scanJest, scanJourneysInThreads } from '../tooling/secrets.mjs';
import { buildForJourneys, freeBase } from '../tooling/webStack.mjs';

const require = createRequire(import.meta.url);
const ROOT = fileURLToPath(new URL('..', import.meta.url));
process.chdir(ROOT);

const LOGS = join(ROOT, '.cache', 'test-logs');
const TIMES = join(ROOT, '.cache', 'journey-times.json');
const CORES = availableParallelism();
const STACKS = Number(process.env.E2E_STACKS) || Math.max(2, Math.min(8, Math.ceil(CORES / 2)));
const BASE = Number(process.env.E2E_PORT_BASE ?? 18700);

// Two builds at once: the journeys' web build, which every journey waits on, and the Android
// bundle, which nothing waits on. Each bundler's workers hold a heap of their own, and by default
// it takes two thirds of the cores: the web build gets half of them, the Android bundle a quarter
// (BUNDLER_MAX_WORKERS sets both).
const ANDROID_WORKERS =
  process.env.BUNDLER_MAX_WORKERS ?? String(Math.max(2, Math.ceil(CORES / 4)));
process.env.BUNDLER_MAX_WORKERS ??= String(Math.max(2, Math.ceil(CORES / 2)));

rmSync(LOGS, { recursive: true, force: true });
mkdirSync(LOGS, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'trelvix-test-'));
const webBuild = join(work, 'dist-web');
const jestCaptures = join(work, 'jest-log');
const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const bin = (pkg, path) =>
  join(require.resolve(`${pkg}/package.json`).replace(/package\.json$/, ''), path);

/** One step's outcome, printed as it ends. */
const results = [];
function finish(name, log, t0, ok, note = '') {
  const r = { name, log, ms: Date.now() - t0, ok };
  results.push(r);
  const mark = ok ? 'ok  ' : 'FAIL';
  console.log(
    `  ${mark} ${name.padEnd(22)} ${seconds(r.ms).padStart(8)}${note ? '  ' + note : ''}${ok ? '' : `  log: ${relative(ROOT, log)}`}`,
  );
  return r;
}

/** Runs `fn(fd)` with output to the step's own log; `fn` resolves true when the step passed. */
async function step(name, fn) {
  const log = join(LOGS, `${name.replace(/[^a-z0-9]+/gi, '-')}.log`);
  const fd = openSync(log, 'w');
  const t0 = Date.now();
  let ok = false;
  let note = '';
  let r;
  try {
    r = await fn(fd);
    ok = r === true || r?.ok === true;
    note = r?.note ?? '';
  } catch (e) {
    writeSync(fd, `\n${e.stack ?? e}\n`);
    note = String(e?.message ?? e).split('\n')[0];
  } finally {
    closeSync(fd);
  }
  return { ...finish(name, log, t0, ok, note), value: r };
}

// The journeys wait on their stacks' builds, the longest path of the run: the checks that nothing
// waits on and that have no time limit yield the processor to them and take what is left over.
// Jest keeps the run's own priority: on a machine busy with other work its tests would starve.
// Both are counted from the run's own (`nice npm test` lowers them all alike).
const OWN = getPriority();
const BACKGROUND = Math.min(19, OWN + 10);

/** A child process writing into the step's log; resolves true on exit code 0. */
function run(fd, args, env = {}, { priority = BACKGROUND } = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: ['ignore', fd, fd],
      env: { ...process.env, FORCE_COLOR: '0', ...env },
    });
    try {
      setPriority(child.pid, priority);
    } catch {
      // not allowed here: the step just runs at the usual priority
    }
    child.on('error', (e) => {
      writeSync(fd, String(e));
      resolve(false);
    });
    child.on('exit', (code) => resolve(code === 0));
  });
}

/** Journey files, the longest first (by the last run's times, else by the expected ones). */
function journeyQueue() {
  const last = existsSync(TIMES) ? JSON.parse(readFileSync(TIMES, 'utf8')) : {};
  const guess = (f) => last[f] ?? expectedTime(f);
  return allJourneys().sort((a, b) => (guess(b) > guess(a)) - (guess(b) < guess(a)));
}

/**
 * Stack i's base: BASE + 100·i when its ports are free, else the next free one of those 500 apart
 * (each stack's choices are its own, so no two stacks can pick the same).
 */
const baseFor = (i) =>
  freeBase(Array.from({ length: 10 }, (_, k) => BASE + 100 * (i + STACKS * k)));

async function journeys(chromium, built) {
  const queue = journeyQueue();
  const total = queue.length;
  const stacks = Array.from({ length: STACKS }, (_, i) =>
    step(`journeys ${i + 1}`, async (fd) => {
      const base = await baseFor(i);
      const dir = join(work, `stack-${i + 1}`);
      const r = await runStack({
        base,
        buildDir: webBuild,
        built,
        queue,
        chromium,
        workDir: dir,
        out: fd,
      });
      for (const f of r.failed) writeSync(fd, `\nfailed: ${f}\n`);
      const files = Object.keys(r.times);
      return {
        ok: r.failed.length === 0,
        times: r.times,
        note: `${files.length} files${r.failed.length ? `, failed: ${r.failed.join(', ')}` : ''}`,
      };
    }),
  );
  const done = await Promise.all(stacks);
  return { done, total };
}

console.log(
  `npm test: ${CORES} cores, ${STACKS} journey stacks; logs in ${relative(ROOT, LOGS)}/, work in ${work}`,
);

// The journeys' build goes first, at the usual priority: it is the run's longest path.
const webStep = step('web build', async (fd) => {
  await buildForJourneys(webBuild, { stdio: ['ignore', fd, fd] });
  return true;
});
const built = webStep.then((r) => {
  if (!r.ok) throw new Error(`the web build failed: see ${relative(ROOT, r.log)}`);
});
const chromiumFound = findChromium();
// Half the cores: Jest's default (all but one) gives each of 14 workers a heap of its own,
// beside the build, and Jest is done long before the journeys either way. A worker grows with
// every screen suite it runs (to 800 MB, 6.5 GB for eight, the run's peak): one past 600 MB
// is started afresh before its next file.
const jestStep = step('jest', (fd) =>
  run(
    fd,
    [bin('jest', 'bin/jest.js'), '--ci', '--maxWorkers=50%', '--workerIdleMemoryLimit=600MB'],
    { TEST_LOG_CAPTURE_DIR: jestCaptures },
    { priority: OWN },
  ),
);
const staticSteps = [
  webStep,
  step('typecheck', (fd) => run(fd, [bin('typescript', 'bin/tsc'), '--noEmit'])),
  step('lint', (fd) => run(fd, [bin('eslint', 'bin/eslint.js'), '.', '--max-warnings', '0'])),
  step('format', (fd) =>
    run(fd, [bin('prettier', 'bin/prettier.cjs'), '--check', '.', '--log-level', 'warn']),
  ),
  jestStep,
  step('node tests', (fd) => run(fd, ['--test', 'servers/', 'scripts/', 'tooling/'])),
  // After Jest: the two hold the most memory after the web build, and nothing waits on either.
  step('android bundle', async (fd) => {
    await jestStep;
    return run(fd, ['scripts/build-android.mjs', join(work, 'dist-android')], {
      BUNDLER_MAX_WORKERS: ANDROID_WORKERS,
    });
  }),
  step('prebuild check', (fd) => run(fd, ['scripts/prebuildCheck.mjs'])),
];

const chromium = await chromiumFound;
let journeyRun;
if (chromium) {
  journeyRun = journeys(chromium, built);
} else {
  built.catch(() => {});
  const log = join(LOGS, 'journeys.log');
  writeFileSync(
    log,
    'CHROMIUM_PATH names no file: unset it to use the first Chromium on PATH, else the packaged one.\n',
  );
  finish('journeys', log, Date.now(), false);
}

await Promise.all(staticSteps);
const { done: stackResults = [] } = (await journeyRun) ?? {};

// The secrets scans read what Jest and the journeys left behind.
const jestResult = results.find((r) => r.name === 'jest');
await step('secrets scan', async (fd) => {
  const journeysScan = scanJourneysInThreads(
    Array.from({ length: STACKS }, (_, i) => join(work, `stack-${i + 1}`, 'captures')),
  );
  const j = scanJest(jestCaptures);
  writeSync(fd, `Jest: ${j.lines} log lines searched, ${j.findings.length} found\n`);
  const e = await journeysScan;
  writeSync(
    fd,
    `Journeys: ${e.browsers} browser profiles (${(e.bytes / 1e6).toFixed(0)} MB; ${e.routed} routed, HTTP cache not judged) and consoles, ${e.secrets} secrets, ${e.findings.length} found\n`,
  );
  for (const f of [...j.findings, ...e.findings]) {
    writeSync(fd, `  ${f.kind} (${f.form}) in ${f.file}\n    ${f.near}\n`);
  }
  const looked = j.lines > 0 || !jestResult?.ok;
  return {
    ok: j.findings.length === 0 && e.findings.length === 0 && looked && e.browsers > 0,
    note: `${j.lines} Jest log lines, ${e.browsers} browser profiles: ${j.findings.length + e.findings.length} found`,
  };
});

// The next run hands out the longest journeys first.
const times = Object.assign({}, ...stackResults.map((s) => s.value?.times ?? {}));
if (Object.keys(times).length) writeFileSync(TIMES, JSON.stringify(times, null, 2) + '\n');

const failed = results.filter((r) => !r.ok);
console.log(
  `npm test: ${failed.length ? `FAILED (${failed.map((r) => r.name).join(', ')})` : 'passed'} in ${seconds(Date.now() - started)} wall time`,
);
// A failed step's last lines, for a run whose logs are gone with its machine.
const TAIL = 40;
for (const r of failed) {
  const lines = readFileSync(r.log, 'utf8').trimEnd().split('\n');
  console.log(
    `  ${r.name}: see ${relative(ROOT, r.log)}; its last ${Math.min(TAIL, lines.length)} lines:`,
  );
  for (const line of lines.slice(-TAIL)) console.log(`    | ${line}`);
}
rmSync(work, { recursive: true, force: true });
process.exit(failed.length ? 1 : 0);
