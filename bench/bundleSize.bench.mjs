// The size of what the first web page loads: builds the web app into its own folder, reads the
// scripts that index.html loads, and gzips each (as a static server would send them).
//
//   BENCH_SKIP_BUILD=1 measures the last build in dist-bench/ again.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../scripts/expo.mjs';
import { goalLine } from './goals.mjs';

const GOAL = 671_600;
const OUT = 'dist-bench';

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);

if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(OUT, 'index.html'))) {
  // The default settings: the size does not depend on where the servers are.
  const started = Date.now();
  await exportWeb(OUT);
  console.log(`bundleSize: web build in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

const html = readFileSync(join(OUT, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
if (scripts.length === 0) throw new Error(`no script in ${OUT}/index.html`);

const n = (x) => x.toLocaleString('en-US');
let total = 0;
console.log('bundleSize: scripts the first page loads (gzip level 9, as sent compressed)');
for (const src of scripts) {
  const bytes = readFileSync(join(OUT, src.replace(/^\//, '').split('?')[0]));
  const gz = gzipSync(bytes, { level: 9 }).length;
  const gz6 = gzipSync(bytes).length;
  total += gz;
  console.log(
    `  ${src}  ${n(bytes.length)} bytes, gzip ${n(gz)} (at the default level 6: ${n(gz6)})`,
  );
}
console.log(
  `  total gzip ${n(total)} bytes; goal <= ${n(GOAL)}: ` +
    (total <= GOAL ? 'met' : `NOT met (${n(total - GOAL)} over)`),
);
const once = { min: total, median: total, max: total };
console.log(goalLine('first page scripts, gzip', once, 'B', `<= ${n(GOAL)} B`, total <= GOAL));
