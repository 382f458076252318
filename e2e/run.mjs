// Journeys: builds the web app against journey-only ports, starts the stand-in servers and a
// static server, then runs every journey in e2e/journeys with Node's test runner.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildFor, localUrl, portsFrom, startStack } from '../scripts/webStack.mjs';
import { findChromium } from './chromium.mjs';

// E2E_PORT_BASE moves every port (and the build folder), so two runs can share a machine.
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 18700);
const PORTS = portsFrom(PORT_BASE);
const OUT_DIR = PORT_BASE === 18700 ? 'dist-e2e' : `dist-e2e-${PORT_BASE}`;

const chromium = await findChromium();
if (!chromium) {
  console.error(
    "Chromium was not found. Install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}

if (process.env.E2E_SKIP_BUILD !== '1') await buildFor(OUT_DIR, PORTS);
const stack = await startStack(OUT_DIR, PORTS);

// Node's runner finds only its own default file names in a folder, so the journeys are listed.
const only = process.argv.slice(2);
const journeys = only.length
  ? only
  : readdirSync('e2e/journeys')
      .filter((f) => f.endsWith('.e2e.mjs'))
      .sort()
      .map((f) => 'e2e/journeys/' + f);
if (journeys.length === 0) {
  console.error('No journeys found in e2e/journeys.');
  process.exit(1);
}
const code = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...journeys], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_APP_URL: stack.appUrl,
      E2E_CONTROL_URL: localUrl(PORTS.servers.control),
      E2E_ACCOUNTS_URL: localUrl(PORTS.servers.accounts),
    },
  });
  child.on('exit', (c) => resolve(c ?? 1));
});

await stack.close();
process.exit(code);
