import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ACCOUNTS_URL,
  UNTIL_SHOWN,
  drawer,
  journey,
  openDrawer,
  openToDashboard,
  waitForStoredSession,
} from '../harness.mjs';

// The runner searches every journey's browser profile for the session afterwards; this page is
// the one place it may be found.
describe('the session in a page address', () => {
  it(
    '"Build Team" opens the team page with the stored pair, and only there',
    journey(async ({ page, context }) => {
      await openToDashboard(page);
      // The dashboard can show before the sign-in's save has landed.
      const box = await waitForStoredSession(page, (b) => (b?.auth && b?.code ? b : null));
      await openDrawer(page);
      const [team] = await Promise.all([
        context.waitForEvent('page'),
        drawer(page).getByRole('button', { name: 'Build Team', exact: true }).click(),
      ]);
      await team.getByText('Build your team').first().waitFor({ timeout: UNTIL_SHOWN });
      assert.equal(await team.locator('#auth-received').innerText(), 'yes');
      assert.equal(await team.locator('#code-received').innerText(), 'yes');
      const url = new URL(team.url());
      assert.equal(url.origin + url.pathname, `${ACCOUNTS_URL}/join-network.php`);
      assert.deepEqual(
        [...url.searchParams],
        [
          ['auth', box.auth],
          ['code', box.code],
        ],
      );
    }),
  );
});
