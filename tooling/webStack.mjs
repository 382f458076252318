// The web app on loopback as the journeys and the web benches run it: every port from one base,
// a build pointed at those ports, and the stand-in servers beside a static server for the build.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import settings from '../config/settings.js';
import { DEFAULT_HOST, freeOrNull, startServers } from '../servers/start.mjs';
import { exportWeb } from '../scripts/expo.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';

export const localUrl = (port) => `http://127.0.0.1:${port}`;

/**
 * The stand-in servers on base .. base+4, the app itself on base+80; and base+81 .. base+86 for a
 * journey that runs a site and servers of its own (to take them away, or put another build in
 * the site's place).
 */
export function portsFrom(base) {
  return {
    servers: {
      control: base,
      accounts: base + 1,
      admin: base + 2,
      shop: base + 3,
      info: base + 4,
    },
    app: base + 80,
    own: {
      site: base + 81,
      servers: {
        control: base + 82,
        accounts: base + 83,
        admin: base + 84,
        shop: base + 85,
        info: base + 86,
      },
    },
  };
}

/** The build settings that point the app at stand-in servers reached through `urlOf(name)`. */
export function standInEnv(urlOf) {
  return {
    EXPO_PUBLIC_ACCOUNTS_BASE_URL: urlOf('accounts'),
    EXPO_PUBLIC_ADMIN_BASE_URL: urlOf('admin'),
    EXPO_PUBLIC_SHOP_BASE_URL: urlOf('shop'),
    EXPO_PUBLIC_INFO_SITE_BASE_URL: urlOf('info'),
    EXPO_PUBLIC_SUPPORT_CHAT_URL: urlOf('info') + '/support-chat/',
    EXPO_PUBLIC_COMMUNITY_INVITE_URL: urlOf('info') + '/community/',
  };
}

/** Every port a stack on `ports` binds: its servers, its site, and those a journey starts itself. */
export const stackPorts = (ports) => [
  ...Object.values(ports.servers),
  ports.app,
  ports.own.site,
  ...Object.values(ports.own.servers),
];

/**
 * The first of `bases` whose every port is free now, so that a stack is never built for ports
 * that something else holds (another run, a bench); throws naming what holds the first base's
 * ports when none is free.
 */
export async function freeBase(bases) {
  let busyFirst;
  for (const base of bases) {
    const busy = [];
    for (const port of stackPorts(portsFrom(base))) {
      if ((await freeOrNull(DEFAULT_HOST, port)) === null) busy.push(port);
    }
    if (busy.length === 0) return base;
    busyFirst ??= busy;
  }
  throw new Error(
    `No free ports for a stack: bases ${bases.join(', ')} are all in use (the first at ${busyFirst.join(', ')}).`,
  );
}

/**
 * Builds the web app into `dir` for the stand-in servers of `ports` (from `portsFrom`) and checks
 * that the result points at exactly those ports. `options.stdio` goes to the bundler (a log
 * file's descriptor, say).
 */
export async function buildFor(dir, ports, options = {}) {
  await exportWeb(
    dir,
    standInEnv((name) => localUrl(ports.servers[name])),
    options,
  );
  checkBuildPorts(dir, ports);
}

/**
 * The servers the journeys' one build names: every stack's browser sends these addresses to its
 * own stack's servers (`stackHostRules`), so one build serves every stack, whatever ports its
 * servers took. No stack's servers sit here, so an address the browser did not map would reach
 * nothing rather than another stack's servers.
 */
export const JOURNEY_BUILD = portsFrom(18600);

/** The journeys' build, made once for every stack, into `dir`. */
export const buildForJourneys = (dir, options = {}) => buildFor(dir, JOURNEY_BUILD, options);

const SERVERS = ['accounts', 'admin', 'shop', 'info'];

/**
 * Chromium's host rules for a stack on `ports`: each of the build's server addresses goes to the
 * port of that stack's server (still on 127.0.0.1: the app talks only to loopback). Chromium
 * matches a rule against the host and port and may change both; rules come before
 * `LOOPBACK_ONLY`'s, as the first rule that matches is the one taken.
 */
export const stackHostRules = (ports) =>
  SERVERS.map(
    (name) => `MAP 127.0.0.1:${JOURNEY_BUILD.servers[name]} 127.0.0.1:${ports.servers[name]}`,
  );

function scriptsOf(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) out.push(p);
    }
  };
  walk(dir);
  return out;
}

/**
 * Throws unless the build in `dir` names the stand-in servers of `ports` and no other loopback
 * port: a build that came out with another build's addresses would test the wrong servers.
 */
export function checkBuildPorts(dir, ports) {
  const seen = new Set();
  for (const file of scriptsOf(dir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/http:\/\/127\.0\.0\.1:(\d+)/g)) {
      seen.add(Number(m[1]));
    }
  }
  const wanted = SERVERS.map((n) => ports.servers[n]);
  // The fallbacks for unset settings are in every build, whatever it was made for.
  const fallbacks = Object.values(settings.DEFAULTS).map((v) => Number(/:(\d+)/.exec(v)?.[1]));
  const missing = wanted.filter((p) => !seen.has(p));
  const foreign = [...seen].filter((p) => !wanted.includes(p) && !fallbacks.includes(p));
  if (missing.length || foreign.length) {
    throw new Error(
      `the build in ${dir} does not point at its servers (${wanted.join(', ')}):` +
        (missing.length ? ` missing ${missing.join(', ')};` : '') +
        (foreign.length ? ` other ports ${foreign.join(', ')}` : ''),
    );
  }
}

/** Starts the stand-in servers and serves the build in `dir`; `close()` stops both. */
export async function startStack(dir, ports) {
  const servers = await startServers({ ports: ports.servers, quiet: true });
  let site;
  try {
    site = await serveStatic(dir, { port: ports.app });
  } catch (e) {
    await servers.close();
    throw e;
  }
  return {
    appUrl: localUrl(ports.app) + '/',
    close: async () => {
      site.close();
      await servers.close();
    },
  };
}
