// A record declared once, as a table of field -> reading rule: the type, the reader and the
// writer all come from the table, so a key is written in one place only.
import { AppError } from '../session/errors';
import {
  isInteger,
  isJsonArray,
  isReal,
  JsonReal,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../session/json';
import { fromJsonList } from './fromJson';

/** How one field is read from the value under its key, and written back. */
export type Rule<T> = {
  read(value: JsonValue | undefined, key: string): T;
  // A method, so a table of differently typed rules is still a table.
  write(value: T): JsonValue;
  /** The JSON key when it differs from the field's name ("build team" for `buildTeam`). */
  key?: string;
};

export type Table = Record<string, Rule<unknown>>;
export type RecordOf<T extends Table> = { [F in keyof T]: T[F] extends Rule<infer V> ? V : never };

const wrongKind = (key: string, kind: string) =>
  new AppError(`Unexpected answer: "${key}" is not ${kind}`);

const asIs = (v: JsonValue) => v;

/** The value whatever its kind; null when absent. */
export const untyped: Rule<JsonValue> = { read: (v) => v ?? null, write: asIs };

/** As `untyped`, but an absent or null value gives `fallback`. */
export const untypedOr = (fallback: JsonValue): Rule<JsonValue> => ({
  read: (v) => (v === undefined || v === null ? fallback : v),
  write: asIs,
});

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

/** A rule read from a JSON key other than the field's name. */
export const under = <T>(key: string, rule: Rule<T>): Rule<T> => ({ ...rule, key });

export type RecordKind<T extends Table> = {
  table: T;
  /** The fields in the table's order (the JSON keys too, unless a rule reads another key). */
  keys: readonly (keyof T & string)[];
  fromJson: (json: JsonObject) => RecordOf<T>;
  /** Every element must be an object; the order of the answer is kept. */
  fromJsonList: (value: JsonValue) => RecordOf<T>[];
  /** The record's keys in the table's order. */
  toJson: (record: RecordOf<T>) => JsonObject;
};

/** The reader and writer of the record the table describes. */
export function recordKind<T extends Table>(table: T): RecordKind<T> {
  const fields = Object.entries(table).map(([field, rule]) => ({
    field,
    key: rule.key ?? field,
    rule,
  }));
  const fromJson = (json: JsonObject): RecordOf<T> => {
    const out: Record<string, unknown> = {};
    for (const { field, key, rule } of fields) out[field] = rule.read(json[key], key);
    return out as RecordOf<T>;
  };
  return {
    table,
    keys: fields.map((f) => f.field),
    fromJson,
    fromJsonList: (value) => fromJsonList(value, fromJson),
    toJson: (record) => {
      const out: JsonObject = {};
      const values = record as Record<string, unknown>;
      for (const { field, key, rule } of fields) out[key] = rule.write(values[field]);
      return out;
    },
  };
}
