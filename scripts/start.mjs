// `npm start`: the stand-in servers plus the web build on loopback.
// `npm start -- --android`: the stand-in servers plus the Expo dev server for a phone.
// A usual port that is taken is replaced by a free one; the app is then built against the
// ports actually used, and they are printed.
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';

import {
  busyPortError,
  choosePorts,
  DEFAULT_HOST,
  DEFAULT_PORTS,
  DEMO,
  startServers,
} from '../servers/start.mjs';
import settings from '../config/settings.js';
import { exportWeb, runExpo } from './expo.mjs';
import { serveStatic } from './staticServer.mjs';
import { standInEnv } from '../tooling/webStack.mjs';

const android = process.argv.includes('--android');
// A port asked for by name is kept: if it is taken, that is reported rather than moved.
const WEB_PORT_GIVEN = process.env.WEB_PORT !== undefined && process.env.WEB_PORT !== '';
const WEB_PORT = Number(WEB_PORT_GIVEN ? process.env.WEB_PORT : 8080);
const BUILT_FOR = 'dist/.stand-in-servers.json';
// The bundler lists every file it writes: that goes here, and only what a person needs is shown.
const BUILD_LOG = '.cache/web-build.log';

function fail(message) {
  console.error(message);
  process.exit(1);
}

if (!Number.isInteger(WEB_PORT) || WEB_PORT < 0 || WEB_PORT > 65535) {
  fail(`WEB_PORT must be a port number from 0 to 65535, not "${process.env.WEB_PORT}".`);
}

const wanted = { ...DEFAULT_PORTS };
if (!android && !WEB_PORT_GIVEN) wanted.web = WEB_PORT;
const ports = await choosePorts(DEFAULT_HOST, wanted);
if (WEB_PORT_GIVEN) ports.web = WEB_PORT;

const moved = Object.keys(wanted).filter((name) => ports[name] !== wanted[name]);
for (const name of moved) {
  console.log(`Port ${wanted[name]} is taken: the ${name} server uses ${ports[name]} instead.`);
}

const { web: webPort, ...serverPorts } = ports;
const servers = await startServers({ ports: serverPorts, quiet: true }).catch((e) =>
  fail(e.message),
);
const stop = async () => {
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// The app reaches the servers where they really are; a value the caller set stays theirs.
const base = (name) => `http://${DEFAULT_HOST}:${ports[name]}`;
const standIn = standInEnv(base);
const buildEnv = Object.fromEntries(
  Object.entries(standIn).filter(([name]) => process.env[name] === undefined),
);

// A bad setting stops here with the message that names the variable, and nothing else.
try {
  settings.resolveSettings({ ...process.env, ...buildEnv });
} catch (e) {
  await servers.close();
  fail(e.message);
}

const signIn = `Demo sign-in: username "${DEMO.username}", password "${DEMO.password}"`;
const serverList = `Stand-in servers on ${DEFAULT_HOST}: ${[
  'accounts',
  'admin',
  'shop',
  'info',
  'control',
]
  .map((n) => `${n} ${ports[n]}`)
  .join(', ')}`;

if (android) {
  const list = ['accounts', 'admin', 'shop', 'info'].map((n) => ports[n]);
  console.log(
    `Stand-in servers are running on ${DEFAULT_HOST} (accounts ${list[0]}, admin ${list[1]}, shop ${list[2]}, info ${list[3]}).`,
  );
  console.log(
    `A phone reaches them only through \`adb reverse tcp:${list[0]} tcp:${list[0]}\` (and likewise ${list.slice(1).join(', ')}).`,
  );
  console.log(signIn);
  await runExpo(['start', '--android'], buildEnv);
} else {
  // SKIP_WEB_BUILD reuses the last build only while it was made for these same servers.
  const wantBuild = JSON.stringify(buildEnv);
  const lastBuild = existsSync(BUILT_FOR) ? readFileSync(BUILT_FOR, 'utf8') : null;
  if (process.env.SKIP_WEB_BUILD !== '1' || lastBuild !== wantBuild) {
    if (process.env.SKIP_WEB_BUILD === '1') {
      console.log('The last web build points at other ports: building again.');
    }
    mkdirSync('.cache', { recursive: true });
    console.log(`Building the web app for these ports (details in ${BUILD_LOG}) ...`);
    const log = openSync(BUILD_LOG, 'w');
    try {
      await exportWeb('dist', buildEnv, { stdio: ['ignore', log, log] });
    } catch (e) {
      await servers.close();
      const lines = readFileSync(BUILD_LOG, 'utf8').trim().split('\n').slice(-15).join('\n');
      fail(`${e.message}\n\nThe web build failed; the end of ${BUILD_LOG}:\n${lines}`);
    } finally {
      closeSync(log);
    }
    writeFileSync(BUILT_FOR, wantBuild);
  }
  const site = await serveStatic('dist', { port: webPort }).catch(async (e) => {
    await servers.close();
    fail(
      busyPortError(
        e,
        'the web app',
        DEFAULT_HOST,
        webPort,
        'Set WEB_PORT to another port, or leave it unset to have a free one picked.',
      ).message,
    );
  });
  console.log('');
  console.log(
    `Trelvix Earn is running: open http://${DEFAULT_HOST}:${site.address().port}/ (a phone-sized window suits it best)`,
  );
  console.log(signIn);
  console.log(serverList);
  console.log(`Web build details: ${BUILD_LOG}`);
  console.log('Press Ctrl+C to stop.');
}
