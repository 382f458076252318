// Runs the Expo CLI offline: the online versions service is out of reach on build machines.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export function runExpo(args, extraEnv = {}) {
  const cli = require.resolve('expo/bin/cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, ...args], {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: process.env.CI ?? '1',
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

export async function exportWeb(outputDir = 'dist', extraEnv = {}) {
  await runExpo(['export', '--platform', 'web', '--output-dir', outputDir, '--clear'], extraEnv);
}
