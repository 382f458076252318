// Generated texts of amounts and prices as a server might write them: signs, blanks of every
// kind around them, points at either end, leading and trailing zeros, exponents of every size
// (up to far past any number), and texts that are no number at all; and calendar days from
// 0000-01-01 to 9999-12-31 in spans from one day to ten thousand years.
import { fc } from '@fast-check/jest';

const blank = fc.constantFrom(
  '',
  '',
  ' ',
  '  ',
  '\t',
  '\n',
  '\u00a0',
  '\ufeff',
  '\u3000',
  '\u200b',
);
const sign = fc.constantFrom('', '', '+', '-', '+-', '\u2212');
const digits = (maxLength: number) =>
  fc.oneof(
    fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength }),
    fc.string({ unit: fc.constantFrom('0', '0', '1', '9'), maxLength }),
  );
const exponentDigits = fc
  .oneof(
    fc.integer({ min: 0, max: 25 }).map(String),
    fc.integer({ min: 0, max: 400 }).map(String),
    fc.integer({ min: 0, max: 2_000_000_000 }).map(String),
    fc.bigInt({ min: 0n, max: 10n ** 40n }).map(String),
  )
  .chain((d) => fc.constantFrom(d, '0' + d, '000' + d));
const exponent = fc.oneof(
  { weight: 2, arbitrary: fc.constant('') },
  fc
    .tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), exponentDigits)
    .map((parts) => parts.join('')),
);

/** An amount in the decimal form, or nearly: the parts generated one by one. */
export const decimalText: fc.Arbitrary<string> = fc
  .tuple(blank, sign, digits(20), fc.constantFrom('', '.', '.'), digits(24), exponent, blank)
  .map((parts) => parts.join(''));

/** Any amount text: mostly decimal ones, some well-known others, some of no form at all. */
export const amountText: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: decimalText },
  fc.constantFrom(
    '+250.00',
    ' +0.5 ',
    '1e-999999999',
    '1e99999999',
    '1e9999999',
    '999999999999999.99',
    '1000000000000000',
    '0.01',
    '0.001',
    '1,250',
    'Rs 250',
    'Infinity',
    'NaN',
    '0x10',
    '.',
    '+',
    '-',
    'e5',
    '1e',
    '',
  ),
  fc.string({ maxLength: 10 }),
);

/** A JSON number as a server writes it, for prices: whole, fractional, exponents of every size. */
export const numberText: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(
        fc.constant('0'),
        digits(22).map((d) => '1' + d),
      ),
      fc.oneof(
        fc.constant(''),
        digits(20).map((d) => '.' + (d || '0')),
      ),
      exponent,
    )
    .map((parts) => parts.join('')),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom('1e309', '-1e309', '1e21', '1e400', '1e-400', '2.5e22', '9007199254740993'),
);

const DAY_MS = 86_400_000;
const dayNumber = (year: number) => {
  const d = new Date(0);
  d.setUTCFullYear(year, 0, 1);
  return Math.round(d.getTime() / DAY_MS);
};
const FIRST_DAY = dayNumber(0);
const LAST_DAY = dayNumber(10_000) - 1;

/** A day as the server writes it ("2024-05-02"), by its number on the calendar. */
export const dayText = (n: number) => new Date(n * DAY_MS).toISOString().slice(0, 10);

/** The first and the last day of a span, from one day to the whole calendar. */
export const daySpan: fc.Arbitrary<[number, number]> = fc
  .tuple(
    fc.integer({ min: FIRST_DAY, max: LAST_DAY }),
    fc.oneof(
      fc.constant(0),
      fc.integer({ min: 0, max: 70 }),
      fc.integer({ min: 0, max: 3_200 }),
      fc.integer({ min: 0, max: 40_000 }),
      fc.integer({ min: 0, max: LAST_DAY - FIRST_DAY }),
    ),
  )
  .map(([first, length]) => [first, Math.min(first + length, LAST_DAY)]);
