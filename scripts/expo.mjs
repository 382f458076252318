// Runs the Expo CLI offline: the online versions service is out of reach on build machines.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
      else reject(new Error(`expo ${args.join(' ')} failed (${signal ?? code})`));
    });
  });
}

/**
 * An export in a temporary folder of its own, removed afterwards. The bundler's transform cache
 * sits in the temporary folder and is keyed without the build settings, so two exports made at
 * once for different servers must never share one: one would come out with the other's addresses.
 */
export async function exportPlatform(platform, outputDir, extraEnv = {}, { stdio } = {}) {
  const tmpDir = mkdtempSync(join(tmpdir(), `expo-${platform}-`));
  try {
    await runExpo(
      ['export', '--platform', platform, '--output-dir', outputDir, '--clear'],
      extraEnv,
      { stdio, tmpDir },
    );
  } finally {
    rmSync(tmpDir, { recursive: true, force: true });
  }
}

export const exportWeb = (outputDir = 'dist', extraEnv = {}, options = {}) =>
  exportPlatform('web', outputDir, extraEnv, options);
