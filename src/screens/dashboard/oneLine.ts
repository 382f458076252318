// A figure's value is drawn on one line cut with an ellipsis, yet the text engine shapes every
// character it is given: a megabyte-long value kept the page busy for most of a second. Only a
// prefix that already overflows the widest line the card can have is passed on; the part after
// it is never drawn, so the card looks the same, ellipsis included.

/**
 * Characters that take at least one pixel across in any font at the card's 14 px (printable
 * ASCII but the space, which can collapse; Latin-1 and Latin Extended-A but the soft hyphen;
 * basic Cyrillic; kana, CJK ideographs and Hangul syllables, each about a full em).
 */
function isWide(c: number): boolean {
  return (
    (c >= 0x21 && c <= 0x7e) ||
    (c >= 0xa1 && c <= 0x17f && c !== 0xad) ||
    (c >= 0x410 && c <= 0x44f) ||
    (c >= 0x3041 && c <= 0x30ff) ||
    (c >= 0x4e00 && c <= 0x9fff) ||
    (c >= 0xac00 && c <= 0xd7a3)
  );
}

/**
 * Characters that are never right-to-left, digits of an Arabic kind or direction controls, so
 * a prefix made only of them is laid out left to right, in reading order, from the line's start.
 */
const NEVER_RTL = /^[\u0000-\u058f\u3041-\u30ff\u4e00-\u9fff\uac00-\ud7a3]*$/;
const ANY_RTL_KIND = /[^\u0000-\u058f\u3041-\u30ff\u4e00-\u9fff\uac00-\ud7a3]/;
/** A strong left-to-right letter: it settles the line's direction when nothing before it is RTL. */
const LTR_LETTER = /[A-Za-z\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u017f\u0410-\u044f]/;

/**
 * `text` as the one-line value shows it at a window `windowWidth` wide: unchanged, or cut after
 * enough wide characters to span twice that width, one pixel each. The cut is made only when
 * the kept part is sure to read left to right from the line's start; a text whose direction
 * could depend on what follows is passed whole.
 */
export function oneLineShown(text: string, windowWidth: number): string {
  const needed = 2 * Math.ceil(Math.max(windowWidth, 0)) + 16;
  // Cheap exit: a text this short cannot hold that many wide characters.
  if (text.length <= needed) return text;
  let wide = 0;
  let end = -1;
  for (let i = 0; i < text.length; i++) {
    if (isWide(text.charCodeAt(i)) && ++wide >= needed) {
      end = i + 1;
      break;
    }
  }
  if (end < 0) return text;
  const kept = text.slice(0, end);
  if (!NEVER_RTL.test(kept)) return text;
  // Without a letter of its own, the kept part takes its direction from the rest of the text.
  if (!LTR_LETTER.test(kept) && ANY_RTL_KIND.test(text.slice(end))) return text;
  return kept;
}
