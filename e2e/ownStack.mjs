// A site and stand-in servers of a journey's own, for what the shared stack cannot do: take the
// network away (close them: the browser's offline switch does not hold for a service worker's
// requests), or serve another build at the same address. The build is the stacks' one build,
// copied and pointed at these servers (on ports of their own, which the browser does not map); a "new build" is that copy with another version and a new main
// script, its service worker made again as the build makes it.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServers } from '../servers/start.mjs';
import { generateServiceWorker } from '../scripts/serviceWorker.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { JOURNEY_BUILD, localUrl, portsFrom, standInEnv } from '../tooling/webStack.mjs';

const BUILD = process.env.E2E_BUILD_DIR;
const OWN = portsFrom(Number(process.env.E2E_STACK_BASE ?? 18700)).own;

export const OWN_URL = localUrl(OWN.site) + '/';
export const OWN_CONTROL_URL = localUrl(OWN.servers.control);

const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** Replaces every `from` in `text` by `to`, and insists there was at least one. */
function replaceAll(text, from, to, what) {
  if (!text.includes(from)) throw new Error(`no ${what} in the build`);
  return text.split(from).join(to);
}

/**
 * A copy of the stack's build for the own servers; with `version`, a new build: the app's version
 * is `version` and its main script has a new name (a content hash, as the bundler gives).
 */
export async function ownBuild({ version } = {}) {
  if (!BUILD) throw new Error('E2E_BUILD_DIR is not set: run the journeys through e2e/run.mjs');
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'own-build-'));
  // Without the compressed twins, which would still hold the stack's addresses: the site serves
  // the plain files, which is all these journeys need.
  cpSync(BUILD, dir, { recursive: true, filter: (src) => !/\.(gz|br)$/.test(src) });
  const scripts = join(dir, SCRIPTS);
  for (const name of readdirSync(scripts).filter((f) => f.endsWith('.js'))) {
    let text = readFileSync(join(scripts, name), 'utf8');
    for (const server of ['accounts', 'admin', 'shop', 'info']) {
      text = text
        .split(localUrl(JOURNEY_BUILD.servers[server]))
        .join(localUrl(OWN.servers[server]));
    }
    writeFileSync(join(scripts, name), text);
  }
  if (version) {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const main = [...html.matchAll(/\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)/g)].at(
      -1,
    )[1];
    // The version module as the bundler writes it: `..."APP_VERSION"...;const t='5.4'}`.
    const before = readFileSync(join(scripts, main), 'utf8');
    const versionAt = /("APP_VERSION"[^;]*;const \w+=)'[^']*'/;
    if (!versionAt.test(before)) throw new Error('no app version in the build');
    const text = before.replace(versionAt, `$1'${version}'`);
    const renamed = `index-${createHash('md5').update(text).digest('hex')}.js`;
    writeFileSync(join(scripts, main), text);
    renameSync(join(scripts, main), join(scripts, renamed));
    writeFileSync(join(dir, 'index.html'), replaceAll(html, main, renamed, 'main script'));
  }
  await generateServiceWorker(
    dir,
    standInEnv((name) => localUrl(OWN.servers[name])),
  );
  return dir;
}

/** Gives every file of the build in `dir` the time `when`, as an archive or a reproducible build does. */
export function stampFiles(dir, when) {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) utimesSync(join(entry.parentPath, entry.name), when, when);
  }
}

/** Serves `dir` at OWN_URL; `close()` takes the site away, open connections too. */
export async function ownSite(dir) {
  const server = await serveStatic(dir, { port: OWN.site });
  return {
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Fresh stand-in servers for the own build; `close()` takes them away. */
export const ownServers = () => startServers({ ports: OWN.servers, quiet: true });

/** The own servers' control endpoint, as `control` in the harness is the stack's. */
export async function ownControl(path, body) {
  const res = await fetch(OWN_CONTROL_URL + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
}
