// The web build's service worker, made by Workbox from the exported files: it keeps the build's
// own files (scripts, fonts, pictures, icons, the page) so the app opens without a connection,
// and never keeps anything a server sends.
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

const require = createRequire(import.meta.url);
const { resolveSettings } = require('../config/settings.js');

export const SW_FILE = 'sw.js';

const SERVERS = [
  'EXPO_PUBLIC_ACCOUNTS_BASE_URL',
  'EXPO_PUBLIC_ADMIN_BASE_URL',
  'EXPO_PUBLIC_SHOP_BASE_URL',
  'EXPO_PUBLIC_INFO_SITE_BASE_URL',
];

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Every request to one of the app's servers: the network's answer, never a kept one. */
export function serverPatterns(env) {
  const settings = resolveSettings(env);
  const origins = [...new Set(SERVERS.map((name) => new URL(settings[name]).origin))];
  return origins.map((origin) => new RegExp(`^${escapeRegExp(origin)}/`));
}

// Precompressed twins (.gz, .br) are the static server's business, source maps the developer's,
// and metadata.json the export's own.
// The app has one address: its index, with or without a query. Other addresses, even on the
// same host (a server sharing it, such as its registration page), go to the network.
export const APP_ADDRESSES = [/^\/(index\.html)?(\?.*)?$/];

export const PRECACHE_IGNORES = ['**/*.gz', '**/*.br', '**/*.map', 'metadata.json', SW_FILE];

// Names the bundler gives by content (`index-<md5>.js`, `logo.<md5>.jpg`, `@2x` twins too):
// the name is the revision, so the browser's own cache may serve them while the worker installs.
const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/**
 * Writes `sw.js` into the exported build in `dir`, for the servers the build was made for
 * (`env`'s settings). Everything Workbox needs is bundled into the file, from the local packages:
 * nothing is fetched. Returns the number and bytes of the files it keeps and the worker's size.
 */
export async function generateServiceWorker(dir, env = process.env) {
  const swDest = join(dir, SW_FILE);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: PRECACHE_IGNORES,
    dontCacheBustURLsMatching: CONTENT_NAMED,
    // The main script and the icon fonts are past Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    swDest,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    // The first visit's page is kept under the worker at once, so it works offline from then on;
    // a later build waits until the member takes it (the page's "Reload").
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: APP_ADDRESSES,
    runtimeCaching: serverPatterns(env).map((urlPattern) => ({
      urlPattern,
      handler: 'NetworkOnly',
    })),
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size, workerBytes: statSync(swDest).size };
}
