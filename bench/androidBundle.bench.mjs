// How much the phone bundle grew: builds the Android (Hermes) bundle of this tree and of a base
// commit, and prints both sizes and the difference. The base is BENCH_BASE_REF when given, else
// the last commit before the video players came in, so the figure is what they and their
// libraries (the embedded player and its web view) add to the phone app.
//
//   BENCH_SKIP_BUILD=1 measures the last builds again.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { runExpo } from '../scripts/expo.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);

const git = (...args) => execFileSync('git', args, { encoding: 'utf8' }).trim();

function baseRef() {
  if (process.env.BENCH_BASE_REF) return process.env.BENCH_BASE_REF;
  const added = git(
    'log',
    '--diff-filter=A',
    '--format=%H',
    '--',
    'src/platform/youtubePlayer.tsx',
  );
  const first = added.split('\n').filter(Boolean).at(-1);
  if (!first) throw new Error('no commit adds the player: set BENCH_BASE_REF');
  return first + '^';
}

// The base tree as files only (no second git worktree), with this tree's installed packages.
function checkOut(ref, dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', `git archive "${ref}" | tar -x -C "${dir}"`]);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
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

const ref = baseRef();
const baseDir = join(process.env.TMPDIR ?? tmpdir(), 'android-bundle-base');
const baseOut = join(baseDir, 'dist-bench-android');
const headOut = join(process.env.TMPDIR ?? tmpdir(), 'android-bundle-head');

if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(headOut) || !existsSync(baseOut)) {
  checkOut(ref, baseDir);
  const baseSeconds = await build(baseDir, baseOut);
  const headSeconds = await build(root, headOut);
  console.log(
    `androidBundle: base ${git('rev-parse', '--short', ref)} built in ${baseSeconds.toFixed(0)} s, ` +
      `this tree in ${headSeconds.toFixed(0)} s`,
  );
}

const n = (x) => x.toLocaleString('en-US');
const sign = (x) => (x >= 0 ? '+' : '') + n(x);
const before = measure(baseOut);
const after = measure(headOut);
console.log(`androidBundle: the Hermes bundle, before (${ref}) and now`);
console.log(`  before  ${n(before.bytes)} bytes, gzip ${n(before.gzip)}`);
console.log(`  now     ${n(after.bytes)} bytes, gzip ${n(after.gzip)}`);
console.log(
  `  growth  ${sign(after.bytes - before.bytes)} bytes ` +
    `(${((100 * (after.bytes - before.bytes)) / before.bytes).toFixed(1)} %), ` +
    `gzip ${sign(after.gzip - before.gzip)}`,
);
