// JSON values written out, shown and compared, each number by its kind.
import { isInteger, JsonReal, type JsonValue } from './values';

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
