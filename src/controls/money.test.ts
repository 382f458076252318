import { parseJson } from '../json';
import { balanceMoney, cardMoney, dashboardMoney, previewMoney } from './money';

describe('money texts', () => {
  it.each([
    [1500, 'Rs 1500.0'],
    [1200.5, 'Rs 1200.5'],
    [0, 'Rs 0.0'],
    [-0, 'Rs 0.0'],
    [-12.5, 'Rs -12.5'],
    [Infinity, 'Rs 0.0'],
  ])('a balance of %p shows as %s', (n, text) => {
    expect(balanceMoney(n)).toBe(text);
  });

  it.each([
    ['2500.75', 'Rs. 2500.75'],
    ['2500', 'Rs. 2500'],
    ['2500.0', 'Rs. 2500.0'],
    ['"1,250"', 'Rs. 1,250'],
    ['12345678901234567890', 'Rs. 12345678901234567890'],
  ])('a dashboard figure sent as %s shows as %s', (json, text) => {
    expect(dashboardMoney(parseJson(json))).toBe(text);
  });

  it.each([
    [1500, 'Rs.1500.00', 'Rs 1500.0'],
    [99.5, 'Rs.99.50', 'Rs 99.5'],
    [1200.456, 'Rs.1200.46', 'Rs 1200.456'],
    [0, 'Rs.0.00', 'Rs 0.0'],
    [-0, 'Rs.0.00', 'Rs 0.0'],
    // Past 10^21 a card still writes every digit and two decimals.
    [1e21, 'Rs.1000000000000000000000.00', 'Rs 1e+21'],
    [-2.5e22, 'Rs.-25000000000000000000000.00', 'Rs -2.5e+22'],
    // Whole numbers past 2^53 keep the shortest digits, not the binary noise after them.
    [999999999999999900000, 'Rs.999999999999999900000.00', 'Rs 999999999999999900000.0'],
    [9007199254740993, 'Rs.9007199254740992.00', 'Rs 9007199254740992.0'],
    [4503599627370495.5, 'Rs.4503599627370495.50', 'Rs 4503599627370495.5'],
    // The shop's whole numbers past 2^53, as the reader gives them, keep every digit.
    [9007199254740993n, 'Rs.9007199254740993.00', 'Rs 9007199254740993.0'],
    [-123456789012345678901n, 'Rs.-123456789012345678901.00', 'Rs -123456789012345678901.0'],
    // Too large for a real: 0, as amounts read everywhere.
    [Infinity, 'Rs.0.00', 'Rs 0.0'],
    [-Infinity, 'Rs.0.00', 'Rs 0.0'],
    [NaN, 'Rs.0.00', 'Rs 0.0'],
  ])('a price of %p shows on a card as %s and in the preview as %s', (n, card, preview) => {
    expect(cardMoney(n)).toBe(card);
    expect(previewMoney(n)).toBe(preview);
  });
});
