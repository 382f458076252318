// JSON values with integers kept apart from reals: the servers send amounts as 1500 and as
// 1500.0 and the app shows them as they came.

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

/** The reader's error for a fault in `text` at `at`. */
export function failAt(text: string, what: string, at: number): never {
  if (at >= text.length) throw new SyntaxError(`JSON: unexpected end of input at position ${at}`);
  const near = JSON.stringify(text.slice(at, at + 4));
  throw new SyntaxError(`JSON: ${what} at position ${at} (near ${near})`);
}

export function setKey(obj: JsonObject, key: string, value: JsonValue): void {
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

/** The engine's own copy of a key, so that stores under it need no look-up of the text. */
export function interned(key: string): string {
  // A store under "__proto__" would set the prototype, not a key.
  if (key === '__proto__') return key;
  const o: Record<string, number> = {};
  o[key] = 0;
  return Object.keys(o)[0]!;
}
