import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ACCOUNTS_URL,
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

const sessionSaved = (box) =>
  typeof box?.auth === 'string' && typeof box?.code === 'string' && box.version === '5.4';

describe('the token stays out of the browser cache', () => {
  it(
    'the browser keeps no member answer, though it keeps one fetched plainly at the same address',
    journey(async ({ page }) => {
      await openToDashboard(page);
      const [dashboard] = await eventually(
        async () => {
          const seen = await requestsTo('/api/dashboard.php');
          return seen.length > 0 && seen;
        },
        { what: 'the dashboard request' },
      );
      // Nothing else of ours: the address is exactly the two credentials.
      assert.deepEqual(
        dashboard.query.map(([name]) => name),
        ['auth', 'code'],
      );

      // A fetch that takes any stored answer, however old, reaches the server only when the
      // browser kept nothing for the address.
      const url = `${ACCOUNTS_URL}/api/dashboard.php?${dashboard.rawQuery}`;
      const reachesServer = async (cache) => {
        await clearRequests();
        await page.evaluate(({ u, cache }) => fetch(u, { cache }).then((r) => r.text()), {
          u: url,
          cache,
        });
        return (await requestsTo('/api/dashboard.php')).length > 0;
      };
      assert.equal(await reachesServer('force-cache'), true, "the app's answer was kept");
      // That fetch stored its own answer: the probe would have seen a kept one.
      assert.equal(await reachesServer('force-cache'), false);
      // The stored copy is the journey's own doing: the profile's scan is for the app's.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
    }),
  );
});

/** Leaves, before the app first runs, a database of the app's name that it cannot save in. */
async function plantDatabase(page, version, stores) {
  // Same origin, but a page that runs none of the app's code.
  await page.goto(new URL('metadata.json', APP_URL).href);
  await page.evaluate(
    ({ version, stores }) =>
      new Promise((resolve, reject) => {
        const q = indexedDB.open('trelvix-earn', version);
        q.onupgradeneeded = () => stores.forEach((s) => q.result.createObjectStore(s));
        q.onsuccess = () => {
          q.result.close();
          resolve();
        };
        q.onerror = () => reject(q.error);
      }),
    { version, stores },
  );
}

describe('a local database the box cannot be saved in', () => {
  for (const [what, version, stores] of [
    ['at a higher version', 7, ['vault']],
    ['without the vault store', 1, ['other']],
  ]) {
    it(
      `${what} is made anew, so the session survives a reload`,
      journey(async ({ page, logs }) => {
        await plantDatabase(page, version, stores);
        await openToLogin(page);
        await signIn(page);
        await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_DRAWN });
        await waitForStoredSession(page, sessionSaved);

        await page.reload();
        await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_DRAWN });
        assert.equal(await page.getByLabel('Login Button').count(), 0);
        const repairs = logs.filter((l) => l.startsWith('The local database cannot hold'));
        assert.equal(repairs.length, 1, logs.join('\n'));
        assert.ok(!logs.some((l) => l.startsWith('Could not save the session box')));
      }),
    );
  }
});
