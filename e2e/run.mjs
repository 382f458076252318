// `npm run e2e`: builds the web app (the one build every stack serves: see JOURNEY_BUILD),
// starts the stand-in servers and a static server on journey-only ports, then runs the journeys
// in e2e/journeys one file at a time with Node's test runner, and searches the browsers' profiles
// and consoles for secrets afterwards.
//
//   E2E_PORT_BASE (18700) moves every port and the build folder, so two runs can share a machine;
//   E2E_SKIP_BUILD=1 reuses the last build; file names after `--` pick journeys.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../tooling/chromium.mjs';
import { allJourneys, CHROMIUM_MISSING, runStack } from '../tooling/journeys.mjs';
import { buildForJourneys, checkBuildPorts, JOURNEY_BUILD } from '../tooling/webStack.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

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
      [join(ROOT, 'tooling', 'secrets.mjs'), '--journeys', join(workDir, 'captures')],
      { stdio: 'inherit' },
    );
    child.on('exit', (c) => resolve(c ?? 1));
  });
  code = failed.length === 0 && scan === 0 ? 0 : 1;
} finally {
  if (!keep) rmSync(workDir, { recursive: true, force: true });
}
process.exit(code);
