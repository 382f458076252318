// Shared pieces of the journeys: a phone-sized touch browser that reaches only loopback hosts,
// the control endpoint of the stand-in servers, signing in, and the steps many journeys take.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { launchPhone } from '../tooling/chromium.mjs';
import { JOURNEY_BUILD, localUrl, portsFrom, stackHostRules } from '../tooling/webStack.mjs';

// The stack this journey runs on (the runner, tooling/journeys.mjs, hands its base down). The app is built once for
// every stack and names the servers of JOURNEY_BUILD; this journey's browsers map those
// addresses to this stack's servers.
const STACK = portsFrom(Number(process.env.E2E_STACK_BASE ?? 18700));
const HOST_RULES = stackHostRules(STACK);

export const APP_URL = localUrl(STACK.app) + '/';
/** The stand-in servers' control endpoint (a request from the journey, never from the app). */
export const CONTROL_URL = localUrl(STACK.servers.control);
/** The servers as the app names them: the addresses a page of the app asks for or opens. */
export const APP_SERVERS = Object.fromEntries(
  ['accounts', 'admin', 'shop', 'info'].map((name) => [
    name,
    localUrl(JOURNEY_BUILD.servers[name]),
  ]),
);
export const ACCOUNTS_URL = APP_SERVERS.accounts;
export const DEMO = { username: 'demo', password: 'demo1234' };

// How long a journey waits, by what for. Each is generous for a machine whose every core is busy:
// a wait ends as soon as its condition holds, so a long one costs only a failure's report.
/** A screen with its data, or a page: its code loaded and the servers' answers drawn. */
export const UNTIL_SHOWN = 30000;
/** What a tap or a key draws where the app already is: a dialog, a menu, a toast, a tab. */
export const UNTIL_DRAWN = 10000;
/** The app's offline worker installed: every file of the build fetched and kept. */
export const UNTIL_INSTALLED = 60000;
// This stack's info server, as the journey reaches it, and the video site's embed address.
const INFO_URL = localUrl(STACK.servers.info);
export const EMBED_URL = 'https://www.youtube-nocookie.com/embed/';

/**
 * These machines cannot reach the video site: its embed address is answered by the info
 * server's stand-in page, which speaks the same messages. Routes added later win over the
 * loopback-only rule.
 */
export async function standInEmbed(context) {
  await context.route(`${EMBED_URL}**`, async (route) => {
    const res = await fetch(INFO_URL + '/embed/' + route.request().url().slice(EMBED_URL.length));
    await route.fulfill({
      status: res.status,
      contentType: 'text/html; charset=utf-8',
      body: await res.text(),
    });
  });
}

// The journey runner keeps each browser's profile and what the page logged, to search them for
// secrets afterwards; a journey started by hand leaves nothing behind.
const PROFILES = process.env.E2E_PROFILE_DIR;
const CAPTURES = process.env.E2E_CAPTURE_DIR;
const JOURNEY = basename(process.argv[1] ?? 'journey').replace(/\.e2e\.mjs$/, '');

/** Query values that are secrets, by what they are. */
const SECRET_PARAMS = {
  auth: 'token',
  pass: 'password',
  oldpassword: 'password',
  newpassword: 'password',
  code: 'member code',
};

/** Notes the secrets a browser's requests and the login answer carry, into `found`. */
function watchSecrets(context, found) {
  const note = (kind, value) => {
    if (typeof value === 'string' && value !== '') found.add(`${kind}\t${value}`);
    else if (typeof value === 'number') found.add(`${kind}\t${value}`);
  };
  context.on('request', (r) => {
    let url;
    try {
      url = new URL(r.url());
    } catch {
      return;
    }
    // The version request's `auth` is the build's own version-check token, not a member's.
    if (url.pathname.endsWith('/api/version.php')) return;
    for (const [name, value] of url.searchParams) {
      if (SECRET_PARAMS[name]) note(SECRET_PARAMS[name], value);
    }
  });
  context.on('response', async (r) => {
    if (!r.url().includes('/api/login.php') || r.status() !== 200) return;
    try {
      const body = JSON.parse(await r.text());
      note('token', body.auth);
      note('pin', body.pin);
      note('member code', body.code);
    } catch {
      // not a login answer the app would accept either
    }
  });
}

// What the app writes into each tab's history, as it writes it: the address, the entry's state
// and the page's title then (Chromium keeps no history file in these profiles, so the scan reads
// these instead).
const HISTORY_WATCH = `(() => {
  for (const name of ['pushState', 'replaceState']) {
    const write = history[name].bind(history);
    history[name] = (state, unused, url) => {
      write(state, unused, url);
      window.__historyWritten?.({
        url: location.href,
        state: JSON.stringify(history.state),
        title: document.title,
      });
    };
  }
})();`;

/**
 * One browser with a profile of its own on disk (under E2E_PROFILE_DIR when the runner gives
 * one); `close()` ends it and hands its pages' console and the secrets seen to the runner's scan.
 */
async function openProfile(contextOptions) {
  const root = PROFILES ?? tmpdir();
  mkdirSync(root, { recursive: true });
  const profileDir = mkdtempSync(join(root, `${JOURNEY}-`));
  const context = await launchPhone({ profileDir, hostRules: HOST_RULES, contextOptions });
  const secrets = new Set();
  watchSecrets(context, secrets);
  const page = context.pages()[0] ?? (await context.newPage());
  // A journey that routes requests itself (a stand-in for an outside page, say) turns request
  // interception on, and Chromium then drops the page's cache mode: its HTTP cache holds answers
  // the app asked it not to store, so the scan cannot judge that cache.
  let routed = false;
  for (const target of [context, page]) {
    const route = target.route.bind(target);
    target.route = (...args) => {
      routed = true;
      return route(...args);
    };
  }
  const logs = [];
  // Every page's console, pop-ups too.
  context.on('console', (m) => logs.push(m.text()));
  const written = [];
  await context.exposeBinding('__historyWritten', (_source, entry) => written.push(entry));
  await context.addInitScript(HISTORY_WATCH);
  const close = async () => {
    // The titles shown last, which no write may have caught.
    for (const p of context.pages()) {
      written.push({ url: p.url(), title: await p.title().catch(() => '') });
    }
    await context.close();
    if (CAPTURES) {
      mkdirSync(CAPTURES, { recursive: true });
      writeFileSync(
        join(CAPTURES, `${basename(profileDir)}.json`),
        JSON.stringify({
          journey: JOURNEY,
          profile: profileDir,
          routed,
          console: logs,
          history: written,
          secrets: [...secrets],
        }),
      );
    }
    if (!PROFILES) rmSync(profileDir, { recursive: true, force: true });
  };
  return { context, page, logs, close };
}

/**
 * A phone-sized touch browser that reaches only loopback hosts, with its HTTP cache as a
 * member's browser has it (no request routing: see `LOOPBACK_ONLY`), and a profile on disk that
 * the runner searches for secrets. A journey that needs another window (another viewport, say)
 * asks `browser.newContext(options)` as it would Playwright's browser: each is a browser of its
 * own with its own profile, searched too, and closed with the run. The `httpCache` option of
 * old journeys is what every browser now has. `options` go to the main browser's context
 * (`{ serviceWorkers: 'allow' }` lets the app register its offline worker).
 */
export async function launch(options = {}) {
  const main = await openProfile(options);
  const others = [];
  const browser = {
    newContext: async (options = {}) => {
      const other = await openProfile(options);
      others.push(other);
      return other.context;
    },
  };
  const close = async () => {
    for (const other of others) await other.close();
    await main.close();
  };
  return { browser, context: main.context, page: main.page, logs: main.logs, close };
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
  await page.getByLabel('Login Button').waitFor({ timeout: UNTIL_SHOWN });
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
  { timeout = UNTIL_SHOWN, interval = 100, what = 'condition' } = {},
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
 * Wraps one journey: fresh server state and browser (`launch` with `options`), and a failure on
 * any uncaught page error, even when every step passed; `allowPageErrors` names the errors a
 * journey causes on purpose.
 */
export function journey(fn, options) {
  const { allowPageErrors, ...launchOptions } = options ?? {};
  return async () => {
    await reset();
    const run = await launch(launchOptions);
    const pageErrors = [];
    run.page.on('pageerror', (e) => {
      if (!allowPageErrors?.test(String(e))) pageErrors.push(e);
    });
    try {
      await fn(run);
      if (pageErrors.length) {
        throw new Error('page errors:\n' + pageErrors.map((e) => e.stack ?? String(e)).join('\n'));
      }
      // Chromium's warning when aria-hidden lands on what holds the focus: a reader loses its place.
      const hiddenFocus = run.logs.filter((l) => l.startsWith('Blocked aria-hidden'));
      if (hiddenFocus.length) {
        throw new Error('focus left inside a part hidden from readers:\n' + hiddenFocus.join('\n'));
      }
    } finally {
      await run.close();
    }
  };
}

/** The title text inside the tab screens' app bar. */
export const appBarTitle = (page, title) =>
  // Visible only: the login draws the home shell ahead, hidden, behind itself.
  page.getByTestId('appbar-header').getByText(title, { exact: true }).filter({ visible: true });

/** Signs the demo member in from a fresh start and waits for the dashboard's figures. */
export async function openToDashboard(page) {
  await openToLogin(page);
  await signIn(page);
  await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });
  await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
}

export const deleteFaults = () => fetch(CONTROL_URL + '/faults', { method: 'DELETE' });

/** The logged requests to `path` (and `server`, accounts unless told). */
export async function requestsTo(path, server = 'accounts') {
  return (await requests()).filter((r) => r.path === path && r.server === server);
}

/** The value of query parameter `name` in a logged request. */
export const param = (r, name) => r.query.find(([k]) => k === name)?.[1];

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
  return eventually(async () => test(await storedSession(page)), { what });
}

/** Whether a stored session box holds a signed-in member (its token and member code). */
export const hasSession = (box) => typeof box?.auth === 'string' && typeof box?.code === 'string';

/** The login screen's button, by its label. */
export const loginButton = (page) => page.getByLabel('Login Button');

export const drawer = (page) => page.getByTestId('drawer');
export const openDrawer = (page) =>
  page.getByRole('button', { name: 'Open navigation menu' }).click();

/** Escape closes the open drawer; the app bar's menu button is back within reach. */
export async function closeDrawer(page) {
  await drawer(page).getByRole('button', { name: 'My Visitors' }).waitFor();
  await page.keyboard.press('Escape');
  await page
    .getByRole('button', { name: 'Open navigation menu' })
    .waitFor({ timeout: UNTIL_DRAWN });
}

/** Opens a drop-down box (by its test id) and waits for its list. */
export async function openList(page, testId) {
  await page.getByTestId(testId).click();
  await page.getByRole('menuitem').first().waitFor();
}

/** Waits until no menu (a drop-down's list, the account menu) is open. */
export const closedMenu = (page) => page.getByRole('menu').waitFor({ state: 'detached' });

/** The pushed screen on top (the home shell stays underneath). */
export const top = (page) => page.getByTestId('pushed-screen').last();

/** Waits for the pushed screen on top to show `title`. */
export const waitForPushed = (page, title) =>
  top(page).getByText(title, { exact: true }).waitFor({ timeout: UNTIL_SHOWN });

/**
 * Taps `entry` in the drawer and waits for the pushed screen's `title`. The drawer (and the
 * `group` holding the entry) is opened first unless the entry is already in view: it stays
 * open, its group expanded, behind a pushed screen.
 */
export async function openFromDrawer(page, entry, title, { group } = {}) {
  const item = drawer(page).getByRole('button', { name: entry, exact: true });
  if (!(await item.isVisible())) {
    await openDrawer(page);
    if (group) await drawer(page).getByRole('button', { name: group, exact: true }).click();
  }
  await item.click();
  await waitForPushed(page, title);
}

/** The drawer's entries in its order: [entry, the title of the screen it opens, its group]. */
export const DRAWER_SCREENS = [
  ['My Visitors', 'MY VISITORS'],
  ['My Reference Orders', 'MY REFERRENCE ORDERS'],
  ['My Referred Members', 'MY REFERRED MEMBERS'],
  ['Members Placement', 'MEMBERS PLACEMENT'],
  ['My Network Members', 'MY NETWORK MEMBERS'],
  ['Referral Income', 'REFERRAL INCOME', 'Income'],
  ['Direct Income', 'DIRECT INCOME', 'Income'],
  ['Network Income', 'NETWORK INCOME', 'Income'],
  ['Shift Amount', 'SHIFT TO CASH AMOUNT', 'Withdraw'],
  ['Cash Amount', 'Withdraw CASH AMOUNT', 'Withdraw'],
  ['Withdraws Status', 'WITHDRAWS STATUS', 'Withdraw'],
  ['Promotions', 'PROMOTIONS', 'Video'],
  ['Tutorials', 'TUTORIALS', 'Video'],
  ['Change Password', 'CHANGE PASSWORD'],
  ['Help', 'HELP DESK'],
];

/** Taps `entry` in the account menu and waits for the pushed screen's `title`. */
export async function openFromMenu(page, entry, title) {
  await page.getByRole('button', { name: 'Account menu', exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await waitForPushed(page, title);
}

/** The back arrow of the pushed screen on top, until `title` has gone from the page. */
export async function goBack(page, title) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached', timeout: UNTIL_SHOWN });
}

/** Whether the date picker shows the month named `label` ("March 2027"), scrolled into its view. */
const monthInView = (page, label) =>
  page.evaluate((label) => {
    const header = document.querySelector(`[aria-label="${label}"]`);
    const dialog = header?.closest('[role="dialog"]');
    if (!dialog) return false;
    const [h, d] = [header.getBoundingClientRect(), dialog.getBoundingClientRect()];
    return h.top >= d.top && h.bottom <= d.bottom && h.left >= d.left && h.right <= d.right;
  }, label);

/**
 * Picks `date` in the date box with the test id `box`: opens the picker, goes back month by month
 * (each month in view before the next tap), taps the day and saves.
 */
export async function pickDate(page, box, date) {
  await page.getByTestId(box).click();
  const today = new Date();
  const back = (today.getFullYear() - date.getFullYear()) * 12 + today.getMonth() - date.getMonth();
  for (let i = 1; i <= back; i++) {
    await page.getByTestId('react-native-paper-dates-prev-month').click();
    const month = new Date(today.getFullYear(), today.getMonth() - i, 1);
    const label = month.toLocaleString('en', { month: 'long', year: 'numeric' });
    await eventually(() => monthInView(page, label), {
      timeout: UNTIL_DRAWN,
      interval: 20,
      what: `${label} in the date picker`,
    });
  }
  const id = `react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  await page.getByTestId(id).first().click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
}

/** Lets the app's page read and write the clipboard (`clipboardText` reads it back). */
export const allowClipboard = (context) =>
  context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(APP_URL).origin,
  });

export const clipboardText = (page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * Shares are recorded instead of shown (`shared(page)` reads them back), and the clipboard can
 * be read back; with `{ sheet: false }` the browser has no share sheet at all.
 */
export async function recordSharing(page, context, { sheet = true } = {}) {
  await allowClipboard(context);
  await page.addInitScript(
    sheet
      ? () => {
          window.__shared = [];
          navigator.share = async (data) => {
            window.__shared.push(data);
          };
        }
      : () => {
          delete Navigator.prototype.share;
        },
  );
}

/** What the page shared since it was opened, in order (see `recordSharing`). */
export const shared = (page) => page.evaluate(() => window.__shared);

/** A tab of the bottom bar, by its label. */
export const tab = (page, name) => page.getByRole('tab', { name: new RegExp(`^${name}\\b`) });

export const toast = (page, text) => page.getByTestId('toast').getByText(text, { exact: true });

/** Each card's lines as the member reads them. */
export const cardLines = (card) =>
  card.evaluate((el) =>
    el.innerText
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean),
  );

/**
 * One finger at x 200 through the browser's own input (Playwright's touchscreen only taps):
 * `touch('touchStart' | 'touchMove' | 'touchEnd', y)`, then `detach()`.
 */
export async function finger(page) {
  const cdp = await page.context().newCDPSession(page);
  return {
    touch: (type, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      }),
    detach: () => cdp.detach(),
  };
}

/** A touch drag down 140 px from `y`, far enough to refresh. */
export async function pullDown(page, y) {
  const { touch, detach } = await finger(page);
  await touch('touchStart', y);
  for (const d of [30, 70, 110, 140]) await touch('touchMove', y + d);
  await touch('touchEnd', y + 140);
  await detach();
}
