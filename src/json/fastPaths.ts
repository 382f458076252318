// Where the engine's own JSON.parse reads a text, or part of one, to exactly what our reader
// gives, and far faster.
import { JsonReal, type JsonValue } from './values';

// A text whose numbers are all integers within 2^53, none written "-0", reads by the engine's
// own JSON.parse to exactly what ours gives (its objects, keys and texts are the same), and far
// faster. Numbers stand after '[', ':' or ','; a digit followed by a point or an exponent in a
// number there is a real, and sends the text on to our own reader (the same inside a string only
// costs a closer look), as do "-0" and an integer JSON.parse could not hold exactly.
const DIGIT_THEN_MARK = /\d[.eE]/g;

/** Whether a real stands in the text: a number after '[', ':' or ',' with a point or exponent. */
function hasReal(text: string): boolean {
  DIGIT_THEN_MARK.lastIndex = 0;
  for (;;) {
    const m = DIGIT_THEN_MARK.exec(text);
    if (m === null) return false;
    let i = m.index;
    let c = text.charCodeAt(i);
    while (c >= 48 && c <= 57) c = text.charCodeAt(--i);
    if (c === 45) c = text.charCodeAt(--i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(--i);
    if (c === 44 || c === 58 || c === 91) return true;
  }
}

const NO_NUMBERS = 0;
const INTEGERS = 1;
// A fraction, -0 (written "-0" or "-0.0": JSON.parse cannot tell) or a number past 2^53.
const OTHERS = 2;

/** An integer our reader gives just as JSON.parse does. */
function isPlainInteger(v: number): boolean {
  return Number.isSafeInteger(v) && !(v === 0 && 1 / v < 0);
}

/** What numbers JSON.parse's value holds, at any depth. */
function numbersIn(root: unknown): number {
  let found = NO_NUMBERS;
  const todo: unknown[] = [root];
  while (todo.length > 0) {
    const node = todo.pop();
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v: unknown = node[i];
        if (typeof v === 'number') {
          if (!isPlainInteger(v)) return OTHERS;
          found = INTEGERS;
        } else if (typeof v === 'object' && v !== null) {
          todo.push(v);
        }
      }
    } else if (typeof node === 'object' && node !== null) {
      const obj = node as Record<string, unknown>;
      // JSON.parse's objects have only own keys.
      for (const key in obj) {
        const v = obj[key];
        if (typeof v === 'number') {
          if (!isPlainInteger(v)) return OTHERS;
          found = INTEGERS;
        } else if (typeof v === 'object' && v !== null) {
          todo.push(v);
        }
      }
    }
  }
  return found;
}

// How much of a text is looked at for reals before JSON.parse is tried: lists of records show
// their first real early, and a text whose reals come later costs one wasted JSON.parse.
const FIRST_LOOK = 65536;

/** The text read by JSON.parse when that is the same, or undefined when ours must read it. */
export function byEngine(text: string): JsonValue | undefined {
  // Containers only, and only texts worth the look.
  if (text.length < 4096) return undefined;
  const first = text.charCodeAt(0);
  if (first !== 91 && first !== 123) return undefined;
  if (hasReal(text.length > FIRST_LOOK ? text.slice(0, FIRST_LOOK) : text)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Ours names the fault.
    return undefined;
  }
  const numbers = numbersIn(value);
  if (numbers === OTHERS) return undefined;
  // Without a number in the value the text holds none (a whole real such as 1500.0 reads as an
  // integer, so only then is the whole text looked at).
  if (numbers === INTEGERS && text.length > FIRST_LOOK && hasReal(text)) return undefined;
  return value as JsonValue;
}

// A list of plain numbers as a whole: its span up to the ']' holds nothing else.
const NUMBERS_RUN = /[\d\s,.eE+-]*/y;

/**
 * The list of numbers opened at `open` in `s` read by the engine's own JSON.parse, with the kinds
 * put back: an element written with a point or exponent becomes a real. Null when the list is not
 * one of plain numbers, or holds what needs a closer look (a malformed or too large number);
 * else the list and where the text goes on after it.
 */
export function numberList(s: string, open: number): { list: JsonValue[]; end: number } | null {
  NUMBERS_RUN.lastIndex = open + 1;
  NUMBERS_RUN.test(s);
  const close = NUMBERS_RUN.lastIndex;
  if (s.charCodeAt(close) !== 93) return null;
  const span = s.slice(open, close + 1);
  let read: number[];
  try {
    read = JSON.parse(span) as number[];
  } catch {
    return null;
  }
  const out: JsonValue[] = new Array<JsonValue>(read.length);
  const hasReals = span.indexOf('.') >= 0 || span.indexOf('e') >= 0 || span.indexOf('E') >= 0;
  if (!hasReals) {
    for (let k = 0; k < read.length; k++) {
      const n = read[k]!;
      if (!Number.isSafeInteger(n)) return null;
      // "-0" is the integer 0.
      out[k] = n === 0 ? 0 : n;
    }
  } else {
    // A fraction shows a real by its value; a whole value may be written either way, so the
    // text of the list is walked for the marks only when there is one.
    let whole = false;
    for (let k = 0; k < read.length; k++) {
      if (Number.isInteger(read[k])) {
        whole = true;
        break;
      }
    }
    if (!whole) {
      for (let k = 0; k < read.length; k++) out[k] = new JsonReal(read[k]!);
    } else {
      let k = 0;
      let isReal = false;
      for (let i = 1; i < span.length; i++) {
        const c = span.charCodeAt(i);
        if (c === 44 || c === 93) {
          const n = read[k]!;
          if (isReal) out[k] = new JsonReal(n);
          else if (Number.isSafeInteger(n)) out[k] = n === 0 ? 0 : n;
          else return null;
          k++;
          isReal = false;
        } else if (c === 46 || c === 101 || c === 69) {
          isReal = true;
        }
      }
    }
  }
  return { list: out, end: close + 1 };
}
