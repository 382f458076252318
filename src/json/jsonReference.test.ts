// The reader against a reference reader of JSON that keeps numbers as written: for any text,
// the same values of the same kinds, in the same key order.
import * as fc from 'fast-check';
import { parse as referenceParse } from 'lossless-json';

import { sameJson } from '../../test/sameJson';
import { JsonReal, parseJson, type JsonValue } from './index';

/** What our reader must give for a number as written. */
function kindOf(text: string): JsonValue {
  if (/[.eE]/.test(text)) return new JsonReal(Number(text));
  const n = Number(text);
  if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  return BigInt(text);
}

const reference = (text: string) => referenceParse(text, null, kindOf) as JsonValue;

// Numbers spelled every way a server writes them: whole and fractional reals, exponents, -0,
// integers past 2^53, 17-digit reals, fractions that round to whole values.
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => {
    const s = String(x);
    return /[.eE]/.test(s) ? s : s + '.0';
  }),
  fc.constantFrom('-0', '-0.0', '0.0', '1500.0', '1e3', '2E-2', '1.5e+300', '1e400', '-1e-400'),
  fc.constantFrom('0.99999999999999999', '1.00000000000000001', '9007199254740993', '12.00'),
  fc
    .tuple(fc.nat({ max: 999999 }), fc.nat({ max: 99 }))
    .map(([a, b]) => `${a}.${String(b).padStart(2, '0')}`),
);

const keyText = fc.oneof(
  fc.constantFrom('id', 'name', 'price', '2', '10', '__proto__', '', 'é', 'a\\u0062', 'a\\"b'),
  fc.string({ maxLength: 6 }).map((s) => JSON.stringify(s).slice(1, -1)),
);

const stringText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 20 }).map((s) => JSON.stringify(s)),
  fc.constantFrom('"a\\n\\t\\\\\\/\\u00e9\\ud83d\\ude00"', '"\\u0000"', '"1.0"', '":1.0,"'),
);

// Members with keys unique once unescaped: the reference refuses a key given twice (ours keeps
// the last value, as JSON.parse does; its own test has that).
const members = (value: fc.Arbitrary<string>, minLength = 0) =>
  fc
    .uniqueArray(fc.tuple(keyText, value), {
      minLength,
      maxLength: 6,
      selector: ([k]) => JSON.parse(`"${k}"`) as string,
    })
    .map((list) => `{${list.map(([k, v]) => `"${k}":${v}`).join(',')}}`);

/** JSON texts built as text, so the spellings reach the reader unchanged. */
const { value: valueText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberText,
    stringText,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
    members(tie('value')),
  ),
}));

/**
 * The same value laid out over lines with an indent, as a pretty-printer writes it; with the
 * indent 'uneven', white space of changing length wherever it may stand.
 */
function laidOut(text: string, indent: string): string {
  if (indent === 'uneven') {
    let n = 0;
    const gap = () => ['', ' ', '\n  ', '\t', '\r\n    '][n++ % 5]!;
    return laidOut(text, ' ').replace(/\n */g, () => gap());
  }
  let out = '';
  let level = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (inString) {
      out += c;
      if (c === '\\') out += text[++i];
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
      out += c;
    } else if (c === '{' || c === '[') {
      out += c + '\n' + indent.repeat(++level);
    } else if (c === '}' || c === ']') {
      out += '\n' + indent.repeat(--level) + c;
    } else if (c === ',') {
      out += ',\n' + indent.repeat(level);
    } else if (c === ':') {
      out += ': ';
    } else {
      out += c;
    }
  }
  return out;
}

describe('parseJson against the reference', () => {
  it('reads any value as the reference does, laid out or not', () => {
    fc.assert(
      fc.property(valueText, fc.constantFrom('', '  ', '\t', 'uneven'), (text, indent) => {
        const t = indent === '' ? text : laidOut(text, indent);
        expect(sameJson(parseJson(t), reference(t))).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('reads long lists of records of one shape, and of changing shapes, as the reference does', () => {
    // Long texts take the reader's shortcuts: shapes predicted from the last record, lists of
    // numbers read whole, plain texts read by the engine.
    const record = members(valueText, 1);
    fc.assert(
      fc.property(
        fc.array(record, { minLength: 1, maxLength: 4 }),
        fc.array(numberText, { minLength: 1, maxLength: 8 }),
        fc.nat({ max: 300 }),
        fc.constantFrom('', '  ', '\t', 'uneven'),
        (records, numbers, repeat, indent) => {
          const list = Array.from({ length: 50 + repeat }, (_, i) => records[i % records.length]);
          const text = `[${list.join(',')},[${numbers.join(',')}]]`;
          const t = indent === '' ? text : laidOut(text, indent);
          expect(sameJson(parseJson(t), reference(t))).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });

  it.each([
    ['integers only', (i: number, odd: number) => `{"id":${i},"code":${-i},"name":"m${i}"}`],
    ['a "-0" among the integers', (i: number, odd: number) => `{"id":${i === odd ? '-0' : i}}`],
    [
      'one real among the integers',
      (i: number, odd: number) => `{"id":${i},"v":${i === odd ? '1.0' : i}}`,
    ],
    [
      'one long integer',
      (i: number, odd: number) => `{"id":${i === odd ? '90071992547409930' : i}}`,
    ],
    [
      'one real in a list',
      (i: number, odd: number) => `{"id":${i},"l":[1, ${i === odd ? '2.0' : '2'}]}`,
    ],
    [
      'one real first in a list',
      (i: number, odd: number) => `{"id":${i},"l":[${i === odd ? '1e0' : '1'}]}`,
    ],
    ['marks inside strings only', (i: number, odd: number) => `{"id":${i},"t":":1.5e3,[-0"}`],
    ['no numbers, marks inside strings', () => `{"t":":1.5e3,[-0","u":[":2.0"]}`],
  ])('reads a long list of records with %s as the reference does', (_case, record) => {
    // The odd record near the start, and far past where the engine's shortcut first looks.
    for (const [length, odd] of [
      [600, 70],
      [10_000, 9_900],
    ] as const) {
      const text = `[${Array.from({ length }, (_, i) => record(i, odd)).join(',')}]`;
      expect(text.length).toBeGreaterThan(length === 600 ? 4096 : 100_000);
      expect(sameJson(parseJson(text), reference(text))).toBe(true);
    }
  });

  it('reads lists of 17-digit reals with a whole one, a -0 and long integers among them', () => {
    const items = Array.from({ length: 2000 }, (_, i) => String(Math.PI * (i + 1) * 1e-3));
    items[7] = '2.0';
    items[8] = '-0';
    items[9] = '-0.0';
    items[10] = '123456789012345678';
    items[11] = '1e2';
    for (const sep of [',', ', ', ',\n  ']) {
      const text = `[${items.join(sep)}]`;
      expect(sameJson(parseJson(text), reference(text))).toBe(true);
    }
  });
});
