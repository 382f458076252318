// Readings that keep more of the text than a value does: an object's members in the text's
// order, and a list read a few elements at a time.
import {
  advance,
  afterComma,
  atEnd,
  begin,
  end,
  fail,
  inList,
  type Memory,
  parseString,
  peek,
  position,
  remember,
  skipSpace,
} from './decoder';
import { readValue } from './reader';
import type { JsonValue } from './values';

/**
 * A JSON object's members in the order the text gives them. A plain object lists integer-like
 * keys ("2", "10") first, in numeric order, whatever the text said; this keeps the text's order.
 * A key given twice keeps its first place and its last value, as parseJson keeps the last value.
 */
export function parseJsonObjectEntries(text: string): [key: string, value: JsonValue][] {
  begin(text);
  try {
    skipSpace();
    if (peek() !== 123) fail('expected an object', position());
    advance();
    skipSpace();
    const entries: [string, JsonValue][] = [];
    const at = new Map<string, number>();
    if (peek() === 125) {
      advance();
    } else {
      for (;;) {
        if (peek() !== 34) fail('expected a key', position());
        const key = parseString();
        skipSpace();
        if (peek() !== 58) fail("expected ':'", position());
        advance();
        const value = readValue();
        const seen = at.get(key);
        if (seen === undefined) {
          at.set(key, entries.length);
          entries.push([key, value]);
        } else {
          entries[seen] = [key, value];
        }
        skipSpace();
        const c = peek();
        advance();
        if (c === 125) break;
        if (c !== 44) fail("expected ',' or '}'", position() - 1);
        skipSpace();
      }
    }
    skipSpace();
    if (!atEnd()) fail('unexpected character after the value', position());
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
  let saved: Memory | undefined;
  const next = (max: number, stop?: (at: number) => boolean): JsonValue[] => {
    const out: JsonValue[] = [];
    if (done) return out;
    begin(text, at, saved);
    // Inside the list, as parseArray would be.
    inList();
    try {
      skipSpace();
      if (first && peek() === 93) {
        advance();
        finish();
        return out;
      }
      while (out.length < max) {
        first = false;
        out.push(readValue());
        inList();
        skipSpace();
        const c = peek();
        if (c === 93) {
          advance();
          finish();
          break;
        }
        if (c !== 44) fail("expected ',' or ']'", position());
        afterComma();
        if ((out.length & 7) === 0 && stop !== undefined && stop(position())) break;
      }
      at = position();
      saved = remember();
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
    if (!atEnd()) fail('unexpected character after the value', position());
    done = true;
    at = position();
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
