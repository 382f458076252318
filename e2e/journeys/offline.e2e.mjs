// The web app after one visit: its service worker keeps the build's own files, so with the
// network gone it still opens and shows its own states; nothing a server sent is kept.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  UNTIL_INSTALLED,
  UNTIL_SHOWN,
  appBarTitle,
  eventually,
  journey,
  signIn,
  storedSession,
  tab,
  toast,
  waitForStoredSession,
} from '../harness.mjs';
import { OWN_URL, ownBuild, ownServers, ownSite } from '../ownStack.mjs';

const SW = { serviceWorkers: 'allow' };

/** The worker's state as the page sees it: registered, active, controlling this page. */
const workerState = (page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      scope: registration?.scope,
      active: registration?.active?.scriptURL,
      controller: navigator.serviceWorker.controller?.scriptURL ?? null,
    };
  });

/** Every address held in the page's Cache Storage, by cache. */
const cachedAddresses = (page) =>
  page.evaluate(async () => {
    const out = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }
    return out;
  });

/** Opens the own site, waits for the login and for the worker to hold this page. */
async function firstVisit(page) {
  await page.goto(OWN_URL);
  await page.getByLabel('Login Button').waitFor({ timeout: UNTIL_SHOWN });
  await eventually(async () => (await workerState(page)).controller, {
    what: 'the worker to control the page',
    timeout: UNTIL_INSTALLED,
  });
}

/** Holds the own build, site and servers for one journey; `networkGone()` closes both. */
async function ownStack() {
  const dir = await ownBuild();
  const site = await ownSite(dir);
  const servers = await ownServers();
  let gone = false;
  const networkGone = async () => {
    gone = true;
    await Promise.all([site.close(), servers.close()]);
  };
  return { networkGone, close: () => (gone ? undefined : networkGone()) };
}

describe('offline', () => {
  it(
    'after one visit it is registered and controlling, keeps the build’s files, and without a network draws the login',
    journey(async ({ page }) => {
      const stack = await ownStack();
      try {
        await firstVisit(page);
        const state = await workerState(page);
        assert.equal(state.scope, OWN_URL);
        assert.equal(state.active, OWN_URL + 'sw.js');

        // Reloaded, the page is the worker's from its first moment.
        await page.reload();
        assert.equal(
          await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL),
          OWN_URL + 'sw.js',
        );
        await page.getByLabel('Login Button').waitFor({ timeout: UNTIL_SHOWN });

        // The page, every script it loads, the fonts and the icons are kept.
        const kept = Object.values(await cachedAddresses(page)).flat();
        const pageScripts = await page.evaluate(() =>
          [...document.scripts].map((s) => s.src).filter(Boolean),
        );
        assert.ok(pageScripts.length >= 1);
        const keptPaths = new Set(kept.map((u) => new URL(u).pathname));
        for (const want of [
          '/index.html',
          '/manifest.webmanifest',
          '/icons/icon-192.png',
          ...pageScripts.map((s) => new URL(s).pathname),
        ]) {
          assert.ok(keptPaths.has(want), `${want} is kept`);
        }
        for (const font of [
          'Inter_400Regular',
          'Nunito_400Regular',
          'MaterialIcons',
          'MaterialCommunityIcons',
        ])
          assert.ok(
            [...keptPaths].some((p) => p.includes(`/${font}.`) && p.endsWith('.woff2')),
            `the font ${font} is kept`,
          );

        await stack.networkGone();
        await page.reload();
        await page.getByTestId('splash').waitFor({ timeout: UNTIL_SHOWN });
        await page.getByLabel('Login Button').waitFor({ timeout: UNTIL_SHOWN });
        // Signing in tells the member the request failed, in the app's own words.
        await signIn(page);
        await page
          .getByTestId('top-banner')
          .getByText('An error occurred. Please try again.', { exact: true })
          .waitFor({ timeout: UNTIL_SHOWN });

        // Every address of the app opens it; another page of the host is the network's.
        await page.goto(OWN_URL + 'account/profile');
        await page.getByTestId('splash').waitFor({ timeout: UNTIL_SHOWN });
        await page.getByLabel('Login Button').waitFor({ timeout: UNTIL_SHOWN });
        await assert.rejects(page.goto(OWN_URL + 'join-network.php'));
      } finally {
        await stack.close();
      }
    }, SW),
  );

  it(
    'signed in, a reload without a network leads to the automatic sign-out of a failed dashboard, keeping the session; no server answer is kept',
    journey(async ({ page, logs }) => {
      const stack = await ownStack();
      try {
        await firstVisit(page);
        await signIn(page);
        await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });
        await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
        await waitForStoredSession(page, (box) => box?.auth);
        // Screens that load pictures and lists from the servers, then back.
        await tab(page, 'Products').click();
        await appBarTitle(page, 'PRODUCTS').waitFor({ timeout: UNTIL_SHOWN });
        await tab(page, 'Dashboard').click();

        // Only the build's own files are kept, none of the servers' answers.
        const build = new URL(OWN_URL).origin;
        const all = Object.values(await cachedAddresses(page)).flat();
        assert.ok(all.length > 10, 'the build is kept');
        assert.deepEqual(
          all.filter((u) => new URL(u).origin !== build || /\.php|\/api\//.test(u)),
          [],
          'only the build’s own files',
        );

        await stack.networkGone();
        await page.reload();
        // The dashboard's request fails: the app signs out by itself, keeping the session.
        await toast(page, 'Successfully Logged out').waitFor({ timeout: UNTIL_SHOWN });
        await page.getByLabel('Login Button').waitFor({ timeout: UNTIL_SHOWN });
        // Whether the home shell shows for a moment first depends on which comes first, its
        // code or the failed request; the sign-out is what the member is sure to see.
        assert.ok(
          logs.some((l) => l.startsWith('Exception: Error fetching dashboard data: ')),
          logs.join('\n'),
        );
        assert.ok((await storedSession(page))?.auth, 'the session stays stored');
      } finally {
        await stack.close();
      }
    }, SW),
  );
});
