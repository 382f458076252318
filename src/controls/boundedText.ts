// How much of a server's text is handed to the layout. A browser lays out a run without a break
// opportunity in time that grows with the square of its length whenever the font shapes across
// every place it could break it: 50,000 × "W" in Inter held Chromium for 8 s, a long Arabic word
// likewise in any font. What a card can show is bounded, so no text costs more than a few
// milliseconds whatever a server sends; the cut is marked with an ellipsis.

/**
 * More characters than a line of a card can hold on a phone: about 300 px of text at 14 px,
 * where the narrowest letters take some 3.5 px. Lines of a clamped text are bounded by it.
 */
export const LINE_CHARS = 120;

/** The most of a card's wrapping text shown: far beyond a name, a date or a narration. */
export const CARD_CHARS = 300;

/** The longest unbroken run of a long text (announcements) laid out. */
export const RUN_CHARS = 500;

const ELLIPSIS = '\u2026';

/** Where a cut at `at` keeps whole characters: never between the halves of a surrogate pair. */
function cutAt(text: string, at: number): number {
  const c = text.charCodeAt(at - 1);
  return c >= 0xd800 && c <= 0xdbff ? at - 1 : at;
}

/** `text` with at most `max` characters, cut with an ellipsis when longer. */
export function boundedText(text: string, max: number = CARD_CHARS): string {
  if (text.length <= max) return text;
  return text.slice(0, cutAt(text, max)) + ELLIPSIS;
}

/**
 * Places a browser may break a line at without shaping the run again: white space, and the
 * ideographs, kana and Hangul it may break between anywhere.
 */
function breaksRun(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    (c >= 0x3000 && c <= 0x30ff) ||
    (c >= 0x3400 && c <= 0x9fff) ||
    (c >= 0xac00 && c <= 0xd7a3) ||
    (c >= 0xf900 && c <= 0xfaff)
  );
}

/**
 * `text` with every unbroken run longer than `max` characters cut with an ellipsis; the words
 * of prose, however long the text, stay as they are.
 */
export function boundRuns(text: string, max: number = RUN_CHARS): string {
  if (text.length <= max) return text;
  let out = '';
  let from = 0;
  let run = 0;
  for (let i = 0; i <= text.length; i++) {
    if (i < text.length && !breaksRun(text.charCodeAt(i))) {
      run++;
      continue;
    }
    if (run > max) {
      const start = i - run;
      out += text.slice(from, cutAt(text, start + max)) + ELLIPSIS;
      from = i;
    }
    run = 0;
  }
  return from === 0 ? text : out + text.slice(from);
}

const RTL_LETTER =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u200f\u061c]|[\ud802\ud803\ud83a\ud83b]/;

/**
 * The direction a browser gives a whole text from its first strong letter, so a part of it (a
 * piece, or what is left after a cut) keeps the whole text's direction rather than finding its
 * own.
 */
export function directionOf(text: string): 'ltr' | 'rtl' {
  // Built here, on the web only: not every phone engine reads Unicode property classes.
  const first = new RegExp('[\\p{L}\\u200e\\u200f\\u061c]', 'u').exec(text);
  return first !== null && RTL_LETTER.test(first[0]) ? 'rtl' : 'ltr';
}
