// The blank app of bench/floor/ built the way this app is, from this project's own node_modules:
// the floor the first page's size, paint and load task and the phone bundle are measured against.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runExpo } from '../scripts/expo.mjs';
import { precompress } from '../scripts/precompress.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// The libraries the blank app uses, at the versions this app pins.
const LIBRARIES = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

/** The blank app's project folder, written afresh, with this project's node_modules linked in. */
function project() {
  const dir = join(root, '.cache', 'floor-app');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(LIBRARIES.map((l) => [l, pkg.dependencies[l]]));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      { name: 'floor', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Floor',
        slug: 'floor',
        orientation: 'portrait',
        web: { bundler: 'metro', output: 'single', lang: 'en-US' },
      },
    }),
  );
  copyFileSync(join(root, 'bench', 'floor', 'index.js'), join(dir, 'index.js'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Exports the blank app for `platform` ('web' or 'android') into `outDir` (under the project)
 * and returns its full path; a web build gets the compressed copies this app's build has. A bundler folder of its own keeps its transforms apart from the
 * app's.
 */
export async function buildFloor(platform, outDir) {
  const dir = project();
  const out = resolve(root, outDir);
  const cache = join(root, '.cache', 'bundler', `floor-${platform}`);
  mkdirSync(cache, { recursive: true });
  const here = process.cwd();
  process.chdir(dir);
  try {
    await runExpo(['export', '--platform', platform, '--output-dir', out], {}, { tmpDir: cache });
  } finally {
    process.chdir(here);
  }
  if (!existsSync(out)) throw new Error(`the blank app's ${platform} build is not in ${out}`);
  // Served as this app's build is.
  if (platform === 'web') await precompress(out);
  return out;
}
