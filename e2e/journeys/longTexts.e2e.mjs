// Server texts with long unbroken runs in a list's cards. Chromium lays out such a run in the
// bundled Inter in time that grows with the square of its length (one customer name of 50,000 ×
// "W" held the page for 8 s): the cards show a bounded part of each text, cut with an ellipsis,
// and the page stays responsive.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  UNTIL_SHOWN,
  eventually,
  journey,
  openFromDrawer,
  openToDashboard,
  top,
} from '../harness.mjs';

const RUN = 'W'.repeat(50000);
// Far above what a list of bounded cards costs even on a busy machine, far below the seconds an
// unbounded run costs.
const LONGEST_TASK_MS = 500;
// The most characters one text of a card may hand to the layout (an ellipsis included).
const CARD_TEXT_MAX = 301;

/** From now on, the page's long tasks (over 50 ms), kept in the page. */
const watchLongTasks = (page) =>
  page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(Math.round(e.duration));
    }).observe({ type: 'longtask' });
  });
const longTasks = (page) => page.evaluate(() => window.__longTasks);

/** The length of every text the cards hold, each drawn text node on its own. */
const cardTextLengths = (cards) =>
  cards.evaluateAll((all) =>
    all.flatMap((card) => {
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      const lengths = [];
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
        lengths.push(n.textContent.length);
      }
      return lengths;
    }),
  );

describe('long unbroken texts from a server', () => {
  it(
    "in every field of a ledger's entries, leave the page responsive and each card's texts bounded",
    journey(async ({ page }) => {
      const entries = Array.from({ length: 12 }, () => ({
        customer: RUN,
        amount: RUN,
        entry_date: RUN,
        narrations: RUN,
      }));
      await page.route(/\/api\/member-ledger\.php/, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify(entries),
        }),
      );
      await openToDashboard(page);
      await watchLongTasks(page);
      await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
      const cards = top(page).getByTestId('ledger-card');
      await cards.first().waitFor({ timeout: UNTIL_SHOWN });
      // Down to the last card, so every one of them is drawn.
      await eventually(
        async () => {
          await cards.last().scrollIntoViewIfNeeded();
          return (await cards.count()) === entries.length;
        },
        { what: 'every card drawn' },
      );

      const lengths = await cardTextLengths(cards);
      assert.ok(lengths.length >= entries.length * 4, `${lengths.length} texts`);
      assert.ok(Math.max(...lengths) <= CARD_TEXT_MAX, `longest text ${Math.max(...lengths)}`);
      const title = await cards.first().getByText(/^W+…$/).first().innerText();
      assert.equal(title, 'W'.repeat(300) + '…');

      const tasks = await longTasks(page);
      assert.ok(Math.max(0, ...tasks) < LONGEST_TASK_MS, `long tasks: ${tasks.join(', ')} ms`);
    }),
  );
});
