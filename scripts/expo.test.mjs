/*
 * Exercises the naming and locking of bundler folders under a throwaway root, without starting
 * Expo. The cases share that root, so each takes addresses of its own: equal settings hash to the
 * same folder and would meet in the same lock. A case must also release what it takes, since the
 * lock holds this live process's pid and a leftover one would send the next caller to a temporary
 * folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { bundlerFolder } from './expo.mjs';

const root = mkdtempSync(join(tmpdir(), 'expo-test-'));
after(() => rmSync(root, { recursive: true, force: true }));

const env = (accounts) => ({ EXPO_PUBLIC_ACCOUNTS_BASE_URL: accounts, PATH: '/bin' });

describe("the bundler's folder", () => {
  it('is kept for the same settings and differs for other ones', () => {
    const a = bundlerFolder('web', env('http://127.0.0.1:21001'), root);
    a.release();
    // PATH is not among the hashed settings, so changing it has to lead back to the same folder.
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
    // The lock names this very process, which is alive, so the call gives up on the kept folder at
    // once.
    const second = bundlerFolder('web', env('http://127.0.0.1:21201'), root);
    assert.equal(second.warm, false);
    assert.notEqual(second.dir, held.dir);
    second.release();
    held.release();
  });

  it('is taken over from a build that died holding it', () => {
    const first = bundlerFolder('web', env('http://127.0.0.1:21301'), root);
    first.release();
    // A pid no process has.
    writeFileSync(`${first.dir}.lock`, '2147483646');
    // The first attempt finds the dead pid and removes the lock; the second writes its own and
    // gets the kept folder.
    const next = bundlerFolder('web', env('http://127.0.0.1:21301'), root);
    assert.equal(next.dir, first.dir);
    next.release();
  });
});
