/*
 * Feeds small JSON texts and hand-built values to the reader, the writer and the comparison, and
 * checks values, kinds, key order and errors. A written text usually goes through parseJson and
 * the result is judged by jsonEquals, which tells the integer 5 from the real 5.0 and ignores key
 * order. Where key order or the sign of zero matters, a separate check looks at Object.keys or
 * Object.is. Later groups reuse parseJson to make their inputs, so a broken reader can also fail
 * the writer's tests.
 */
import {
  isInteger,
  isJsonArray,
  isJsonObject,
  isReal,
  JsonReal,
  jsonEquals,
  parseJson,
  parseJsonObjectEntries,
  stringifyJson,
  textForm,
  type JsonValue,
} from './index';

describe('parseJson', () => {
  // The spelling decides the kind: a point or an exponent makes a real even when the amount is
  // whole, so 1e3 is JsonReal(1000). Integers stay numbers up to 9007199254740991 (2^53 - 1);
  // 9007199254740993 has no exact double and is expected as a bigint.
  it.each<[string, JsonValue]>([
    ['1500', 1500],
    ['1500.0', new JsonReal(1500)],
    ['-12', -12],
    ['12.50', new JsonReal(12.5)],
    ['1e3', new JsonReal(1000)],
    ['2E-2', new JsonReal(0.02)],
    ['-0.0', new JsonReal(-0)],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-123456789012345678901234567890', -123456789012345678901234567890n],
    ['0.1', new JsonReal(0.1)],
    ['123456789.123456789', new JsonReal(123456789.123456789)],
    ['1.7976931348623157e308', new JsonReal(1.7976931348623157e308)],
    ['5e-324', new JsonReal(5e-324)],
    ['"a\\"b\\\\c\\/\\b\\f\\n\\r\\t"', 'a"b\\c/\b\f\n\r\t'],
    ['"\\u00e9\\uD83D\\uDE00 é😀"', 'é😀 é😀'],
    [' [ 1 , 2.0 , "x" , true , false , null ] ', [1, new JsonReal(2), 'x', true, false, null]],
    ['{"a":{"b":[{}]},"c":[]}', { a: { b: [{}] }, c: [] }],
    ['{"a":1,"a":2}', { a: 2 }],
  ])('reads %s', (text, expected) => {
    // jsonEquals counts 5 and 5n as equal, so a row pins the amount and integer against real, not
    // whether an integer came as number or bigint.
    expect(jsonEquals(parseJson(text), expected)).toBe(true);
  });

  it('reads numbers exactly as Number() does', () => {
    // Spot checks of the fast path that builds reals from their digits.
    for (const text of [
      '0.3',
      '2.675',
      '1.005',
      '99999.99',
      '123456789012.345',
      '4.35e10',
      '7.1e-22',
    ]) {
      // toBe allows no rounding difference, not even in the last bit. The hard row is 7.1e-22: as
      // digits it is 71 / 10^23, and 10^22 is the largest power of ten a double holds exactly, so
      // a plain division could round twice.
      expect((parseJson(text) as JsonReal).value).toBe(Number(text));
    }
  });

  // TypeScript unescapes these rows once: "tab\there" reaches the reader with a real tab
  // character, while "\\x" reaches it as a backslash and an x.
  it.each([
    '',
    ' ',
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '-',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "'x'",
    '"tab\there"',
    '"bad \\x escape"',
    '"\\u12G4"',
    '"open',
    'tru',
    'nul',
    '[1 2]',
    '{"a" 1}',
    '1 2',
    'NaN',
    '[',
  ])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ['a line break', '\n'],
    ['a tab', '\t'],
    ['a carriage return', '\r'],
    ['a NUL', '\u0000'],
  ])('refuses %s inside a string of a laid-out text, short or long, and names where', (_c, ch) => {
    // The damaged string sits in record 250, after a long run of records of one shape, so the
    // refusal must also hold once the reader is well into a regular text.
    const records = Array.from({ length: 300 }, (_, i) => ({ id: i, name: `Item ${i}` }));
    for (const before of ['Item', 'x'.repeat(100)]) {
      // The character is put in after JSON.stringify, which would otherwise have written it as an
      // escape and made the text valid.
      const text = JSON.stringify(records, null, 2).replace('"Item 250"', `"${before}${ch}"`);
      // indexOf finds the opening quote; one more skips it and before.length skips the letters, so
      // for "Item" the bad character is 5 past the quote.
      const at = text.indexOf(`"${before}${ch}"`) + 1 + before.length;
      expect(() => parseJson(text)).toThrow(`JSON: control character in string at position ${at}`);
    }
  });

  it('names the position without echoing the text', () => {
    const secret = 'x'.repeat(50) + 'password=hunter2';
    // Starts empty so that a parseJson that fails to throw is caught by the position check below.
    let message = '';
    try {
      parseJson('{"k": ' + secret + '}');
    } catch (e) {
      message = (e as Error).message;
    }
    // The text before the bad value, {"k": and a space, is 6 characters long, so its first x is at
    // index 6.
    expect(message).toMatch(/position 6/);
    expect(message).not.toContain('hunter2');
    // The bad value alone is 66 characters, so the limit also catches a message that quotes a long
    // run of its x's without reaching the end.
    expect(message.length).toBeLessThan(80);
  });

  it('keeps "__proto__" as an own key', () => {
    const obj = parseJson('{"__proto__":{"admin":true},"b":1}') as Record<string, unknown>;
    // Plain assignment to "__proto__" would replace the object's prototype instead of adding a
    // member, and admin would then show up as inherited.
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect((obj as { admin?: unknown }).admin).toBeUndefined();
    expect(Object.keys(obj)).toEqual(['__proto__', 'b']);
    expect(jsonEquals(obj.__proto__ as JsonValue, { admin: true })).toBe(true);
  });

  it('reads lists of records whose shape changes along the way', () => {
    // Records of one shape are built by a shortcut; changes of shape must not confuse it.
    const records = [
      { id: 1, name: 'a', price: new JsonReal(1.5) },
      { id: 2, name: 'b', price: new JsonReal(2) },
      { id: 3, name: 'c', price: 3 },
      { id: 4, name: 'd' },
      { id: 5, name: 'e', price: 5, extra: [] },
      { name: 'f', id: 6 },
      { '': 0, 'é\n': 1 },
      { '': 2, 'é\n': 3 },
      { __proto__x: 1 },
      { id: 7, name: 'g', price: new JsonReal(7.25) },
    ] as JsonValue[];
    // The list is written twice so that the second pass starts with the first shape right after
    // the last one, and every change of shape is met again.
    const text = stringifyJson([records, records]);
    // Makes sure the text really holds an escaped key, or the case would go untested.
    expect(text).toContain('"é\\n"');
    const read = parseJson(text);
    expect(jsonEquals(read, [records, records])).toBe(true);
    // jsonEquals ignores key order, so the order of the record with name before id needs its own
    // check.
    expect(Object.keys((read as JsonValue[][])[1]![5] as object)).toEqual(['name', 'id']);
    // an escaped key must not be taken for a raw one of the same letters
    expect(parseJson('[{"a\\u0062":1},{"ab":2},{"a\\u0062":3}]')).toEqual([
      { ab: 1 },
      { ab: 2 },
      { ab: 3 },
    ]);
  });

  it('reads "-0" as the integer +0, and "-0.0" as the real -0', () => {
    // Object.is is needed because === holds 0 and -0 equal. The zero is tried alone, in a list and
    // as a member.
    expect(Object.is(parseJson('-0'), 0)).toBe(true);
    expect(Object.is((parseJson('[-0]') as JsonValue[])[0], 0)).toBe(true);
    expect(Object.is((parseJson('{"a":-0}') as { a: JsonValue }).a, 0)).toBe(true);
    expect(Object.is((parseJson('-0.0') as JsonReal).value, -0)).toBe(true);
  });

  it('keeps the kinds apart in lists of figures', () => {
    const read = parseJson('[1,2.5,10000000000000000000,-3,0,1e2,123456789012345,7]');
    expect(
      jsonEquals(read, [
        1,
        new JsonReal(2.5),
        10000000000000000000n,
        -3,
        0,
        new JsonReal(100),
        123456789012345,
        7,
      ]),
    ).toBe(true);
  });

  // Whether a quote closes the string depends on how many backslashes precede it: after a\\ there
  // are two, which pair up, so the quote closes; after a\ there is one, so the quote is content.
  it.each([
    ['a long text with escapes', JSON.stringify('Line "one"\n\tcafé\\ 😀 '.repeat(5000))],
    ['a backslash just before the closing quote', '"a\\\\"'],
    ['an escaped quote before the closing one', '"a\\"b\\""'],
    ['escapes of every kind', '"\\"\\\\\\/\\b\\f\\n\\r\\t\\u0000\\ud800"'],
  ])('reads %s as JSON.parse does', (_case, text) => {
    expect(parseJson(text)).toBe(JSON.parse(text));
    expect(parseJson(`[${text},{"k":${text}}]`)).toEqual(JSON.parse(`[${text},{"k":${text}}]`));
  });

  it.each([
    ['arrays', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['objects', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
    ['both, with records', (n: number) => '[{"id":1,"x":'.repeat(n) + 'null' + '}]'.repeat(n)],
  ])('reads %s nested as deep as JSON.parse does', (_case, nested) => {
    // In the third row n counts pairs of a list and a record, so n steps down cover the outer half
    // of its 2n levels.
    for (const n of [10_000, 100_000]) {
      const text = nested(n);
      const read = parseJson(text);
      // Walked by hand: the values are too deep for a recursive comparison.
      let a: unknown = read;
      let b: unknown = JSON.parse(text);
      for (let level = 0; level < n; level++) {
        expect(Array.isArray(a)).toBe(Array.isArray(b));
        if (Array.isArray(a)) {
          a = a[0];
          b = (b as unknown[])[0];
        } else {
          // The objects row nests under "a", the records row under "x".
          const key = 'a' in (a as object) ? 'a' : 'x';
          a = (a as Record<string, unknown>)[key];
          b = (b as Record<string, unknown>)[key];
        }
      }
    }
    // A deep value inside a list of records, and the records after it, read as usual.
    const mixed = `[{"id":1},${nested(5_000)},{"id":2.0}]`;
    const read = parseJson(mixed) as JsonValue[];
    expect(read).toHaveLength(3);
    expect(jsonEquals(read[2], { id: new JsonReal(2) })).toBe(true);
  });

  it.each([
    ['an escaped quote', '"\\"x"'],
    ['a unicode escape', '"\\u0041\\n"'],
  ])('reads a string with %s before a value nested too deep for the fast reader', (_case, text) => {
    const deep = '['.repeat(600) + '1' + ']'.repeat(600);
    // The string stands before the deep value both as a member and as an element, so a change of
    // reader partway must still give its unescaped content.
    for (const doc of [`{"a":${text},"b":${deep}}`, `[${text},{"b":${deep}},${text}]`]) {
      expect(stringifyJson(parseJson(doc))).toBe(JSON.stringify(JSON.parse(doc)));
    }
  });

  it.each([
    ['an unclosed deep array', '['.repeat(10_000)],
    ['a deep array closed by a brace', '['.repeat(10_000) + '}'.repeat(10_000)],
    ['a bad value deep inside', '{"a":'.repeat(10_000) + 'x' + '}'.repeat(10_000)],
  ])('fails on %s with its own error', (_case, text) => {
    // The prefix shows that the reader itself reported the fault, rather than the engine's stack
    // running out or JSON.parse's message coming through.
    expect(() => parseJson(text)).toThrow(/^JSON: /);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('recovers after a failed read', () => {
    // The decoder holds its place in the text between calls, so a read that breaks off inside the
    // second record must leave nothing that affects the next one.
    expect(() => parseJson('[{"a":1},{"a":')).toThrow(SyntaxError);
    expect(parseJson('[{"a":1},{"b":2}]')).toEqual([{ a: 1 }, { b: 2 }]);
  });
});

describe('parseJsonObjectEntries', () => {
  it('gives the members in the order written, integer-like keys included', () => {
    const entries = parseJsonObjectEntries('{"b":1, "10":2.0, "2":"x", "a":{"9":1,"1":2}, "":[]}');
    expect(entries.map(([k]) => k)).toEqual(['b', '10', '2', 'a', '']);
    // A plain object would have put "2" and "10" first.
    expect(Object.keys(parseJson('{"b":1,"10":2,"2":3}') as object)).toEqual(['2', '10', 'b']);
    expect(jsonEquals(entries[1]![1], new JsonReal(2))).toBe(true);
    // The nested object is a plain one, so its own members are not kept in written order; the
    // comparison does not look at order.
    expect(jsonEquals(entries[3]![1], { 1: 2, 9: 1 })).toBe(true);
  });

  it('keeps the first place and the last value of a key given twice', () => {
    // The first "7" takes place 0 and "x" place 1; the second "7" finds place 0 already recorded
    // and overwrites the pair there with 3.
    expect(parseJsonObjectEntries('{"7":1,"x":2,"7":3}')).toEqual([
      ['7', 3],
      ['x', 2],
    ]);
  });

  it.each([['{}'], [' { } ']])('reads %j as no members', (text) => {
    expect(parseJsonObjectEntries(text)).toEqual([]);
  });

  // "[1]" and "\"x\"" are valid JSON but not objects, and the text ending in 2 fails after its
  // members have all been read.
  it.each(['[1]', '"x"', '{"a":1', '{"a":1} 2', '{"a" 1}', '{1:2}', ''])('rejects %j', (text) => {
    expect(() => parseJsonObjectEntries(text)).toThrow(SyntaxError);
  });
});

describe('textForm', () => {
  // A string is shown bare at the top but quoted inside a list. A whole real gets ".0" unless it
  // has an exponent, which already marks it as real: 1e20 ends in ".0", 1e21 does not. 1e400
  // overflows a double and shows as 0.0.
  it.each<[JsonValue | undefined, string]>([
    ['as it is 1500.0', 'as it is 1500.0'],
    ['', ''],
    [1500, '1500'],
    [-7, '-7'],
    [new JsonReal(1500), '1500.0'],
    [new JsonReal(12.5), '12.5'],
    [parseJson('12.50'), '12.5'],
    [parseJson('1500.0'), '1500.0'],
    [parseJson('1500'), '1500'],
    [new JsonReal(-0), '-0.0'],
    [new JsonReal(1e21), '1e+21'],
    [new JsonReal(1e-7), '1e-7'],
    [new JsonReal(0.1 + 0.2), '0.30000000000000004'],
    [new JsonReal(1e20), '100000000000000000000.0'],
    [parseJson('1e400'), '0.0'],
    [parseJson('-1e400'), '0.0'],
    [parseJson('9007199254740993'), '9007199254740993'],
    [12345678901234567890n, '12345678901234567890'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, new JsonReal(2), 'a"b'], '[1,2.0,"a\\"b"]'],
    [{ a: { b: null } }, '{"a":{"b":null}}'],
  ])('%p reads %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('stringifyJson', () => {
  it.each<[JsonValue, string]>([
    [
      { amount: new JsonReal(1500), count: 1500, big: 9007199254740993n },
      '{"amount":1500.0,"count":1500,"big":9007199254740993}',
    ],
    [[new JsonReal(-0), new JsonReal(1e21), new JsonReal(1e-7)], '[-0.0,1e+21,1e-7]'],
    ['line\n"quote" \u2028', '"line\\n\\"quote\\" \u2028"'],
  ])('writes %p compactly', (value, expected) => {
    expect(stringifyJson(value)).toBe(expected);
  });

  // Unlike textForm, the writer must keep infinities. The last row is parsed because "__proto__"
  // in an object literal would set the prototype instead of making a key.
  it.each<JsonValue>([
    { a: [1, new JsonReal(1), '1', null, true, {}], b: { c: new JsonReal(0.30000000000000004) } },
    [new JsonReal(-0), 0, new JsonReal(1e300), 1e15, -123456789012345678901234567890n],
    [new JsonReal(Infinity), new JsonReal(-Infinity)],
    parseJson('{"__proto__":{"x":1}}'),
  ])('reads back what it wrote: %p', (value) => {
    expect(jsonEquals(parseJson(stringifyJson(value)), value)).toBe(true);
  });

  it('refuses NaN', () => {
    // JSON has no spelling for NaN, and JSON.stringify would silently write null.
    expect(() => stringifyJson(new JsonReal(NaN))).toThrow(TypeError);
  });
});

describe('jsonEquals and kinds', () => {
  // The row with a and b both undefined has equal key counts and equal lookups, so just a check
  // that the key exists tells the two apart.
  it.each<[JsonValue | undefined, JsonValue | undefined, boolean]>([
    ['5.4', new JsonReal(5.4), false],
    [5, new JsonReal(5), false],
    [new JsonReal(5), new JsonReal(5), true],
    [new JsonReal(0), new JsonReal(-0), false],
    [5, 5n, true],
    [5, 6n, false],
    [undefined, undefined, true],
    [undefined, null, false],
    [null, null, true],
    [null, {}, false],
    [[], {}, false],
    [{}, [], false],
    [[1, [2]], [1, [2]], true],
    [[1, [2]], [1, [2, 3]], false],
    [{ a: 1, b: [true] }, { b: [true], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 1 }, false],
    [{ a: 1, c: 1 }, { a: 1, b: 1 }, false],
    [{ a: undefined } as unknown as JsonValue, { b: undefined } as unknown as JsonValue, false],
    ['a', 'a', true],
    [true, 1, false],
  ])('%p vs %p -> %p', (a, b, expected) => {
    expect(jsonEquals(a, b)).toBe(expected);
    // Asked both ways because a comparison that walks one side's keys would accept { a: 1 }
    // against { a: 1, b: 1 } in one direction.
    expect(jsonEquals(b, a)).toBe(expected);
  });

  it('tells the kinds apart', () => {
    const [int, real, big, text, arr, obj] = parseJson(
      '[1,1.0,99999999999999999999,"1",[],{}]',
    ) as JsonValue[];
    expect([isInteger(int), isReal(int)]).toEqual([true, false]);
    expect([isInteger(real), isReal(real)]).toEqual([false, true]);
    // This one is past 2^53 and held as a bigint, yet still counts as an integer.
    expect(isInteger(big)).toBe(true);
    expect(isInteger(text)).toBe(false);
    expect([isJsonArray(arr), isJsonObject(arr)]).toEqual([true, false]);
    expect([isJsonArray(obj), isJsonObject(obj)]).toEqual([false, true]);
    // A real and null both have typeof "object", so the guard has to exclude them explicitly.
    expect(isJsonObject(real)).toBe(false);
    expect(isJsonObject(null)).toBe(false);
  });
});
