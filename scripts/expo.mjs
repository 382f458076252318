// Runs the Expo CLI offline: the online versions service is out of reach on build machines.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

const require = createRequire(import.meta.url);
const { resolveSettings } = require('../config/settings.js');

/**
 * `stdio` is handed to the child as is (a log file's descriptor, say); `tmpDir` becomes the
 * child's TMPDIR, where the bundler keeps its transform cache.
 */
export function runExpo(args, extraEnv = {}, { stdio = 'inherit', tmpDir } = {}) {
  const cli = require.resolve('expo/bin/cli');
  // A bad setting is told here in one message that names the variable, before the CLI starts.
  try {
    resolveSettings({ ...process.env, ...extraEnv });
  } catch (e) {
    return Promise.reject(e);
  }
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, ...args], {
      stdio,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: process.env.CI ?? '1',
        ...(tmpDir ? { TMPDIR: tmpDir } : {}),
        ...extraEnv,
      },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          Object.assign(new Error(`expo ${args.join(' ')} failed (${signal ?? code})`), { signal }),
        );
    });
  });
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A line where the child's output goes: its log file, else the terminal. */
function say(stdio, line) {
  const fd = Array.isArray(stdio) ? stdio[1] : undefined;
  if (typeof fd === 'number') writeSync(fd, line + '\n');
  else console.error(line);
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
};

/**
 * The bundler's folder for one platform and one set of build settings, kept between runs in
 * `.cache/bundler/`, so a second build of the same app is quick. Its transform cache is keyed
 * without the build settings (the same files built for other servers come out with the first
 * build's addresses), hence one folder per set of settings. Returns the folder and a release
 * function; while another build holds that folder, a fresh temporary one, removed afterwards.
 */
export function bundlerFolder(platform, env, root = ROOT) {
  const settings = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'NODE_ENV' || k === 'BABEL_ENV')
    .sort()
    .map((k) => [k, env[k]]);
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  const dir = join(root, '.cache', 'bundler', `${platform}-${key}`);
  const lock = `${dir}.lock`;
  mkdirSync(dirname(dir), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      mkdirSync(dir, { recursive: true });
      return { dir, warm: true, release: () => rmSync(lock, { force: true }) };
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      const holder = Number(readFileSync(lock, 'utf8'));
      if (holder && alive(holder)) break;
      rmSync(lock, { force: true }); // left by a build that died
    }
  }
  const tmp = mkdtempSync(join(tmpdir(), `expo-${platform}-`));
  return { dir: tmp, warm: false, release: () => rmSync(tmp, { recursive: true, force: true }) };
}

/**
 * An export with a bundler folder of its own (see `bundlerFolder`): two exports made at once
 * never share one, and one made for other settings never reuses another's transforms.
 * BUNDLER_MAX_WORKERS caps the bundler's transform workers (by default about two thirds of the
 * cores, each worker with a heap of its own). A bundler killed from outside (the system short of
 * memory, say) is no fault of the app: it gets one more go, on a fresh transform cache (the
 * killed one may have left a file half written). Any other failure stands.
 */
export async function exportPlatform(platform, outputDir, extraEnv = {}, { stdio } = {}) {
  const folder = bundlerFolder(platform, { ...process.env, ...extraEnv });
  const workers = process.env.BUNDLER_MAX_WORKERS;
  const once = (clear) =>
    runExpo(
      [
        'export',
        '--platform',
        platform,
        '--output-dir',
        outputDir,
        ...(clear ? ['--clear'] : []),
        ...(workers ? ['--max-workers', workers] : []),
      ],
      extraEnv,
      { stdio, tmpDir: folder.dir },
    );
  try {
    await once(!folder.warm).catch((e) => {
      if (!e.signal) throw e;
      say(stdio, `The bundler was stopped by ${e.signal}; building again.`);
      return once(true);
    });
  } finally {
    folder.release();
  }
}

/**
 * The web build: the export, its service worker made from the exported files, then the
 * compressed copies of every file the host sends as they are (kept last, so it compresses
 * whatever the steps before it wrote).
 */
export async function exportWeb(outputDir = 'dist', extraEnv = {}, options = {}) {
  await exportPlatform('web', outputDir, extraEnv, options);
  fillSplash(outputDir);
  await makeServiceWorker(outputDir, extraEnv);
  await precompress(outputDir);
}

const SPLASH_LOGO = /^logo\.[0-9a-f]{32}\.jpg$/;

/**
 * The page's splash gets the logo's address in the build (its name carries its content's hash),
 * the very file the app's own splash draws, so the browser fetches it once. Throws unless the
 * page and the build hold exactly one of each.
 */
export function fillSplash(outputDir) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const images = join(outputDir, 'assets', 'assets', 'images');
  const logos = readdirSync(images).filter((f) => SPLASH_LOGO.test(f));
  const marks = html.split('<img alt="" data-splash-logo />').length - 1;
  if (logos.length !== 1 || marks !== 1)
    throw new Error(`the page's splash: ${marks} places for the logo, ${logos.length} logos`);
  writeFileSync(
    page,
    html.replace(
      '<img alt="" data-splash-logo />',
      `<img alt="" src="/assets/assets/images/${logos[0]}" />`,
    ),
  );
}

/** Workbox is loaded only for the web build: the phone builds do without it. */
async function makeServiceWorker(outputDir, extraEnv) {
  const { generateServiceWorker } = await import('./serviceWorker.mjs');
  return generateServiceWorker(outputDir, { ...process.env, ...extraEnv });
}
