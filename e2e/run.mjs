// Journeys: builds the web app against journey-only ports, starts the stand-in servers and a
// static server, then runs every journey in e2e/journeys with Node's test runner.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { startServers } from '../servers/start.mjs';
import { exportWeb } from '../scripts/expo.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { findChromium } from './chromium.mjs';

// E2E_PORT_BASE moves every port (and the build folder), so two runs can share a machine.
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 18700);
const PORTS = {
  control: PORT_BASE,
  accounts: PORT_BASE + 1,
  admin: PORT_BASE + 2,
  shop: PORT_BASE + 3,
  info: PORT_BASE + 4,
};
const APP_PORT = PORT_BASE + 80;
const OUT_DIR = PORT_BASE === 18700 ? 'dist-e2e' : `dist-e2e-${PORT_BASE}`;
const base = (port) => `http://127.0.0.1:${port}`;

const chromium = findChromium();
if (!chromium) {
  console.error(
    "Chromium was not found. Install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  await exportWeb(OUT_DIR, {
    EXPO_PUBLIC_ACCOUNTS_BASE_URL: base(PORTS.accounts),
    EXPO_PUBLIC_ADMIN_BASE_URL: base(PORTS.admin),
    EXPO_PUBLIC_SHOP_BASE_URL: base(PORTS.shop),
    EXPO_PUBLIC_INFO_SITE_BASE_URL: base(PORTS.info),
    EXPO_PUBLIC_SUPPORT_CHAT_URL: base(PORTS.info) + '/support-chat/',
    EXPO_PUBLIC_COMMUNITY_INVITE_URL: base(PORTS.info) + '/community/',
  });
}

const servers = await startServers({ ports: PORTS, quiet: true });
const site = await serveStatic(OUT_DIR, { port: APP_PORT });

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
      E2E_APP_URL: base(APP_PORT) + '/',
      E2E_CONTROL_URL: base(PORTS.control),
      E2E_ACCOUNTS_URL: base(PORTS.accounts),
    },
  });
  child.on('exit', (c) => resolve(c ?? 1));
});

site.close();
await servers.close();
process.exit(code);
