import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  APP_URL,
  UNTIL_DRAWN,
  appBarTitle,
  clearRequests,
  eventually,
  journey,
  openToDashboard,
  openToLogin,
  requestsTo,
  signIn,
  waitForStoredSession,
} from '../harness.mjs';

/**
 * Every record of the app's IndexedDB database, plus localStorage, sessionStorage and cookies,
 * turned into every text form a reader at rest could get: strings as they are, and byte
 * buffers decoded as UTF-8, UTF-16LE and Latin-1 and written as hex and base64.
 */
function dumpStorage(page) {
  return page.evaluate(async () => {
    const texts = [];
    const binary = [];
    let records = 0;
    let bytesSeen = 0;
    const bytesOf = (v) =>
      v instanceof ArrayBuffer
        ? new Uint8Array(v)
        : ArrayBuffer.isView(v)
          ? new Uint8Array(v.buffer, v.byteOffset, v.byteLength)
          : null;
    const seen = new Set();
    const walk = (v) => {
      if (v === null || v === undefined) return;
      if (typeof v === 'string') return void texts.push(v);
      if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint')
        return void texts.push(String(v));
      if (typeof v !== 'object' || seen.has(v)) return;
      seen.add(v);
      const bytes = bytesOf(v);
      if (bytes) {
        bytesSeen += bytes.length;
        texts.push(new TextDecoder('utf-8').decode(bytes));
        if (bytes.length % 2 === 0) texts.push(new TextDecoder('utf-16le').decode(bytes));
        texts.push(String.fromCharCode(...bytes));
        const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
        let b64 = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          b64 += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        binary.push(hex, btoa(b64));
        return;
      }
      if (v instanceof Blob) return void texts.push('[blob]');
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) {
        // The key must not be readable either.
        texts.push(`[key extractable=${v.extractable}]`);
        return;
      }
      for (const k of Object.keys(v)) {
        texts.push(k);
        walk(v[k]);
      }
    };

    const names = (await indexedDB.databases()).map((d) => d.name);
    for (const name of names) {
      const db = await new Promise((resolve, reject) => {
        const q = indexedDB.open(name);
        q.onsuccess = () => resolve(q.result);
        q.onerror = () => reject(q.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        const all = (q) =>
          new Promise((resolve, reject) => {
            q.onsuccess = () => resolve(q.result);
            q.onerror = () => reject(q.error);
          });
        const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
        records += values.length;
        keys.forEach(walk);
        values.forEach(walk);
      }
      db.close();
    }
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) {
        const k = area.key(i);
        texts.push(k, area.getItem(k) ?? '');
      }
    }
    texts.push(document.cookie);
    return { databases: names, records, bytesSeen, texts, binary };
  });
}

describe('session at rest', () => {
  it(
    'a reload goes through the splash back to the dashboard, with nothing readable stored',
    journey(async ({ page }) => {
      await openToLogin(page);
      const loginAnswer = page.waitForResponse((r) => r.url().includes('/api/login.php'));
      await signIn(page);
      const login = await (await loginAnswer).json();
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_DRAWN });
      await page.getByTestId('balance').waitFor({ timeout: UNTIL_DRAWN });
      // One save per key, "version" last: reloading earlier could drop part of the session.
      await waitForStoredSession(
        page,
        (box) => box?.auth === login.auth && box.version === '5.4',
        'the saved session',
      );

      await clearRequests();
      const reloadedAt = Date.now();
      await page.reload();
      await page.getByTestId('splash').waitFor({ timeout: UNTIL_DRAWN });
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_DRAWN });
      assert.ok(Date.now() - reloadedAt >= 2500, 'the splash did not last its 3 seconds');
      assert.equal(await page.getByLabel('Login Button').count(), 0);
      await page.getByText('Rs. 2500.75', { exact: true }).waitFor({ timeout: UNTIL_DRAWN });

      // The restored session is the one the login gave.
      const dash = await eventually(async () => (await requestsTo('/api/dashboard.php'))[0], {
        what: 'the dashboard request after the reload',
      });
      const sent = Object.fromEntries(dash.query);
      assert.equal(dash.status, 200);
      const token = sent.auth;
      assert.equal(token, login.auth);
      assert.equal(sent.code, login.code);
      const pin = login.pin;
      assert.ok(token.length >= 16 && String(pin).length >= 4, 'the login gave a token and a pin');

      const at = await dumpStorage(page);
      assert.ok(at.databases.includes('trelvix-earn'), 'the session database exists');
      assert.ok(at.records > 0 && at.bytesSeen > 0, 'stored records were read');
      for (const text of at.texts) {
        assert.ok(!text.includes(token), 'the login token is stored readable');
        assert.ok(!text.includes(btoa(token)), 'the login token is stored as base64');
        assert.ok(!text.includes(String(pin)), 'the PIN is stored readable');
        assert.ok(!text.includes('Jordan Vale'), "the member's name is stored readable");
        assert.ok(!text.includes('[key extractable=true]'), 'the box key can be exported');
      }
      // Hex and base64 of random cipher text may hold four digits by chance, so only the token
      // (32 hex characters) is looked for there.
      for (const text of at.binary) {
        assert.ok(!text.includes(token), 'the login token is stored as plain bytes');
      }
    }),
  );
});

/**
 * Slows the session saves of the page's first load only (a counter in sessionStorage survives
 * the reload): `encipher` holds each encryption back, `transaction` keeps each write transaction
 * of the box's database open, busy, for `ms`.
 */
function slowSavesOnFirstLoad(page, how, ms) {
  return page.addInitScript(
    ({ how, ms }) => {
      const loads = Number(sessionStorage.getItem('loads') ?? '0') + 1;
      sessionStorage.setItem('loads', String(loads));
      if (loads !== 1) return;
      if (how === 'encipher') {
        const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
        crypto.subtle.encrypt = (...args) =>
          new Promise((resolve) => setTimeout(resolve, ms)).then(() => encrypt(...args));
        return;
      }
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (names, mode, ...rest) {
        const tx = transaction.call(this, names, mode, ...rest);
        if (mode === 'readwrite' && this.name === 'trelvix-earn') {
          const store = tx.objectStore(tx.objectStoreNames[0]);
          const end = Date.now() + ms;
          const spin = () => {
            if (Date.now() < end) store.get('spin').onsuccess = spin;
          };
          spin();
        }
        return tx;
      };
    },
    { how, ms },
  );
}

/** Keeps one write transaction of the box's database open and busy for `ms`, from `page`. */
function holdAWrite(page, ms) {
  return page.evaluate(
    (ms) =>
      new Promise((resolve, reject) => {
        const q = indexedDB.open('trelvix-earn');
        q.onerror = () => reject(q.error);
        q.onsuccess = () => {
          const store = q.result.transaction('vault', 'readwrite').objectStore('vault');
          const end = Date.now() + ms;
          const spin = () => {
            if (Date.now() < end) store.get('spin').onsuccess = spin;
          };
          spin();
          resolve();
        };
      }),
    ms,
  );
}

describe('start-up while a save is under way', () => {
  const login = (page) => page.getByLabel('Login Button');
  const dashboard = (page) => appBarTitle(page, 'DASHBOARD');
  // Well past the splash and the store's deadline, far short of the held save.
  const ENDS_WITHIN = 8000;
  const HELD = 30000;

  for (const how of ['encipher', 'transaction']) {
    it(
      `a reload just after sign-in, its save held at ${how}, ends on the login screen`,
      journey(async ({ page }) => {
        await slowSavesOnFirstLoad(page, how, HELD);
        await openToLogin(page);
        await signIn(page);
        await dashboard(page).waitFor({ timeout: UNTIL_DRAWN });
        await page.waitForTimeout(100);
        await page.reload();
        // The save never landed: nothing was stored, so the login screen follows the splash.
        await login(page).waitFor({ timeout: ENDS_WITHIN });
      }),
    );
  }

  it(
    "a reload while another tab's save holds the storage ends on a screen, not the logo",
    journey(async ({ page, context }) => {
      await openToDashboard(page);
      await waitForStoredSession(page, (box) => box?.version === '5.4', 'the saved session');
      const other = await context.newPage();
      await other.goto(APP_URL);
      await holdAWrite(other, HELD);
      await page.reload();
      await login(page).or(dashboard(page)).waitFor({ timeout: ENDS_WITHIN });
    }),
  );
});
