// Generates the Android project offline in a temporary copy of the app and checks what a phone
// build takes from the app config: package id, version, portrait lock, icons, permissions, no
// link into the app, and no warning from the generator, from the project's own SDK template
// (nativeTemplate.mjs).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { TEMPLATE, keptTemplateProblems } from './nativeTemplate.mjs';

const require = createRequire(import.meta.url);
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const COPIED = [
  'app.config.ts',
  'config',
  'package.json',
  'assets',
  'index.ts',
  'tsconfig.json',
  'templates',
];

const EXPECTED = {
  package: 'com.trelvix.earn',
  versionCode: '54',
  versionName: '5.4',
  permissions: ['android.permission.INTERNET'],
  removed: [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
  iconBackground: '#F7931E',
  launchBackground: '#FFFFFF',
  nightLaunchBackground: require('../config/launch.js').DARK_LAUNCH_BACKGROUND,
};

const work = mkdtempSync(join(tmpdir(), 'prebuild-'));
const problems = [];
try {
  for (const f of COPIED) cpSync(join(ROOT, f), join(work, f), { recursive: true });
  // The copy resolves the project's packages; the generator is told not to install any.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  problems.push(...keptTemplateProblems(ROOT));
  // Without --skip-dependency-update the generator compares the project's expo and React Native
  // with the template's, and warns when they differ.
  const run = spawnSync(
    process.execPath,
    [cli, 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    {
      cwd: work,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: work,
        FORCE_COLOR: '0',
      },
    },
  );
  const output = `${run.stdout}\n${run.stderr}`;
  console.log(output.trim());
  if (run.status !== 0) problems.push(`expo prebuild exited with ${run.status ?? run.signal}`);

  // "›" marks "Using expo@… instead of recommended expo@…" among others.
  for (const line of output.split('\n')) {
    if (/^\s*(»|›|⚠|warn|Warning)/i.test(line)) problems.push(`warning: ${line.trim()}`);
  }

  const app = join(work, 'android', 'app');
  const read = (p) => (existsSync(join(app, p)) ? readFileSync(join(app, p), 'utf8') : '');
  const gradle = read('build.gradle');
  const field = (name) => new RegExp(`${name}\\s+["']?([^"'\\s]+)`).exec(gradle)?.[1];
  const expectEqual = (what, got, want) => {
    if (got !== want) problems.push(`${what}: ${got ?? 'missing'}, expected ${want}`);
  };
  expectEqual('applicationId', field('applicationId'), EXPECTED.package);
  expectEqual('namespace', field('namespace'), EXPECTED.package);
  expectEqual('versionCode', field('versionCode'), EXPECTED.versionCode);
  expectEqual('versionName', field('versionName'), EXPECTED.versionName);

  const manifest = read('src/main/AndroidManifest.xml');
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  expectEqual(
    'main activity orientation',
    /android:screenOrientation="([^"]+)"/.exec(activity)?.[1],
    'portrait',
  );
  // The app opens from its icon only: no link of its own leads into it.
  const mainActivity = /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
    manifest,
  )?.[0];
  if (/android\.intent\.action\.VIEW|android:scheme=/.test(mainActivity ?? '')) {
    problems.push('main activity: a link opens it (a scheme or a VIEW intent filter)');
  }
  const uses = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const nameOf = (tag) => /android:name="([^"]+)"/.exec(tag)?.[1];
  const granted = uses
    .filter((t) => !/tools:node="remove"/.test(t))
    .map(nameOf)
    .sort();
  const removed = uses
    .filter((t) => /tools:node="remove"/.test(t))
    .map(nameOf)
    .sort();
  expectEqual('permissions', granted.join(', '), EXPECTED.permissions.join(', '));
  expectEqual('removed permissions', removed.join(', '), EXPECTED.removed.join(', '));

  const res = join(app, 'src', 'main', 'res');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const dir = join(res, `mipmap-${density}`);
    const files = existsSync(dir) ? readdirSync(dir) : [];
    for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      if (!files.some((f) => f.startsWith(icon + '.'))) {
        problems.push(`icon ${icon} missing in mipmap-${density}`);
      }
    }
  }
  // The app follows the phone's light or dark scheme: expo-system-ui is told to leave the night
  // mode to the phone, and a day/night theme lets the system bars and the launch window follow.
  const uiStyle = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]+)</.exec(
    read('src/main/res/values/strings.xml'),
  )?.[1];
  expectEqual('user interface style', uiStyle, 'automatic');
  const appStyle = /<style name="AppTheme" parent="([^"]+)"/.exec(
    read('src/main/res/values/styles.xml'),
  )?.[1];
  if (!/DayNight/.test(appStyle ?? '')) {
    problems.push(`app theme: ${appStyle ?? 'missing'}, expected a DayNight one`);
  }
  // The launch window: white, and the dark page colour in the phone's dark scheme.
  const launch = (dir) =>
    /<color name="splashscreen_background">([^<]+)</.exec(
      read(`src/main/res/${dir}/colors.xml`),
    )?.[1];
  expectEqual('launch window colour', launch('values'), EXPECTED.launchBackground);
  expectEqual('dark launch window colour', launch('values-night'), EXPECTED.nightLaunchBackground);
  const adaptive = read('src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  if (!/@mipmap\/ic_launcher_foreground/.test(adaptive)) problems.push('adaptive icon missing');
  expectEqual(
    'icon background',
    /<color name="iconBackground">([^<]+)</.exec(read('src/main/res/values/colors.xml'))?.[1],
    EXPECTED.iconBackground,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length) {
  console.log(`\nThe phone build is not as expected:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `\nThe phone build: ${EXPECTED.package} ${EXPECTED.versionName} (${EXPECTED.versionCode}), portrait, a day/night theme, icons in every density, permissions ${EXPECTED.permissions.join(', ')} only, no link into it.`,
);
