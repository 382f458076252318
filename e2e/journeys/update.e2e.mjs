// A new build served at the app's address: the app finds it on the next visit and offers it,
// never reloading by itself; "Reload" takes it. The version check's own dialog still works.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  UNTIL_DRAWN,
  UNTIL_INSTALLED,
  UNTIL_SHOWN,
  appBarTitle,
  drawer,
  eventually,
  goBack,
  journey,
  openDrawer,
  openFromDrawer,
  signIn,
  top,
  waitForPushed,
  waitForStoredSession,
} from '../harness.mjs';
import { OWN_URL, ownBuild, ownControl, ownServers, ownSite, stampFiles } from '../ownStack.mjs';

const notice = (page) => page.getByTestId('update-notice');
const loadedAt = (page) => page.evaluate(() => performance.timeOrigin);
const workerScript = (page) =>
  page.evaluate(async () => {
    const r = await navigator.serviceWorker.getRegistration();
    return { active: r?.active?.state ?? null, waiting: r?.waiting?.state ?? null };
  });

/** The drawer's version line, read with the drawer opened and closed again by Escape. */
async function versionShown(page) {
  await openDrawer(page);
  const line = drawer(page).getByText(/^Version\./);
  await line.waitFor({ timeout: UNTIL_SHOWN });
  const text = await line.textContent();
  await page.keyboard.press('Escape');
  return text;
}

describe('updates', () => {
  it(
    'a new build at the same address is offered on the next visit, a form keeps its typing, and "Reload" runs the new version',
    journey(
      async ({ page, context }) => {
        const [oldBuild, newBuild] = await Promise.all([ownBuild(), ownBuild({ version: '5.5' })]);
        // Both builds' files carry one time (an archive's, a reproducible build's), and their
        // workers' scripts have one size: the new one must still be told from the old one.
        const when = new Date();
        for (const dir of [oldBuild, newBuild]) stampFiles(dir, when);
        const servers = await ownServers();
        let site = await ownSite(oldBuild);
        try {
          await page.goto(OWN_URL);
          await page.getByLabel('Login Button').waitFor({ timeout: UNTIL_SHOWN });
          await eventually(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
            what: 'the worker to control the page',
            timeout: UNTIL_INSTALLED,
          });
          await signIn(page);
          await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });
          await waitForStoredSession(page, (box) => box?.auth);
          assert.equal(await versionShown(page), 'Version.5.4');
          assert.equal(await notice(page).count(), 0, 'no notice without a new build');

          // The member is in the middle of a form when the new build goes up.
          await openFromDrawer(page, 'Change Password', 'CHANGE PASSWORD');
          const oldPassword = top(page).getByLabel('Old Password', { exact: true });
          await oldPassword.fill('half typed');
          const formLoadedAt = await loadedAt(page);
          await site.close();
          site = await ownSite(newBuild);

          // The next visit (another tab) finds it; both windows offer it and keep running.
          const visit = await context.newPage();
          await visit.goto(OWN_URL);
          await notice(visit)
            .getByText('A new version is available')
            .waitFor({ timeout: UNTIL_INSTALLED });
          await notice(page)
            .getByText('A new version is available')
            .waitFor({ timeout: UNTIL_INSTALLED });
          assert.deepEqual(await workerScript(page), { active: 'activated', waiting: 'installed' });
          assert.equal(await loadedAt(page), formLoadedAt, 'the page did not reload by itself');
          assert.equal(await oldPassword.inputValue(), 'half typed');
          await visit.close();

          // "Later" puts it away; "Reload" (offered again on the next visit) takes it.
          await notice(page).getByRole('button', { name: 'Later', exact: true }).click();
          await notice(page).waitFor({ state: 'detached', timeout: UNTIL_DRAWN });
          assert.equal(await oldPassword.inputValue(), 'half typed');
          await page.reload();
          await notice(page).getByRole('button', { name: 'Reload', exact: true }).click();
          await eventually(async () => (await loadedAt(page)) !== formLoadedAt, {
            what: 'the reload into the new version',
          });
          // The reload keeps the screen's address: the form again, then back to the dashboard.
          await waitForPushed(page, 'CHANGE PASSWORD');
          await goBack(page, 'CHANGE PASSWORD');
          await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });
          assert.equal(await versionShown(page), 'Version.5.5');
          assert.deepEqual(await workerScript(page), { active: 'activated', waiting: null });
          assert.equal(await notice(page).count(), 0);

          // The version check still asks to update when the servers name another version.
          await ownControl('/set', { version: { version: '5.6' } });
          await page.reload();
          await page
            .getByTestId('update-dialog')
            .getByText('Update Now')
            .waitFor({ timeout: UNTIL_SHOWN });
        } finally {
          await site.close();
          await servers.close();
        }
      },
      { serviceWorkers: 'allow' },
    ),
  );
});
