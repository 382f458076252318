/*
 * Checks how decodeBody turns a body's bytes and its Content-Type into text, or into an error that
 * names the charset. Two decoders are in play: the global one, which knows only UTF-8 as on the
 * phone, and Node's full one, which serves as the browser to compare with. Tables of fixed cases
 * come first, then seeded random bodies on which the app and the browser must agree. The last
 * block puts the full decoder in the global's place and restores the phone's afterwards.
 */
import { TextDecoder as FullTextDecoder } from 'util';

import { decodeBody } from './charset';

const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * Copied into a plain Uint8Array, so the bytes are the test's own and samples may overwrite some
 * of them.
 */
const utf16le = (s: string) => new Uint8Array(Buffer.from(s, 'utf16le'));
/**
 * swap16 turns the bytes of each pair around in place and needs an even count, which UTF-16 output
 * always has.
 */
const utf16be = (s: string) => new Uint8Array(Buffer.from(s, 'utf16le').swap16());
/**
 * One pair of bytes that tells the charsets apart: 'é' as UTF-8, but the two characters 'Ã©' as
 * Latin-1.
 */
const E_ACUTE_UTF8 = bytes(0xc3, 0xa9);
// The phone's own: Expo's runtime puts it in place of the engine's, as the test setup does here.
const PHONE_DECODER = globalThis.TextDecoder;

/** What a browser's fatal decoder makes of the bytes (Node's knows every charset a browser does). */
function asBrowser(body: Uint8Array, label: string): string {
  try {
    // With fatal set, malformed input throws instead of turning into U+FFFD. The 'text ' prefix
    // and the quotes keep a decoded text from ever equalling the 'fails' outcome.
    return 'text ' + JSON.stringify(new FullTextDecoder(label, { fatal: true }).decode(body));
  } catch {
    return 'fails';
  }
}

function asApp(body: Uint8Array, label: string): string {
  try {
    return 'text ' + JSON.stringify(decodeBody(body, `application/json; charset=${label}`));
  } catch (e) {
    // Only a TypeError counts as a refusal; another kind of error fails the test here instead of
    // passing for agreement with the browser.
    expect(e).toBeInstanceOf(TypeError);
    return 'fails';
  }
}

/** A seeded generator, so that a failing case comes back on the next run. */
function random(seed: number): () => number {
  return () => {
    // The state lives in the closure, and | 0 wraps it to 32 bits after each step.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // An unsigned 32-bit number over 2^32 lies from 0 up to but not including 1, so pick(n) gives
    // 0 to n - 1 and stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Texts from every width of UTF-8 and both UTF-16 forms (surrogate pairs included), some long
// enough to cross the decoder's chunks, some broken at a few random bytes.
function samples(seed: number, encode: (s: string) => Uint8Array): Uint8Array[] {
  // All choices draw from this one sequence, so adding or removing a draw changes every sample
  // after it.
  const next = random(seed);
  const pick = (n: number) => Math.floor(next() * n);
  const alphabet = ['a', '{', '"', 'é', 'ÿ', '€', '\u0800', '\ufeff', '\uffff', '😀', '\u{10ffff}'];
  const out: Uint8Array[] = [];
  for (let i = 0; i < 300; i++) {
    // Six of the 300 texts (i = 0, 50, up to 250) have 5000 to 9999 picks from the alphabet; the
    // others have 0 to 11, so empty bodies occur too.
    const length = i % 50 === 0 ? 5000 + pick(5000) : pick(12);
    let text = '';
    for (let k = 0; k < length; k++) text += alphabet[pick(alphabet.length)];
    const body = encode(text);
    // Two bodies in three get one to three random byte writes. A write may hit the same place
    // twice or leave a valid text, so these are not all broken.
    if (i % 3 !== 0 && body.length > 0) {
      for (let k = 1 + pick(3); k > 0; k--) body[pick(body.length)] = pick(256);
    }
    // Every seventh body loses its last byte, which leaves UTF-16 with half a unit and may cut a
    // UTF-8 character short.
    out.push(i % 7 === 0 ? body.subarray(0, Math.max(0, body.length - 1)) : body);
  }
  return out;
}

describe('decodeBody', () => {
  // Everything below that does not swap it runs against what a phone has.
  it('runs against the phone’s TextDecoder, which knows UTF-8 only', () => {
    // Makes sure the test setup really put Expo's decoder in place; with Node's own, the cases
    // below would say nothing about a phone.
    expect((PHONE_DECODER as unknown as Record<symbol, unknown>)[Symbol.for('expo.builtin')]).toBe(
      true,
    );
    expect(() => new PHONE_DECODER('utf-16le')).toThrow(RangeError);
  });

  // A null Content-Type stands for an answer without that header. An unnamed or unknown charset is
  // no error: it is read as Latin-1, one character per byte.
  it.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8 named', E_ACUTE_UTF8, 'application/json; charset=utf-8', 'é'],
    ['UTF-8, label in capitals and quoted', E_ACUTE_UTF8, 'application/json;Charset="UTF-8"', 'é'],
    ['utf8 alias', E_ACUTE_UTF8, 'text/plain; format=x; charset=utf8', 'é'],
    [
      'UTF-8 with its byte order mark',
      bytes(0xef, 0xbb, 0xbf, 0x41),
      'text/plain; charset=utf-8',
      'A',
    ],
    ['no charset: Latin-1', E_ACUTE_UTF8, 'application/json', 'Ã©'],
    ['no Content-Type: Latin-1', E_ACUTE_UTF8, null, 'Ã©'],
    [
      '0x80 is U+0080 under Latin-1, not the euro sign',
      bytes(0x80, 0x9f, 0xff),
      'text/html; charset=ISO-8859-1',
      '\u0080\u009f\u00ff',
    ],
    [
      'a charset no decoder knows falls back to Latin-1',
      bytes(0x80, 0xe9),
      'text/plain; charset=x-unheard-of',
      '\u0080é',
    ],
    [
      'a label decoders only refuse: Latin-1',
      bytes(0x80, 0xe9),
      'text/plain; charset=iso-2022-kr',
      '\u0080é',
    ],
    ['ASCII', bytes(0x7b, 0x7d), 'application/json; charset=us-ascii', '{}'],
    ['empty body', bytes(), 'application/json; charset=utf-8', ''],
  ])('%s', (_name, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // The phone's decoder reads none of these; the app reads each as a browser does.
  it.each<[string, Uint8Array, string, string]>([
    ['windows-1252 "€"', bytes(0x22, 0x80, 0x22), 'windows-1252', '"€"'],
    ['windows-1252 by another label', bytes(0x93, 0x9f, 0x81, 0xe9), 'CP1252', '“Ÿ\u0081é'],
    ['UTF-16LE without a byte order mark', utf16le('{"a":"é€"}'), 'utf-16le', '{"a":"é€"}'],
    ['UTF-16 with its byte order mark', utf16le('\ufeff"€"'), 'utf-16', '"€"'],
    ['UTF-16 without one: little-endian', utf16le('"€"'), 'UTF-16', '"€"'],
    ['UTF-16BE with its byte order mark', utf16be('\ufeff"€"'), 'utf-16be', '"€"'],
    ['UTF-16BE without one', utf16be('"😀"'), 'utf-16be', '"😀"'],
    ['a mark of the other order is a character', utf16be('\ufeffA'), 'utf-16le', '\ufffe\u4100'],
    ['Latin-1 still byte for byte', bytes(0x80, 0x9f, 0xe9), 'latin1', '\u0080\u009fé'],
  ])('reads %s', (_name, body, label, expected) => {
    expect(decodeBody(body, `application/json; charset=${label}`)).toBe(expected);
  });

  it.each<[string, Uint8Array, string, string]>([
    ['invalid UTF-8', bytes(0x22, 0xc3, 0x28, 0x22), 'utf-8', 'UTF-8'],
    ['truncated UTF-8', bytes(0xe2, 0x82), 'UTF-8', 'UTF-8'],
    ['an overlong UTF-8 form', bytes(0xc0, 0x80), 'utf-8', 'UTF-8'],
    ['a surrogate in UTF-8', bytes(0xed, 0xa0, 0x80), 'utf-8', 'UTF-8'],
    ['UTF-8 past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 'utf-8', 'UTF-8'],
    ['a high byte under ASCII', bytes(0x41, 0xe9), 'ascii', 'US-ASCII'],
    ['an odd byte count', bytes(0x7b, 0x00, 0x7d), 'utf-16le', 'UTF-16LE'],
    ['a lone surrogate', bytes(0x00, 0xd8, 0x41, 0x00), 'utf-16le', 'UTF-16LE'],
    ['a low surrogate first', bytes(0xdc, 0x00, 0xd8, 0x00), 'utf-16be', 'UTF-16BE'],
  ])('fails on %s, naming the charset', (_name, body, label, named) => {
    // toThrow compares an error object by its message, so this fixes the wording, including the
    // charset's name: label 'ascii' is reported as 'US-ASCII'.
    expect(() => decodeBody(body, 'text/plain; charset=' + label)).toThrow(
      new TypeError(`Invalid ${named} data in answer`),
    );
  });

  // A browser reads these; the phone cannot, and a misread answer would show wrong text.
  it.each<[string, string]>([
    ['Shift_JIS', 'SHIFT_JIS'],
    ['windows-1251', 'WINDOWS-1251'],
    ['koi8-r', 'KOI8-R'],
    ['iso-8859-15', 'ISO-8859-15'],
    ['gbk', 'GBK'],
  ])('refuses %s, which the phone cannot read', (label, named) => {
    // The whole body is refused although its first byte is a plain 'A'. An unknown label falls
    // back to Latin-1 instead, as the first table shows.
    expect(() => decodeBody(bytes(0x41, 0xc0), `text/plain; charset=${label}`)).toThrow(
      new TypeError(`Unsupported charset ${named} in answer`),
    );
  });

  // Each byte on its own, and a long run that crosses the chunks the text is built in. Node's
  // decoder reads windows-1252 as Latin-1, so the standard's table is spelled out here.
  it('reads windows-1252 byte for byte as a browser does', () => {
    // One character for each byte from 0x80 to 0x9f, in order. The five bytes without a printable
    // character (0x81, 0x8d, 0x8f, 0x90, 0x9d) keep their own number.
    const high = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
    // 0x80 takes high[0], '€', and 0x9f takes high[31], 'Ÿ'; outside that range the byte is the
    // character's code.
    const own = (b: number) => (b >= 0x80 && b <= 0x9f ? high[b - 0x80] : String.fromCharCode(b));
    // 7 shares no factor with 256, so each run of 256 bytes holds every byte value once, in mixed
    // order.
    const body = new Uint8Array(20_003).map((_, i) => (i * 7) % 256);
    expect(decodeBody(body, 'text/plain; charset=windows-1252')).toBe(
      Array.from(body, own).join(''),
    );
  });

  it.each<[string, (s: string) => Uint8Array, number]>([
    ['utf-8', (s) => new Uint8Array(Buffer.from(s, 'utf8')), 1],
    ['utf-16le', utf16le, 2],
    ['utf-16be', utf16be, 3],
    ['utf-16', utf16le, 4],
  ])('reads or refuses %s as a browser does, whole and broken', (label, encode, seed) => {
    const cases = samples(seed, encode);
    // Keeps the bodies themselves, so a failure prints the very bytes the two sides disagree on.
    const differing = cases.filter((body) => asApp(body, label) !== asBrowser(body, label));
    expect(differing).toEqual([]);
    // The samples hold both outcomes.
    expect(new Set(cases.map((body) => asApp(body, label) === 'fails'))).toEqual(
      new Set([true, false]),
    );
  });

  it('reads a large Latin-1 body byte for byte', () => {
    const big = new Uint8Array(100_003).map((_, i) => i % 256);
    const text = decodeBody(big, null);
    // One character per byte: a chunk lost or read twice would already show in the length.
    expect(text.length).toBe(big.length);
    // Both ends and places on or beside multiples of 4096. The last index, 100,002, must hold
    // 100,002 % 256 = 162.
    for (const i of [0, 0x80, 4095, 4096, 8192, 65535, 100_002])
      expect(text.charCodeAt(i)).toBe(i % 256);
  });

  describe('on the web, whose decoder knows every charset', () => {
    beforeAll(() => {
      // Swapped in a hook, not in the describe body: that body runs while tests are being
      // collected, and would change the decoder for the phone's tests as well.
      globalThis.TextDecoder = FullTextDecoder as unknown as typeof TextDecoder;
    });
    afterAll(() => {
      globalThis.TextDecoder = PHONE_DECODER;
    });

    it.each<[string, Uint8Array, string, string]>([
      ['windows-1251', bytes(0xc0, 0x88), 'charset=windows-1251', 'А€'],
      ['ISO-8859-2', bytes(0xa1, 0xe9), 'charset=iso-8859-2', 'Ąé'],
      ['KOI8-R', bytes(0xc1), 'charset=koi8-r', 'а'],
      ['Shift_JIS', bytes(0x82, 0xa0), 'charset="Shift_JIS"', 'あ'],
      ['GBK', bytes(0xc4, 0xe3), 'charset=gbk', '你'],
      ['windows-1252 as on the phone', bytes(0x80), 'charset=windows-1252', '€'],
      ['UTF-16 as on the phone', utf16le('\ufeffA'), 'charset=utf-16', 'A'],
      ['Latin-1 still by its bytes', bytes(0x80), 'charset=iso-8859-1', '\u0080'],
      [
        'a label decoders only refuse: Latin-1',
        bytes(0x80, 0xe9),
        'charset=iso-2022-kr',
        '\u0080é',
      ],
      ['a charset no decoder knows: Latin-1', bytes(0x80), 'charset=x-unheard-of', '\u0080'],
    ])('%s', (_name, body, param, expected) => {
      // The row gives the whole parameter, so that a quoted label such as "Shift_JIS" can be
      // covered too.
      expect(decodeBody(body, 'text/plain; ' + param)).toBe(expected);
    });

    it('fails on a byte Shift_JIS does not define, naming the charset', () => {
      // The label is sent in small letters and comes back in capitals in the message.
      expect(() => decodeBody(bytes(0xa0), 'text/plain; charset=shift_jis')).toThrow(
        new TypeError('Invalid SHIFT_JIS data in answer'),
      );
    });
  });
});
