// JSON with integers kept apart from reals: the servers send amounts as 1500 and as 1500.0 and
// the app shows them as they came. Kept free of imports so the benchmark can load it alone.

/** A JSON number written with a fraction or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue =
  string | number | bigint | boolean | null | JsonReal | JsonValue[] | JsonObject;

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

export function isJsonArray(v: JsonValue | undefined): v is JsonValue[] {
  return Array.isArray(v);
}

/** Plain numbers in a JSON value are integers; reals are always wrapped. */
export function isInteger(v: JsonValue | undefined): v is number | bigint {
  return typeof v === 'number' || typeof v === 'bigint';
}

export function isReal(v: JsonValue | undefined): v is JsonReal {
  return v instanceof JsonReal;
}

// ---- decoder -------------------------------------------------------------------------------
// One pass over the text with module-level state (the decoder never re-enters itself).

let src = '';
let pos = 0;
// Next backslash / control character at or after the last string start; looked up lazily so a
// document without escapes is scanned for them once in total rather than once per string.
let nextEscape = -1;
let nextControl = -1;
const CONTROL = new RegExp('[\\u0000-\\u001f]', 'g');

function fail(what: string, at: number): never {
  if (at >= src.length) throw new SyntaxError(`JSON: unexpected end of input at position ${at}`);
  const near = JSON.stringify(src.slice(at, at + 4));
  throw new SyntaxError(`JSON: ${what} at position ${at} (near ${near})`);
}

function begin(text: string): void {
  src = text;
  pos = 0;
  nextEscape = -1;
  nextControl = -1;
  depth = 0;
  nesting = 0;
}

function end(): void {
  src = '';
  shapes = [];
}

export function parseJson(text: string): JsonValue {
  const quick = byEngine(text);
  if (quick !== undefined) return quick;
  begin(text);
  try {
    const value = readValue();
    skipSpace();
    if (pos < src.length) fail('unexpected character after the value', pos);
    return value;
  } finally {
    end();
  }
}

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
function byEngine(text: string): JsonValue | undefined {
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

/**
 * A JSON object's members in the order the text gives them. A plain object lists integer-like
 * keys ("2", "10") first, in numeric order, whatever the text said; this keeps the text's order.
 * A key given twice keeps its first place and its last value, as parseJson keeps the last value.
 */
export function parseJsonObjectEntries(text: string): [key: string, value: JsonValue][] {
  begin(text);
  try {
    skipSpace();
    if (src.charCodeAt(pos) !== 123) fail('expected an object', pos);
    pos++;
    skipSpace();
    const entries: [string, JsonValue][] = [];
    const at = new Map<string, number>();
    if (src.charCodeAt(pos) === 125) {
      pos++;
    } else {
      for (;;) {
        if (src.charCodeAt(pos) !== 34) fail('expected a key', pos);
        const key = parseString();
        skipSpace();
        if (src.charCodeAt(pos) !== 58) fail("expected ':'", pos);
        pos++;
        const value = readValue();
        const seen = at.get(key);
        if (seen === undefined) {
          at.set(key, entries.length);
          entries.push([key, value]);
        } else {
          entries[seen] = [key, value];
        }
        skipSpace();
        const c = src.charCodeAt(pos);
        pos++;
        if (c === 125) break;
        if (c !== 44) fail("expected ',' or '}'", pos - 1);
        skipSpace();
      }
    }
    skipSpace();
    if (pos < src.length) fail('unexpected character after the value', pos);
    return entries;
  } finally {
    end();
  }
}

/** A list read a few elements at a time (see startJsonList). */
export type JsonListReading = {
  /**
   * The next elements: up to `max`, fewer once `stop(at)` (asked every few elements with how far
   * into the text the reading is) says so, none
   * once the list is read. Fails where the text turns out unreadable, the end of the text
   * included; after a failure or the last element it gives nothing more.
   */
  next(max: number, stop?: (at: number) => boolean): JsonValue[];
  readonly done: boolean;
  /** How far into the text the reading has come. */
  readonly at: number;
};

/**
 * Reads a text that holds a list element by element, so that the first ones can be used while
 * the rest is still unread; each call reads as parseJson would. Null when the text holds no list.
 */
export function startJsonList(text: string): JsonListReading | null {
  let at = 0;
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  if (text.charCodeAt(at) !== 91) return null;
  at++;
  let done = false;
  let first = true;
  // What the reader learns about the text, kept from one call to the next.
  let saved: { shapes: (Shape | undefined)[]; escape: number; control: number } = {
    shapes: [],
    escape: -1,
    control: -1,
  };
  const next = (max: number, stop?: (at: number) => boolean): JsonValue[] => {
    const out: JsonValue[] = [];
    if (done) return out;
    begin(text);
    pos = at;
    // Inside the list, as parseArray would be.
    nesting = 1;
    shapes = saved.shapes;
    nextEscape = saved.escape;
    nextControl = saved.control;
    try {
      skipSpace();
      if (first && src.charCodeAt(pos) === 93) {
        pos++;
        finish();
        return out;
      }
      while (out.length < max) {
        first = false;
        out.push(readValue());
        nesting = 1;
        depth = 0;
        skipSpace();
        const c = src.charCodeAt(pos);
        if (c === 93) {
          pos++;
          finish();
          break;
        }
        if (c !== 44) fail("expected ',' or ']'", pos);
        afterComma();
        if ((out.length & 7) === 0 && stop !== undefined && stop(pos)) break;
      }
      at = pos;
      saved = { shapes, escape: nextEscape, control: nextControl };
      return out;
    } catch (e) {
      done = true;
      throw e;
    } finally {
      end();
    }
  };
  const finish = () => {
    skipSpace();
    if (pos < src.length) fail('unexpected character after the value', pos);
    done = true;
    at = pos;
  };
  return {
    next,
    get done() {
      return done;
    },
    get at() {
      return at;
    },
  };
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

// The fast reader recurses; past this depth it gives way to the one that keeps its own stack,
// so any depth that fits in memory reads (as JSON.parse does) and no engine's call stack runs out.
const MAX_NESTING = 500;
let nesting = 0;
const TOO_DEEP = { tooDeep: true };

/** One value from `pos`, by the fast reader or, when it nests too deep, the deep one. */
function readValue(): JsonValue {
  const start = pos;
  try {
    return parseValue();
  } catch (e) {
    if (e !== TOO_DEEP) throw e;
  }
  pos = start;
  nesting = 0;
  depth = 0;
  shapes = [];
  // The escape and control scans ran ahead of `start`: strings before them would be taken raw.
  nextEscape = -1;
  nextControl = -1;
  return parseDeep();
}

function skipSpace(): void {
  const s = src;
  let i = pos;
  let c = s.charCodeAt(i);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++i);
  pos = i;
}

function parseValue(): JsonValue {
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
function parseLiteral(c: number): JsonValue {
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

function setKey(obj: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // An own property like any other key, never a change of prototype.
    Object.defineProperty(obj, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    obj[key] = value;
  }
}

/** Past the ',' at `pos`, and past the white space after it. */
function afterComma(): void {
  const c = src.charCodeAt(++pos);
  if (c === 32 || c === 10 || c === 13 || c === 9) skipSpace();
}

/** The engine's own copy of a key, so that stores under it need no look-up of the text. */
function interned(key: string): string {
  // A store under "__proto__" would set the prototype, not a key.
  if (key === '__proto__') return key;
  const o: Record<string, number> = {};
  o[key] = 0;
  return Object.keys(o)[0]!;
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
    if (s.charCodeAt(pos) !== 34) fail('expected a key', pos);
    let key: string;
    const guess = keys === null ? predicted![count] : undefined;
    if (
      guess !== undefined &&
      s.charCodeAt(pos + 1 + guess.length) === 34 &&
      s.startsWith(guess, pos + 1)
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
    c = s.charCodeAt(pos);
    if (c === 32 || c === 10 || c === 13 || c === 9) {
      skipSpace();
      c = s.charCodeAt(pos);
    }
    if (c === 44) {
      afterComma();
    } else if (c === 125) {
      pos++;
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
      fail("expected ',' or '}'", pos);
    }
  }
}

// A list of plain numbers as a whole: its span up to the ']' holds nothing else.
const NUMBERS_RUN = /[\d\s,.eE+-]*/y;

/**
 * The list of numbers opened at `open` read by the engine's own JSON.parse, with the kinds put
 * back: an element written with a point or exponent becomes a real. Null when the list is not
 * one of plain numbers, or holds what needs a closer look (a malformed or too large number).
 */
function numberList(open: number): JsonValue[] | null {
  const s = src;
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
  pos = close + 1;
  return out;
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
      const list = numberList(open);
      if (list !== null) return list;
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

type DeepFrame = { array: JsonValue[] | null; object: JsonObject | null; key: string };

/** Reads one value keeping its own stack of open containers: no recursion, any depth. */
function parseDeep(): JsonValue {
  const frames: DeepFrame[] = [];
  let value: JsonValue;
  for (;;) {
    // A value starts here: open a container, or read a whole scalar.
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 91 || c === 123) {
      pos++;
      skipSpace();
      const close = c === 91 ? 93 : 125;
      if (src.charCodeAt(pos) === close) {
        pos++;
        value = c === 91 ? [] : {};
      } else {
        frames.push(
          c === 91
            ? { array: [], object: null, key: '' }
            : { array: null, object: {}, key: readKey() },
        );
        continue;
      }
    } else {
      value = c === 34 ? parseString() : parseLiteral(c);
    }
    // A value ended: add it to its container; close containers that end with it.
    for (;;) {
      const top = frames[frames.length - 1];
      if (top === undefined) return value;
      if (top.array !== null) top.array.push(value);
      else setKey(top.object!, top.key, value);
      skipSpace();
      const next = src.charCodeAt(pos);
      if (next === 44) {
        pos++;
        if (top.object !== null) {
          skipSpace();
          top.key = readKey();
        }
        break;
      }
      if (next !== (top.array !== null ? 93 : 125)) {
        fail(top.array !== null ? "expected ',' or ']'" : "expected ',' or '}'", pos);
      }
      pos++;
      frames.pop();
      value = top.array ?? top.object!;
    }
  }
}

/** A key and its ':' (the deep reader's; the fast one matches keys in place). */
function readKey(): string {
  if (src.charCodeAt(pos) !== 34) fail('expected a key', pos);
  const key = parseString();
  skipSpace();
  if (src.charCodeAt(pos) !== 58) fail("expected ':'", pos);
  pos++;
  return key;
}

function parseString(): string {
  const start = pos + 1;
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
  return parseEscapedString(start, end);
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

/**
 * A string with escapes (or a fault) from `start`, its first quote at `quote`. The platform's
 * own JSON.parse undoes the escapes of the whole string at once; only when it refuses is the
 * string walked here, to name the fault and where it is.
 */
function parseEscapedString(start: number, quote: number): string {
  // The closing quote is the first one after an even run of backslashes (the opening quote
  // stops the count).
  let close = quote;
  for (;;) {
    let backslashes = 0;
    while (src.charCodeAt(close - 1 - backslashes) === 92) backslashes++;
    if ((backslashes & 1) === 0) break;
    close = src.indexOf('"', close + 1);
    if (close < 0) fail('unterminated string', src.length);
  }
  try {
    const s = JSON.parse(src.slice(start - 1, close + 1)) as string;
    pos = close + 1;
    return s;
  } catch {
    return walkString(start);
  }
}

/** Reads the string by hand; it fails at the first fault in it. */
function walkString(start: number): string {
  let out = '';
  let chunk = start;
  let i = start;
  const len = src.length;
  for (;;) {
    if (i >= len) fail('unterminated string', len);
    const c = src.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return out + src.slice(chunk, i);
    }
    if (c === 92) {
      out += src.slice(chunk, i);
      const e = src.charCodeAt(i + 1);
      switch (e) {
        case 34:
          out += '"';
          break;
        case 92:
          out += '\\';
          break;
        case 47:
          out += '/';
          break;
        case 98:
          out += '\b';
          break;
        case 102:
          out += '\f';
          break;
        case 110:
          out += '\n';
          break;
        case 114:
          out += '\r';
          break;
        case 116:
          out += '\t';
          break;
        case 117: {
          const h1 = hex(src.charCodeAt(i + 2));
          const h2 = hex(src.charCodeAt(i + 3));
          const h3 = hex(src.charCodeAt(i + 4));
          const h4 = hex(src.charCodeAt(i + 5));
          if ((h1 | h2 | h3 | h4) < 0) fail('bad \\u escape', i);
          out += String.fromCharCode((h1 << 12) | (h2 << 8) | (h3 << 4) | h4);
          i += 4;
          break;
        }
        default:
          fail('bad escape', i);
      }
      i += 2;
      chunk = i;
      continue;
    }
    if (c < 32) fail('control character in string', i);
    i++;
  }
}

/** A hex digit's value, or -1. */
function hex(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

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

function parseNumber(): JsonValue {
  // Locals rather than the module's state inside the digit loops: this is the hottest code.
  const s = src;
  const start = pos;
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
    fail('bad number', i);
  }
  if (c !== 46 && c !== 101 && c !== 69) {
    pos = i;
    // "-0" is the integer 0.
    if (v < EXACT) return negative ? 0 - v : v;
    const text = s.slice(start, i);
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  let fracDigits = 0;
  if (c === 46) {
    c = s.charCodeAt(++i);
    if (!isDigit(c)) fail('bad number', i);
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
    if (!isDigit(c)) fail('bad number', i);
    do {
      if (exp < 100000) exp = exp * 10 + (c - 48);
      c = s.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
    if (expNegative) exp = -exp;
  }
  pos = i;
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

// ---- encoder and text form -------------------------------------------------------------------

function realText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  // Whole numbers keep ".0" so they still read as reals; exponent forms already do.
  return /[.eN]/.test(s) ? s : s + '.0';
}

function integerText(v: number | bigint): string {
  if (typeof v === 'bigint') return v.toString();
  if (Number.isInteger(v) && !Number.isSafeInteger(v)) return BigInt(v).toString();
  return String(Object.is(v, -0) ? 0 : v);
}

export function stringifyJson(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
    case 'bigint':
      if (typeof value === 'number' && !Number.isFinite(value)) {
        throw new TypeError('JSON: a non-finite integer cannot be written');
      }
      return integerText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      throw new TypeError('JSON: not a JSON value');
  }
  if (value === null) return 'null';
  if (value instanceof JsonReal) {
    const x = value.value;
    if (Number.isNaN(x)) throw new TypeError('JSON: NaN cannot be written');
    // An overflowing literal reads back as the same infinity.
    if (!Number.isFinite(x)) return x > 0 ? '1e999' : '-1e999';
    return realText(x);
  }
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      const item = value[i];
      out += item === undefined ? 'null' : stringifyJson(item);
    }
    return out + ']';
  }
  let out = '{';
  let first = true;
  for (const key of Object.keys(value)) {
    const item = value[key];
    if (item === undefined) continue;
    if (!first) out += ',';
    first = false;
    out += JSON.stringify(key) + ':' + stringifyJson(item);
  }
  return out + '}';
}

/** How a JSON value is shown or put into a link: texts as they are, numbers by their kind. */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return integerText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // A number too large for a real (1e400) reads as 0, as it does everywhere amounts are read,
  // so a figure never shows "Infinity".
  if (value instanceof JsonReal) return realText(Number.isFinite(value.value) ? value.value : 0);
  return stringifyJson(value);
}

/** Equal in value and in kind: the text "5.4", the real 5.4 and the integer 5 are all different. */
export function jsonEquals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (isInteger(a)) {
    if (!isInteger(b)) return false;
    if (typeof a === typeof b) return a === b;
    const n = typeof a === 'number' ? a : (b as number);
    const big = typeof a === 'bigint' ? a : (b as bigint);
    return Number.isInteger(n) && BigInt(n) === big;
  }
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof JsonReal) return b instanceof JsonReal && Object.is(a.value, b.value);
  if (b instanceof JsonReal) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!jsonEquals(a[key], b[key])) return false;
  }
  return true;
}
