// The rules that refuse a value of the wrong kind, which makes the whole answer unreadable. Only
// the catalogue's records use them, so they load with its screen.
import { AppError } from '../base/errors';
import {
  isInteger,
  isJsonArray,
  isReal,
  JsonReal,
  parseJson,
  stringifyJson,
  type JsonValue,
} from '../json';
import type { Rule } from './recordTable';

const wrongKind = (key: string, kind: string) =>
  new AppError(`Unexpected answer: "${key}" is not ${kind}`);

const asIs = (v: JsonValue) => v;

/** A JSON number of either kind held as a floating-point number; absent or null gives 0. */
export const real: Rule<number> = {
  read: (v, key) => {
    if (v === undefined || v === null) return 0;
    if (isReal(v)) return v.value;
    if (isInteger(v)) return Number(v);
    throw wrongKind(key, 'a number');
  },
  write: (n) => new JsonReal(n),
};

/**
 * A price: as `real`, but a whole number past what a real holds exactly (2^53, which the reader
 * gives as a bigint) is kept as the shop wrote it, so a card can show every digit.
 */
export const price: Rule<number | bigint> = {
  read: (v, key) => (typeof v === 'bigint' ? v : real.read(v, key)),
  write: (n) => (typeof n === 'bigint' ? n : real.write(n)),
};

/** A text that itself holds a JSON array, held as that array; absent or null gives []. */
export const textList: Rule<JsonValue[]> = {
  read: (v, key) => {
    if (v === undefined || v === null) return [];
    if (typeof v !== 'string') throw wrongKind(key, 'a text');
    let inner: JsonValue;
    try {
      inner = parseJson(v);
    } catch {
      throw wrongKind(key, 'the text of a JSON array');
    }
    if (!isJsonArray(inner)) throw wrongKind(key, 'the text of a JSON array');
    return inner;
  },
  write: (list) => stringifyJson(list),
};

/** A JSON number kept with its kind (1500 apart from 1500.0), or null; absent gives null. */
export const numberOrNull: Rule<number | bigint | JsonReal | null> = {
  read: (v, key) => {
    if (v === undefined || v === null) return null;
    if (isInteger(v) || isReal(v)) return v;
    throw wrongKind(key, 'a number');
  },
  write: asIs,
};

/** A JSON text or null; absent gives null. */
export const textOrNull: Rule<string | null> = {
  read: (v, key) => {
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    throw wrongKind(key, 'a text');
  },
  write: asIs,
};
