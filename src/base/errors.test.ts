/*
 * Checks how failures become text and that addresses are cut out on the way. AppError supplies the
 * "Exception: " form, failureText passes its result through withoutAddresses, and the last group
 * calls withoutAddresses directly to pin down how the gaps close.
 */
import { AppError, failureText, withoutAddresses } from './errors';

const LOGIN = 'http://127.0.0.1:8701/api/login.php?uid=a&pass=secret';

describe('AppError', () => {
  it('reads "Exception: <message>"', () => {
    const e = new AppError('Failed to load messages');
    expect(e).toBeInstanceOf(AppError);
    expect(e).toBeInstanceOf(Error);
    expect(e.name).toBe('AppError');
    // Two separate paths must agree: String uses the class's toString, while failureText builds
    // the prefix from the message itself.
    expect(String(e)).toBe('Exception: Failed to load messages');
    expect(failureText(e)).toBe('Exception: Failed to load messages');
  });
});

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'a platform error keeps its name and description',
      new TypeError('Failed to fetch'),
      'TypeError: Failed to fetch',
    ],
    [
      'a syntax error',
      new SyntaxError('JSON: bad number at position 3'),
      'SyntaxError: JSON: bad number at position 3',
    ],
    ['not an Error', 'plain text', 'plain text'],
    [
      'an address in the description',
      new TypeError(`request to ${LOGIN} failed, reason: refused`),
      'TypeError: request to failed, reason: refused',
    ],
    [
      'a server host without scheme',
      new Error(`connect ECONNREFUSED 127.0.0.1:8701/api/login.php?uid=a&pass=secret`),
      'Error: connect ECONNREFUSED',
    ],
    ['a non-Error holding an address', `Could not open "${LOGIN}"`, 'Could not open ""'],
  ])('%s', (_name, e, expected) => {
    const text = failureText(e);
    expect(text).toBe(expected);
    // Holds for every row whatever its expected text, so changing an expectation cannot let a host
    // or login value through.
    for (const leak of ['127.0.0.1', 'pass=', 'secret', 'uid=']) expect(text).not.toContain(leak);
  });
});

describe('withoutAddresses', () => {
  // In the second row both addresses go, the match stopping at the closing bracket, which leaves
  // "at", two spaces, "and ()"; the spaces then shrink to one. Text with nothing to remove comes
  // back unchanged.
  it.each([
    [`failed ${LOGIN}`, 'failed'],
    [`at https://shop.example.com/api/latest-items/abc/1 and (ftp://x.y/z)`, 'at and ()'],
    ['no address here: 12:30', 'no address here: 12:30'],
    [`${LOGIN}`, ''],
    ['Network request failed', 'Network request failed'],
  ])('%j -> %j', (input, expected) => {
    expect(withoutAddresses(input)).toBe(expected);
  });
});
