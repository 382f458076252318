/*
 * Checks how a build claims, shares and takes over its cache folder, and how the exported page
 * gets its logo, without starting the Expo CLI. Everything is written below one temporary root,
 * which is passed to `bundlerFolder` in place of the project and also holds the made-up exports.
 * Tests that leave or plant a lock use an address of their own, so their folders' keys do not
 * meet.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { bundlerFolder, fillSplash } from './expo.mjs';

const root = mkdtempSync(join(tmpdir(), 'expo-test-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * `PATH` is there as a variable that must not count towards the folder's key.
 */
const env = (accounts) => ({ EXPO_PUBLIC_ACCOUNTS_BASE_URL: accounts, PATH: '/bin' });

describe("the bundler's folder", () => {
  it('is kept for the same settings and differs for other ones', () => {
    const a = bundlerFolder('web', env('http://127.0.0.1:21001'), root);
    // Released before the next call: the lock holds this process's own pid, which is alive, so a
    // second claim would get a temporary folder.
    a.release();
    const again = bundlerFolder(
      'web',
      { ...env('http://127.0.0.1:21001'), PATH: '/usr/bin' },
      root,
    );
    again.release();
    const other = bundlerFolder('web', env('http://127.0.0.1:21101'), root);
    other.release();
    const android = bundlerFolder('android', env('http://127.0.0.1:21001'), root);
    android.release();
    assert.equal(a.warm, true);
    assert.equal(again.dir, a.dir);
    assert.notEqual(other.dir, a.dir);
    assert.notEqual(android.dir, a.dir);
  });

  it('is not shared with a build that holds it: that one gets a fresh folder', () => {
    const held = bundlerFolder('web', env('http://127.0.0.1:21201'), root);
    // Both claims come from this process, so the lock's pid answers as alive and the second call
    // gives up at once.
    const second = bundlerFolder('web', env('http://127.0.0.1:21201'), root);
    assert.equal(second.warm, false);
    assert.notEqual(second.dir, held.dir);
    second.release();
    held.release();
  });

  it('is taken over from a build that died holding it', () => {
    // Claimed and released only to learn the folder's path, from which the lock's name is made.
    const first = bundlerFolder('web', env('http://127.0.0.1:21301'), root);
    first.release();
    // A pid no process has.
    writeFileSync(`${first.dir}.lock`, '2147483646');
    // The first attempt finds the dead pid and removes the lock; the second claims the same
    // folder.
    const next = bundlerFolder('web', env('http://127.0.0.1:21301'), root);
    assert.equal(next.dir, first.dir);
    next.release();
  });
});

describe("the page's own splash", () => {
  const HASH = '0123456789abcdef0123456789abcdef';
  /** An exported page with the splash's place and the given logos. */
  function exported(logos) {
    const dir = mkdtempSync(join(root, 'splash-'));
    const images = join(dir, 'assets', 'assets', 'images');
    mkdirSync(images, { recursive: true });
    for (const name of logos) writeFileSync(join(images, name), 'jpg');
    // Another hashed image beside the logo, which must not be counted as one.
    writeFileSync(join(images, `promotion.${HASH}.png`), 'png');
    writeFileSync(
      join(dir, 'index.html'),
      '<div id="root"><div id="splash-static"><img alt="" data-splash-logo /></div></div>',
    );
    return dir;
  }

  it('gets the address of the logo the app draws', () => {
    const dir = exported([`logo.${HASH}.jpg`]);
    fillSplash(dir);
    assert.match(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      new RegExp(`<img alt="" src="/assets/assets/images/logo\\.${HASH}\\.jpg" />`),
    );
  });

  for (const [what, logos] of [
    ['no logo', []],
    ['two logos', [`logo.${HASH}.jpg`, `logo.${HASH.replace('0', 'f')}.jpg`]],
  ])
    it(`stops the build with ${what}`, () => {
      // The page always has one place for the logo, so only the number of logos can cause the
      // error.
      assert.throws(() => fillSplash(exported(logos)), /the page's splash/);
    });
});
