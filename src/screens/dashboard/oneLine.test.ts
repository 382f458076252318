/*
 * Checks both sides of oneLineShown: texts that must come back whole and texts that must be cut.
 * The long inputs run far past the limit, so a text returned whole was kept because of its
 * characters and not its length.
 */
import { oneLineShown } from './oneLine';

/**
 * With this width the limit is 2 * 412 + 16 = 840 characters.
 */
const WIDTH = 412;
// What oneLineShown keeps at that width: enough one-pixel characters for twice the window.
const KEPT = 2 * WIDTH + 16;

describe('oneLineShown', () => {
  // These stay whole for different reasons: the first two are no longer than 840; spaces,
  // combining marks and emoji do not count as wide, so the limit is never reached; the direction
  // mark and the digits before Arabic letters leave the reading direction in doubt.
  it.each([
    ['a short value', 'Rs. 2500.75'],
    ['a value just at the limit', 'x'.repeat(KEPT)],
    ['spaces, which collapse on one line, before the figure', ' '.repeat(200_000) + 'Rs. 12'],
    ['zero-width marks before the figure', '\u0301'.repeat(200_000) + '123'],
    ['soft hyphens and line breaks before the figure', '\u00ad\n'.repeat(100_000) + '99'],
    ['right-to-left letters in the kept part', 'Rs. ' + 'שלום '.repeat(100_000)],
    ['a direction mark in the kept part', 'Rs. \u200f' + '7'.repeat(100_000)],
    ['an emoji, of unknown width, among the figures', '😀'.repeat(100_000)],
    ['digits only, with right-to-left letters further on', '1'.repeat(100_000) + 'مرحبا'],
  ])('passes %s whole', (_, text) => {
    expect(oneLineShown(text, WIDTH)).toBe(text);
  });

  it.each([
    ['words', 'Limit reached '.repeat(80_000)],
    ['one long number', '9'.repeat(1_000_000)],
    ['digits with right-to-left letters after a Latin letter', 'Rs. ' + '1'.repeat(5000) + 'שלום'],
    ['spaces between the characters', 'a '.repeat(500_000)],
    ['accented Latin and CJK', 'é漢'.repeat(300_000)],
  ])('cuts %s after the characters that overflow the line', (_, text) => {
    const shown = oneLineShown(text, WIDTH);
    expect(text.startsWith(shown)).toBe(true);
    expect(shown.length).toBeLessThan(text.length);
    // The inputs here contain no visible character that the function does not count as wide, so
    // counting the non-blank ones gives its own tally.
    const wide = [...shown].filter((c) => c.trim() !== '').length;
    expect(wide).toBe(KEPT);
    // The last kept character is a wide one, so nothing drawn is lost between it and the cut.
    expect(shown.at(-1)!.trim()).not.toBe('');
  });

  it('keeps more of the text in a wider window', () => {
    const text = 'x'.repeat(100_000);
    expect(oneLineShown(text, 1920)).toHaveLength(2 * 1920 + 16);
    // A fractional width is rounded up before doubling: 1920.5 becomes 1921 and gives 3858,
    // against 3856 for 1920. A width of 0 still keeps the fixed 16.
    expect(oneLineShown(text, 1920.5)).toHaveLength(2 * 1921 + 16);
    expect(oneLineShown(text, 0)).toHaveLength(16);
  });
});
