// Starts the stand-in accounts, admin, shop and info servers and the control endpoint.
import { createServer } from 'node:net';

import settings from '../config/settings.js';
import { createAccountsServer } from './accounts.mjs';
import { createAdminServer } from './admin.mjs';
import { createControlServer } from './control.mjs';
import { createInfoServer } from './info.mjs';
import { createSeed } from './seed.mjs';
import { createShopServer } from './shop.mjs';

export { DEMO } from './demo.mjs';
export { PAGE_SIZE } from './shop.mjs';

/** The key and token the app is built with by default; the servers accept only these. */
export const SHOP_API_KEY = settings.DEFAULTS.EXPO_PUBLIC_SHOP_API_KEY;
export const VERSION_CHECK_TOKEN = settings.DEFAULTS.EXPO_PUBLIC_VERSION_CHECK_TOKEN;

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORTS = Object.freeze({
  accounts: 8701,
  admin: 8702,
  shop: 8703,
  info: 8704,
  control: 8700,
});

const NAMES = ['accounts', 'admin', 'shop', 'info', 'control'];

/** Resolves with the port once bound and let go again, or rejects with the bind error. */
function probe(host, port) {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen({ host, port, exclusive: true }, () => {
      const bound = s.address().port;
      s.close(() => resolve(bound));
    });
  });
}

/** Whether the port can be bound now: the port, or null when something holds it. */
export async function freeOrNull(host, port) {
  try {
    return await probe(host, port);
  } catch (error) {
    if (error.code === 'EADDRINUSE' || error.code === 'EACCES') return null;
    throw error;
  }
}

/**
 * For each name, its wanted port when that is free on `host`, else the first free one of the
 * port plus 10, 20, ... 90 (the same ones each run, so a build made for them can be reused),
 * else one the system picks. Lets `npm start` run beside whatever holds the usual ports.
 * @template {string} K
 * @param {string} host
 * @param {Record<K, number>} wanted
 * @returns {Promise<Record<K, number>>}
 */
export async function choosePorts(host, wanted) {
  const chosen = {};
  const taken = new Set();
  for (const [name, port] of Object.entries(wanted)) {
    let got = null;
    for (let step = 0; step < 10 && got === null; step++) {
      const candidate = port + 10 * step;
      if (candidate <= 65535 && !taken.has(candidate)) got = await freeOrNull(host, candidate);
    }
    while (got === null || taken.has(got)) got = await probe(host, 0);
    taken.add(got);
    chosen[name] = got;
  }
  return chosen;
}

const DEFAULT_BUSY_HINT =
  'Stop the program that holds it (`npm start` moves to free ports by itself).';

/** A bind failure in words, without the stack: which port, for what, and what to do. */
export function busyPortError(error, what, host, port, hint = DEFAULT_BUSY_HINT) {
  if (error?.code !== 'EADDRINUSE') return error;
  const e = new Error(`Port ${port} on ${host} (${what}) is in use. ${hint}`);
  e.code = error.code;
  return e;
}

/**
 * @param {{ host?: string, ports?: Partial<Record<'accounts'|'admin'|'shop'|'info'|'control', number>>, quiet?: boolean, busyHint?: string }} [options]
 * @returns {Promise<{ urls: Record<'accounts'|'admin'|'shop'|'info'|'control', string>, close(): Promise<void> }>}
 */
export async function startServers(options = {}) {
  const host = options.host ?? DEFAULT_HOST;
  const ports = { ...DEFAULT_PORTS, ...options.ports };
  const ctx = {
    quiet: options.quiet ?? false,
    shopApiKey: SHOP_API_KEY,
    versionCheckToken: VERSION_CHECK_TOKEN,
    urls: {},
    data: createSeed(),
    sessions: new Map(),
    faults: [],
    nextFaultId: 1,
    requests: [],
    nextSeq: 1,
  };
  const reset = ({ keepSessions = false } = {}) => {
    ctx.data = createSeed();
    ctx.faults.length = 0;
    ctx.requests.length = 0;
    if (!keepSessions) ctx.sessions.clear();
  };

  const apps = {
    accounts: createAccountsServer(ctx),
    admin: createAdminServer(ctx),
    shop: createShopServer(ctx),
    info: createInfoServer(ctx),
    control: createControlServer(ctx, { reset }),
  };
  const started = [];
  try {
    for (const name of NAMES) {
      try {
        await apps[name].listen({ host, port: ports[name] });
      } catch (error) {
        throw busyPortError(error, `the ${name} server`, host, ports[name], options.busyHint);
      }
      started.push(apps[name]);
      const { port } = apps[name].server.address();
      ctx.urls[name] = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    }
  } catch (error) {
    await Promise.all(started.map((app) => app.close()));
    throw error;
  }
  if (!ctx.quiet) {
    for (const name of NAMES) console.log(`${name.padEnd(8)} ${ctx.urls[name]}`);
  }

  return {
    urls: { ...ctx.urls },
    close: async () => {
      await Promise.all(Object.values(apps).map((app) => app.close()));
    },
  };
}
