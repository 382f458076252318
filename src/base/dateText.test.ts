/*
 * Compares dayText and clockText with what date-fns gives for the same Date objects, so the
 * expected texts come from the library at run time rather than being written out.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { clockText, dayText } from './dateText';

// The library the app once wrote these with is the reference: the texts must not change.
describe('written as the date library writes them', () => {
  it('days, across the picker’s years, month ends and leap days', () => {
    for (let year = 2000; year <= 2101; year += 3) {
      for (const [month, day] of [
        [0, 1],
        [1, 28],
        [1, 29],
        [8, 9],
        [11, 31],
      ] as const) {
        // In a year without a leap day, such as 2003, February 29 rolls over to March 1; both
        // sides format that same Date, so the comparison still holds.
        const d = new Date(year, month, day, 23, 59);
        expect(dayText(d, '-')).toBe(format(d, 'yyyy-MM-dd'));
        expect(dayText(d, '/')).toBe(format(d, 'yyyy/MM/dd'));
      }
    }
  });

  it('the 12-hour clock, every hour and the minutes that pad', () => {
    for (let hour = 0; hour < 24; hour++) {
      for (const minute of [0, 5, 10, 59]) {
        const d = new Date(2024, 2, 5, hour, minute, 9);
        expect(clockText(d)).toBe(format(d, 'h:mm a', { locale: enUS }));
      }
    }
  });
});
