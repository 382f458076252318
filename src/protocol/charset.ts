// Answers are read by the charset their Content-Type names, and as Latin-1 when it names none
// or one no decoder knows. UTF-8, UTF-16, windows-1252, Latin-1 and ASCII are read by our own
// code, the same on every platform: on the phone Expo's TextDecoder knows UTF-8 only, and
// decoders take the Latin-1 and ASCII labels to mean windows-1252, which turns 0x80 into "€".
// Any other charset goes to the platform's decoder (the browser's knows them all); where it
// cannot read one a browser would, the answer is refused rather than misread.

// The labels that name ISO-8859-1 (as registered, and as browsers accept them).
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'csisolatin1',
  'ibm819',
  'cp819',
]);
const ASCII = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'csascii', 'us', 'iso646-us']);

type Own = 'UTF-8' | 'UTF-16LE' | 'UTF-16BE' | 'WINDOWS-1252';

/** Each label as a browser's decoder takes it, to the charset it names. */
function byLabel<T extends string>(names: Record<T, string>): Map<string, T> {
  const map = new Map<string, T>();
  for (const name of Object.keys(names) as T[]) {
    for (const label of names[name].split(' ')) map.set(label, name);
  }
  return map;
}

const OWN = byLabel<Own>({
  'UTF-8': 'unicode-1-1-utf-8 unicode11utf8 unicode20utf8 utf-8 utf8 x-unicode20utf8',
  'UTF-16LE': 'csunicode iso-10646-ucs-2 ucs-2 unicode unicodefeff utf-16 utf-16le',
  'UTF-16BE': 'unicodefffe utf-16be',
  'WINDOWS-1252': 'cp1252 windows-1252 x-cp1252',
});

// Every other charset a browser's TextDecoder reads. The labels it only refuses (ISO-2022-KR,
// HZ and the like) are not here: those are read as Latin-1 on every platform.
const STANDARD = byLabel({
  IBM866: '866 cp866 csibm866 ibm866',
  'ISO-8859-2':
    'csisolatin2 iso-8859-2 iso-ir-101 iso8859-2 iso88592 iso_8859-2 iso_8859-2:1987 l2 latin2',
  'ISO-8859-3':
    'csisolatin3 iso-8859-3 iso-ir-109 iso8859-3 iso88593 iso_8859-3 iso_8859-3:1988 l3 latin3',
  'ISO-8859-4':
    'csisolatin4 iso-8859-4 iso-ir-110 iso8859-4 iso88594 iso_8859-4 iso_8859-4:1988 l4 latin4',
  'ISO-8859-5':
    'csisolatincyrillic cyrillic iso-8859-5 iso-ir-144 iso8859-5 iso88595 iso_8859-5 iso_8859-5:1988',
  'ISO-8859-6':
    'arabic asmo-708 csiso88596e csiso88596i csisolatinarabic ecma-114 iso-8859-6 iso-8859-6-e ' +
    'iso-8859-6-i iso-ir-127 iso8859-6 iso88596 iso_8859-6 iso_8859-6:1987',
  'ISO-8859-7':
    'csisolatingreek ecma-118 elot_928 greek greek8 iso-8859-7 iso-ir-126 iso8859-7 iso88597 ' +
    'iso_8859-7 iso_8859-7:1987 sun_eu_greek',
  'ISO-8859-8':
    'csiso88598e csisolatinhebrew hebrew iso-8859-8 iso-8859-8-e iso-ir-138 iso8859-8 iso88598 ' +
    'iso_8859-8 iso_8859-8:1988 visual',
  'ISO-8859-8-I': 'csiso88598i iso-8859-8-i logical',
  'ISO-8859-10': 'csisolatin6 iso-8859-10 iso-ir-157 iso8859-10 iso885910 l6 latin6',
  'ISO-8859-13': 'iso-8859-13 iso8859-13 iso885913',
  'ISO-8859-14': 'iso-8859-14 iso8859-14 iso885914',
  'ISO-8859-15': 'csisolatin9 iso-8859-15 iso8859-15 iso885915 iso_8859-15 l9',
  'ISO-8859-16': 'iso-8859-16',
  'KOI8-R': 'cskoi8r koi koi8 koi8-r koi8_r',
  'KOI8-U': 'koi8-ru koi8-u',
  MACINTOSH: 'csmacintosh mac macintosh x-mac-roman',
  'WINDOWS-874': 'dos-874 iso-8859-11 iso8859-11 iso885911 tis-620 windows-874',
  'WINDOWS-1250': 'cp1250 windows-1250 x-cp1250',
  'WINDOWS-1251': 'cp1251 windows-1251 x-cp1251',
  'WINDOWS-1253': 'cp1253 windows-1253 x-cp1253',
  'WINDOWS-1254':
    'cp1254 csisolatin5 iso-8859-9 iso-ir-148 iso8859-9 iso88599 iso_8859-9 iso_8859-9:1989 l5 ' +
    'latin5 windows-1254 x-cp1254',
  'WINDOWS-1255': 'cp1255 windows-1255 x-cp1255',
  'WINDOWS-1256': 'cp1256 windows-1256 x-cp1256',
  'WINDOWS-1257': 'cp1257 windows-1257 x-cp1257',
  'WINDOWS-1258': 'cp1258 windows-1258 x-cp1258',
  'X-MAC-CYRILLIC': 'x-mac-cyrillic x-mac-ukrainian',
  GBK: 'chinese csgb2312 csiso58gb231280 gb2312 gb_2312 gb_2312-80 gbk iso-ir-58 x-gbk',
  GB18030: 'gb18030',
  BIG5: 'big5 big5-hkscs cn-big5 csbig5 x-x-big5',
  'EUC-JP': 'cseucpkdfmtjapanese euc-jp x-euc-jp',
  'ISO-2022-JP': 'csiso2022jp iso-2022-jp',
  SHIFT_JIS: 'csshiftjis ms932 ms_kanji shift-jis shift_jis sjis windows-31j x-sjis',
  'EUC-KR':
    'cseuckr csksc56011987 euc-kr iso-ir-149 korean ks_c_5601-1987 ks_c_5601-1989 ksc5601 ' +
    'ksc_5601 windows-949',
  'X-USER-DEFINED': 'x-user-defined',
});

/** A fatal decoder for the label, or null where the platform's TextDecoder does not know it. */
function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    // RangeError for a label it does not know (or knows only to refuse).
    return null;
  }
}

function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    return value.trim().toLowerCase();
  }
  return null;
}

function invalid(name: string): TypeError {
  return new TypeError(`Invalid ${name} data in answer`);
}

// fromCharCode takes its code units as arguments; chunks keep that under the engines' argument
// limits (Hermes's is the lowest).
const CHUNK = 0x1000;

function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  if (units.length <= CHUNK) return String.fromCharCode.apply(null, units as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < units.length; i += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, units.subarray(i, i + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

// windows-1252's 0x80..0x9F; the rest of its bytes are their own code points.
// prettier-ignore
const CP1252_HIGH = new Uint16Array([
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021,
  0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x008d, 0x017d, 0x008f,
  0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
]);

function windows1252(bytes: Uint8Array): string {
  if (!bytes.some((b) => b >= 0x80 && b <= 0x9f)) return fromCodeUnits(bytes);
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    units[i] = b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80]! : b;
  }
  return fromCodeUnits(units);
}

/** As a browser's TextDecoder: a leading byte order mark of the charset's own order is dropped. */
function utf16(bytes: Uint8Array, name: 'UTF-16LE' | 'UTF-16BE'): string {
  if (bytes.length % 2 !== 0) throw invalid(name);
  const [lo, hi] = name === 'UTF-16LE' ? [0, 1] : [1, 0];
  const units = new Uint16Array(bytes.length / 2);
  for (let i = 0; i < units.length; i++) units[i] = bytes[2 * i + lo]! | (bytes[2 * i + hi]! << 8);
  for (let i = 0; i < units.length; i++) {
    const u = units[i]!;
    if (u < 0xd800 || u > 0xdfff) continue;
    const next = units[i + 1];
    // A high surrogate and a low one make a pair; any other surrogate stands alone.
    if (u > 0xdbff || next === undefined || next < 0xdc00 || next > 0xdfff) throw invalid(name);
    i++;
  }
  return fromCodeUnits(units[0] === 0xfeff ? units.subarray(1) : units);
}

/** Strict UTF-8 as a browser's fatal TextDecoder reads it, a leading byte order mark dropped. */
function utf8(bytes: Uint8Array): string {
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  let ascii = i;
  while (ascii < n && bytes[ascii]! < 0x80) ascii++;
  if (ascii === n) return fromCodeUnits(bytes.subarray(i));
  // Never more code units than bytes: a four-byte sequence makes two.
  const units = new Uint16Array(n - i);
  units.set(bytes.subarray(i, ascii));
  let u = ascii - i;
  i = ascii;
  while (i < n) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      units[u++] = b0;
      i++;
      continue;
    }
    let more: number;
    let cp: number;
    // The bounds of the second byte, narrower where wider would mean an overlong form, a
    // surrogate or a code point past U+10FFFF.
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      more = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      more = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0;
      else if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      more = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90;
      else if (b0 === 0xf4) upper = 0x8f;
    } else {
      throw invalid('UTF-8');
    }
    if (i + more >= n) throw invalid('UTF-8');
    const b1 = bytes[i + 1]!;
    if (b1 < lower || b1 > upper) throw invalid('UTF-8');
    cp = (cp << 6) | (b1 & 0x3f);
    for (let k = 2; k <= more; k++) {
      const b = bytes[i + k]!;
      if ((b & 0xc0) !== 0x80) throw invalid('UTF-8');
      cp = (cp << 6) | (b & 0x3f);
    }
    i += more + 1;
    if (cp < 0x10000) {
      units[u++] = cp;
    } else {
      cp -= 0x10000;
      units[u++] = 0xd800 | (cp >> 10);
      units[u++] = 0xdc00 | (cp & 0x3ff);
    }
  }
  return fromCodeUnits(units.subarray(0, u));
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1.has(charset)) return fromCodeUnits(bytes);
  if (ASCII.has(charset)) {
    for (const b of bytes) if (b >= 0x80) throw invalid('US-ASCII');
    return fromCodeUnits(bytes);
  }
  const own = OWN.get(charset);
  if (own === 'UTF-8') return utf8(bytes);
  if (own === 'UTF-16LE' || own === 'UTF-16BE') return utf16(bytes, own);
  if (own === 'WINDOWS-1252') return windows1252(bytes);
  const decoder = decoderFor(charset);
  if (decoder !== null) {
    try {
      return decoder.decode(bytes);
    } catch {
      throw invalid(decoder.encoding.toUpperCase());
    }
  }
  const standard = STANDARD.get(charset);
  if (standard !== undefined) throw new TypeError(`Unsupported charset ${standard} in answer`);
  return fromCodeUnits(bytes);
}
