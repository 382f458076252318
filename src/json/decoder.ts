// The decoder's core: one pass over the text with module-level state (the decoder never
// re-enters itself). Numbers and escaped strings are read apart, given the text and a position;
// the readers of whole texts, of lists and of deep values drive the core through the functions
// at the end.
import { escapedEnd, escapedString } from './escapes';
import { numberList } from './fastPaths';
import { numberEnd, readNumber } from './numbers';
import { failAt, interned, setKey, type JsonObject, type JsonValue } from './values';

let src = '';
let pos = 0;
// Next backslash / control character at or after the last string start; looked up lazily so a
// document without escapes is scanned for them once in total rather than once per string.
let nextEscape = -1;
let nextControl = -1;
const CONTROL = new RegExp('[\\u0000-\\u001f]', 'g');

export function fail(what: string, at: number): never {
  return failAt(src, what, at);
}

// The fast reader recurses; past this depth it gives way to the one that keeps its own stack,
// so any depth that fits in memory reads (as JSON.parse does) and no engine's call stack runs out.
const MAX_NESTING = 500;
let nesting = 0;
export const TOO_DEEP = { tooDeep: true };

export function skipSpace(): void {
  const s = src;
  let i = pos;
  let c = s.charCodeAt(i);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++i);
  pos = i;
}

export function parseValue(): JsonValue {
  let c = src.charCodeAt(pos);
  if (c === 32 || c === 10 || c === 13 || c === 9) {
    skipSpace();
    c = src.charCodeAt(pos);
  }
  switch (c) {
    case 34: // "
      return parseString();
    case 123: // {
      return parseObject();
    case 91: // [
      return parseArray();
    default:
      return parseLiteral(c);
  }
}

/** true, false, null or a number at `pos`, whose first character is `c`. */
export function parseLiteral(c: number): JsonValue {
  switch (c) {
    case 116: // t
      if (src.startsWith('true', pos)) {
        pos += 4;
        return true;
      }
      break;
    case 102: // f
      if (src.startsWith('false', pos)) {
        pos += 5;
        return false;
      }
      break;
    case 110: // n
      if (src.startsWith('null', pos)) {
        pos += 4;
        return null;
      }
      break;
    default:
      if (c === 45 || (c >= 48 && c <= 57)) return parseNumber();
  }
  return fail('unexpected character', pos);
}

// Pages are lists of records of one shape, so the next object usually has the keys of the last
// object finished at the same depth. Those keys are matched in place (no slicing or interning of
// a fresh key) and set in the same order, so the engine builds each object along the path the
// first one took.
type Shape = { keys: string[]; proto: boolean };
let shapes: (Shape | undefined)[] = [];
let depth = 0;

/** Past the ',' at `pos`, and past the white space after it. */
export function afterComma(): void {
  const c = src.charCodeAt(++pos);
  if (c === 32 || c === 10 || c === 13 || c === 9) skipSpace();
}

/** Whether `key` stands in `s` at `at`: by hand for short keys, cheaper than a call. */
function standsAt(s: string, key: string, at: number): boolean {
  const n = key.length;
  if (n > 16) return s.startsWith(key, at);
  for (let k = 0; k < n; k++) if (s.charCodeAt(at + k) !== key.charCodeAt(k)) return false;
  return true;
}

function parseObject(): JsonObject {
  pos++;
  let c = src.charCodeAt(pos);
  if (c === 32 || c === 10 || c === 13 || c === 9) {
    skipSpace();
    c = src.charCodeAt(pos);
  }
  if (c === 125) {
    pos++;
    return {};
  }
  if (++nesting > MAX_NESTING) throw TOO_DEEP;
  const s = src;
  const level = depth++;
  const shape = shapes[level];
  const predicted = shape === undefined ? undefined : shape.keys;
  const proto = shape !== undefined && shape.proto;
  const obj: JsonObject = {};
  let count = 0;
  // null while every key so far is the predicted one
  let keys: string[] | null = predicted === undefined ? [] : null;
  let sawProto = false;
  for (;;) {
    if (c !== 34) fail('expected a key', pos);
    let key: string;
    const guess = keys === null ? predicted![count] : undefined;
    if (
      guess !== undefined &&
      s.charCodeAt(pos + 1 + guess.length) === 34 &&
      standsAt(s, guess, pos + 1)
    ) {
      key = guess;
      pos += guess.length + 2;
    } else {
      const start = pos;
      key = parseString();
      if (keys === null) keys = predicted!.slice(0, count);
      // Only keys read without escapes can be matched against the raw text later; '' stands
      // in for an escaped one, since it matches only a raw empty key, which is then right.
      keys.push(pos - start === key.length + 2 ? interned(key) : '');
      if (key === '__proto__') sawProto = true;
    }
    count++;
    c = s.charCodeAt(pos);
    if (c !== 58) {
      skipSpace();
      c = s.charCodeAt(pos);
      if (c !== 58) fail("expected ':'", pos);
    }
    // Laid-out texts put one space after the colon.
    if (s.charCodeAt(++pos) === 32) pos++;
    const value = parseValue();
    if (proto || sawProto) setKey(obj, key, value);
    else obj[key] = value;
    // White space by hand on a local: laid-out texts have a line's worth after each value.
    let i = pos;
    c = s.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++i);
    if (c === 44) {
      c = s.charCodeAt(++i);
      while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++i);
      pos = i;
    } else if (c === 125) {
      pos = i + 1;
      depth = level;
      nesting--;
      if (keys !== null) {
        shapes[level] = { keys, proto: proto || sawProto };
      } else if (count !== predicted!.length) {
        // A shorter one of the same keys becomes the prediction.
        shapes[level] = { keys: predicted!.slice(0, count), proto };
      }
      return obj;
    } else {
      fail("expected ',' or '}'", i);
    }
  }
}

function parseArray(): JsonValue[] {
  const open = pos;
  pos++;
  let c = src.charCodeAt(pos);
  if (c === 32 || c === 10 || c === 13 || c === 9) {
    skipSpace();
    c = src.charCodeAt(pos);
  }
  if (c === 93) {
    pos++;
    return [];
  }
  if (c === 45 || (c >= 48 && c <= 57)) {
    // Reals of all their 17 digits are where our own reading is slowest and the engine's fast;
    // a list that starts with one is given to the engine whole. Shorter numbers read faster here.
    const first = pos;
    parseNumber();
    const long = pos - first > 17;
    pos = first;
    if (long) {
      const read = numberList(src, open);
      if (read !== null) {
        pos = read.end;
        return read.list;
      }
    }
  }
  if (++nesting > MAX_NESTING) throw TOO_DEEP;
  const arr: JsonValue[] = [];
  const s = src;
  for (;;) {
    arr.push(c === 45 || (c >= 48 && c <= 57) ? parseNumber() : parseValue());
    c = s.charCodeAt(pos);
    if (c === 32 || c === 10 || c === 13 || c === 9) {
      skipSpace();
      c = s.charCodeAt(pos);
    }
    if (c === 44) {
      afterComma();
      c = s.charCodeAt(pos);
    } else if (c === 93) {
      pos++;
      nesting--;
      return arr;
    } else {
      fail("expected ',' or ']'", pos);
    }
  }
}

// How far a string is looked through by hand before the native searches take over.
const SHORT = 64;

export function parseString(): string {
  const s = src;
  const start = pos + 1;
  // Most strings are short: one pass by hand finds the closing quote and sees that nothing
  // before it is a backslash or a control character, cheaper than the calls below.
  const limit = start + SHORT;
  for (let i = start; i < limit; i++) {
    const c = s.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return s.slice(start, i);
    }
    if (c === 92 || c < 32) break;
  }
  const end = src.indexOf('"', start);
  if (end < 0) fail('unterminated string', src.length);
  if (nextEscape < start) {
    const i = src.indexOf('\\', start);
    nextEscape = i < 0 ? Infinity : i;
  }
  if (nextEscape > end && noControl(start, end)) {
    pos = end + 1;
    return src.slice(start, end);
  }
  const text = escapedString(src, start, end);
  pos = escapedEnd;
  return text;
}

/** Whether no control character stands in [start, end). */
function noControl(start: number, end: number): boolean {
  if (nextControl < start) {
    // A text laid out over lines has one after nearly every string; once one was seen, a short
    // string is looked at by hand rather than searching on to the next line break each time.
    if (nextControl >= 0 && end - start <= 32) {
      for (let i = start; i < end; i++) if (src.charCodeAt(i) < 32) return false;
      return true;
    }
    CONTROL.lastIndex = start;
    const m = CONTROL.exec(src);
    nextControl = m === null ? Infinity : m.index;
  }
  return nextControl >= end;
}

function parseNumber(): JsonValue {
  const v = readNumber(src, pos);
  pos = numberEnd;
  return v;
}

// ---- for the readers -------------------------------------------------------------------------

/** What the reader has learnt of a text, kept while a list is read a few elements at a time. */
export type Memory = { shapes: (Shape | undefined)[]; escape: number; control: number };

/** Starts on `text` at `at`, with what an earlier reading of it learnt. */
export function begin(text: string, at = 0, memory?: Memory): void {
  src = text;
  pos = at;
  nextEscape = memory === undefined ? -1 : memory.escape;
  nextControl = memory === undefined ? -1 : memory.control;
  shapes = memory === undefined ? [] : memory.shapes;
  depth = 0;
  nesting = 0;
}

export function end(): void {
  src = '';
  shapes = [];
}

export function remember(): Memory {
  return { shapes, escape: nextEscape, control: nextControl };
}

/** Forgets what was learnt: the deep reader reads from here again. */
export function forget(): void {
  nesting = 0;
  depth = 0;
  shapes = [];
  // The escape and control scans ran ahead: strings before them would be taken raw.
  nextEscape = -1;
  nextControl = -1;
}

/** Where the next element of a list starts: inside it, as parseArray would be. */
export function inList(): void {
  nesting = 1;
  depth = 0;
}

export function position(): number {
  return pos;
}

export function seek(at: number): void {
  pos = at;
}

export function advance(): void {
  pos++;
}

/** The character code at the position. */
export function peek(): number {
  return src.charCodeAt(pos);
}

export function atEnd(): boolean {
  return pos >= src.length;
}
