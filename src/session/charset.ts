// Answers are read by the charset their Content-Type names, and as Latin-1 when it names none
// (or one we do not know). Latin-1 is decoded here: platform decoders take that label to mean
// windows-1252, which turns 0x80 into "€".

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ASCII = new Set(['us-ascii', 'ascii']);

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
  if (charset !== null && UTF8.has(charset)) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new TypeError('Invalid UTF-8 data in answer');
    }
  }
  if (charset !== null && ASCII.has(charset)) {
    for (let i = 0; i < bytes.length; i++) {
      if (bytes[i]! >= 0x80) throw new TypeError('Invalid US-ASCII data in answer');
    }
  }
  return latin1(bytes);
}
