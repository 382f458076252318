/*
 * Parses small dashboard answers and checks both directions of the mapping. Reading either
 * converts a value to text or keeps it with its JSON kind, and an absent or null key gives a
 * default of the matching type. Writing must restore the answer's own key names.
 */
import { JsonReal, parseJson, type JsonObject } from '../json';
import { DashboardModel } from './DashboardModel';

/**
 * The cast checks nothing at run time, so each text passed here has to hold a JSON object.
 */
const read = (text: string) => DashboardModel.fromJson(parseJson(text) as JsonObject);

describe('DashboardModel.fromJson', () => {
  it('fills every absent field with its own default', () => {
    const m = read('{"totalIncome": 2500, "visitsAmount": 120.5}');
    expect(m).toEqual({
      totalIncome: 2500,
      visitsAmount: '120.5',
      referralAmount: '0',
      withdrawAmount: '0',
      shoppingAmount: '0',
      directSalesIncome: 0,
      indirectSalesIncome: 0,
      monthSalesIncome: 0,
      monthDirectSalesIncome: 0,
      monthIndirectSalesIncome: 0,
      referralSalesIncome: 0,
      directMembers: 0,
      inDirectMembers: 0,
      networkMembers: 0,
      membersLimits: '',
      refId: '',
      parentId: '',
      myLink: '',
    });
    // The integer defaults are numbers, the amount defaults are texts.
    expect(typeof m.totalIncome).toBe('number');
    expect(typeof m.networkMembers).toBe('number');
    expect(typeof m.referralAmount).toBe('string');
  });

  it('reads null like an absent key', () => {
    const m = read(
      '{"totalIncome": null, "shoppingAmount": null, "directMembers": null,' +
        ' "membersLimits": null, "ref_id": null}',
    );
    expect(m.totalIncome).toBe(0);
    expect(m.shoppingAmount).toBe('0');
    expect(m.directMembers).toBe(0);
    expect(m.membersLimits).toBe('');
    expect(m.refId).toBe('');
  });

  // The parser drops the written digits of a real: 120.50 becomes the double 120.5, and 1500.0
  // becomes 1500, which gets its ".0" back when turned into text. A quoted "1500.00" is no number
  // to the parser and keeps both zeros.
  it.each([
    ['an integer', '1500', '1500'],
    ['a whole real', '1500.0', '1500.0'],
    ['a real', '120.50', '120.5'],
    ['a text', '"75"', '75'],
    ['a text that looks like a real', '"1500.00"', '1500.00'],
  ])('writes %s amount in its text form', (_, json, text) => {
    // The quotes in the table belong to the JSON, so each literal is inserted bare. The three
    // fields cover both text defaults, "0" and "".
    const m = read(`{"visitsAmount": ${json}, "membersLimits": ${json}, "myLink": ${json}}`);
    expect(m.visitsAmount).toBe(text);
    expect(m.membersLimits).toBe(text);
    expect(m.myLink).toBe(text);
  });

  it('keeps the unconverted fields as the answer held them', () => {
    const m = read(
      '{"totalIncome": 1500.0, "directSalesIncome": "75", "networkMembers": 12,' +
        ' "ref_id": 42, "parent_id": "P7"}',
    );
    // The wrapper itself must survive: a plain 1500 here would mean the real had turned into an
    // integer. It is compared by content because the parser makes its own instance.
    expect(m.totalIncome).toEqual(new JsonReal(1500));
    expect(m.directSalesIncome).toBe('75');
    expect(m.networkMembers).toBe(12);
    expect(m.refId).toBe('42');
    expect(m.parentId).toBe('P7');
  });

  it('writes the reference and parent ids back under their answer keys', () => {
    const json = DashboardModel.toJson(read('{"ref_id": "R1", "parent_id": "P1"}'));
    expect(json.ref_id).toBe('R1');
    expect(json.parent_id).toBe('P1');
    // Copying the whole model and then adding the answer keys would pass the checks above but
    // leave both spellings in the output.
    expect(json).not.toHaveProperty('refId');
    expect(json).not.toHaveProperty('parentId');
  });
});
