/*
 * Runs the static server against a throwaway site and checks what goes over the wire: codings,
 * cache headers, tags, types and refusals. A setup hook writes sample files, precompresses them
 * and starts one server, which the tests query through get() for the status, headers and undecoded
 * body. The tagging test starts a short-lived server for each folder it makes inside the same
 * temporary root, so the final cleanup removes those too. The last group calls the header parser
 * directly.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress.mjs';
import { acceptedCodings, CACHE_HASHED, CACHE_OTHER, serveStatic } from './staticServer.mjs';

const { PATHS } = createRequire(import.meta.url)('../config/paths.js');

const root = mkdtempSync(join(tmpdir(), 'static-server-test-'));
const SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
const ICON = 'close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
/**
 * That is 4014 characters (11 + 500 × 8 + 3) of repeated text, so a compressed copy easily stays
 * under the one fifth, about 802 bytes, that the coding test demands.
 */
const script = 'var app = "' + 'the app '.repeat(500) + '";\n';
const html = '<!DOCTYPE html><html><body>' + '<p>page</p>'.repeat(100) + '</body></html>';

let server;
let base;
before(async () => {
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), html);
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', SCRIPT), script);
  // 600 equal bytes would shrink well, so when this file comes back uncoded, a failure to shrink
  // cannot be the reason.
  writeFileSync(join(root, 'assets', ICON), Buffer.alloc(600, 7));
  writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});'.repeat(20));
  writeFileSync(join(root, 'tiny.js'), 'var a;');
  writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"App","display":"standalone"}');
  // The samples must be on disk before this call, and the server starts after it, so the copies
  // exist before the first request.
  await precompress(root);
  // Port 0 lets the system pick a free port, so the real number is read back from the listening
  // server.
  server = await serveStatic(root, { port: 0 });
  base = `http://127.0.0.1:${server.address().port}`;
});
after(() => {
  // If the setup hook failed early, server is still undefined; the optional call lets the folder
  // be removed all the same.
  server?.close();
  rmSync(root, { recursive: true, force: true });
});

/** The raw answer (fetch would undo the coding itself). */
async function get(path, headers = {}, from = base) {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    request(from + path, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

const decode = (r) =>
  r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body).toString()
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body).toString()
      : r.body.toString();

describe('the static server', () => {
  it('sends the precompressed copy the browser accepts, brotli first, and the file as it is otherwise', async () => {
    // Each row pairs an Accept-Encoding value with the expected coding. "br;q=0" refuses brotli by
    // name, so gzip wins, and the last row sends no header at all.
    for (const [accept, coding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ]) {
      const r = await get(
        `/_expo/static/js/web/${SCRIPT}`,
        accept ? { 'accept-encoding': accept } : {},
      );
      assert.equal(r.status, 200, accept);
      assert.equal(r.headers['content-encoding'], coding, accept);
      assert.equal(r.headers.vary, 'Accept-Encoding');
      assert.equal(Number(r.headers['content-length']), r.body.length);
      assert.equal(r.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(decode(r), script, accept);
      if (coding) assert.ok(r.body.length < script.length / 5, `${coding} is smaller`);
    }
  });

  it('lets hashed files be cached for good and asks again for the page, the service worker and every other file', async () => {
    for (const [path, cache] of [
      [`/_expo/static/js/web/${SCRIPT}`, CACHE_HASHED],
      [`/assets/${ICON}`, CACHE_HASHED],
      ['/', CACHE_OTHER],
      ['/index.html', CACHE_OTHER],
      ['/some/route', CACHE_OTHER],
      ['/sw.js', CACHE_OTHER],
    ]) {
      const r = await get(path, { 'accept-encoding': 'gzip, br' });
      assert.equal(r.status, 200, path);
      assert.equal(r.headers['cache-control'], cache, path);
    }
    assert.match(CACHE_HASHED, /immutable/);
    assert.equal(CACHE_OTHER, 'no-cache');
  });

  it('answers an unknown path with the page, compressed, and a tag to revalidate it by', async () => {
    const r = await get('/some/route', { 'accept-encoding': 'br' });
    assert.equal(r.headers['content-encoding'], 'br');
    assert.equal(decode(r), html);
    // The tag came from /some/route but is offered for /index.html: both answer with the same file
    // in the same coding, so the tag must match.
    const again = await get('/index.html', {
      'accept-encoding': 'br',
      'if-none-match': r.headers.etag,
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // Another coding is another copy: the tag of one does not answer for the other.
    const plain = await get('/index.html', { 'if-none-match': r.headers.etag });
    assert.equal(plain.status, 200);
    assert.equal(plain.body.toString(), html);
  });

  it('tags by content: a new build’s worker of the same size and time is no "not modified"', async () => {
    // Two builds whose worker scripts differ in one revision only, written with one time (as an
    // archive, a reproducible build or a copy in the same millisecond gives them).
    const when = new Date('2025-01-02T03:04:05Z');
    const tagOf = async (name, revision) => {
      const dir = join(root, name);
      mkdirSync(dir);
      // The revisions have four letters each, so the files are equal in size, and utimesSync below
      // evens out their times; only the content differs.
      writeFileSync(join(dir, 'sw.js'), `precache([{url:"/index.html",revision:"${revision}"}])`);
      utimesSync(join(dir, 'sw.js'), when, when);
      const site = await serveStatic(dir, { port: 0 });
      try {
        const r = await get('/sw.js', {}, `http://127.0.0.1:${site.address().port}`);
        return r.headers.etag;
      } finally {
        site.close();
      }
    };
    const old = await tagOf('old-build', 'aaaa');
    assert.notEqual(await tagOf('new-build', 'bbbb'), old);
    assert.equal(await tagOf('old-build-copied', 'aaaa'), old, 'the same bytes, the same tag');
  });

  it("answers every screen's address with the page", async () => {
    for (const { path } of PATHS) {
      const r = await get(path.replace(':id', 'demoVideo01'));
      assert.equal(r.status, 200, path);
      assert.equal(decode(r), html, path);
    }
  });

  it('keeps no copy of files too small to gain or not worth compressing', async () => {
    for (const path of ['/tiny.js', `/assets/${ICON}`]) {
      const r = await get(path, { 'accept-encoding': 'br, gzip' });
      assert.equal(r.headers['content-encoding'], undefined, path);
    }
  });

  it('names the manifest as one', async () => {
    const r = await get('/manifest.webmanifest');
    assert.equal(r.headers['content-type'], 'application/manifest+json; charset=utf-8');
    assert.equal(r.headers['cache-control'], CACHE_OTHER);
  });

  it('serves nothing outside the build folder', async () => {
    // The slashes are percent-encoded, so the client's URL parsing leaves the dots in place and
    // the server receives the path as written.
    assert.equal((await get('/..%2f..%2fetc%2fpasswd')).status, 403);
  });

  it('finds no missing file, and refuses a malformed address without stopping', async () => {
    // Missing files under the script and asset folders get 404, unlike /some/route, which gets the
    // page. "%A" is a cut-off escape that cannot be decoded, and the closing "/" shows that the
    // server still answers after it.
    for (const [path, status] of [
      ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 404],
      ['/assets/missing.png', 404],
      ['/%E0%A4%A', 400],
      ['/', 200],
    ]) {
      assert.equal((await get(path)).status, status, path);
    }
  });
});

describe('acceptedCodings', () => {
  // Names come out with brotli first, whatever order the header has. "*" stands for both, q=0
  // drops a coding, case does not matter, and an empty header accepts none.
  for (const [header, names] of [
    ['gzip, br', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['gzip;q=0.5', ['gzip']],
    ['BR;q=0, gzip;q=0', []],
    ['', []],
  ]) {
    it(`reads "${header}"`, () => {
      assert.deepEqual(
        acceptedCodings(header).map(([n]) => n),
        names,
      );
    });
  }
});
