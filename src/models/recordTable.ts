// A record declared once, as a table of field -> reading rule: the type, the reader and the
// writer all come from the table, so a key is written in one place only.
import type { JsonObject, JsonValue } from '../json';
import { fromJsonList, textOrBlank } from './fromJson';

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

const asIs = (v: JsonValue) => v;

/** The value whatever its kind; null when absent. */
export const untyped: Rule<JsonValue> = { read: (v) => v ?? null, write: asIs };

/** As `untyped`, but an absent or null value gives `fallback`. */
export const untypedOr = (fallback: JsonValue): Rule<JsonValue> => ({
  read: (v) => (v === undefined || v === null ? fallback : v),
  write: asIs,
});

/** The value's text form, whatever its kind; absent or null gives the empty text. */
export const text: Rule<string> = { read: textOrBlank, write: (t) => t };

/** A rule read from a JSON key other than the field's name. */
export const under = <T>(key: string, rule: Rule<T>): Rule<T> => ({ ...rule, key });

type RecordKind<T extends Table> = {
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
