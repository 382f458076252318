// Shared ground for the list benchmarks in the web build: a build made for the bench's ports
// (reused within one `npm run bench`), the stand-in servers, a phone-sized Chromium signed in
// as the demo member, and the in-page clock that notes when a list's first card is drawn.
//
//   BENCH_PORT_BASE (18800): the servers' ports (base .. base+4) and the app's (base+80).
//   BENCH_SKIP_BUILD=1 reuses an existing build of the same ports (BENCH_BUILD_DIR to name it).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { exportWeb } from '../scripts/expo.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { DEMO, startServers } from '../servers/start.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const url = (port) => `http://127.0.0.1:${port}`;

/** Builds (or reuses) the web app for these ports and returns the build folder. */
async function buildFor(base, ports) {
  const dir = process.env.BENCH_BUILD_DIR ?? `dist-e2e-bench-${base}`;
  const marker = join(root, dir, '.bench-run');
  // `npm run bench` gives every bench the same run id, so the second one reuses the first's build.
  const runId = process.env.BENCH_RUN_ID;
  const sameRun =
    runId !== undefined && existsSync(marker) && readFileSync(marker, 'utf8') === runId;
  const skip = process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(root, dir));
  if (!sameRun && !skip) {
    await exportWeb(dir, {
      EXPO_PUBLIC_ACCOUNTS_BASE_URL: url(ports.accounts),
      EXPO_PUBLIC_ADMIN_BASE_URL: url(ports.admin),
      EXPO_PUBLIC_SHOP_BASE_URL: url(ports.shop),
      EXPO_PUBLIC_INFO_SITE_BASE_URL: url(ports.info),
    });
    if (runId !== undefined) writeFileSync(marker, runId);
  }
  return dir;
}

/**
 * Everything a list bench needs, started: `page` is signed in and shows the dashboard.
 * `control(path, body)` talks to the stand-in servers' control endpoint; `close()` ends it all.
 */
export async function startWebBench({ name }) {
  process.chdir(root);
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`${name}: Chromium not found (apt-get install -y chromium, or CHROMIUM_PATH)`);
  }
  const base = Number(process.env.BENCH_PORT_BASE ?? 18800);
  const ports = {
    control: base,
    accounts: base + 1,
    admin: base + 2,
    shop: base + 3,
    info: base + 4,
  };
  const dir = await buildFor(base, ports);

  const servers = await startServers({ ports, quiet: true });
  const site = await serveStatic(dir, { port: base + 80 });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const close = async () => {
    await browser.close();
    site.close();
    await servers.close();
  };
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      hasTouch: true,
      isMobile: true,
      locale: 'en-US',
    });
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (r) => r.abort());
    const page = await context.newPage();
    await page.goto(url(base + 80) + '/');
    await page.getByLabel('Login Button').waitFor({ timeout: 20000 });
    await page.getByLabel('Username', { exact: true }).fill(DEMO.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByLabel('Login Button').click();
    await page.getByTestId('balance').waitFor({ timeout: 20000 });

    const control = async (path, body) => {
      const res = await fetch(url(ports.control) + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
    };
    return { page, control, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * Starts watching for the first element with `testID`; `readFirstDraw(page)` then gives the
 * frame time it was drawn in and how many such elements were in the page at that frame.
 */
export async function watchFirstDraw(page, testID) {
  await page.evaluate((id) => {
    const w = window;
    performance.clearResourceTimings();
    w.__firstDraw = null;
    const selector = `[data-testid="${id}"]`;
    new MutationObserver((_m, obs) => {
      if (document.querySelector(selector) === null) return;
      obs.disconnect();
      requestAnimationFrame((t) => {
        w.__firstDraw = { at: t, count: document.querySelectorAll(selector).length };
      });
    }).observe(document, { childList: true, subtree: true });
  }, testID);
}

/**
 * After the first draw: when the answer whose address contains `answerMatch` ended, the first
 * draw, the elements drawn then, and the elements in the page and in view once it settled.
 */
export async function readFirstDraw(page, testID, answerMatch, { settleMs = 1500 } = {}) {
  await page.waitForFunction(() => window.__firstDraw !== null, null, { timeout: 30000 });
  await page.waitForTimeout(settleMs);
  return page.evaluate(
    ({ id, match }) => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(match));
      const last = answers[answers.length - 1];
      const all = [...document.querySelectorAll(`[data-testid="${id}"]`)];
      const inView = all.filter((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
      });
      return {
        answerEnd: last ? last.responseEnd : null,
        drawnAt: window.__firstDraw.at,
        drawnCount: window.__firstDraw.count,
        settledCount: all.length,
        inViewCount: inView.length,
      };
    },
    { id: testID, match: answerMatch },
  );
}

export function stats(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
}

export const fmt = ({ min, median, max }, digits = 1, unit = '') =>
  `min ${min.toFixed(digits)}${unit}  median ${median.toFixed(digits)}${unit}  max ${max.toFixed(digits)}${unit}`;
