/*
 * Opens the member screens from the drawer or the menu and checks their cards, announcements, form
 * fields and request traffic. Server data is set through `control('/set', …)` before the screen or
 * the pull that should read it, and the log is cleared where later counts must cover one action
 * only. Lists are then counted by their `mode` parameter and announcements by their `page` key.
 * `top(page)` is taken again for each screen opened, so lookups stay within that screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  UNTIL_DRAWN,
  appBarTitle,
  cardLines,
  clearRequests,
  control,
  drawer,
  eventually,
  goBack,
  journey,
  openFromDrawer,
  openFromMenu,
  openToDashboard,
  param,
  pullDown,
  requestsTo,
  top,
} from '../harness.mjs';

/**
 * The same endpoint answers for package status, lists and references, so a count is only
 * meaningful for one `mode` at a time.
 */
const membersRequests = async (mode) =>
  (await requestsTo('/api/members.php')).filter((r) => param(r, 'mode') === mode);

/**
 * The key is the same one under which a test sets its `messages`, for example `membersplacement`.
 */
const announcementsFor = async (key) =>
  (await requestsTo('/api/messages/list.php', 'admin')).filter((r) => param(r, 'page') === key);

describe('member lists', () => {
  it(
    'Members Placement lists the placements under fixed announcements, refreshes by pull, and closes',
    journey(async ({ page }) => {
      await control('/set', { messages: { membersplacement: ['New placements every week'] } });
      await openToDashboard(page);
      // Drops what the dashboard asked for, so the counts of one and then two below belong to this
      // screen.
      await clearRequests();
      await openFromDrawer(page, 'Members Placement', 'MEMBERS PLACEMENT');
      const screen = top(page);
      const cards = screen.getByTestId('member-card');
      await cards.first().waitFor({ timeout: UNTIL_DRAWN });
      await screen.getByText('• New placements every week').waitFor();

      const first = await cardLines(cards.first());
      assert.equal(first[0], 'Theo Larkin');
      assert.ok(first.includes('Code: 1051'), first.join(' | '));
      // The third placement has no "city" at all.
      const third = await cardLines(cards.nth(2));
      // A missing value leaves its label standing: the line reads `City:` with nothing after it,
      // and the lines that follow are still drawn.
      assert.equal(third[0], 'Victor Sand');
      assert.ok(third.includes('City:') && third.includes('Code: 1044'), third.join(' | '));

      // The cards scroll under the announcements, which stay where they are.
      const notice = screen.getByTestId('announcements');
      const before = await notice.boundingBox();
      const cardBefore = await cards.first().boundingBox();
      const list = screen.getByTestId('member-list');
      // Scrolling by 400 must move the first card up by exactly 400: from y = 300 it would land at
      // -100. The card has to stay mounted for this, since `first()` would otherwise pick another
      // card with another y.
      await list.evaluate((el) => {
        el.scrollTop = 400;
      });
      await eventually(async () => (await cards.first().boundingBox())?.y === cardBefore.y - 400, {
        what: 'the cards to scroll',
      });
      // Compares the whole box, so a change of size fails as well as a change of place.
      assert.deepEqual(await notice.boundingBox(), before);
      // Only the cards near the window are on the page: the list is virtualised.
      assert.ok((await cards.count()) < 23, `${await cards.count()} cards drawn`);
      // Back to the top, where a downward pull has nothing left to scroll.
      await list.evaluate((el) => {
        el.scrollTop = 0;
      });
      await eventually(async () => (await cards.first().boundingBox())?.y === cardBefore.y);

      assert.equal((await membersRequests('mynewmembers')).length, 1);
      await page.waitForTimeout(300);
      await pullDown(page, 420);
      await eventually(async () => (await membersRequests('mynewmembers')).length === 2, {
        what: 'a second list request',
      });
      await cards.first().waitFor({ timeout: UNTIL_DRAWN });
      // The pull reloads the announcements along with the list: one request from opening, one from
      // the pull.
      assert.equal((await announcementsFor('membersplacement')).length, 2);

      await goBack(page, 'MEMBERS PLACEMENT');
      await appBarTitle(page, 'DASHBOARD').waitFor();
    }),
  );

  it(
    'My Network Members behind a pending package shows the message alone and asks for no list',
    journey(async ({ page }) => {
      // An announcement is set as well, so its absence from the screen comes from the pending
      // package and not from a lack of text.
      await control('/set', {
        packageStatus: { access: 'pending', message: 'Your package is awaiting approval' },
        messages: { mynetworkmembers: ['Grow your network'] },
      });
      await openToDashboard(page);
      // Waits until the status has been asked for before the log is cleared and the list screen
      // opened.
      await eventually(async () => (await membersRequests('packagestatus')).length === 1);
      await clearRequests();
      await openFromDrawer(page, 'My Network Members', 'MY NETWORK MEMBERS');
      const screen = top(page);
      await screen.getByText('Your package is awaiting approval', { exact: true }).waitFor();
      await eventually(async () => (await announcementsFor('mynetworkmembers')).length === 1, {
        what: 'the announcements request',
      });
      // `count()` does not wait, so the zeros below need a pause in which a late card or notice
      // could still turn up.
      await page.waitForTimeout(500);
      assert.equal(await screen.getByTestId('announcements').count(), 0);
      assert.equal(await screen.getByText('• Grow your network').count(), 0);
      assert.equal(await screen.getByTestId('member-card').count(), 0);
      // Pulling must not get round the pending state: no list request appears, and the
      // announcements stay at the one from opening.
      await pullDown(page, 300);
      await page.waitForTimeout(500);
      assert.equal((await membersRequests('mynetworkmembers')).length, 0);
      assert.equal((await announcementsFor('mynetworkmembers')).length, 1);
      await goBack(page, 'MY NETWORK MEMBERS');
    }),
  );

  it(
    'My Referred Members scrolls as one page with its heading, and My Referrences fills its form',
    journey(async ({ page }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'My Referred Members', 'MY REFERRED MEMBERS');
      let screen = top(page);
      const list = screen.getByTestId('member-list');
      // Cards and heading are both looked up inside the list element, which shows that the heading
      // belongs to the scrolled content, unlike the fixed announcements of the first test.
      await list.getByTestId('member-card').first().waitFor({ timeout: UNTIL_DRAWN });
      await list.getByText('My Referred Members', { exact: true }).waitFor();
      const victor = await cardLines(list.getByTestId('member-card').nth(2));
      assert.equal(victor[0], 'Victor Sand');
      assert.ok(victor.includes('Build Team:'), victor.join(' | '));
      await goBack(page, 'MY REFERRED MEMBERS');
      // The drawer is still open over the tab screen: a tap beside it closes it.
      await page.touchscreen.tap(390, 500);
      // The drawer counts as closed when it has no box or its right edge is at or left of 0: x =
      // -300 with width 300 gives 0 and passes.
      await eventually(async () => {
        const box = await drawer(page).boundingBox();
        return box === null || box.x + box.width <= 0;
      });

      await openFromMenu(page, 'My Referrences', 'MY REFERRENCES');
      screen = top(page);
      // Reads `screen` at the time of the call, so it must come after the reassignment above.
      const field = (id) => screen.getByTestId(id);
      await field('reference-full_name').waitFor({ timeout: UNTIL_DRAWN });
      assert.equal(await field('reference-full_name').inputValue(), 'Harlan Quist');
      assert.equal(await field('linked-full_name').inputValue(), 'Greta Moll');

      // An answer with only the linked person leaves the reference person as it was.
      await control('/set', {
        memberLists: {
          myreferences: {
            'parent-record': { full_name: 'Ivo Brandt', mobile1: '0399 5550999', mobile2: null },
          },
        },
      });
      await clearRequests();
      await pullDown(page, 300);
      // The linked name is the sign that the new answer has been applied. Only after it do the
      // immediate reads below say anything, above all that the reference person is unchanged.
      await eventually(
        async () => (await field('linked-full_name').inputValue()) === 'Ivo Brandt',
        {
          what: 'the linked person to change',
        },
      );
      // A `null` from the server becomes an empty field, not the word "null".
      assert.equal(await field('linked-mobile2').inputValue(), '');
      assert.equal(await field('reference-full_name').inputValue(), 'Harlan Quist');
      assert.equal((await membersRequests('myreferences')).length, 1);
      await goBack(page, 'MY REFERRENCES');
      await appBarTitle(page, 'DASHBOARD').waitFor();
    }),
  );
});
