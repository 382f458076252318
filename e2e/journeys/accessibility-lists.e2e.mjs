// What a screen reader and a keyboard meet on the dated lists: the date boxes and the picker.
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
import { assertNoHiddenFocus, contrast, focusLandsOn, readerTree } from '../reader.mjs';

/**
 * The month counts from zero and nothing is padded: 5 March 2027 gives an id ending in `2027-2-5`.
 */
const dayId = (d) =>
  `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
/**
 * The Date constructor carries days over the month's edge: 31 January plus 1 is 1 February, and 1
 * March 2027 plus -1 is 28 February. Counting in calendar days also keeps clock changes from
 * shifting the result.
 */
const plus = (d, n) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Gives an empty string when nothing is focused or the focused element has no test id, so
 * comparing it with a day's id simply fails.
 */
const focusedId = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** What holds the keyboard: its test id, or its role and name, and whether any of it shows. */
const focusedStop = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // Focus that has fallen back to the body counts as not shown, so it fails the hidden-stop
    // check below.
    if (!el || el === document.body) return { what: 'body', shown: false };
    let shown = el.closest('[aria-hidden="true"]') === null;
    // Opacity is not inherited in computed styles: a button inside a fully transparent box still
    // reports 1. Every ancestor therefore has to be looked at.
    for (let n = el; n && shown; n = n.parentElement) {
      if (getComputedStyle(n).opacity === '0') shown = false;
    }
    // Without a test id the stop reads like "button Close". The label wins over the text, which is
    // used only when there is no `aria-label` at all.
    const what =
      el.getAttribute('data-testid') ??
      `${el.getAttribute('role')} ${el.getAttribute('aria-label') ?? el.innerText.trim()}`;
    return { what, shown, named: (el.getAttribute('aria-label') ?? el.innerText.trim()) !== '' };
  });

describe('accessibility: lists', () => {
  it(
    'lists: the date boxes read clearly on white; a picked date is drawn in the text colour',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
      const box = top(page).getByTestId('from-date');
      await box.waitFor();
      // A function, because the same two colours are read again after a date has been picked.
      const colours = () =>
        box.evaluate((el) => ({
          border: getComputedStyle(el).borderTopColor,
          label: getComputedStyle(el.querySelector('div[dir]') ?? el).color,
        }));
      const white = 'rgb(255, 255, 255)';
      const before = await colours();
      // The floors are the WCAG AA contrast ratios: 4.5 to 1 for text, 3 to 1 for the outline of a
      // control.
      assert.ok(contrast(before.label, white) >= 4.5, `label ${before.label}`);
      assert.ok(contrast(before.border, white) >= 3, `border ${before.border}`);

      await box.click();
      const d = new Date();
      await page
        .getByTestId(
          `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`,
        )
        .first()
        .click();
      await page.getByTestId('react-native-paper-dates-save').click();
      await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
      // The screen's title serves as the reference for the text colour, so no colour value is
      // fixed here.
      const title = await top(page)
        .getByText('DIRECT INCOME', { exact: true })
        .evaluate((el) => getComputedStyle(el).color);
      const after = await colours();
      assert.equal(after.label, title, 'a picked date looks like text, not like the placeholder');
      // Without this, the comparison above would also pass if the placeholder had had the title's
      // colour from the start.
      assert.notEqual(after.label, before.label);
      assertNoHiddenFocus(logs);
    }),
  );

  it(
    'the date picker: a named dialog, focus on a named button, no hidden stop, a labelled typed date, arrows between days',
    journey(async ({ page, logs }) => {
      await openToDashboard(page);
      await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
      await top(page).getByTestId('from-date').click();
      const picker = page.getByRole('dialog', { name: 'Select date' });
      await picker.waitFor({ timeout: UNTIL_SHOWN });
      // Focus must have settled before the round begins, as the stop read next is the one that
      // marks its end.
      await focusLandsOn(page, 'button', 'Close');

      // One round of Tab: every stop shows and has a name, and the round is short (the year
      // buttons and the typed date, drawn unseen, are no stops).
      const start = await focusedStop(page);
      const round = [];
      // The starting stop ends the round and is not recorded. If focus never comes back to it, 80
      // stops pile up and the limit of 60 below fails the test.
      for (let i = 0; i < 80; i++) {
        await page.keyboard.press('Tab');
        const stop = await focusedStop(page);
        if (stop.what === start.what) break;
        round.push(stop);
      }
      assert.ok(round.length < 60, `${round.length} stops in one round`);
      // The days are one stop, today's (the picker opens on today).
      const today = new Date();
      // Compared as a whole list, so a second day among the stops fails just as a missing one
      // does.
      assert.deepEqual(
        round.map((s) => s.what).filter((w) => w.startsWith('react-native-paper-dates-day-')),
        [dayId(today)],
        'the days as Tab stops',
      );
      assert.deepEqual(
        round.filter((s) => !s.shown || !s.named),
        [],
        'a stop that is hidden or has no name',
      );
      const tree = await readerTree(page);
      // Only names of exactly four digits count, so the heading with month and year is left out.
      assert.deepEqual(
        tree.filter((n) => n.role === 'button' && /^\d{4}$/.test(n.name)),
        [],
        'years read while the calendar shows',
      );

      // Arrows move between the days; past the month's edge the month turns.
      await page.getByTestId(dayId(today)).first().focus();
      // Each step starts from the day the last one reached. From the 10th: right to the 11th, down
      // to the 18th, left to the 17th, up to the 10th again.
      for (const [key, day] of [
        ['ArrowRight', plus(today, 1)],
        ['ArrowDown', plus(today, 8)],
        ['ArrowLeft', plus(today, 7)],
        ['ArrowUp', plus(today, 0)],
      ]) {
        await page.keyboard.press(key);
        // Polled, because focus may move only some time after the key press has returned.
        await eventually(async () => (await focusedId(page)) === dayId(day), {
          what: `${key} to ${day.toDateString()}`,
        });
      }
      const first = new Date(today.getFullYear(), today.getMonth(), 1);
      // Starting on the first makes the next ArrowLeft cross the month's edge, whatever today's
      // date is.
      await page.getByTestId(dayId(first)).first().focus();
      await page.keyboard.press('ArrowLeft');
      const before = plus(first, -1);
      await eventually(async () => (await focusedId(page)) === dayId(before), {
        what: 'the last day of the month before',
      });
      // The day last reached is the stop Tab comes back to.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      await eventually(async () => (await focusedId(page)) === dayId(before), {
        what: 'the keyboard back on the day it left',
      });
      // Enter picks the focused day. The box shows a date in digits only if that pick was taken
      // and saved.
      await page.keyboard.press('Enter');
      await page.getByTestId('react-native-paper-dates-save').click();
      await top(page)
        .getByTestId('from-date')
        .getByText(/\d{4}-\d{2}-\d{2}/)
        .waitFor();

      // The typed date is named for what it asks.
      await top(page).getByTestId('to-date').click();
      // `picker` was made for the first date box, but it finds the dialog by role and name at each
      // use, so it serves for this one too.
      await picker.getByRole('button', { name: 'Type in date', exact: true }).click();
      await picker.getByRole('textbox', { name: 'Type in date (MM/DD/YYYY)' }).waitFor();
      assertNoHiddenFocus(logs);
    }),
  );
});
