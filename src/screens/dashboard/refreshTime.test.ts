/*
 * Checks the refresh time's text both ways: the clock form for display, the ISO form for storage,
 * and the parser that reads the stored form back. Dates are built from local fields and the texts
 * carry no zone.
 */
import { toIsoLocal } from '../../base/dateText';
import { _formatRefreshTime, parseIsoLocal } from './refreshTime';

describe('_formatRefreshTime', () => {
  it.each([
    [14, 7, '2:07 PM'],
    [9, 5, '9:05 AM'],
    [0, 30, '12:30 AM'],
    [12, 0, '12:00 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i gives %s', (h, m, text) => {
    expect(_formatRefreshTime(new Date(2024, 2, 5, h, m, 9))).toBe(text);
  });
});

describe('toIsoLocal', () => {
  it('writes the local time with milliseconds and no zone', () => {
    expect(toIsoLocal(new Date(2024, 2, 5, 14, 7, 9, 123))).toBe('2024-03-05T14:07:09.123');
    expect(toIsoLocal(new Date(2024, 11, 31, 0, 0, 0, 4))).toBe('2024-12-31T00:00:00.004');
  });
});

describe('parseIsoLocal', () => {
  it('reads back what toIsoLocal wrote, to the millisecond', () => {
    const early = new Date(2024, 0, 1, 8, 0, 0, 0);
    // The year is set afterwards because the `Date` constructor would read 50 as 1950.
    early.setFullYear(50);
    for (const d of [
      new Date(2024, 2, 5, 14, 7, 9, 123),
      new Date(1999, 0, 1, 0, 0, 0, 7),
      early,
    ]) {
      expect(parseIsoLocal(toIsoLocal(d))?.getTime()).toBe(d.getTime());
    }
    expect(toIsoLocal(early)).toBe('0050-01-01T08:00:00.000');
  });

  it('reads microseconds and a missing fraction', () => {
    // Digits past the third are cut off, not rounded: .123456 becomes 123 ms.
    expect(parseIsoLocal('2024-03-05T14:07:09.123456')).toEqual(
      new Date(2024, 2, 5, 14, 7, 9, 123),
    );
    expect(parseIsoLocal('2024-03-05T14:07:09')).toEqual(new Date(2024, 2, 5, 14, 7, 9, 0));
  });

  // Month 13 and 31 February fit the digit pattern and fail only when the built date has rolled
  // over; 14:60 fails the range check before that.
  it.each([
    '',
    'yesterday',
    '14:07:09',
    '2024-02-31T10:00:00.000',
    '2024-13-01T10:00:00',
    '2024-03-05T14:60:00',
  ])('rejects %j', (text) => {
    expect(parseIsoLocal(text)).toBeNull();
  });
});
