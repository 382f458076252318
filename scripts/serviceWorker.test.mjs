/*
 * Builds a small made-up web export in a temporary folder, runs the real worker generator over it,
 * and reads the text of the resulting sw.js to see what was kept. No browser takes part: the
 * worker's routing is judged from its text and from the address and server patterns the generator
 * is given. The generator tests share one output folder, which is written afresh at the start of
 * each, while the address and server tables only try regular expressions and touch no files.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { APP_ADDRESSES, generateServiceWorker, serverPatterns } from './serviceWorker.mjs';

const { PATHS } = createRequire(import.meta.url)('../config/paths.js');

const root = mkdtempSync(join(tmpdir(), 'sw-test-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * Must be exactly 32 lowercase hex digits: with any other length the generator would neither
 * recognise a content-named file nor strip the hash to find a script's chunk name.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SERVERS = {
  EXPO_PUBLIC_ACCOUNTS_BASE_URL: 'https://accounts.example',
  EXPO_PUBLIC_ADMIN_BASE_URL: 'https://admin.example',
  EXPO_PUBLIC_SHOP_BASE_URL: 'https://shop.example:8443',
  EXPO_PUBLIC_INFO_SITE_BASE_URL: 'https://info.example',
};

/** A small exported build: the page, a content-named script with its twins, icons, extras. */
function build() {
  // The same folder each time, so a file deleted or changed by an earlier test is put back here.
  // An sw.js left from before stays, but the generator ignores it.
  const dir = join(root, 'dist');
  // Of these 16 files, the ignore globs drop four (.gz, .br, .map, metadata.json) and startFiles
  // drops four more (icon-512, videoScreens, the second index script, back-icon), leaving 8. The
  // second index script differs only in its hash, so it shows that page scripts are matched by
  // full name, not by chunk name.
  const files = {
    'index.html': `<!doctype html><script src="/_expo/static/js/web/index-${HASH}.js" defer></script>`,
    'manifest.webmanifest': '{"name":"Trelvix Earn"}',
    'icons/icon-192.png': 'png',
    'icons/icon-512.png': 'png',
    [`_expo/static/js/web/index-${HASH}.js`]: 'console.log(1)',
    [`_expo/static/js/web/signedInScreens-${HASH}.js`]: 'console.log(2)',
    [`_expo/static/js/web/firebase-${HASH}.js`]: 'console.log(3)',
    [`_expo/static/js/web/workbox-window.prod-${HASH}.js`]: 'console.log(4)',
    // A screen's code loaded when it is first opened, and the date picker's (named as the page's).
    [`_expo/static/js/web/videoScreens-${HASH}.js`]: 'console.log(5)',
    [`_expo/static/js/web/index-${HASH.replace('0', 'f')}.js`]: 'console.log(6)',
    [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}.png`]:
      'png',
    [`_expo/static/js/web/index-${HASH}.js.gz`]: 'gz',
    [`_expo/static/js/web/index-${HASH}.js.br`]: 'br',
    [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
    [`assets/node_modules/x/close-icon.${HASH}@2x.png`]: 'png',
    'metadata.json': '{}',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('the service worker made from a build', () => {
  it('keeps the build’s own files, revisioned unless the name says the content, and fetches nothing itself', async () => {
    const dir = build();
    const result = await generateServiceWorker(dir, SERVERS);
    const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
    // The second group captures source text, so an unrevisioned entry yields the string 'null' and
    // a revision keeps its quotes; the assertions below rely on both.
    const entries = Object.fromEntries(
      [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => [m[1], m[2]]),
    );
    assert.deepEqual(Object.keys(entries).sort(), [
      `_expo/static/js/web/firebase-${HASH}.js`,
      `_expo/static/js/web/index-${HASH}.js`,
      `_expo/static/js/web/signedInScreens-${HASH}.js`,
      `_expo/static/js/web/workbox-window.prod-${HASH}.js`,
      `assets/node_modules/x/close-icon.${HASH}@2x.png`,
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
    assert.equal(entries[`_expo/static/js/web/index-${HASH}.js`], 'null');
    assert.equal(entries[`assets/node_modules/x/close-icon.${HASH}@2x.png`], 'null');
    assert.match(entries['index.html'], /^"[0-9a-f]{32}"$/);
    assert.equal(result.count, 8);
    // The rest of the build's own content-named files, and the large icons, once fetched.
    assert.match(sw, /"build-files"/);
    assert.match(sw, /"build-icons"/);
    // The runtime is inside the file: no script is imported from anywhere.
    assert.doesNotMatch(sw, /importScripts/);
    // The kept page answers only the addresses below, as written into the worker.
    assert.ok(sw.includes(`allowlist:[${APP_ADDRESSES.join(',')}]`), 'the navigation allowlist');
    // The size on disk is in bytes, while sw.length would count UTF-16 units and differ if the
    // worker held any non-ASCII character.
    assert.equal(result.workerBytes, Buffer.byteLength(sw));
  });

  it('stops the build when a script the app loads at start is missing', async () => {
    const dir = build();
    // The page and its own script remain, so only the START_CHUNKS check in startFiles can throw;
    // it runs inside the manifest transform and surfaces as a rejected promise.
    rmSync(join(dir, `_expo/static/js/web/signedInScreens-${HASH}.js`));
    await assert.rejects(generateServiceWorker(dir, SERVERS), /no signedInScreens script/);
  });

  it('a new build with a changed page has a new worker', async () => {
    const dir = build();
    await generateServiceWorker(dir, SERVERS);
    const first = readFileSync(join(dir, 'sw.js'), 'utf8');
    // The new page has no script tag, so besides its changed revision the index script leaves the
    // kept list; the build still passes because the start chunks are present.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><p>new</p>');
    await generateServiceWorker(dir, SERVERS);
    assert.notEqual(readFileSync(join(dir, 'sw.js'), 'utf8'), first);
  });
});

describe("the worker's kept page answers the app's own addresses only", () => {
  // Takes the path with its query, the form in which Workbox tests a navigation against the
  // allowlist.
  const answered = (path) => APP_ADDRESSES.some((p) => p.test(path));
  for (const [path, expected] of [
    ['/', true],
    ['/index.html', true],
    ['/?from=install', true],
    ...PATHS.map((row) => [row.path.replace(':id', 'demoVideo01'), true]),
    ['/income/direct?x=1', true],
    // A screen's path with more after it, or a video id that is not one.
    ['/income/direct/more', false],
    ['/videos/watch/short', false],
    ['/videos/watch/demoVideo01/', false],
    ['/login.php', false],
    // A page of a server sharing the app's host goes to the network.
    ['/join-network.php?auth=a&code=b', false],
    ['/register.php', false],
    ['/assets/images/logo.jpg', false],
    ['/index.html/extra', false],
  ]) {
    it(`${path}: ${expected ? 'the app' : 'the network'}`, () =>
      assert.equal(answered(path), expected));
  }
});

describe("the servers' requests, sent to the network only", () => {
  // Each pattern is an origin followed by a slash, so accounts.example.evil fails at the character
  // after "example", and shop.example without :8443 fails as well.
  const patterns = serverPatterns(SERVERS);
  const matched = (url) => patterns.some((p) => p.test(url));
  for (const [url, expected] of [
    ['https://accounts.example/api/login.php?uid=a&pass=b', true],
    ['https://admin.example/api/version.php?auth=x', true],
    ['https://shop.example:8443/api/products/k/1', true],
    ['https://info.example/support-chat/', true],
    // Another port, a longer host name, another scheme: not these servers.
    ['https://shop.example/api/products/k/1', false],
    ['https://accounts.example.evil/api/login.php', false],
    ['http://accounts.example/api/login.php', false],
    ['https://app.example/index.html', false],
  ]) {
    it(`${url}: ${expected ? 'a server' : 'not a server'}`, () =>
      assert.equal(matched(url), expected));
  }
});
