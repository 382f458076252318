/*
 * Checks the two percent-encoders against fixed pairs: the query form encodes all punctuation but
 * "-", "_", "." and "~", while the path form keeps sub-delimiters, ":" and "@".
 */
import { encodePathSegment, encodeQueryValue } from './encoding';

describe('encodeQueryValue', () => {
  it.each([
    ['abcXYZ019-_.~', 'abcXYZ019-_.~'],
    ['a&b', 'a%26b'],
    ['a b', 'a%20b'],
    ['1+1=2', '1%2B1%3D2'],
    ["!*'()", '%21%2A%27%28%29'],
    ['/?#%', '%2F%3F%23%25'],
    ['$,;:@', '%24%2C%3B%3A%40'],
    ['é', '%C3%A9'],
    ['€😀', '%E2%82%AC%F0%9F%98%80'],
    ['lone \ud800 high', 'lone%20%EF%BF%BD%20high'],
    ['lone \udc00 low', 'lone%20%EF%BF%BD%20low'],
    ['\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['', ''],
  ])('%j -> %s', (input, expected) => {
    expect(encodeQueryValue(input)).toBe(expected);
  });
});

describe('encodePathSegment', () => {
  // "%24" becomes "%2524": its "%" is encoded first, and "%25" is not among the escapes turned
  // back.
  it.each([
    ['42', '42'],
    ["!$&'()*+,;=:@", "!$&'()*+,;=:@"],
    ['a/b?c#d%e', 'a%2Fb%3Fc%23d%25e'],
    ['%24', '%2524'],
    ['a b é', 'a%20b%20%C3%A9'],
    ['\ud83d', '%EF%BF%BD'],
  ])('%j -> %s', (input, expected) => {
    expect(encodePathSegment(input)).toBe(expected);
  });
});
