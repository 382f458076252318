// A whole text read to one value: by the engine when that gives the same (fastPaths.ts), else by
// the decoder's fast reader, which recurses, or past a depth by the one that keeps its own stack.
import {
  advance,
  atEnd,
  begin,
  end,
  fail,
  forget,
  parseLiteral,
  parseString,
  parseValue,
  peek,
  position,
  seek,
  skipSpace,
  TOO_DEEP,
} from './decoder';
import { byEngine } from './fastPaths';
import { setKey, type JsonObject, type JsonValue } from './values';

export function parseJson(text: string): JsonValue {
  const quick = byEngine(text);
  if (quick !== undefined) return quick;
  begin(text);
  try {
    const value = readValue();
    skipSpace();
    if (!atEnd()) fail('unexpected character after the value', position());
    return value;
  } finally {
    end();
  }
}

/** One value from the position, by the fast reader or, when it nests too deep, the deep one. */
export function readValue(): JsonValue {
  const start = position();
  try {
    return parseValue();
  } catch (e) {
    if (e !== TOO_DEEP) throw e;
  }
  seek(start);
  forget();
  return parseDeep();
}

type DeepFrame = { array: JsonValue[] | null; object: JsonObject | null; key: string };

/** Reads one value keeping its own stack of open containers: no recursion, any depth. */
function parseDeep(): JsonValue {
  const frames: DeepFrame[] = [];
  let value: JsonValue;
  for (;;) {
    // A value starts here: open a container, or read a whole scalar.
    skipSpace();
    const c = peek();
    if (c === 91 || c === 123) {
      advance();
      skipSpace();
      const close = c === 91 ? 93 : 125;
      if (peek() === close) {
        advance();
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
      const next = peek();
      if (next === 44) {
        advance();
        if (top.object !== null) {
          skipSpace();
          top.key = readKey();
        }
        break;
      }
      if (next !== (top.array !== null ? 93 : 125)) {
        fail(top.array !== null ? "expected ',' or ']'" : "expected ',' or '}'", position());
      }
      advance();
      frames.pop();
      value = top.array ?? top.object!;
    }
  }
}

/** A key and its ':' (the deep reader's; the fast one matches keys in place). */
function readKey(): string {
  if (peek() !== 34) fail('expected a key', position());
  const key = parseString();
  skipSpace();
  if (peek() !== 58) fail("expected ':'", position());
  advance();
  return key;
}
