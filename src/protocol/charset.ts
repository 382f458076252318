// Answers are read by the charset their Content-Type names, and as Latin-1 when it names none
// or one the platform's TextDecoder does not know. Latin-1 and ASCII are read here: decoders
// take their labels to mean windows-1252, which turns 0x80 into "€".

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

// fromCharCode takes its bytes as arguments; chunks keep that under the engines' argument limits.
const CHUNK = 0x2000;

function latin1(bytes: Uint8Array): string {
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1.has(charset)) return latin1(bytes);
  if (ASCII.has(charset)) {
    for (const b of bytes) if (b >= 0x80) throw new TypeError('Invalid US-ASCII data in answer');
    return latin1(bytes);
  }
  const decoder = decoderFor(charset);
  if (decoder === null) return latin1(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new TypeError(`Invalid ${decoder.encoding.toUpperCase()} data in answer`);
  }
}
