// JSON numbers read by their kind: integers as numbers (past 2^53 as bigints), reals as
// JsonReal. This is the hottest code of the decoder: it works on locals and is given the text.
import { failAt, JsonReal, type JsonValue } from './values';

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

// Powers of ten that doubles hold exactly: a mantissa below 2^53 times or divided by one of
// these is a single correctly rounded operation, the same value Number() would give.
const POW10 = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17,
  1e18, 1e19, 1e20, 1e21, 1e22,
];

// Below 2^53 every integer is a double exactly, so digits accumulated into one stay exact.
const EXACT = 9007199254740992;

/** Where the last number read ends. */
export let numberEnd = 0;

/** The number that starts at `start` in `s`; where it ends goes to `numberEnd`. */
export function readNumber(s: string, start: number): JsonValue {
  let i = start;
  let c = s.charCodeAt(i);
  const negative = c === 45;
  if (negative) c = s.charCodeAt(++i);
  let v = 0;
  if (c === 48) {
    c = s.charCodeAt(++i);
  } else if (c >= 49 && c <= 57) {
    do {
      v = v * 10 + (c - 48);
      c = s.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
  } else {
    failAt(s, 'bad number', i);
  }
  if (c !== 46 && c !== 101 && c !== 69) {
    numberEnd = i;
    // "-0" is the integer 0.
    if (v < EXACT) return negative ? 0 - v : v;
    const text = s.slice(start, i);
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  let fracDigits = 0;
  if (c === 46) {
    c = s.charCodeAt(++i);
    if (!isDigit(c)) failAt(s, 'bad number', i);
    const fracStart = i;
    do {
      v = v * 10 + (c - 48);
      c = s.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
    fracDigits = i - fracStart;
  }
  let exp = 0;
  if (c === 101 || c === 69) {
    c = s.charCodeAt(++i);
    let expNegative = false;
    if (c === 43 || c === 45) {
      expNegative = c === 45;
      c = s.charCodeAt(++i);
    }
    if (!isDigit(c)) failAt(s, 'bad number', i);
    do {
      if (exp < 100000) exp = exp * 10 + (c - 48);
      c = s.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
    if (expNegative) exp = -exp;
  }
  numberEnd = i;
  return new JsonReal(realValue(s, start, i, negative, v, exp - fracDigits));
}

/**
 * The real written in [start, end) whose digits make the integer `v` and whose point and exponent
 * scale it by 10^scale. A mantissa below 2^53 times or over a power of ten that doubles hold
 * exactly is one correctly rounded operation: the value Number() gives. Others go to Number().
 */
function realValue(
  s: string,
  start: number,
  end: number,
  negative: boolean,
  v: number,
  scale: number,
): number {
  const p = v < EXACT ? POW10[scale < 0 ? -scale : scale] : undefined;
  // Out of the table's range the look-up gives undefined.
  const x =
    p !== undefined
      ? scale < 0
        ? v / p
        : v * p
      : Number(s.slice(negative ? start + 1 : start, end));
  return negative ? -x : x;
}
