// Journeys: builds the web app (once, for every stack: see JOURNEY_BUILD), starts the stand-in
// servers and a static server on journey-only ports, then runs the journeys in e2e/journeys one
// file at a time with Node's test runner, and searches the browsers' profiles and consoles for
// secrets afterwards.
//
//   E2E_PORT_BASE (18700) moves every port and the build folder, so two runs can share a machine;
//   E2E_SKIP_BUILD=1 reuses the last build; file names after `--` pick journeys.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  buildForJourneys,
  checkBuildPorts,
  JOURNEY_BUILD,
  portsFrom,
  startStack,
} from '../scripts/webStack.mjs';
import { findChromium } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const JOURNEYS = join(ROOT, 'e2e', 'journeys');

/** Every journey file, as paths from the project's root. */
export const allJourneys = () =>
  readdirSync(JOURNEYS)
    .filter((f) => f.endsWith('.e2e.mjs'))
    .sort()
    .map((f) => 'e2e/journeys/' + f);

const EXPECTED = JSON.parse(readFileSync(join(ROOT, 'e2e', 'expected-times.json'), 'utf8'));

/**
 * How long a journey file is expected to take, in ms, before any run here timed it: its time in
 * e2e/expected-times.json (measured once, in seconds), else longer than any, so that a new file
 * is handed out among the first.
 */
export const expectedTime = (file) => (EXPECTED[file] ?? Infinity) * 1000;

export const CHROMIUM_MISSING =
  'Chromium was not found: CHROMIUM_PATH names no file. Unset it to use the first Chromium on PATH, else the one that comes from npm.';

const say = (out, text) =>
  typeof out === 'number' ? writeSync(out, text + '\n') : console.log(text);

function runJourney(file, env, out) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--test', '--test-reporter=spec', '--test-concurrency=1', file],
      { cwd: ROOT, stdio: typeof out === 'number' ? ['ignore', out, out] : 'inherit', env },
    );
    child.on('exit', (c) => resolve(c ?? 1));
  });
}

/**
 * One stack of its own: fresh stand-in servers on `base`'s ports and a site serving the journeys'
 * build in `buildDir` once `built` (a promise) has settled; then journeys taken from `queue` one
 * file at a time until it is empty. The servers hold their ports while the build is made, so
 * nothing that starts meanwhile takes them. Browser profiles and console captures go under
 * `workDir`. `out` is a file descriptor for all output, or unset for the terminal. Returns the
 * failed files and each file's time in ms.
 */
export async function runStack({ base, buildDir, built, queue, chromium, workDir, out }) {
  built.catch(() => {}); // told below, once the servers are up
  const ports = portsFrom(base);
  const stack = await startStack(buildDir, ports);
  try {
    await built;
  } catch (e) {
    await stack.close();
    throw e;
  }
  say(out, `Servers on ports ${base}..${base + 4}, the app on ${ports.app}.`);
  const tmp = join(workDir, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const env = {
    ...process.env,
    TMPDIR: tmp,
    CHROMIUM_PATH: chromium,
    E2E_BUILD_DIR: resolve(buildDir),
    E2E_STACK_BASE: String(base),
    E2E_PROFILE_DIR: join(workDir, 'profiles'),
    E2E_CAPTURE_DIR: join(workDir, 'captures'),
  };
  const failed = [];
  const times = {};
  try {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const t0 = Date.now();
      const code = await runJourney(file, env, out);
      times[file] = Date.now() - t0;
      if (code !== 0) failed.push(file);
    }
  } finally {
    await stack.close();
  }
  return { failed, times };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const base = Number(process.env.E2E_PORT_BASE ?? 18700);
  const outDir = base === 18700 ? 'dist-e2e' : `dist-e2e-${base}`;
  const chromium = await findChromium();
  if (!chromium) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  const only = process.argv.slice(2);
  const queue = only.length ? only : allJourneys();
  if (queue.length === 0) {
    console.error('No journeys found in e2e/journeys.');
    process.exit(1);
  }
  // E2E_WORK_DIR keeps the profiles and captures for a look afterwards.
  const keep = process.env.E2E_WORK_DIR;
  const workDir = keep ?? mkdtempSync(join(tmpdir(), 'journeys-'));
  let code = 1;
  try {
    process.chdir(ROOT);
    const built =
      process.env.E2E_SKIP_BUILD === '1'
        ? Promise.resolve(checkBuildPorts(outDir, JOURNEY_BUILD))
        : buildForJourneys(outDir);
    const { failed } = await runStack({ base, buildDir: outDir, built, queue, chromium, workDir });
    for (const f of failed) console.log(`failed: ${f}`);
    const scan = await new Promise((resolve) => {
      const child = spawn(
        process.execPath,
        [join(ROOT, 'e2e', 'secrets.mjs'), '--journeys', join(workDir, 'captures')],
        { stdio: 'inherit' },
      );
      child.on('exit', (c) => resolve(c ?? 1));
    });
    code = failed.length === 0 && scan === 0 ? 0 : 1;
  } finally {
    if (!keep) rmSync(workDir, { recursive: true, force: true });
  }
  process.exit(code);
}
