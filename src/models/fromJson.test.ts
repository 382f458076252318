/*
 * Runs the shared readers over each kind of value the decoder can give, to pin down where they
 * differ: what a missing value becomes, whether a text counts as a number, and what an overflow
 * turns into. The list reader is checked last, for order and for the message of each refusal.
 */
import { parseJson, type JsonObject, type JsonValue } from '../json';
import {
  balanceText,
  fromJsonList,
  numberOrNull,
  rawValue,
  real,
  textOrBlank,
  textOrNull,
} from './fromJson';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('field readers keep kinds apart', () => {
  const json = obj('{"i":1042,"r":1500.0,"t":"7","n":null,"b":true,"big":12345678901234567890}');

  // The columns are the key, then the results of textOrBlank, textOrNull and numberOrNull. The
  // text "7" gives no number, because numberOrNull does not parse texts. The big integer keeps its
  // digits as text but is rounded to the nearest floating-point value as a number.
  it.each([
    ['i', '1042', '1042', 1042],
    ['r', '1500.0', '1500.0', 1500],
    ['t', '7', '7', null],
    ['n', '', null, null],
    ['missing', '', null, null],
    ['b', 'true', 'true', null],
    ['big', '12345678901234567890', '12345678901234567890', 12345678901234567000],
  ])('%s: text-or-blank %j, text-or-null %j, number-or-null %j', (key, empty, orNull, num) => {
    expect(textOrBlank(json[key])).toBe(empty);
    expect(textOrNull(json, key)).toBe(orNull);
    expect(numberOrNull(json, key)).toBe(num);
  });

  it('gives the raw value unchanged, or the fallback for missing and null', () => {
    expect(rawValue(json, 'r')).toEqual(obj('{"v":1500.0}').v);
    // No fallback is passed here, so the default of 0 applies.
    expect(rawValue(json, 'n')).toBe(0);
    expect(rawValue(json, 'missing', '')).toBe('');
  });
});

describe('the balance text', () => {
  // Unlike numberOrNull, the balance reads decimal texts. NaN and Infinity are refused by the
  // decimal pattern, while 1e999 passes it and becomes 0 afterwards because it is not finite.
  it.each<[string, JsonValue | undefined, string]>([
    ['an integer', 1500, '1500.0'],
    ['a real with a fraction', parseJson('1500.5'), '1500.5'],
    ['zero', 0, '0.0'],
    ['a real written with a trailing zero', parseJson('1200.50'), '1200.5'],
    ['a whole real', parseJson('1500.0'), '1500.0'],
    ['a decimal text', '1200.50', '1200.5'],
    ['a text with blanks around it', ' 250 ', '250.0'],
    ['a negative text', '-12.5', '-12.5'],
    ['a text with a thousands separator', '1,250', '0.0'],
    ['a text that is no number', 'abc', '0.0'],
    ['the empty text', '', '0.0'],
    ['null', null, '0.0'],
    ['a missing value', undefined, '0.0'],
    ['a true value', true, '0.0'],
    ['a tiny real', parseJson('0.1'), '0.1'],
    ['the text NaN', 'NaN', '0.0'],
    ['the text Infinity', 'Infinity', '0.0'],
    ['an overflowing real', parseJson('1e999'), '0.0'],
    ['an overflowing negative real', parseJson('-1e999'), '0.0'],
    ['an overflowing text', '1e999', '0.0'],
    ['an overflowing negative text', ' -1e999 ', '0.0'],
    ['a whole number past the largest real', parseJson('1' + '0'.repeat(400)), '0.0'],
  ])('%s', (_what, value, text) => {
    expect(balanceText(value)).toBe(text);
  });

  it('reads back as the number it was read as', () => {
    // 0.1 + 0.2 is 0.30000000000000004, so a balance text rounded to fewer digits would not read
    // back as the same number.
    for (const v of [0.1 + 0.2, 1 / 3, 123456.789]) expect(Number(balanceText(v))).toBe(v);
    expect(real('1e3')).toBe(1000);
  });
});

describe('fromJsonList', () => {
  it('reads every object in order', () => {
    expect(fromJsonList(parseJson('[{"a":1},{"a":2}]'), (j) => j.a)).toEqual([1, 2]);
  });

  it.each([
    ['an object', '{"a":1}', 'not a JSON array'],
    ['a list holding a number', '[{"a":1},5]', 'item 1 is not an object'],
    ['a list holding null', '[null]', 'item 0 is not an object'],
    ['a list holding a list', '[[]]', 'item 0 is not an object'],
  ])('refuses %s', (_what, text, message) => {
    // toThrow with a text looks for it inside the message, so the shared opening words need not be
    // repeated in the table.
    expect(() => fromJsonList(parseJson(text), (j) => j)).toThrow(message);
  });
});
