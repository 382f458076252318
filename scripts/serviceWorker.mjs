// The web build's service worker, made by Workbox from the exported files: it keeps the build's
// own files (scripts, fonts, pictures, icons, the page) so the app opens without a connection,
// and never keeps anything a server sends.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

const require = createRequire(import.meta.url);
const { resolveSettings } = require('../config/settings.js');
const { appAddresses } = require('../config/paths.js');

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
// The app's addresses: its index and each screen's path (config/paths.js), with or without a
// query. Other addresses, even on the same host (a server sharing it, such as its registration
// page), go to the network.
export const APP_ADDRESSES = [appAddresses()];

export const PRECACHE_IGNORES = ['**/*.gz', '**/*.br', '**/*.map', 'metadata.json', SW_FILE];

// The scripts the app loads at start beyond the page's own: the screens after sign-in, Firebase's,
// and the worker's page script. With the page's scripts they are what an offline open needs.
export const START_CHUNKS = ['signedInScreens', 'firebase', 'workbox-window.prod'];

const SCRIPTS = '_expo/static/js/web/';

// Kept the first time they are fetched, not when the worker installs: the icons a browser takes
// itself when the app is installed, and the navigation library's own header pictures, which the
// app's screens (all without the library's header) never draw.
const KEPT_WHEN_FETCHED = [
  /^icons\/(icon-512|maskable-512|apple-touch-icon)\.png$/,
  /^assets\/node_modules\/@react-navigation\/elements\//,
];

/**
 * The files the worker keeps when it installs: the page and everything an offline open needs.
 * The code of the screens that load when first opened (the players, the lists' helpers, the
 * date picker, the summaries) is kept when first fetched instead, so a first visit does not
 * download it all. Throws when a script the app loads at start is not in the build.
 */
export function startFiles(dir, files) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pageScripts = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"?]+)/g)].map((m) => m[1]),
  );
  const chunk = (file) => file.slice(SCRIPTS.length).replace(/-[0-9a-f]{32}\.js$/, '');
  for (const name of START_CHUNKS)
    if (!files.some((f) => f.startsWith(SCRIPTS) && chunk(f) === name))
      throw new Error(`service worker: the build has no ${name} script to keep`);
  return files.filter((file) =>
    file.startsWith(SCRIPTS)
      ? pageScripts.has(file) || START_CHUNKS.includes(chunk(file))
      : !KEPT_WHEN_FETCHED.some((pattern) => pattern.test(file)),
  );
}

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
    manifestTransforms: [
      (entries) => {
        const kept = new Set(
          startFiles(
            dir,
            entries.map((e) => e.url),
          ),
        );
        return { manifest: entries.filter((e) => kept.has(e.url)), warnings: [] };
      },
    ],
    runtimeCaching: [
      ...serverPatterns(env).map((urlPattern) => ({
        urlPattern,
        handler: 'NetworkOnly',
      })),
      // The rest of the build's content-named files, kept once fetched: a name never changes
      // its content, so the kept copy answers from then on. (Written into the worker as it
      // stands: the pattern is spelled out, as CONTENT_NAMED is not there.)
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin &&
          /^\/(_expo|assets)\//.test(url.pathname) &&
          /[.-][0-9a-f]{32}(@\dx)?\.\w+$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'build-files',
          expiration: { maxEntries: 100 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/icons/'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'build-icons', cacheableResponse: { statuses: [200] } },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size, workerBytes: statSync(swDest).size };
}
