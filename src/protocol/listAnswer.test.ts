/*
 * Checks that reading a list answer in two steps, a first screenful and then the rest, ends as
 * parsing the whole text at once does, in its entries or in its failure. Each case runs the same
 * text through readListAnswer and through inOneGo, which serves as the reference. The last suite
 * checks the form in which values cross from the worker.
 */
import { realStructuredClone } from '../../test/realStructuredClone';
import { AppError } from '../base/errors';
import { JsonReal, jsonEquals, parseJson, type JsonObject, type JsonValue } from '../json';
import { fromTransfer, toTransfer } from '../json/jsonTransfer';
import { FIRST_SCREENFUL, PartList, readListAnswer, type ListAnswer } from './listAnswer';

type Entry = { id: JsonValue; name: JsonValue };
const fromJson = (json: JsonObject): Entry => ({
  id: json['id'] ?? null,
  name: json['name'] ?? null,
});

const answer = (text: string) => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: new TextEncoder().encode(text),
});

/**
 * Entries stay as text so that a case can swap one for something that is not valid JSON.
 */
const records = (n: number) =>
  Array.from({ length: n }, (_, i) => `{"id":${i},"name":"Member ${i}"}`);
const list = (items: string[]) => `[${items.join(',')}]`;

/** Every entry of the answer: at once, or once the rest is read. */
async function whole<T>(a: ListAnswer<T>): Promise<readonly T[]> {
  return a instanceof PartList ? a.whole : a;
}

/** What reading the text in one go gives: the entries, or the failure. */
function inOneGo(text: string): Entry[] | Error {
  // The failure is returned, not thrown, so that a case can compare its message and class.
  try {
    const value = parseJson(text);
    if (!Array.isArray(value)) return new AppError('Unexpected answer: not a JSON array');
    return value.map((item, i) => {
      // null, arrays and JsonReal instances all have typeof 'object', so each needs its own check.
      if (
        item === null ||
        typeof item !== 'object' ||
        Array.isArray(item) ||
        item instanceof JsonReal
      )
        throw new AppError(`Unexpected answer: item ${i} is not an object`);
      return fromJson(item);
    });
  } catch (e) {
    return e as Error;
  }
}

describe('a list answer read first screenful first', () => {
  // The counts sit on both sides of the limit: a list of exactly FIRST_SCREENFUL entries comes
  // back plain, one more makes a PartList.
  it.each([0, 1, FIRST_SCREENFUL, FIRST_SCREENFUL + 1, 5000])(
    'gives %i entries as reading them in one go does',
    async (n) => {
      const text = list(records(n));
      const read = await readListAnswer(answer(text), fromJson);
      if (n <= FIRST_SCREENFUL) {
        expect(read).not.toBeInstanceOf(PartList);
      } else {
        expect(read).toBeInstanceOf(PartList);
        expect((read as PartList<Entry>).first).toHaveLength(FIRST_SCREENFUL);
      }
      expect(await whole(read)).toEqual(inOneGo(text));
    },
  );

  // Ten entries past the first screenful, so the first part reads well and only `whole` rejects.
  const late = FIRST_SCREENFUL + 10;
  const broken = (at: number, what: string) => {
    const items = records(200);
    items[at] = what;
    return list(items);
  };
  it.each([
    ['a bad value', broken(late, '{"id":1,"name":x}')],
    ['a missing comma', broken(late, '{"id":1} {"id":2}')],
    ['an entry that is no object', broken(late, '[1]')],
    ['text after the list', list(records(200)) + ' x'],
    ['no end', list(records(200)).slice(0, -1)],
  ])(
    'draws the first screenful, then fails as reading it in one go does, at %s further on',
    async (_case, text) => {
      const read = await readListAnswer(answer(text), fromJson);
      expect(read).toBeInstanceOf(PartList);
      const expected = inOneGo(text);
      expect(expected).toBeInstanceOf(Error);
      // toThrow with a string accepts any message containing it and ignores the class, so the
      // class is checked separately.
      await expect((read as PartList<Entry>).whole).rejects.toThrow((expected as Error).message);
      await expect((read as PartList<Entry>).whole).rejects.toBeInstanceOf(
        (expected as Error).constructor,
      );
    },
  );

  it.each([
    ['an early entry that is no object', broken(3, '"x"')],
    ['an early bad value', broken(3, '{"id":}')],
    ['an object', '{"data":[]}'],
    ['no JSON', '<html>'],
  ])('fails before drawing anything at %s, as reading it in one go does', async (_case, text) => {
    // With the fault at index 3, inside the first screenful, readListAnswer itself rejects and no
    // PartList is handed out.
    const expected = inOneGo(text) as Error;
    await expect(readListAnswer(answer(text), fromJson)).rejects.toThrow(expected.message);
  });
});

describe('values sent over by the worker', () => {
  it('come back with their kinds once cloned', () => {
    // 1500 and 1500.0 are equal as plain numbers, and 12345678901234567890 is past what a double
    // holds exactly.
    const text =
      '[{"a":1500,"b":1500.0,"c":-0.0,"d":12345678901234567890,"e":[2.5,{"f":1e3}],"g":"1.0"},null]';
    const sent = realStructuredClone(toTransfer(parseJson(text) as JsonValue[]));
    expect(jsonEquals(fromTransfer(sent), parseJson(text))).toBe(true);
  });
});
