// Finding and starting Chromium the way the journeys and the web benches use it: a quiet browser
// and a phone-sized touch page that reaches only loopback hosts.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

/** CHROMIUM_PATH, else the first Chromium on PATH. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

// No GPU and none of the browser's own traffic, so nothing but the page runs or goes out.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Names other than localhost do not resolve: loopback only without routing requests. */
export const LOOPBACK_NAMES_ONLY =
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

export function launchChromium({ executablePath = process.env.CHROMIUM_PATH, args = [] } = {}) {
  return chromium.launch({ executablePath, args: [...ARGS, ...args] });
}

/**
 * A phone-sized touch context. With `route` (the default) any request beyond loopback is refused,
 * so nothing depends on the outside world.
 */
export async function phoneContext(browser, { route = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  if (route) {
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (r) => r.abort());
  }
  return context;
}
