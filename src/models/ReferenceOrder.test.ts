/*
 * Exercises the order card from the inside out: first the reader of a cart's first member, then
 * the price sum, then whole orders built from JSON texts nested in JSON. The order cases look for
 * blanks where an inner text cannot be used, and for an error only where the outer list has the
 * wrong shape. The last group applies the same keep-as-sent expectation to the ledger and visit
 * records.
 */
import { JsonReal, parseJson, type JsonObject } from '../json';
import { IncomeLedgerModel } from './IncomeLedgerModel';
import { billAmount, firstEntryOf, ReferenceOrder } from './ReferenceOrder';
import { VisitorsModel } from './VisitorsModel';

describe('firstEntryOf', () => {
  // The first case would give qty 4 through a decoded object, since JavaScript lists the key "5"
  // before "12". The third puts an escaped quote and a brace inside the key itself, so a reader
  // that ignored quoting would end the object too early.
  it.each([
    ['integer-like keys out of numeric order', '{"12":{"qty":1},"5":{"qty":4}}', { qty: 1 }],
    ['spaces everywhere', ' \n{ "9" :\t{"qty":2} , "1":{"qty":3} }', { qty: 2 }],
    [
      'braces, commas and escaped quotes inside texts',
      '{"a\\"}":{"name":"x}, \\"y\\": {","qty":5},"b":{}}',
      { name: 'x}, "y": {', qty: 5 },
    ],
    [
      'a nested array before the next key',
      '{"7":{"tags":[1,[2,{"k":"]"}]]},"3":1}',
      { tags: [1, [2, { k: ']' }]] },
    ],
    ['a plain first value', '{"10":"ten","2":"two"}', 'ten'],
  ])('reads the first member as written: %s', (_what, text, expected) => {
    expect(firstEntryOf(text)).toEqual(expected);
  });

  it('keeps the kind of the first value', () => {
    // toEqual compares the JsonReal wrapper too, so a plain 1500 in its place would fail.
    expect(firstEntryOf('{"2":{"price":1500.0},"1":{"price":3}}')).toEqual({
      price: new JsonReal(1500),
    });
  });

  it('gives nothing for an empty object and throws for other texts', () => {
    // An empty object has no first member, which is a valid answer and not an error; the next two
    // texts are an array and an object cut short.
    expect(firstEntryOf(' { } ')).toBeUndefined();
    expect(() => firstEntryOf('[1,2]')).toThrow();
    expect(() => firstEntryOf('{"a":')).toThrow();
  });
});

describe('billAmount', () => {
  // Prices are JSON texts here, so 1000 and "1000" arrive as different kinds. 9007199254740993 is
  // one above 2^53 and has no exact floating-point form, so that row passes only if whole numbers
  // are added exactly. In the last row each price is finite but the sum overflows, which gives
  // 0.0.
  it.each([
    ['1000', '150', '1150'],
    ['1000', '150.5', '1150.5'],
    ['1000', '150.0', '1150.0'],
    ['1000', '0', '1000'],
    ['9007199254740993', '1', '9007199254740994'],
    ['"1000"', '150', '1150'],
    ['"1000"', '"12.5"', '1012.5'],
    ['1000', 'null', ''],
    ['"free"', '150', ''],
    ['true', '150', ''],
    // Too large for a real: read as 0, never shown as an infinity.
    ['1e999', '150', '150.0'],
    ['"1e999"', '150.5', '150.5'],
    ['1000', '"-1e999"', '1000.0'],
    ['1e308', '1e308', '0.0'],
  ])('price %s plus shipping %s shows "%s"', (price, shipping, shown) => {
    expect(billAmount(parseJson(price), parseJson(shipping))).toBe(shown);
  });

  it('is empty when either price is missing', () => {
    expect(billAmount(undefined, 150)).toBe('');
    expect(billAmount(1000, undefined)).toBe('');
  });
});

/**
 * Going through JSON text gives the values the kinds the decoder produces, instead of those of the
 * JavaScript literals.
 */
const order = (fields: Record<string, unknown>): JsonObject =>
  parseJson(JSON.stringify(fields)) as JsonObject;

describe('ReferenceOrder card', () => {
  it('reads the three JSON texts and the first cart item as written', () => {
    const json = parseJson(
      JSON.stringify({
        shipping_info: '{"ship_user_name":"Uma Vesper","ship_city":"Northbridge"}',
        shipping: '{"title":"Standard","price":150.5}',
        cart: '{"12":{"price":1000,"qty":2},"5":{"price":300,"qty":4}}',
        payment_status: 0,
        order_status: 'Pending',
        transaction_number: 'TXN-1',
      }),
    ) as JsonObject;
    // The price is 1000 from item "12", written first, and not 300 from item "5"; 1000 plus 150.5
    // gives the bill 1150.5. The payment status 0 shows as "0", since blanks are kept for null and
    // missing values.
    expect(ReferenceOrder.fromJson(json).card).toEqual({
      name: 'Uma Vesper',
      price: '1000',
      cargo: '150.5',
      billAmount: '1150.5',
      items: '2',
      paid: '0',
      delivered: 'Pending',
      orderNumber: 'TXN-1',
    });
    // toBe checks identity: the order hands back the very object it was read from, so keys the
    // card does not use survive.
    expect(ReferenceOrder.toJson(ReferenceOrder.fromJson(json))).toBe(json);
  });

  it.each([
    ['all three missing', {}],
    ['texts that are not JSON', { shipping_info: '{oops', shipping: 'x', cart: '' }],
    ['JSON that is not an object', { shipping_info: '[]', shipping: '5', cart: '"c"' }],
    ['an empty cart', { shipping_info: '{}', shipping: '{}', cart: '{}' }],
    ['a first item that is no object', { cart: '{"1":5,"2":{"price":9,"qty":1}}' }],
  ])('shows blanks, not a failure, for %s', (_what, fields) => {
    // In the last row the first member is 5, which is no object; the reader does not move on to
    // the second item, so its price of 9 stays unseen.
    expect(ReferenceOrder.fromJson(order(fields)).card).toEqual({
      name: '',
      price: '',
      cargo: '',
      billAmount: '',
      items: '',
      paid: '',
      delivered: '',
      orderNumber: '',
    });
  });

  it('shows other kinds where texts are expected in their text form', () => {
    // The doubled backslashes leave escaped quotes in the outer JSON, so `shipping_info` and
    // `cart` arrive as texts that hold JSON of their own.
    const card = ReferenceOrder.fromJson(
      parseJson(
        '{"shipping_info":"{\\"ship_user_name\\":42}","transaction_number":7.0,' +
          '"cart":"{\\"1\\":{\\"price\\":10,\\"qty\\":[1]}}","payment_status":false}',
      ) as JsonObject,
    ).card;
    expect(card).toMatchObject({
      name: '42',
      orderNumber: '7.0',
      items: '[1]',
      paid: 'false',
      price: '10',
    });
  });

  it('fails the whole answer only when it is not a list of objects', () => {
    // A cart of 3 is neither text nor object, so that order still counts and gets blank item
    // fields.
    expect(ReferenceOrder.fromJsonList(parseJson('[{}, {"cart": 3}]'))).toHaveLength(2);
    expect(() => ReferenceOrder.fromJsonList(parseJson('{"cart": 3}'))).toThrow('not a JSON array');
    // Items are numbered from zero, so the message points at the second element.
    expect(() => ReferenceOrder.fromJsonList(parseJson('[{}, 3]'))).toThrow('item 1');
  });
});

describe('ledger and visit records', () => {
  it('hold each value as sent, a missing one as null, and write them back', () => {
    const [entry] = IncomeLedgerModel.fromJsonList(
      parseJson('[{"customer":"Mira","amount":250.0,"narrations":null,"extra":1}]'),
    );
    // toEqual rejects an extra defined property, so this also shows that `extra` is not carried
    // into the record.
    expect(entry).toEqual({
      entryDate: null,
      customer: 'Mira',
      narrations: null,
      amount: new JsonReal(250),
    });
    expect(IncomeLedgerModel.toJson(entry!)).toEqual({
      entry_date: null,
      customer: 'Mira',
      narrations: null,
      amount: new JsonReal(250),
    });

    const [visit] = VisitorsModel.fromJsonList(parseJson('[{"id":1,"name":"Lamp","time":null}]'));
    expect(visit).toMatchObject({ id: 1, name: 'Lamp', time: null, date: null, price: null });
    // Three keys were sent and ten are written, the absent ones as nulls.
    expect(Object.keys(VisitorsModel.toJson(visit!))).toHaveLength(10);
  });
});
