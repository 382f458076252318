/*
 * Tests how a kept native template is judged against a project, from the bare version comparison
 * up to the full check on disk. The version cases pass plain objects to templateMismatches. The
 * full check runs once on this repository, where it must report nothing, and once on a small
 * temporary project built to fail in two ways. Problem lists are compared whole, so an extra,
 * missing or reordered message fails a test.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import {
  TEMPLATE,
  keptTemplateProblems,
  profilesWithoutTemplate,
  tarballPackage,
  templateMismatches,
} from './nativeTemplate.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The expo range is derived from the version, '56.0.9' giving '~56.0.0', but the comparison reads
 * only the name, the version and the react-native entry.
 */
const template = (version, reactNative) => ({
  name: 'expo-template-bare-minimum',
  version,
  dependencies: { expo: `~${version.split('.')[0]}.0.0`, 'react-native': reactNative },
});
const project = { expo: '56.0.24', reactNative: '0.85.3' };

describe('the native template', () => {
  it('fits when it is of the SDK and React Native the project runs', () => {
    // Only the major number has to agree for the SDK, so 56.0.9 fits 56.0.24; React Native has to
    // match exactly.
    assert.deepEqual(templateMismatches(template('56.0.9', '0.85.3'), project), []);
  });

  it('is refused when it is the next SDK, with its React Native', () => {
    // The template inside expo 56.0.24's package.
    assert.deepEqual(templateMismatches(template('57.0.9', '0.86.0'), project), [
      'template expo-template-bare-minimum@57.0.9 is for SDK 57, the project runs expo@56.0.24',
      'template expo-template-bare-minimum@57.0.9 lays out react-native@0.86.0, the project runs react-native@0.85.3',
    ]);
  });

  it('is refused when the project moved to another React Native within the SDK', () => {
    // The SDK still agrees at 56, so the patch difference in React Native yields the single
    // message.
    assert.deepEqual(
      templateMismatches(template('56.0.9', '0.85.3'), { ...project, reactNative: '0.85.4' }),
      [
        'template expo-template-bare-minimum@56.0.9 lays out react-native@0.85.3, the project runs react-native@0.85.4',
      ],
    );
  });

  it('kept in the repository fits the installed expo and React Native, and every EAS profile takes it', () => {
    // Checked separately because keptTemplateProblems never compares the template's name.
    assert.equal(tarballPackage(join(ROOT, TEMPLATE)).name, 'expo-template-bare-minimum');
    // Reads the installed packages, so moving expo to another major or changing React Native
    // without replacing the tarball fails here.
    assert.deepEqual(keptTemplateProblems(ROOT), []);
  });

  it('is found not to fit a project with another React Native installed and a profile without it', () => {
    const root = mkdtempSync(join(tmpdir(), 'kept-template-'));
    try {
      const write = (path, value) => {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), JSON.stringify(value));
      };
      write('package.json', { name: 'app' });
      // The check reads just the version of each package, so a lone package.json stands in for it.
      write('node_modules/expo/package.json', { name: 'expo', version: '56.0.24' });
      write('node_modules/react-native/package.json', { name: 'react-native', version: '0.85.99' });
      // The production profile has no prebuildCommand at all, which counts as not taking the
      // template.
      write('eas.json', {
        build: { preview: { prebuildCommand: `prebuild --template ${TEMPLATE}` }, production: {} },
      });
      cpSync(join(ROOT, TEMPLATE), join(root, TEMPLATE));
      // The expected text takes its versions from the real tarball, but the fixed expo 56.0.24
      // above means a template of another SDK would add a third message.
      const kept = tarballPackage(join(ROOT, TEMPLATE));
      assert.deepEqual(keptTemplateProblems(root), [
        `template ${kept.name}@${kept.version} lays out react-native@${kept.dependencies['react-native']}, the project runs react-native@0.85.99`,
        `eas.json: the production profile's prebuildCommand lacks --template ${TEMPLATE}`,
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('is the one every EAS build profile generates from', () => {
    const command = `prebuild --no-install --template ${TEMPLATE}`;
    // Profiles come back in the order they are declared, whether their command lacks the option or
    // is absent.
    assert.deepEqual(
      profilesWithoutTemplate({
        build: {
          preview: { prebuildCommand: command },
          production: { prebuildCommand: 'prebuild --no-install' },
          development: {},
        },
      }),
      ['production', 'development'],
    );
  });
});
