// A small static file server for the web build, serving it as a real host should: unknown paths
// get index.html, but a missing file (a name with an extension, such as an old build's script)
// is not found rather than answered with the page; the compressed copies the build wrote beside each file (scripts/precompress.mjs)
// are sent to a browser that accepts them; files whose names carry their content's hash are
// cached for good, everything else (index.html above all) is asked for again each time.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** The bundler names its scripts `name-<hash>.js` and its assets `name.<hash>[@2x].ext`. */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_OTHER = 'no-cache';

/** The codings the request accepts, best first: brotli, then gzip (a q of 0 refuses one). */
export function acceptedCodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  const any = accepted.has('*');
  return [
    ['br', '.br'],
    ['gzip', '.gz'],
  ].filter(([name]) => accepted.has(name) || any);
}

async function fileStat(path) {
  try {
    const s = await stat(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

// A file's content tag, kept while the file stays the same one (its inode, size and time).
const tags = new Map();
async function contentTag(file) {
  const s = await stat(file);
  const key = `${file}\0${s.ino}\0${s.size}\0${s.mtimeMs}`;
  if (!tags.has(key)) {
    tags.set(
      key,
      createHash('sha256')
        .update(await readFile(file))
        .digest('base64url')
        .slice(0, 22),
    );
  }
  return tags.get(key);
}

export function serveStatic(root, { host = '127.0.0.1', port = 8080 } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed address is the asker's fault, never the server's end.
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    // Nothing outside the build folder is served.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let s = await fileStat(file);
    if (!s) s = await fileStat((file = join(file, 'index.html')));
    if (!s && extname(path) === '') s = await fileStat((file = join(base, 'index.html')));
    if (!s) {
      res.writeHead(404).end();
      return;
    }
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(basename(file)) ? CACHE_HASHED : CACHE_OTHER,
      Vary: 'Accept-Encoding',
    };
    let sent = file;
    let size = s.size;
    for (const [coding, suffix] of acceptedCodings(req.headers['accept-encoding'])) {
      const packed = await fileStat(file + suffix);
      if (packed) {
        sent = file + suffix;
        size = packed.size;
        headers['Content-Encoding'] = coding;
        break;
      }
    }
    // One tag per content and coding, so a cached copy of one coding never answers for another.
    // From the bytes, not the size and time: a new build's worker script has the old one's size,
    // and its time may be the same (an archive's, a reproducible build's, a copy made in the
    // same millisecond), and a browser told "not modified" would never find the new build.
    const etag = `"${await contentTag(sent)}-${headers['Content-Encoding'] ?? 'identity'}"`;
    headers.ETag = etag;
    headers['Last-Modified'] = s.mtime.toUTCString();
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(sent)
        .on('error', () => res.destroy())
        .pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
