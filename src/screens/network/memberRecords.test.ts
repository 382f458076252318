// The three member records: values kept as sent, written back in their keys' order.
import { MyNetworkMembersModel } from '../../models/MyNetworkMembersModel';
import { MyNewMembersModel } from '../../models/MyNewMembersModel';
import { MyReferredMembersModel } from '../../models/MyReferredMembersModel';
import { AppError } from '../../base/errors';
import { isReal, parseJson, stringifyJson, type JsonObject } from '../../json';

/**
 * `keys` is the order toJson must write, so it is compared as a sequence and not as a set.
 */
const RECORDS = [
  {
    name: 'MyNewMembersModel',
    record: MyNewMembersModel,
    keys: ['date', 'code', 'full_name', 'mobile', 'city', 'package', 'paid'],
  },
  {
    name: 'MyNetworkMembersModel',
    record: MyNetworkMembersModel,
    keys: ['date', 'full_name', 'mobile', 'package', 'paid', 'members'],
  },
  {
    name: 'MyReferredMembersModel',
    record: MyReferredMembersModel,
    keys: ['date', 'full_name', 'mobile', 'package', 'city', 'build team'],
  },
] as const;

/**
 * One loose shape for three unrelated models, so a single suite can run them all; the records
 * themselves stay opaque objects.
 */
type AnyRecord = {
  fromJson(json: JsonObject): object;
  fromJsonList(value: ReturnType<typeof parseJson>): object[];
  toJson(m: never): JsonObject;
};

describe.each(RECORDS)('$name', ({ record, keys }) => {
  const r = record as unknown as AnyRecord;
  // With a parameter of type `never` no record could be passed, so the cast widens it to any
  // object.
  const toJson = (m: object) => (r.toJson as (m: object) => JsonObject)(m);

  it('keeps every value as sent and writes them back in its own key order', () => {
    // Written in reverse order, each value of another kind.
    const values = ['"2024-03-05"', '1042', '12.5', 'true', '{"a":1}', '[1]', '"x"'];
    // Values are dealt from the last key backwards: for MyNewMembersModel "paid" gets
    // "2024-03-05", "package" 1042 and "city" 12.5. A model with six keys leaves the seventh value
    // unused. The additional "extra" key belongs to no model.
    const text =
      '{' +
      [...keys]
        .reverse()
        .map((k, i) => `${JSON.stringify(k)}:${values[i]}`)
        .join(',') +
      ',"extra":1}';
    const json = toJson(r.fromJson(parseJson(text) as JsonObject));
    expect(Object.keys(json)).toEqual(keys);
    const expected = [...keys].reverse().map((k, i) => `${JSON.stringify(k)}:${values[i]}`);
    // Reversing the pairs again restores key order. Comparing the whole text also shows that
    // "extra" was dropped and that 12.5 or {"a":1} came back spelled as sent.
    expect(stringifyJson(json)).toBe('{' + [...expected].reverse().join(',') + '}');
    // The third key from the end received 12.5, which must still count as a real after the round
    // trip.
    expect(isReal(json[keys[keys.length - 3]!])).toBe(true);
  });

  it('holds null for a missing key', () => {
    const json = toJson(r.fromJson({}));
    expect(Object.keys(json)).toEqual(keys);
    // `every` also passes on an empty array; the key check before it rules that out.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads a list in its order and refuses an element that is no object', () => {
    const list = r.fromJsonList(parseJson('[{"full_name":"A"},{"full_name":"B"}]'));
    expect(list.map((m) => toJson(m).full_name)).toEqual(['A', 'B']);
    // One bad element refuses the whole list, even though the element before it is readable.
    expect(() => r.fromJsonList(parseJson('[{"full_name":"A"},null]'))).toThrow(AppError);
    expect(() => r.fromJsonList(parseJson('{"full_name":"A"}'))).toThrow(AppError);
  });
});
