// Percent-encoding of the values the app puts into addresses: UTF-8 bytes, "%XX" in upper case.

/** Lone surrogates have no UTF-8 form; they travel as U+FFFD like a browser would send them. */
function wellFormed(s: string): string {
  let out = '';
  let chunk = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += s.slice(chunk, i) + '\ufffd';
    chunk = i + 1;
  }
  return out + s.slice(chunk);
}

function utf8Percent(s: string): string {
  try {
    return encodeURIComponent(s);
  } catch {
    return encodeURIComponent(wellFormed(s));
  }
}

const hexOf = (ch: string) => '%' + ch.charCodeAt(0).toString(16).toUpperCase();

/** Everything but letters, digits and "-", "_", ".", "~" is encoded. */
export function encodeQueryValue(s: string): string {
  // encodeURIComponent leaves ! ' ( ) * as they are.
  return utf8Percent(s).replace(/[!'()*]/g, hexOf);
}

// Sub-delimiters and ":" "@" may stand in a path segment; encodeURIComponent encodes most of them.
const PATH_KEPT: Record<string, string> = {
  '%24': '$',
  '%26': '&',
  '%2B': '+',
  '%2C': ',',
  '%3B': ';',
  '%3D': '=',
  '%3A': ':',
  '%40': '@',
};

/** As a query value, but sub-delimiters, ":" and "@" stay; "/", "?", "#" and "%" never do. */
export function encodePathSegment(s: string): string {
  return utf8Percent(s).replace(/%(?:24|26|2B|2C|3B|3D|3A|40)/g, (m) => PATH_KEPT[m] ?? m);
}
