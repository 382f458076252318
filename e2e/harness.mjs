// Shared pieces of the journeys: a phone-sized touch browser that reaches only loopback hosts,
// the control endpoint of the stand-in servers, and signing in.
import { chromium } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18080/';
export const CONTROL_URL = process.env.E2E_CONTROL_URL ?? 'http://127.0.0.1:18700';
export const ACCOUNTS_URL = process.env.E2E_ACCOUNTS_URL ?? 'http://127.0.0.1:18701';
export const DEMO = { username: 'demo', password: 'demo1234' };

export async function launch() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  // Only loopback: anything else is refused so no journey depends on the outside world.
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  return { browser, context, page, logs };
}

export async function control(path, body) {
  const res = await fetch(CONTROL_URL + path, {
    method: body === undefined && path === '/requests' ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

export const reset = () => control('/reset', {});
export const requests = () => control('/requests');
export const clearRequests = () => fetch(CONTROL_URL + '/requests', { method: 'DELETE' });

/** Opens the app and waits for the login screen after the splash. */
export async function openToLogin(page) {
  await page.goto(APP_URL);
  await page.getByLabel('Login Button').waitFor({ timeout: 15000 });
}

export async function signIn(page, { username = DEMO.username, password = DEMO.password } = {}) {
  // Exact: "Show password" on the eye button also contains "Password".
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Login Button').click();
}

/** Polls `probe` until it returns a truthy value; throws the last failure after `timeout` ms. */
export async function eventually(
  probe,
  { timeout = 5000, interval = 100, what = 'condition' } = {},
) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
      last = null;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw last ?? new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/**
 * Wraps one journey: fresh server state and browser, and a failure on any uncaught page error,
 * even when every step passed.
 */
export function journey(fn) {
  return async () => {
    await reset();
    const run = await launch();
    const pageErrors = [];
    run.page.on('pageerror', (e) => pageErrors.push(e));
    try {
      await fn(run);
      if (pageErrors.length) {
        throw new Error('page errors:\n' + pageErrors.map((e) => e.stack ?? String(e)).join('\n'));
      }
    } finally {
      await run.browser.close();
    }
  };
}

/** The title text inside the tab screens' app bar. */
export const appBarTitle = (page, title) =>
  page.getByTestId('appbar-header').getByText(title, { exact: true });

/** Signs the demo member in from a fresh start and waits for the dashboard's figures. */
export async function openToDashboard(page) {
  await openToLogin(page);
  await signIn(page);
  await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: 10000 });
  await page.getByTestId('balance').waitFor({ timeout: 10000 });
}

export const deleteFaults = () => fetch(CONTROL_URL + '/faults', { method: 'DELETE' });

/** The logged requests to `path` (and `server`, accounts unless told). */
export async function requestsTo(path, server = 'accounts') {
  return (await requests()).filter((r) => r.path === path && r.server === server);
}

/**
 * The session box as the app itself would read it, deciphered in the page with the stored
 * key; null when no box is saved. Used to wait for a write to land before a reload.
 */
export function storedSession(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const q = indexedDB.open('trelvix-earn');
      q.onsuccess = () => resolve(q.result);
      q.onerror = () => reject(q.error);
    });
    try {
      if (!db.objectStoreNames.contains('vault')) return null;
      const get = (id) =>
        new Promise((resolve, reject) => {
          const q = db.transaction('vault').objectStore('vault').get(id);
          q.onsuccess = () => resolve(q.result);
          q.onerror = () => reject(q.error);
        });
      const record = await get('box.userBox');
      if (record === undefined) return null;
      const key = await get('key');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode('box.userBox') },
        key,
        record.data,
      );
      return JSON.parse(new TextDecoder().decode(plain));
    } finally {
      db.close();
    }
  });
}

/** Waits until the saved session box satisfies `test` (given the box or null). */
export function waitForStoredSession(page, test, what = 'the stored session') {
  return eventually(async () => test(await storedSession(page)), { timeout: 5000, what });
}
