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
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByLabel('Login Button').click();
}
