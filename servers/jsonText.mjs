// JSON writing that keeps whole reals apart from integers. JSON.stringify writes 1500.0 as 1500,
// but the app must see both forms, so reals that happen to be whole are wrapped in `Real`.

/** A number that must be written as a real (with a fraction) even when it is whole. */
export class Real {
  /** @param {number} value */
  constructor(value) {
    if (!Number.isFinite(value)) throw new TypeError(`Real must be finite, got ${value}`);
    this.value = value;
  }
}

/** @param {number} value */
export const real = (value) => new Real(value);

/** Text that is already JSON and is written as it stands (answers switched from the control API). */
export class RawJson {
  /** @param {string} text */
  constructor(text) {
    this.text = text;
  }
}

/** @param {number} n */
function realText(n) {
  const text = String(n);
  // String() gives the shortest form that reads back the same; it drops ".0" on whole numbers
  // and writes very large ones with an exponent, which already reads as a real.
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * Writes a value as JSON text. Plain numbers go out as JSON.stringify writes them (whole ones
 * read back as integers); `Real` keeps its fraction; `RawJson` is inserted verbatim.
 * @param {unknown} value
 * @returns {string}
 */
export function toJsonText(value) {
  if (value === null) return 'null';
  if (value instanceof Real) return realText(value.value);
  if (value instanceof RawJson) return value.text;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`cannot write ${value} as JSON`);
      return JSON.stringify(value);
    case 'object':
      if (Array.isArray(value)) {
        return `[${value.map((v) => (v === undefined ? 'null' : toJsonText(v))).join(',')}]`;
      }
      return `{${Object.entries(value)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`)
        .join(',')}}`;
    default:
      throw new TypeError(`cannot write a ${typeof value} as JSON`);
  }
}
