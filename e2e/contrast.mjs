// The contrast of every text a page shows against what lies behind it, as the browser computes
// both: the text's colour over the backgrounds of its boxes, from the nearest opaque one out.

/**
 * Every visible text under `root` (a CSS selector; the whole page unless given) whose contrast
 * is below `min`, as `{ text, fg, bg, ratio }`; an empty list when all reach it.
 */
export function lowContrastTexts(page, { root = 'body', min = 4.5 } = {}) {
  return page.evaluate(
    ({ root, min }) => {
      const parse = (css) => {
        const m = /rgba?\(([^)]+)\)/.exec(css);
        if (!m) return null;
        const [r, g, b, a = 1] = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return { r, g, b, a };
      };
      const over = (top, under) => ({
        r: top.r * top.a + under.r * (1 - top.a),
        g: top.g * top.a + under.g * (1 - top.a),
        b: top.b * top.a + under.b * (1 - top.a),
        a: 1,
      });
      const behind = (el) => {
        const layers = [];
        for (let e = el; e; e = e.parentElement) {
          const c = parse(getComputedStyle(e).backgroundColor);
          if (c && c.a > 0) {
            layers.push(c);
            if (c.a >= 1) break;
          }
        }
        // Nothing opaque behind: the browser's own canvas, white unless the page asked for dark.
        const canvas =
          getComputedStyle(document.documentElement).colorScheme === 'dark'
            ? { r: 18, g: 18, b: 18, a: 1 }
            : { r: 255, g: 255, b: 255, a: 1 };
        return layers.reverse().reduce((under, top) => over(top, under), canvas);
      };
      const lum = ({ r, g, b }) => {
        const [R, G, B] = [r, g, b].map((v) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * R + 0.7152 * G + 0.0722 * B;
      };
      const ratio = (a, b) => {
        const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const hex = ({ r, g, b }) =>
        '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

      const low = [];
      const start = document.querySelector(root);
      if (!start) throw new Error('no ' + root);
      const walker = document.createTreeWalker(start, NodeFilter.SHOW_TEXT);
      const seen = new Set();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || seen.has(el) || node.textContent.trim() === '') continue;
        seen.add(el);
        const style = getComputedStyle(el);
        const rect = el.getBoundingClientRect();
        // Not drawn: no box, no size, hidden, or words only a reader gets.
        if (rect.width === 0 || rect.height === 0 || parseFloat(style.fontSize) === 0) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const fg = parse(style.color);
        if (!fg || fg.a === 0) continue;
        const bg = behind(el);
        const r = ratio(over(fg, bg), bg);
        if (r < min) {
          low.push({
            text: node.textContent.trim().slice(0, 60),
            fg: hex(over(fg, bg)),
            bg: hex(bg),
            ratio: Math.round(r * 100) / 100,
          });
        }
      }
      return low;
    },
    { root, min },
  );
}

/** How many texts `lowContrastTexts` would judge under `root`: a check that looked at something. */
export function textCount(page, root = 'body') {
  return page.evaluate((root) => {
    const walker = document.createTreeWalker(document.querySelector(root), NodeFilter.SHOW_TEXT);
    let n = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() !== '') n++;
    }
    return n;
  }, root);
}
