// For the tests of error boundaries: what the app logged, and React's own report of each fault a
// boundary caught kept off the console.

/**
 * Registers, for each test of the file, spies on `console.log` (where the app's logger writes)
 * and `console.error` (where React reports every error a boundary caught), both kept quiet, and
 * returns the lines logged in the current test, emptied before each one.
 */
export function loggedLinesOfFaults(): string[] {
  const lines: string[] = [];
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    lines.length = 0;
    spies = [
      jest
        .spyOn(console, 'log')
        .mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' '))),
      jest.spyOn(console, 'error').mockImplementation(() => {}),
    ];
  });
  afterEach(() => {
    for (const spy of spies) spy.mockRestore();
  });
  return lines;
}
