// The web build's service worker: its own file (fetched again at every update check, so it
// should stay small), and what it downloads into its cache after the first visit. Uses the
// web benches' build (webListBench.mjs: BENCH_PORT_BASE, BENCH_SKIP_BUILD=1).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SW_FILE } from '../scripts/serviceWorker.mjs';
import { goalLine } from './goals.mjs';
import { benchBuild } from './webListBench.mjs';

// Workbox's runtime and the list of the build's files: a small part of the first page's budget.
const GOAL = 16_384;
const n = (x) => x.toLocaleString('en-US');

const dir = await benchBuild();
const worker = readFileSync(join(dir, SW_FILE));
const gzip = gzipSync(worker, { level: 9 }).length;
const kept = [...worker.toString('utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
if (kept.length === 0) throw new Error(`no kept file listed in ${dir}/${SW_FILE}`);
const keptBytes = kept.reduce((sum, url) => sum + readFileSync(join(dir, url)).length, 0);
console.log(
  `serviceWorker: ${SW_FILE} ${n(worker.length)} bytes, gzip ${n(gzip)}; it keeps ${kept.length} ` +
    `files of the build, ${n(keptBytes)} bytes before compression`,
);
// One figure: the file is the same at every build of the same sources.
const once = { min: gzip, median: gzip, max: gzip };
console.log(goalLine('service worker file, gzip', once, 'B', `<= ${n(GOAL)} B`, gzip <= GOAL));
