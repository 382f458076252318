/*
 * Runs stored bank details, parsed from JSON text, through two readings: the strict fill, which
 * stops at the first value that is no text, and the lenient fromJson, which gives every field a
 * text. A small bank list then shows that an id is looked up by its exact text form.
 */
import { parseJson } from '../json';
import { BankDetailsModel } from './BankDetailsModel';
import { BankListModel } from './BankListModel';

describe('filling the form from the stored details', () => {
  it.each([
    [
      'every value a text',
      '{"acc_title":"Jo","acc_number":"42","bank_id":"2"}',
      { accTitle: 'Jo', accNumber: '42', bankId: '2' },
      null,
    ],
    [
      'a null number',
      '{"acc_title":"Jo","acc_number":null,"bank_id":"2"}',
      { accTitle: 'Jo' },
      '"acc_number" is null',
    ],
    [
      'a numeric title',
      '{"acc_title":5,"acc_number":"42","bank_id":"2"}',
      {},
      '"acc_title" is not a text',
    ],
    [
      'a missing bank id',
      '{"acc_title":"Jo","acc_number":"42"}',
      { accTitle: 'Jo', accNumber: '42' },
      '"bank_id" is missing',
    ],
    ['an answer that is no object', '["Jo"]', {}, 'not a JSON object'],
  ])('%s', (_what, text, filled, failure) => {
    const result = BankDetailsModel.fill(parseJson(text));
    // In the null-number case the loop returns at acc_number, so the valid bank_id after it is not
    // reached and only accTitle is kept.
    expect(result.filled).toEqual(filled);
    if (failure === null) expect(result.failure).toBeNull();
    else expect(String(result.failure)).toBe('Exception: Unexpected answer: ' + failure);
  });

  it('reads them leniently for the withdraw screen', () => {
    const json = parseJson('{"acc_title":"Jo","acc_number":null}') as never;
    expect(BankDetailsModel.fromJson(json)).toEqual({ accTitle: 'Jo', accNumber: '', bankId: '' });
  });
});

describe('the bank standing for an id', () => {
  const banks = BankListModel.fromJsonList(
    parseJson('[{"id":"1","title":"One"},{"id":"2"},{"title":"No id"},{"id":3,"title":"Three"}]'),
  );

  // The numeric id 3 is found as "3", but "01" and " 1" miss "1": texts are compared with no
  // trimming or number parsing.
  it.each([
    ['1', 'One'],
    ['2', 'Unknown'],
    ['Unknown', 'No id'],
    ['3', 'Three'],
    ['01', undefined],
    [' 1', undefined],
    ['', undefined],
  ])('%j is %j', (id, title) => {
    const found = BankListModel.find(banks, id);
    // An unmatched id passes undefined through, distinct from a bank titled "Unknown".
    expect(found && BankListModel.titleText(found)).toBe(title);
  });
});
