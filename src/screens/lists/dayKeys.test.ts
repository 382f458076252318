/*
 * Checks the move for each arrow, Home and End, including across month and year ends and onto a
 * leap day, and null for another key.
 */
import { dayAfterKey } from './dayKeys';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the day a key moves to', () => {
  // 2027-03-01 is a Monday.
  it.each([
    ['ArrowRight', day(2027, 3, 1), day(2027, 3, 2)],
    ['ArrowLeft', day(2027, 3, 1), day(2027, 2, 28)],
    ['ArrowDown', day(2027, 12, 28), day(2028, 1, 4)],
    ['ArrowUp', day(2027, 3, 3), day(2027, 2, 24)],
    ['Home', day(2027, 3, 3), day(2027, 2, 28)],
    ['End', day(2027, 3, 3), day(2027, 3, 6)],
    ['ArrowRight', day(2028, 2, 28), day(2028, 2, 29)],
  ])('%s from %p is %p', (key, from, to) => {
    // Compares the dates by their time, as each is its own object.
    expect(dayAfterKey(from, key)).toEqual(to);
  });

  it('takes no other key', () => {
    expect(dayAfterKey(day(2027, 3, 1), 'Enter')).toBeNull();
  });
});
