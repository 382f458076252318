// Strings with escapes (or faults), read apart from the decoder's fast path for plain ones.
import { failAt } from './values';

/** Where the last string read here ends (past its closing quote). */
export let escapedEnd = 0;

/**
 * A string with escapes (or a fault) from `start`, its first quote at `quote`. The platform's
 * own JSON.parse undoes the escapes of the whole string at once; only when it refuses is the
 * string walked here, to name the fault and where it is.
 */
export function escapedString(src: string, start: number, quote: number): string {
  // The closing quote is the first one after an even run of backslashes (the opening quote
  // stops the count).
  let close = quote;
  for (;;) {
    let backslashes = 0;
    while (src.charCodeAt(close - 1 - backslashes) === 92) backslashes++;
    if ((backslashes & 1) === 0) break;
    close = src.indexOf('"', close + 1);
    if (close < 0) failAt(src, 'unterminated string', src.length);
  }
  try {
    const s = JSON.parse(src.slice(start - 1, close + 1)) as string;
    escapedEnd = close + 1;
    return s;
  } catch {
    return walkString(src, start);
  }
}

/** Reads the string by hand; it fails at the first fault in it. */
function walkString(src: string, start: number): string {
  let out = '';
  let chunk = start;
  let i = start;
  const len = src.length;
  for (;;) {
    if (i >= len) failAt(src, 'unterminated string', len);
    const c = src.charCodeAt(i);
    if (c === 34) {
      escapedEnd = i + 1;
      return out + src.slice(chunk, i);
    }
    if (c === 92) {
      out += src.slice(chunk, i);
      const e = src.charCodeAt(i + 1);
      switch (e) {
        case 34:
          out += '"';
          break;
        case 92:
          out += '\\';
          break;
        case 47:
          out += '/';
          break;
        case 98:
          out += '\b';
          break;
        case 102:
          out += '\f';
          break;
        case 110:
          out += '\n';
          break;
        case 114:
          out += '\r';
          break;
        case 116:
          out += '\t';
          break;
        case 117: {
          const h1 = hex(src.charCodeAt(i + 2));
          const h2 = hex(src.charCodeAt(i + 3));
          const h3 = hex(src.charCodeAt(i + 4));
          const h4 = hex(src.charCodeAt(i + 5));
          if ((h1 | h2 | h3 | h4) < 0) failAt(src, 'bad \\u escape', i);
          out += String.fromCharCode((h1 << 12) | (h2 << 8) | (h3 << 4) | h4);
          i += 4;
          break;
        }
        default:
          failAt(src, 'bad escape', i);
      }
      i += 2;
      chunk = i;
      continue;
    }
    if (c < 32) failAt(src, 'control character in string', i);
    i++;
  }
}

/** A hex digit's value, or -1. */
function hex(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}
