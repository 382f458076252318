import { drawnSize, qrPath, QUIET_ZONE } from './qrSymbol';

describe('the drawn size of a code of 41 units a side', () => {
  it.each([
    ['room to spare: the smallest whole multiple of at least 240', 240, Infinity, 246],
    ['room for exactly that', 240, 246, 246],
    ['a zoomed window: the largest whole multiple that fits', 240, 106, 82],
    ['less room than one unit a module: one unit, never nothing', 240, 30, 41],
  ])('%s', (_what, min, max, size) => expect(drawnSize(41, min, max)).toBe(size));
});

describe('the drawn code', () => {
  // A mirrored code still reads in some readers but not in others: its orientation is checked
  // by the one module every code has dark, left of the lower finder pattern (row 4V + 9,
  // column 8), whose mirror image for this link is light.
  it('is drawn the right way round, not mirrored', () => {
    const { d, side } = qrPath('https://shop.example/product/abc?memId=42')!;
    const dark = new Set([...d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, x, y]) => `${x},${y}`));
    const size = side - 2 * QUIET_ZONE;
    const at = (col: number, row: number) => dark.has(`${col + QUIET_ZONE},${row + QUIET_ZONE}`);
    expect(at(8, size - 8)).toBe(true);
    expect(at(size - 8, 8)).toBe(false);
  });
});

describe('a text too long for any code', () => {
  // Version 40 at error correction M holds 2,331 bytes.
  it.each([
    ['fits up to the largest code', 2331, true],
    ['is no code one byte later', 2332, false],
  ])('%s', (_what, length, fits) => {
    const symbol = qrPath('https://s.example/' + 'x'.repeat(length - 18));
    expect(symbol === null ? null : symbol.side).toBe(fits ? 177 + 8 : null);
  });
});
