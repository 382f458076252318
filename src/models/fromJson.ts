// Readers shared by every record: how a value found under a key becomes a field.
import { AppError } from '../base/errors';
import {
  isInteger,
  isJsonObject,
  isReal,
  JsonReal,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../json';

const absent = (v: JsonValue | undefined): v is undefined | null => v === undefined || v === null;

/** The value as it came, or `fallback` when the key is missing or null. */
export function rawValue(json: JsonObject, key: string, fallback: JsonValue = 0): JsonValue {
  const v = json[key];
  return absent(v) ? fallback : v;
}

/** The value's text form, or `fallback` when the key is missing or null. */
export function textFormOf(json: JsonObject, key: string, fallback: string): string {
  const v = json[key];
  return absent(v) ? fallback : textForm(v);
}

/** The value's text form, or null when the key is missing or null. */
export function textOrNull(json: JsonObject, key: string): string | null {
  const v = json[key];
  return absent(v) ? null : textForm(v);
}

/** A value as a card or strip shows it: its text form, and nothing for a missing or null one. */
export function textOrBlank(value: JsonValue | undefined): string {
  return absent(value) ? '' : textForm(value);
}

/** A number of either kind as a JavaScript number; anything else gives null. */
export function numberOrNull(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (isReal(v)) return finite(v.value);
  if (isInteger(v)) return finite(Number(v));
  return null;
}

/** An overflowing number (1e999, or a whole number past the largest real) counts as 0. */
export function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

// A plain decimal number, as a member or a server writes it: "1500", "-12.5", ".5", "1e3".
// One way through the digits, so a long text that fails near its end is refused in linear time.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a text writes in plain decimal, blanks around it allowed; null for any other. */
export function decimalOrNull(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? finite(Number(t)) : null;
}

/**
 * A value read as a floating-point number: a number unchanged, a text as the decimal number it
 * writes, and 0 for a missing or null value, a text that is no number ("1,250", "abc") or a
 * number too large for a real ("1e999").
 */
export function real(value: JsonValue | undefined): number {
  if (isReal(value)) return finite(value.value);
  if (isInteger(value)) return finite(Number(value));
  if (typeof value === 'string') return decimalOrNull(value) ?? 0;
  return 0;
}

/** A list answer whose every element must be an object, each read by `fromJson`. */
export function fromJsonList<T>(value: JsonValue, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new AppError('Unexpected answer: not a JSON array');
  return value.map((item, i) => {
    if (!isJsonObject(item)) throw new AppError(`Unexpected answer: item ${i} is not an object`);
    return fromJson(item);
  });
}

/**
 * The balance text: the balance read as a floating-point number, written in the shortest form
 * that reads back, always with a fractional part (1500 gives 1500.0, 1200.50 gives 1200.5).
 */
export function balanceText(value: JsonValue | undefined): string {
  const n = real(value);
  // The member never sees a signed zero.
  return textForm(new JsonReal(n === 0 ? 0 : n));
}
