/*
 * Checks the key-to-index arithmetic of nextIndex on plain numbers, with no menu rendered,
 * including the wrap at both ends.
 */
import { nextIndex } from './MenuList';

describe('keys in an open menu of 5 entries', () => {
  it.each([
    ['ArrowDown', false, 0, 1],
    ['ArrowDown', false, 4, 0],
    ['ArrowDown', false, -1, 0],
    ['ArrowUp', false, 0, 4],
    ['ArrowUp', false, -1, 4],
    ['Home', false, 3, 0],
    ['End', false, 1, 4],
    ['Tab', false, 4, 0],
    ['Tab', true, 0, 4],
    ['Tab', true, 2, 1],
  ])('%s (shift %s) from %i goes to %i', (key, shift, at, to) => {
    expect(nextIndex(key, shift, at, 5)).toBe(to);
  });

  it.each(['Enter', 'Escape', 'a', 'ArrowLeft'])('leaves %s alone', (key) => {
    expect(nextIndex(key, false, 2, 5)).toBeNull();
  });

  it('moves nowhere in a menu without entries', () => {
    // The count is tested before the key; otherwise ArrowDown from -1 would give 0, an entry that
    // does not exist.
    expect(nextIndex('ArrowDown', false, -1, 0)).toBeNull();
  });
});
