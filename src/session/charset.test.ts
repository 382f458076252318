/*
 * Checks how decodeBody turns the bytes of an answer into text by the charset its Content-Type
 * names. Each row of the first table gives a body, a header and the text expected, from named
 * charsets and their aliases to a header that names none. The second table holds bodies that break
 * their named charset and must throw, and a last test reads a body longer than one decoding chunk.
 */
import { decodeBody } from './charset';

const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * The UTF-8 form of é. Latin-1 reads the same two bytes as Ã (0xc3) and © (0xa9), so one body
 * tells the two decodings apart.
 */
const E_ACUTE_UTF8 = bytes(0xc3, 0xa9);

describe('decodeBody', () => {
  it.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8 named', E_ACUTE_UTF8, 'application/json; charset=utf-8', 'é'],
    ['UTF-8, label in capitals and quoted', E_ACUTE_UTF8, 'application/json;Charset="UTF-8"', 'é'],
    ['utf8 alias', E_ACUTE_UTF8, 'text/plain; format=x; charset=utf8', 'é'],
    ['no charset: Latin-1', E_ACUTE_UTF8, 'application/json', 'Ã©'],
    ['no Content-Type: Latin-1', E_ACUTE_UTF8, null, 'Ã©'],
    [
      '0x80 is U+0080 under Latin-1, not the euro sign',
      bytes(0x80, 0x9f, 0xff),
      'text/html; charset=ISO-8859-1',
      '\u0080\u009f\u00ff',
    ],
    ['latin1 alias', bytes(0xe9), 'text/plain; charset=latin1', 'é'],
    ['iso_8859-1 alias', bytes(0xe9), 'text/plain; charset=iso_8859-1', 'é'],
    [
      'unknown charset falls back to Latin-1',
      bytes(0x80, 0xe9),
      'text/plain; charset=x-unheard-of',
      '\u0080é',
    ],
    ['ASCII', bytes(0x7b, 0x7d), 'application/json; charset=us-ascii', '{}'],
    ['empty body', bytes(), 'application/json; charset=utf-8', ''],
  ])('%s', (_name, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // 0xc3 needs a continuation byte but 0x28 follows; 0xe2 opens three bytes but two come; 0xe9
  // lies above 0x7f, the last ASCII code.
  it.each<[string, Uint8Array, string]>([
    ['invalid UTF-8', bytes(0x22, 0xc3, 0x28, 0x22), 'application/json; charset=utf-8'],
    ['truncated UTF-8', bytes(0xe2, 0x82), 'application/json; charset=UTF-8'],
    ['a high byte under ASCII', bytes(0x41, 0xe9), 'text/plain; charset=ascii'],
  ])('fails on %s', (_name, body, contentType) => {
    expect(() => decodeBody(body, contentType)).toThrow(TypeError);
  });

  it('reads a large Latin-1 body byte for byte', () => {
    // Twelve chunks of 8192 bytes make 98,304, so 1,699 bytes are left for a shorter last chunk.
    const big = new Uint8Array(100_003).map((_, i) => i % 256);
    const text = decodeBody(big, null);
    expect(text.length).toBe(big.length);
    // 8191 and 8192 lie on either side of the first chunk border, and 100,002 is the last byte:
    // 100,002 % 256 = 162.
    for (const i of [0, 0x80, 8191, 8192, 65535, 100_002]) expect(text.charCodeAt(i)).toBe(i % 256);
  });
});
