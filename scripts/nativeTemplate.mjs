// The bare template `expo prebuild` lays the native project out from. The one inside the expo
// package may be the next SDK's; the project keeps its own SDK's in the repository, as npm
// packed it, and EAS builds take it from there too (eas.json's prebuildCommand).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

export const TEMPLATE = './templates/expo-template-bare-minimum.tgz';

/** The package.json inside an npm tarball (a gzipped tar whose files sit under package/). */
export function tarballPackage(path) {
  const tar = gunzipSync(readFileSync(path));
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    const name = header.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
    if (name === '') break;
    const size = parseInt(header.subarray(124, 136).toString('utf8').trim() || '0', 8);
    if (name === 'package/package.json') {
      return JSON.parse(tar.subarray(at + 512, at + 512 + size).toString('utf8'));
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${path} holds no package/package.json`);
}

/**
 * What keeps the template from being the project's: an SDK other than the installed expo's, or a
 * React Native other than the installed one. Empty when it fits.
 */
export function templateMismatches(template, installed) {
  const major = (version) => String(version).split('.')[0];
  const out = [];
  if (major(template.version) !== major(installed.expo)) {
    out.push(
      `template ${template.name}@${template.version} is for SDK ${major(template.version)}, the project runs expo@${installed.expo}`,
    );
  }
  const templateRn = template.dependencies?.['react-native'];
  if (templateRn !== installed.reactNative) {
    out.push(
      `template ${template.name}@${template.version} lays out react-native@${templateRn ?? 'none'}, the project runs react-native@${installed.reactNative}`,
    );
  }
  return out;
}

/** The build profiles of an eas.json whose prebuild does not take the template. */
export function profilesWithoutTemplate(eas) {
  return Object.entries(eas.build ?? {})
    .filter(([, build]) => !(build.prebuildCommand ?? '').includes(`--template ${TEMPLATE}`))
    .map(([profile]) => profile);
}

/**
 * What keeps the project at `root` from generating from its kept template: the template against
 * the expo and React Native installed there, and each eas.json profile that does not take it.
 * Empty when all fits.
 */
export function keptTemplateProblems(root) {
  const require = createRequire(join(root, 'package.json'));
  const installed = (name) => require(`${name}/package.json`).version;
  return [
    ...templateMismatches(tarballPackage(join(root, TEMPLATE)), {
      expo: installed('expo'),
      reactNative: installed('react-native'),
    }),
    ...profilesWithoutTemplate(JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'))).map(
      (profile) =>
        `eas.json: the ${profile} profile's prebuildCommand lacks --template ${TEMPLATE}`,
    ),
  ];
}
