import { drawnSize } from './qrSymbol';

describe('the drawn size of a code of 41 units a side', () => {
  it.each([
    ['room to spare: the smallest whole multiple of at least 240', 240, Infinity, 246],
    ['room for exactly that', 240, 246, 246],
    ['a zoomed window: the largest whole multiple that fits', 240, 106, 82],
    ['less room than one unit a module: one unit, never nothing', 240, 30, 41],
  ])('%s', (_what, min, max, size) => expect(drawnSize(41, min, max)).toBe(size));
});
