// Running journeys: the journey files, their expected times, and a stack of its own (stand-in
// servers and a site serving the journeys' one build) that runs journey files one at a time with
// Node's test runner. Shared by `npm run e2e` (e2e/run.mjs) and `npm test` (scripts/npmTest.mjs).
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { portsFrom, startStack } from './webStack.mjs';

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
