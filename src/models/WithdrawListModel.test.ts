/*
 * Checks the texts of a withdrawal card: the joined account line, and the form of values that were
 * sent or left out.
 */
import { parseJson } from '../json';
import { WithdrawListModel } from './WithdrawListModel';

describe('a withdrawal card', () => {
  // One blank always joins the two parts, and an absent part adds one of its own: two blanks
  // before 987, three when both are missing.
  it.each([
    ['all texts', '{"title":"Jo","account_no":"42"}', 'Jo 42'],
    ['a null title and a numeric number', '{"title":null,"account_no":987}', '  987'],
    ['neither', '{}', '   '],
  ])('writes the account of %s', (_what, text, details) => {
    const [m] = WithdrawListModel.fromJsonList(parseJson(`[${text}]`));
    expect(WithdrawListModel.texts(m!).accountDetails).toBe(details);
  });

  it('keeps the values as they came and shows absent ones as nothing', () => {
    const [m] = WithdrawListModel.fromJsonList(
      parseJson('[{"date":"2026-01-02","amount":1500.0}]'),
    );
    expect(WithdrawListModel.texts(m!)).toMatchObject({
      date: '2026-01-02',
      amount: '1500.0',
      bank: '',
      status: '',
    });
  });
});
