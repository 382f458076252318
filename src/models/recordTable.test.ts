// The reading rules, each against the kinds of value a server may send, and the catalogue
// records built from them.
import { AppError } from '../base/errors';
import { JsonReal, parseJson, stringifyJson, type JsonObject } from '../json';
import { Catdropdown } from './Catdropdown';
import { recordKind, under, untyped, untypedOr, type Rule } from './recordTable';
import { SelectcatModel } from './SelectcatModel';
import { Selectedcatmodel } from './Selectedcatmodel';
import { numberOrNull, real, textList, textOrNull } from './strictRules';

/**
 * Null is itself a value under test, so absence needs a marker that no JSON text can equal.
 */
const ABSENT = Symbol('absent');
/**
 * Kept apart from real results in the same column; a symbol cannot be mistaken for anything a rule
 * returns.
 */
const FAILS = Symbol('fails');
/**
 * `json` is source text still to be parsed, and `read` is the expected field value or FAILS.
 * Rule<unknown> lets rules with different result types share one table.
 */
type Case = [name: string, rule: Rule<unknown>, json: string | typeof ABSENT, read: unknown];

// Each value as JSON text, so integers and reals arrive as the decoder gives them.
const CASES: Case[] = [
  ['untyped keeps a text', untyped, '"a"', 'a'],
  ['untyped keeps a real as a real', untyped, '1500.0', new JsonReal(1500)],
  ['untyped keeps a list', untyped, '[1]', [1]],
  ['untyped: absent gives null', untyped, ABSENT, null],
  ['untyped default: absent gives the default', untypedOr('Unknown'), ABSENT, 'Unknown'],
  ['untyped default: null gives the default', untypedOr(false), 'null', false],
  ['untyped default: a value of any kind stays', untypedOr(0), '"7"', '7'],
  ['real: an integer', real, '1500', 1500],
  ['real: a real', real, '99.5', 99.5],
  ['real: absent gives 0', real, ABSENT, 0],
  ['real: null gives 0', real, 'null', 0],
  ['real: a text of digits fails', real, '"1500"', FAILS],
  ['real: true fails', real, 'true', FAILS],
  ['text list: null gives []', textList, 'null', []],
  ['text list: absent gives []', textList, ABSENT, []],
  [
    'text list: the text of an array',
    textList,
    '"[\\"Material\\",2.0]"',
    ['Material', new JsonReal(2)],
  ],
  ['text list: an array itself fails', textList, '["Material"]', FAILS],
  ['text list: the text of an object fails', textList, '"{}"', FAILS],
  ['text list: a text that is no JSON fails', textList, '"Material"', FAILS],
  ['number or null: an integer', numberOrNull, '3', 3],
  ['number or null: a real keeps its kind', numberOrNull, '3.0', new JsonReal(3)],
  ['number or null: null', numberOrNull, 'null', null],
  ['number or null: absent gives null', numberOrNull, ABSENT, null],
  ['number or null: a text fails', numberOrNull, '"3"', FAILS],
  ['text or null: a text', textOrNull, '"red-shoes"', 'red-shoes'],
  ['text or null: absent gives null', textOrNull, ABSENT, null],
  ['text or null: a number fails', textOrNull, '12', FAILS],
  ['text or null: false fails', textOrNull, 'false', FAILS],
];

describe('reading rules', () => {
  it.each(CASES)('%s', (_name, rule, json, expected) => {
    // A key missing from an object reads as undefined, so that is what the rule is given for
    // ABSENT.
    const value = json === ABSENT ? undefined : parseJson(json);
    if (expected === FAILS) {
      expect(() => rule.read(value, 'price')).toThrow(AppError);
      // The key is passed in just to be named in the message; this second call checks that the
      // error tells which field was wrong, which the class check above cannot show.
      expect(() => rule.read(value, 'price')).toThrow(/^Unexpected answer: "price" is not /);
    } else {
      expect(rule.read(value, 'price')).toEqual(expected);
    }
  });
});

describe('recordKind', () => {
  // One field has a key that differs from its name, and two have rules that change the value, so
  // reading and writing are both more than a copy.
  const Kind = recordKind({ title: under('full name', textOrNull), price: real, tags: textList });

  it('reads each field from its key and writes the keys back in the table order', () => {
    const record = Kind.fromJson(
      parseJson('{"tags":"[1]","price":12,"full name":"A"}') as JsonObject,
    );
    expect(record).toEqual({ title: 'A', price: 12, tags: [1] });
    // The input order was tags, price, full name, so this order comes from the table. The price
    // was read from the integer 12 as a plain number and is written as a real, 12.0; the list goes
    // back to being a text that holds JSON.
    expect(stringifyJson(Kind.toJson(record))).toBe('{"full name":"A","price":12.0,"tags":"[1]"}');
  });

  it('fails the whole list for one value of the wrong kind, or an element that is no object', () => {
    // An integer and a real both come out as plain numbers, so the two prices compare directly as
    // 1 and 2.5.
    expect(Kind.fromJsonList(parseJson('[{"price":1},{"price":2.5}]')).map((r) => r.price)).toEqual(
      [1, 2.5],
    );
    // The first element is valid, but the call throws because of the second, so the caller gets no
    // partial list.
    expect(() => Kind.fromJsonList(parseJson('[{"price":1},{"price":"2"}]'))).toThrow(AppError);
    expect(() => Kind.fromJsonList(parseJson('[{"price":1},7]'))).toThrow(AppError);
    expect(() => Kind.fromJsonList(parseJson('{"price":1}'))).toThrow(AppError);
  });
});

describe('catalogue records', () => {
  it('reads an empty newest product with its defaults', () => {
    // An empty object makes every field take its absent value, which shows the defaults side by
    // side: null for `id`, but "Unknown", false, 0 or an empty list for the others below.
    const p = SelectcatModel.fromJson({});
    expect(p).toMatchObject({
      id: null,
      name: 'Unknown',
      catname: 'Unknown',
      subcatname: 'Unknown',
      is_specification: false,
      status: false,
      reviewed: false,
      show_mlm: false,
      stock: 0,
      bee_count: 0,
      discount_price: 0,
      previous_price: 0,
      cost_price: 0,
      dist_amount: 0,
      specification_name: [],
      specification_description: [],
    });
    // Defaults are written out as well, so an empty product still gives the full set of keys.
    expect(Object.keys(SelectcatModel.toJson(p))).toHaveLength(52);
  });

  it("takes a newest product's values of any kind except its prices and lists", () => {
    // The text "5" stays a text in `stock`, whose 0 is a default and not a conversion. `slug` has
    // no such default, so its null remains.
    const p = SelectcatModel.fromJson(
      parseJson(
        '{"id":"101","name":42,"slug":null,"stock":"5","previous_price":1500}',
      ) as JsonObject,
    );
    expect(p).toMatchObject({ id: '101', name: 42, slug: null, stock: '5', previous_price: 1500 });
    const page = '[{"name":"A","previous_price":1500},{"name":"B","previous_price":"1500"}]';
    // The text "1500" is refused although it writes a number, and that single price in the second
    // product fails the page. The pattern checks that the message names the key.
    expect(() => SelectcatModel.fromJsonList(parseJson(page))).toThrow(/"previous_price"/);
  });

  it("holds a category product's texts and numbers strictly, and leaves out what it does not read", () => {
    const p = Selectedcatmodel.fromJson(
      parseJson(
        '{"id":7,"name":"Mug","discount_price":1200.0,"catname":"X","bee_count":1}',
      ) as JsonObject,
    );
    // The price keeps its JsonReal wrapper and a missing one is null, whereas the newest product
    // above turns prices into plain numbers and a missing one into 0.
    expect(p).toMatchObject({
      id: 7,
      name: 'Mug',
      discount_price: new JsonReal(1200),
      previous_price: null,
    });
    // `catname` and `bee_count` were in the input, so their absence from the written keys shows
    // that unread values are dropped and not passed along.
    const keys = Object.keys(Selectedcatmodel.toJson(p));
    expect(keys).toHaveLength(46);
    for (const k of [
      'image_alt_text',
      'meta_title',
      'bee_count',
      'display_time',
      'catname',
      'subcatname',
    ])
      expect(keys).not.toContain(k);
    expect(() => Selectedcatmodel.fromJson({ name: 5 })).toThrow(/"name"/);
    // The same text "5" that the newest product accepts as stock is an error for this record.
    expect(() => Selectedcatmodel.fromJson({ stock: '5' })).toThrow(/"stock"/);
    // Values it takes untyped may be anything.
    expect(Selectedcatmodel.fromJson({ points: '5', dist_amount: 'x' })).toMatchObject({
      points: '5',
      dist_amount: 'x',
    });
  });

  it('reads a category by its id and name', () => {
    // The real id keeps its wrapper, and an empty element gives a category of nulls instead of
    // failing the list.
    expect(Catdropdown.fromJsonList(parseJson('[{"id":7.5,"name":"Clearance"},{}]'))).toEqual([
      { id: new JsonReal(7.5), name: 'Clearance' },
      { id: null, name: null },
    ]);
    // An id sent as text is refused even when its digits write a whole number.
    expect(() => Catdropdown.fromJson({ id: '1', name: 'A' })).toThrow(AppError);
  });
});
