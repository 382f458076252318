// Starts the stand-in accounts, admin, shop and info servers and the control endpoint.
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

/**
 * @param {{ host?: string, ports?: Partial<Record<'accounts'|'admin'|'shop'|'info'|'control', number>>, quiet?: boolean }} [options]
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
      await apps[name].listen({ host, port: ports[name] });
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
