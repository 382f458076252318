// How much the video family grows the phone bundle: builds the Android (Hermes) bundle of this
// tree, and of the same commit with the family's one entry (src/screens/video/videoScreens.ts)
// replaced by empty screens, and prints both sizes and the difference: what the lists, the
// players and their libraries (the embedded player and its web view) add to the phone app.
// BENCH_BASE_REF=<ref> compares with that commit as it stands instead. The blank app of
// bench/floor/ is built too: this tree's bundle against it is the goal row.
//
//   BENCH_SKIP_BUILD=1 measures the last builds again.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { runExpo } from '../scripts/expo.mjs';
import { buildFloor } from './floor.mjs';
import { goalLine } from './goals.mjs';

// The phone bundle holds every screen and library (no split files there): a ceiling at its
// present ratio to the blank app's, so growth shows.
const FLOOR_GOAL = 1.9;
// The fonts in the phone's export: cut to what the app draws (scripts/fonts.mjs), 142 KB today
// against the libraries' 2.1 MB; a ceiling that a full font slipping back in would break.
const FONTS_GOAL = 256 * 1024;

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);

const git = (...args) => execFileSync('git', args, { encoding: 'utf8' }).trim();

const ENTRY = 'src/screens/video/videoScreens.ts';
const EMPTY_FAMILY = `// Stand-in for the bench: the video screens draw nothing and import nothing.
const None = () => null;
export const Promotions = None;
export const Tutorials = None;
export const VideoPreviewScreen = None;
export const ReelPreview = None;
`;

// The base tree as files only (no second git worktree), with this tree's installed packages.
function checkOut(ref, dir, withoutVideos) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', `git archive "${ref}" | tar -x -C "${dir}"`]);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  if (withoutVideos) writeFileSync(join(dir, ENTRY), EMPTY_FAMILY);
}

async function build(cwd, out) {
  const started = Date.now();
  const here = process.cwd();
  process.chdir(cwd);
  try {
    await runExpo(['export', '--platform', 'android', '--output-dir', out, '--clear']);
  } finally {
    process.chdir(here);
  }
  return (Date.now() - started) / 1000;
}

/** The Hermes bundle's size, as shipped and as gzip would send it. */
function measure(out) {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (!file) throw new Error(`no bundle in ${dir}`);
  const bytes = readFileSync(join(dir, file));
  return { file, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The fonts an export ships (the export's own list of its files), their count and bytes. */
function fontsOf(out) {
  const { fileMetadata } = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const fonts = fileMetadata.android.assets.filter((a) => ['ttf', 'otf'].includes(a.ext));
  const bytes = fonts.reduce((sum, a) => sum + readFileSync(join(out, a.path)).length, 0);
  return { count: fonts.length, bytes };
}

const ref = process.env.BENCH_BASE_REF ?? 'HEAD';
const withoutVideos = process.env.BENCH_BASE_REF === undefined;
const baseName = withoutVideos ? `${ref} without the video family` : ref;

// Each run builds in a folder of its own, so two runs at once never write over each other's
// bundles; the last finished run's folder is noted for BENCH_SKIP_BUILD=1 and removed by the next.
const LAST_RUN = join('.cache', 'android-bench-last-run');
const folders = (dir) => ({
  dir,
  baseDir: join(dir, 'base'),
  baseOut: join(dir, 'base', 'dist-bench-android'),
  headOut: join(dir, 'head'),
  floorOut: join(dir, 'floor'),
});
const last = existsSync(LAST_RUN) ? folders(readFileSync(LAST_RUN, 'utf8').trim()) : null;
const reuse =
  process.env.BENCH_SKIP_BUILD === '1' &&
  last !== null &&
  [last.headOut, last.baseOut, last.floorOut].every((d) => existsSync(d));
const run = reuse ? last : folders(mkdtempSync(join(tmpdir(), 'trelvix-android-bench-')));
const { baseDir, baseOut, headOut, floorOut } = run;

if (!reuse) {
  checkOut(ref, baseDir, withoutVideos);
  const baseSeconds = await build(baseDir, baseOut);
  const headSeconds = await build(root, headOut);
  const started = Date.now();
  await buildFloor('android', floorOut);
  console.log(
    `androidBundle: base (${git('rev-parse', '--short', ref)}) built in ${baseSeconds.toFixed(0)} s, ` +
      `this tree in ${headSeconds.toFixed(0)} s, the blank app in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

const n = (x) => x.toLocaleString('en-US');
const sign = (x) => (x >= 0 ? '+' : '') + n(x);
const before = measure(baseOut);
const after = measure(headOut);
const floor = measure(floorOut);
if (!reuse) {
  mkdirSync('.cache', { recursive: true });
  writeFileSync(LAST_RUN, run.dir);
  if (last !== null && last.dir !== run.dir) rmSync(last.dir, { recursive: true, force: true });
}
console.log(`androidBundle: the Hermes bundle, ${baseName} and this tree`);
console.log(`  base    ${n(before.bytes)} bytes, gzip ${n(before.gzip)}`);
console.log(`  tree    ${n(after.bytes)} bytes, gzip ${n(after.gzip)}`);
console.log(
  `  growth  ${sign(after.bytes - before.bytes)} bytes ` +
    `(${((100 * (after.bytes - before.bytes)) / before.bytes).toFixed(1)} %), ` +
    `gzip ${sign(after.gzip - before.gzip)}`,
);
const ratio = after.bytes / floor.bytes;
console.log(
  `  blank   ${n(floor.bytes)} bytes, gzip ${n(floor.gzip)}; this tree ${ratio.toFixed(2)}x its size`,
);
const fonts = fontsOf(headOut);
console.log(`  fonts   ${n(fonts.bytes)} bytes in ${fonts.count} files of this tree's export`);
const once = { min: ratio, median: ratio, max: ratio };
const fontBytes = { min: fonts.bytes, median: fonts.bytes, max: fonts.bytes };
console.log(
  [
    goalLine('Android bundle / blank app', once, 'x', `<= ${FLOOR_GOAL}x`, ratio <= FLOOR_GOAL),
    goalLine(
      'fonts in the Android export',
      fontBytes,
      'B',
      `<= ${n(FONTS_GOAL)} B`,
      fonts.bytes <= FONTS_GOAL,
    ),
  ].join('\n'),
);
