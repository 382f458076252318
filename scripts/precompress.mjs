// Writes a gzip (.gz) and a brotli (.br) copy beside every compressible file of a web build, at
// the highest levels, so a server sends them as they are instead of compressing each answer.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Text and fonts shrink; pictures and woff/woff2 fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Below this a copy saves less than its own round of header bytes. */
const MIN_BYTES = 256;

function filesOf(dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...filesOf(p));
    else if (COMPRESSIBLE.has(extname(e.name).toLowerCase())) out.push(p);
  }
  return out;
}

/**
 * Compresses every file of `dir` worth it, both ways; a copy that is not smaller than its
 * file is not kept. Runs on the thread pool, several files at once. Returns the files done.
 */
export async function precompress(dir) {
  const files = filesOf(dir).filter((f) => statSync(f).size >= MIN_BYTES);
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const [gz, br] = await Promise.all([
        gzipAsync(bytes, { level: 9 }),
        brotliAsync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ]);
      if (gz.length < bytes.length) writeFileSync(file + '.gz', gz);
      if (br.length < bytes.length) writeFileSync(file + '.br', br);
    }),
  );
  return files.length;
}
