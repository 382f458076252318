import { TextDecoder as FullTextDecoder } from 'util';

import { decodeBody } from './charset';

const bytes = (...b: number[]) => Uint8Array.from(b);
const E_ACUTE_UTF8 = bytes(0xc3, 0xa9);
const PHONE_DECODER = globalThis.TextDecoder;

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

  it.each<[string, Uint8Array, string]>([
    ['invalid UTF-8', bytes(0x22, 0xc3, 0x28, 0x22), 'application/json; charset=utf-8'],
    ['truncated UTF-8', bytes(0xe2, 0x82), 'application/json; charset=UTF-8'],
    ['a high byte under ASCII', bytes(0x41, 0xe9), 'text/plain; charset=ascii'],
  ])('fails on %s', (_name, body, contentType) => {
    expect(() => decodeBody(body, contentType)).toThrow(TypeError);
  });

  // Every Latin-1 label gives each byte as its own code point, never the windows-1252 reading
  // that decoders give these labels.
  it.each([
    'iso-8859-1',
    'ISO8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'csisolatin1',
    'ibm819',
    'cp819',
  ])('reads %s as Latin-1', (label) => {
    expect(decodeBody(bytes(0x80, 0x9f, 0xe9), `text/plain; charset=${label}`)).toBe(
      '\u0080\u009fé',
    );
  });

  it('reads a large Latin-1 body byte for byte', () => {
    const big = new Uint8Array(100_003).map((_, i) => i % 256);
    const text = decodeBody(big, null);
    expect(text.length).toBe(big.length);
    for (const i of [0, 0x80, 8191, 8192, 65535, 100_002]) expect(text.charCodeAt(i)).toBe(i % 256);
  });

  // The phone's decoder may know UTF-8 only (as here): every other label is one it does not know.
  it('reads a charset the platform does not know as Latin-1', () => {
    expect(decodeBody(bytes(0x41, 0x00, 0xe9), 'text/plain; charset=utf-16le')).toBe('A\u0000é');
  });

  describe('where the platform knows the charset, as a browser does', () => {
    beforeAll(() => {
      globalThis.TextDecoder = FullTextDecoder as unknown as typeof TextDecoder;
    });
    afterAll(() => {
      globalThis.TextDecoder = PHONE_DECODER;
    });

    it.each<[string, Uint8Array, string, string]>([
      ['UTF-16LE', bytes(0x7b, 0x00, 0xe9, 0x00, 0x7d, 0x00), 'charset=utf-16le', '{é}'],
      ['UTF-16BE', bytes(0x00, 0x7b, 0x20, 0xac, 0x00, 0x7d), 'charset=UTF-16BE', '{€}'],
      ['UTF-16 with its byte order mark', bytes(0xff, 0xfe, 0x41, 0x00), 'charset=utf-16', 'A'],
      ['windows-1251', bytes(0xc0, 0x88), 'charset=windows-1251', 'А€'],
      ['ISO-8859-2', bytes(0xa1, 0xe9), 'charset=iso-8859-2', 'Ąé'],
      ['KOI8-R', bytes(0xc1), 'charset=koi8-r', 'а'],
      ['Shift_JIS', bytes(0x82, 0xa0), 'charset="Shift_JIS"', 'あ'],
      ['GBK', bytes(0xc4, 0xe3), 'charset=gbk', '你'],
      ['Latin-1 still by its bytes', bytes(0x80), 'charset=iso-8859-1', '\u0080'],
      ['UTF-8 still', E_ACUTE_UTF8, 'charset=utf-8', 'é'],
      [
        'a label decoders only refuse: Latin-1',
        bytes(0x80, 0xe9),
        'charset=iso-2022-kr',
        '\u0080é',
      ],
    ])('%s', (_name, body, param, expected) => {
      expect(decodeBody(body, 'text/plain; ' + param)).toBe(expected);
    });

    it.each<[string, Uint8Array, string, string]>([
      ['an odd byte count', bytes(0x7b, 0x00, 0x7d), 'utf-16le', 'UTF-16LE'],
      ['a lone surrogate', bytes(0x00, 0xd8, 0x41, 0x00), 'utf-16le', 'UTF-16LE'],
      ['a byte Shift_JIS does not define', bytes(0xa0), 'shift_jis', 'SHIFT_JIS'],
      ['invalid UTF-8', bytes(0xc3), 'utf-8', 'UTF-8'],
    ])('fails on %s, naming the charset', (_name, body, label, named) => {
      expect(() => decodeBody(body, 'text/plain; charset=' + label)).toThrow(
        new TypeError(`Invalid ${named} data in answer`),
      );
    });
  });
});
