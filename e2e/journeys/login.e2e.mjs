/*
 * Drives the login screen in a browser page and checks both what the user sees and what the login
 * endpoint received. Each test opens the screen with `openToLogin`, acts through the locator
 * helpers below, and reads the recorded requests back with `requestsTo`. Server faults are planted
 * with `control('/fault', …)` before the click that should meet them. Where a test sends more than
 * one login, it waits for the banner to detach first, so one answer's banner is not taken for the
 * next one's.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  DEMO,
  UNTIL_DRAWN,
  appBarTitle,
  clearRequests,
  control,
  journey,
  openToLogin,
  requestsTo,
} from '../harness.mjs';

/**
 * `exact` matters: by default `getByLabel` also matches longer labels that contain the word, in
 * any case.
 */
const username = (page) => page.getByLabel('Username', { exact: true });
const password = (page) => page.getByLabel('Password', { exact: true });
const loginButton = (page) => page.getByLabel('Login Button');
const banner = (page) => page.getByTestId('top-banner');

describe('login', () => {
  it(
    'a refused password shows the server message briefly, keeps the typing, then signs in',
    journey(async ({ page }) => {
      await openToLogin(page);
      await username(page).fill(DEMO.username);
      await password(page).fill('wrong-pass');
      await loginButton(page).click();

      await banner(page).getByText('Login Failed: Invalid password', { exact: true }).waitFor({
        timeout: UNTIL_DRAWN,
      });
      // The clock starts once the test has seen the banner, so the measured time runs a little
      // short of the real one. With 850 ms on screen, the 500 ms floor leaves 350 ms for that
      // delay, and the 1500 ms timeout is the ceiling.
      const shownAt = Date.now();
      await banner(page).waitFor({ state: 'detached', timeout: 1500 });
      // 850 ms on screen: gone, but not instantly.
      assert.ok(Date.now() - shownAt >= 500, 'the banner left too early');
      assert.equal(await username(page).inputValue(), DEMO.username);
      assert.equal(await password(page).inputValue(), 'wrong-pass');
      // `count()` does not wait; it reads the page as it is now, after the refusal has been fully
      // shown.
      assert.equal(await appBarTitle(page, 'DASHBOARD').count(), 0);

      // Spaces around both values are trimmed before sending.
      await username(page).fill(`  ${DEMO.username}  `);
      await password(page).fill(` ${DEMO.password} `);
      await loginButton(page).click();
      await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_DRAWN });

      // Nothing clears the log between the two attempts, so index 0 is the refused login and index
      // 1 the accepted one.
      const logins = await requestsTo('/api/login.php');
      assert.equal(logins.length, 2);
      for (const r of logins) {
        // The values travel in the query with an empty body. Comparing the names as an array fixes
        // their order too: `uid` before `pass`.
        assert.equal(r.method, 'POST');
        assert.equal(r.bodyLength, 0);
        assert.deepEqual(
          r.query.map(([name]) => name),
          ['uid', 'pass'],
        );
      }
      assert.deepEqual(logins[0].query, [
        ['uid', DEMO.username],
        ['pass', 'wrong-pass'],
      ]);
      assert.equal(logins[0].status, 401);
      assert.deepEqual(logins[1].query, [
        ['uid', DEMO.username],
        ['pass', DEMO.password],
      ]);
      assert.equal(logins[1].status, 200);
    }),
  );

  it(
    'an HTML error page shows the general error banner and stays on the login screen',
    journey(async ({ page }) => {
      // The fault is in place before the login screen opens. Its body is HTML, so there is no JSON
      // message to put in the banner and the general text has to appear.
      await control('/fault', {
        server: 'accounts',
        method: 'POST',
        path: '/api/login.php',
        status: 502,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
      });
      await openToLogin(page);
      await username(page).fill(DEMO.username);
      await password(page).fill(DEMO.password);
      await loginButton(page).click();

      await banner(page)
        .getByText('An error occurred. Please try again.', { exact: true })
        .waitFor({ timeout: UNTIL_DRAWN });
      // A count of one shows that the failed login was not sent again by the time the banner came
      // up.
      assert.equal((await requestsTo('/api/login.php')).length, 1);
      await banner(page).waitFor({ state: 'detached', timeout: 1500 });
      // The busy state ended: the button is back and usable.
      await loginButton(page).getByText('LogIn', { exact: true }).waitFor({ timeout: 2000 });
      assert.equal(await appBarTitle(page, 'DASHBOARD').count(), 0);
    }),
  );

  it(
    'a refusal without a text message shows the text form of what came',
    journey(async ({ page }) => {
      await openToLogin(page);
      await username(page).fill(DEMO.username);
      await password(page).fill(DEMO.password);
      // Each pair is a raw response body and the banner text it must give. The bodies are written
      // as strings because `JSON.stringify` would turn 12.0 into 12 and lose the case being
      // tested.
      const cases = [
        ['{"error":"locked"}', 'Login Failed: null'],
        // A real that is whole keeps its ".0".
        ['{"message":12.0}', 'Login Failed: 12.0'],
      ];
      for (const [body, shown] of cases) {
        // The fault is set anew on each pass, just before the click that should receive it.
        await control('/fault', {
          server: 'accounts',
          method: 'POST',
          path: '/api/login.php',
          status: 403,
          body,
          once: true,
        });
        await loginButton(page).click();
        await banner(page).getByText(shown, { exact: true }).waitFor({ timeout: UNTIL_DRAWN });
        await banner(page).waitFor({ state: 'detached', timeout: 1500 });
      }
      assert.equal(await appBarTitle(page, 'DASHBOARD').count(), 0);
    }),
  );

  it(
    'empty fields show their messages and send nothing',
    journey(async ({ page }) => {
      await openToLogin(page);
      // Cleared after the screen has opened, so the empty log expected at the end speaks for the
      // clicks alone.
      await clearRequests();
      await loginButton(page).click();
      await page.getByText('Please enter username', { exact: true }).waitFor({ timeout: 3000 });
      await page.getByText('Please enter your password', { exact: true }).waitFor();

      // Only the empty field complains.
      await username(page).fill(DEMO.username);
      await loginButton(page).click();
      // The old message has to be waited out, as it may outlast the click for a moment; the
      // password message must still be there afterwards.
      await page
        .getByText('Please enter username', { exact: true })
        .waitFor({ state: 'detached', timeout: 3000 });
      await page.getByText('Please enter your password', { exact: true }).waitFor();

      // A request would have left with the click; give a late one a moment to show up.
      await page.waitForTimeout(300);
      assert.deepEqual(await requestsTo('/api/login.php'), []);
      assert.equal(await banner(page).count(), 0);
    }),
  );

  it(
    'a user name of blanks is not empty: it passes, and goes out trimmed to nothing',
    journey(async ({ page }) => {
      await openToLogin(page);
      // An ordinary text field with the e-mail keyboard: an e-mail field would drop the blanks.
      assert.equal(await username(page).getAttribute('type'), 'text');
      assert.equal(await username(page).getAttribute('inputmode'), 'email');
      // Each field is read by its name once.
      const tree = await page.locator('body').ariaSnapshot();
      // A field announced twice would show its name doubled in the snapshot. The tree is passed as
      // the assertion message, so a failure prints it.
      assert.ok(!tree.includes('Username Username'), tree);
      assert.ok(!tree.includes('Password Password'), tree);

      await clearRequests();
      await username(page).fill('   ');
      await password(page).fill(DEMO.password);
      await loginButton(page).click();
      // Any banner will do here: it tells that the answer is back, so the request is already in
      // the log when it is read below.
      await banner(page).waitFor({ timeout: UNTIL_DRAWN });
      assert.equal(await page.getByText('Please enter username', { exact: true }).count(), 0);
      const logins = await requestsTo('/api/login.php');
      assert.equal(logins.length, 1);
      // Three blanks got past the empty check yet arrive as `''`, so that check must look at the
      // value before it is trimmed.
      assert.deepEqual(logins[0].query, [
        ['uid', ''],
        ['pass', DEMO.password],
      ]);
    }),
  );
});
