// Draws every image asset of the app from hand-written SVG and rasterises the
// pictures with headless Chromium. Re-runnable: `node scripts/draw-assets.mjs`, or with names
// (`node scripts/draw-assets.mjs webIcon192 webMaskable`) to draw only those pictures.
import { mkdir, readFile, writeFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from '../tooling/chromium.mjs';

/**
 * Taken from the script's own location, so the pictures land in the project whatever folder the
 * command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'assets');
const images = path.join(assets, 'images');
// The web build's own files, copied to the root of the build as they are.
const webIcons = path.join(root, 'public', 'icons');
const source = path.join(assets, 'source');

const ORANGE = '#F7931E';
const ORANGE_DARK = '#D9780A';
const NAVY = '#1B2A4A';
const NAVY_LIGHT = '#2E4270';
const WHITE = '#FFFFFF';
const GREEN = '#2FB36B';

/**
 * `vb` defaults to the pixel size, so one drawing unit is one pixel, and every call here relies on
 * that. The text is also written to disk as a standalone `.svg`, hence the `xmlns`.
 */
const svg = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">\n${body}\n</svg>\n`;

// ---------------------------------------------------------------------------
// Brand mark: three rising bars joined by a linked line of nodes, drawn in a
// 100x100 box. Colours are parameters so it can sit on white or on orange.
function mark({ bars = NAVY, line = ORANGE, ring = WHITE, halo = null } = {}) {
  // Each node stands over the middle of its bar and 13 units above its top: the first bar spans x
  // 12..32 and starts at y 58, so its node is at 22, 45. Move a bar and its node must follow.
  const nodes = [
    [22, 45],
    [50, 31],
    [78, 15],
  ];
  const pts = nodes.map(([x, y]) => `${x},${y}`).join(' ');
  // The halo repeats the line and nodes 3 units larger on each side (stroke 12 against 6, radius
  // 10.5 against 7.5), which cuts a visible gap between them and the bars. With `halo` null the
  // string is empty and nothing is added.
  const haloPart = halo
    ? `  <polyline points="${pts}" fill="none" stroke="${halo}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>\n` +
      nodes.map(([x, y]) => `  <circle cx="${x}" cy="${y}" r="10.5" fill="${halo}"/>`).join('\n') +
      '\n'
    : '';
  // SVG paints in document order: bars, halo, line, then the nodes with their inner dots. A halo
  // placed later would cover the line it is meant to set off.
  return (
    `<g>\n` +
    `  <rect x="12" y="58" width="20" height="30" rx="5" fill="${bars}"/>\n` +
    `  <rect x="40" y="44" width="20" height="44" rx="5" fill="${bars}"/>\n` +
    `  <rect x="68" y="28" width="20" height="60" rx="5" fill="${bars}"/>\n` +
    haloPart +
    `  <polyline points="${pts}" fill="none" stroke="${line}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>\n` +
    nodes
      .map(
        ([x, y]) =>
          `  <circle cx="${x}" cy="${y}" r="7.5" fill="${line}"/>\n  <circle cx="${x}" cy="${y}" r="3.2" fill="${ring}"/>`,
      )
      .join('\n') +
    `\n</g>`
  );
}

// Place a 100x100 mark at (x, y) with side `s`.
const placed = (x, y, s, inner) =>
  `<g transform="translate(${x} ${y}) scale(${s / 100})">\n${inner}\n</g>`;

// ---------------------------------------------------------------------------
// Raster pictures (source SVGs kept in assets/source).
const rasters = {};

// The only JPEG among the pictures. JPEG holds no transparency, so the white rectangle fills the
// whole canvas. The text asks for Inter at weight 800, the one weight `fontCss` embeds.
rasters.logo = {
  out: path.join(images, 'logo.jpg'),
  type: 'jpeg',
  w: 800,
  h: 600,
  svg: svg(
    800,
    600,
    `<rect width="800" height="600" fill="${WHITE}"/>\n` +
      placed(280, 70, 240, mark()) +
      `\n<text x="400" y="432" text-anchor="middle" font-family="Inter, 'DejaVu Sans', sans-serif" font-weight="800" font-size="84" letter-spacing="-1.5">` +
      `<tspan fill="${NAVY}">Trelvix</tspan><tspan fill="${ORANGE}" dx="20">Earn</tspan></text>\n` +
      `<rect x="340" y="470" width="120" height="8" rx="4" fill="${ORANGE}"/>`,
  ),
};

// The 92-unit mark with 2 on each side makes up the 96 px canvas. There is no background
// rectangle, so everything around the mark and its white halo stays transparent.
rasters.trelvix0 = {
  out: path.join(images, 'trelvix0.png'),
  w: 96,
  h: 96,
  svg: svg(96, 96, placed(2, 2, 92, mark({ halo: WHITE }))),
};

// The same on the dark scheme's app bar, where navy bars would vanish: the bars in the dark
// palette's navy (a light blue) and the halo in its surface colour (src/theme.ts).
rasters.trelvix0Dark = {
  out: path.join(images, 'trelvix0-dark.png'),
  w: 96,
  h: 96,
  svg: svg(96, 96, placed(2, 2, 92, mark({ bars: '#AFC6FF', halo: '#2B2930' }))),
};

// The darker path repeats the horn's lower edge and is painted after the orange one, so it reads
// as shade; the two paths must change together. The navy rim comes after both and covers the
// horn's wide end.
rasters.announcement = {
  out: path.join(images, 'announcement.png'),
  w: 96,
  h: 96,
  svg: svg(
    96,
    96,
    `<path d="M30 60 H42 L47 77 Q48.5 82 43.5 82 H39 Q35.5 82 34.5 78.5 Z" fill="${NAVY}"/>
<rect x="12" y="37" width="19" height="25" rx="6" fill="${NAVY}"/>
<path d="M28 37 L60 20 Q64 18 64 22.5 V76.5 Q64 81 60 79 L28 62 Z" fill="${ORANGE}"/>
<path d="M28 56 L64 69 V76.5 Q64 81 60 79 L28 62 Z" fill="${ORANGE_DARK}"/>
<rect x="60" y="15" width="11" height="69" rx="5.5" fill="${NAVY}"/>
<path d="M78 40 Q82.5 49.5 78 59" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round"/>
<path d="M84.5 31 Q93 49.5 84.5 68" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round"/>`,
  ),
};

// The lids are quadratic curves, which reach only halfway to their control points: with ends at y
// 48 and a control at 6, the top of the eye is at 27, not at 6.
rasters.visitors = {
  out: path.join(images, 'visitors.png'),
  w: 96,
  h: 96,
  svg: svg(
    96,
    96,
    `<path d="M7 48 Q48 6 89 48 Q48 90 7 48 Z" fill="${WHITE}" stroke="${NAVY}" stroke-width="6" stroke-linejoin="round"/>
<circle cx="48" cy="48" r="17" fill="${ORANGE}"/>
<circle cx="48" cy="48" r="7.5" fill="${NAVY}"/>
<circle cx="53.5" cy="42.5" r="3.8" fill="${WHITE}"/>`,
  ),
};

/**
 * Returns the `points` attribute of a star polygon: twice `points` corners, outer and inner radius
 * in turn, 180 / `points` degrees apart. SVG's y axis runs downwards, so a `rot` of -90 puts the
 * first tip at the top. `star(48, 48, 12, 42, 35)` gives 24 corners 15 degrees apart, starting at
 * 48.00,6.00.
 */
function star(cx, cy, points, rOut, rIn, rot = -90) {
  const d = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? rIn : rOut;
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    d.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return d.join(' ');
}

// The badge's stroke has the fill's colour and only rounds its tips. It adds 2.5 to the outer
// radius of 42, and 44.5 still fits the 48 available from centre to edge.
rasters.promotion = {
  out: path.join(images, 'promotion.png'),
  w: 96,
  h: 96,
  svg: svg(
    96,
    96,
    `<polygon points="${star(48, 48, 12, 42, 35)}" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="5" stroke-linejoin="round"/>
<circle cx="48" cy="48" r="26" fill="${WHITE}"/>
<circle cx="48" cy="48" r="21" fill="${NAVY}"/>
<path d="M42 36.5 L61 48 L42 59.5 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="4" stroke-linejoin="round"/>`,
  ),
};

rasters.tutorial = {
  out: path.join(images, 'tutorial.png'),
  w: 96,
  h: 96,
  svg: svg(
    96,
    96,
    `<path d="M24 44 V62 Q48 77 72 62 V44 Z" fill="${NAVY_LIGHT}"/>
<path d="M48 14 L90 34 L48 54 L6 34 Z" fill="${NAVY}" stroke="${NAVY}" stroke-width="4" stroke-linejoin="round"/>
<path d="M48 34 L80 40 V62" fill="none" stroke="${ORANGE}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="48" cy="34" r="4" fill="${ORANGE}"/>
<path d="M76 60 H84 L86 74 Q86 77 83 77 H77 Q74 77 74 74 Z" fill="${ORANGE}"/>`,
  ),
};

// The handset is drawn around the origin so that it turns and scales about its own middle. SVG
// applies the transform list from right to left: scale, rotate, then move to 48, 41, the centre of
// the bubble's body (x 10..86, y 12..70) without its tail.
rasters.whatsapp = {
  out: path.join(images, 'whatsapp.png'),
  w: 96,
  h: 96,
  svg: svg(
    96,
    96,
    `<path d="M28 12 H68 Q86 12 86 30 V52 Q86 70 68 70 H44 L24 86 Q21 88 21.5 84.5 L24 69 Q10 66 10 52 V30 Q10 12 28 12 Z" fill="${GREEN}"/>
<g transform="translate(48 41) rotate(-135) scale(1.15)">
  <path d="M-18 5 Q-20 -3 -14 -8 Q0 -17 14 -8 Q20 -3 18 5 Q17 9 13.5 9 H9 Q5.5 9 5.5 5.5 V3 Q0 -1 -5.5 3 V5.5 Q-5.5 9 -9 9 H-13.5 Q-17 9 -18 5 Z" fill="${WHITE}"/>
</g>`,
  ),
};

// App icons.
rasters.icon = {
  out: path.join(assets, 'icon.png'),
  w: 1024,
  h: 1024,
  svg: svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="${ORANGE}"/>\n` +
      placed(192, 192, 640, mark({ bars: NAVY, line: WHITE, ring: ORANGE })),
  ),
};

// No background is drawn here, unlike in `icon`, so the PNG is transparent around the mark. The
// offset of 232 centres the box: (1024 - 560) / 2.
rasters.adaptive = {
  out: path.join(assets, 'adaptive-icon.png'),
  w: 1024,
  h: 1024,
  // Android masks the outer part; keep the mark well inside the central 66%.
  svg: svg(1024, 1024, placed(232, 232, 560, mark({ bars: NAVY, line: WHITE, ring: ORANGE }))),
};

rasters.favicon = {
  out: path.join(assets, 'favicon.png'),
  w: 48,
  h: 48,
  svg: svg(
    48,
    48,
    `<rect width="48" height="48" rx="10" fill="${ORANGE}"/>\n` +
      placed(6, 6, 36, mark({ bars: NAVY, line: WHITE, ring: ORANGE })),
  ),
};

// The installed web app's icons: the app icon's square at 192 and 512 px, Apple's home-screen
// size, and a maskable one whose mark stays inside the safe zone (the centred circle of 40 % of
// the side's radius) whatever shape the launcher cuts.
const LIGHT_MARK = { bars: NAVY, line: WHITE, ring: ORANGE };
// The mark's drawn part spans x 12..88 and y 7.5..88 of its 100-box; its centre, in the box.
const MARK_CENTRE = [50, 47.75];
/**
 * Centres the drawn part of the mark rather than its box, which has more empty space at the bottom
 * than at the top. For 192 px and a share of 0.625 the side is 120, x is 96 - 60 = 36 and y is 96
 * - 57.3 = 38.7. The unary plus turns `toFixed`'s text back into a number, so 36.00 is written as
 * 36.
 */
function webIcon(size, markShare) {
  const s = size * markShare;
  const x = +(size / 2 - (MARK_CENTRE[0] * s) / 100).toFixed(2);
  const y = +(size / 2 - (MARK_CENTRE[1] * s) / 100).toFixed(2);
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${ORANGE}"/>\n` +
      placed(x, y, s, mark(LIGHT_MARK)),
  );
}
for (const [name, file, size, share] of [
  ['webIcon192', 'icon-192.png', 192, 0.625],
  ['webIcon512', 'icon-512.png', 512, 0.625],
  ['webAppleTouch', 'apple-touch-icon.png', 180, 0.625],
  // The drawn part's half-diagonal is 0.55 of its box: 0.58 x 0.55 = 32 % of the side, well inside 40 %.
  ['webMaskable', 'maskable-512.png', 512, 0.58],
]) {
  // Adds these to the same table as the other pictures, so `main` draws them and accepts their
  // names on the command line without further code.
  rasters[name] = { out: path.join(webIcons, file), w: size, h: size, svg: webIcon(size, share) };
}

// ---------------------------------------------------------------------------
// Line-art icons for the income tiles: white on transparent, 48x48.
const line = (body) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="${WHITE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">\n${body}\n</g>`,
  );

// A coin with a small dollar sign, for line icons.
function coin(cx, cy, r) {
  // `s` and `h` are the dollar sign's half width and half height, both in proportion to the coin,
  // so the sign scales with it. The short strokes above and below add a fixed 1.6: at radius 8.5
  // they reach 4.675 + 1.6 = 6.275 from the centre, still inside the ring.
  const s = r * 0.42;
  const h = r * 0.55;
  const f = (v) => +v.toFixed(2);
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}"/>\n` +
    `<path stroke-width="2" d="M${f(cx + s)} ${f(cy - h * 0.72)} Q${f(cx + s * 0.6)} ${f(cy - h)} ${cx} ${f(cy - h)} Q${f(cx - s)} ${f(cy - h)} ${f(cx - s)} ${f(cy - h / 2)} ` +
    `Q${f(cx - s)} ${cy} ${cx} ${cy} Q${f(cx + s)} ${cy} ${f(cx + s)} ${f(cy + h / 2)} Q${f(cx + s)} ${f(cy + h)} ${cx} ${f(cy + h)} ` +
    `Q${f(cx - s * 0.6)} ${f(cy + h)} ${f(cx - s)} ${f(cy + h * 0.72)} M${cx} ${f(cy - h - 1.6)} V${f(cy - h)} M${cx} ${f(cy + h)} V${f(cy + h + 1.6)}"/>`
  );
}

/**
 * A head of radius `hr` over an open shoulder arc, `sw` to each side. The arc's height follows the
 * head: `person(12, 13, 5, 8)` has its top at y 21 and its ends at 27.5, spanning x 4..20.
 */
const person = (cx, cy, hr, sw) =>
  `<circle cx="${cx}" cy="${cy}" r="${hr}"/>\n` +
  `<path d="M${cx - sw} ${cy + hr * 2.9} Q${cx - sw} ${cy + hr * 1.6} ${cx} ${cy + hr * 1.6} Q${cx + sw} ${cy + hr * 1.6} ${cx + sw} ${cy + hr * 2.9}"/>`;

/**
 * Each key becomes a file name in `main`, so renaming one writes a new file and leaves the old one
 * on disk. These stay SVG and never pass through the browser.
 */
const icons = {
  visitamount: line(`<path d="M3 19 Q20 1 37 19 Q20 37 3 19 Z"/>
<circle cx="20" cy="19" r="5"/>
${coin(36.5, 36.5, 8.5)}`),
  shoppingamount: line(`<path d="M4 8 H10 L15.5 31 H37 L42 14 H12"/>
<path d="M14 22.5 H39.5"/>
<circle cx="19" cy="39" r="3"/>
<circle cx="34" cy="39" r="3"/>`),
  refferalamount: line(`${person(12, 13, 5, 8)}
${person(36, 13, 5, 8)}
<path d="M14 41 H34 M29 36 L34 41 L29 46"/>`),
  withdrawamount: line(`<rect x="4" y="18" width="31" height="25" rx="4"/>
<path d="M8 18 L25 10 L28.5 18"/>
<path d="M35 25 H28 Q25 25 25 28 V33 Q25 36 28 36 H35"/>
<circle cx="29.5" cy="30.5" r="0.6" fill="${WHITE}"/>
<path d="M35 13 L43.5 4.5 M37 4.5 H43.5 V11"/>`),
  saleincome: line(`<rect x="5" y="32" width="7" height="11" rx="1.5"/>
<rect x="16" y="25.5" width="7" height="17.5" rx="1.5"/>
<rect x="27" y="19" width="7" height="24" rx="1.5"/>
${coin(38.5, 10.5, 7.5)}`),
  networkmembers: (() => {
    const n = [
      [24, 10],
      [10, 37],
      [38, 37],
    ];
    const r = 6.5;
    // The 3 is two half strokes, the ring's and the link's round cap, both 1.5. A link therefore
    // ends just where the ring's outer edge begins.
    const gap = r + 3;
    // Shortens the line between two centres by `gap` at both ends, along its unit vector. Between
    // the lower nodes, 28 apart, it runs from x 19.5 to 28.5 at y 37. The two points must differ,
    // or the length is zero and the division yields NaN.
    const seg = (a, b) => {
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      const l = Math.hypot(dx, dy);
      const ux = dx / l;
      const uy = dy / l;
      const f = (v) => v.toFixed(2);
      return `<path d="M${f(a[0] + ux * gap)} ${f(a[1] + uy * gap)} L${f(b[0] - ux * gap)} ${f(b[1] - uy * gap)}"/>`;
    };
    return line(
      n
        .map(
          ([x, y]) =>
            `<circle cx="${x}" cy="${y}" r="${r}"/>\n<circle cx="${x}" cy="${y}" r="1.6" fill="${WHITE}" stroke="none"/>`,
        )
        .join('\n') +
        '\n' +
        [seg(n[0], n[1]), seg(n[0], n[2]), seg(n[1], n[2])].join('\n'),
    );
  })(),
  directmembers: line(`<circle cx="18" cy="15" r="7"/>
<path d="M5 41 V37 Q5 28 18 28 Q31 28 31 37 V41 Z"/>
<path d="M39 10 V22 M33 16 H45"/>`),
  indirectmembers: line(`${person(10, 8, 4, 6.5)}
${person(24, 21, 4, 6.5)}
${person(38, 34, 4, 6.5)}
<path d="M16 12 L19 15 M30 25 L33 28" stroke-width="2.5"/>`),
  memberlimit: line(`<circle cx="24" cy="11" r="6"/>
<path d="M13 31 Q13 21 24 21 Q35 21 35 31"/>
<rect x="4" y="37" width="40" height="7" rx="3.5"/>
<path d="M7.5 40.5 H29" stroke-width="3"/>
<path d="M35 34 V47" />`),
};

// ---------------------------------------------------------------------------
const page = (
  w,
  h,
  body,
  extraCss = '',
) => `<!doctype html><html><head><meta charset="utf-8"><style>
${extraCss}
html,body{margin:0;padding:0;background:transparent;width:${w}px;height:${h}px;overflow:hidden}
svg{display:block}
</style></head><body>${body}</body></html>`;

/**
 * Embeds the font as a data URI, so the page loads nothing from disk. If the font can't be read
 * the result is empty and drawing goes on: the logo's text then falls back to the next family in
 * its `font-family` list.
 */
async function fontCss() {
  const file = path.join(
    root,
    'node_modules/@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf',
  );
  try {
    const b64 = (await readFile(file)).toString('base64');
    return `@font-face{font-family:'Inter';font-weight:800;src:url(data:font/ttf;base64,${b64}) format('truetype');}`;
  } catch {
    return '';
  }
}

async function main() {
  const picked = process.argv.slice(2);
  // Names are checked before any folder is made or the browser starts, so a mistyped one stops the
  // run with nothing written. `lineIcons` is let through because it stands for the whole `icons`
  // table and is no key of `rasters`.
  const unknown = picked.filter((n) => !rasters[n] && n !== 'lineIcons');
  if (unknown.length) throw new Error(`no such picture: ${unknown.join(', ')}`);
  // No names means every picture. The order is that of the table, not of the arguments, and a name
  // given twice is drawn once.
  const drawn = Object.entries(rasters).filter(([n]) => picked.length === 0 || picked.includes(n));
  await mkdir(images, { recursive: true });
  await mkdir(source, { recursive: true });
  await mkdir(webIcons, { recursive: true });

  if (picked.length === 0 || picked.includes('lineIcons')) {
    for (const [name, body] of Object.entries(icons)) {
      await writeFile(path.join(images, `${name}.svg`), body);
    }
  }

  const css = await fontCss();
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    // At a scale factor of 1 a CSS pixel is one image pixel, so a 512 px picture comes out as 512
    // px whatever screen the machine has.
    const ctx = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await ctx.newPage();
    for (const [name, r] of drawn) {
      // The source takes its name from the output file, not from the key: `webIcon192` is kept as
      // `icon-192.svg`. Outputs in different folders must therefore have different base names, or
      // one source would overwrite the other.
      await writeFile(path.join(source, `${path.basename(r.out, path.extname(r.out))}.svg`), r.svg);
      await tab.setViewportSize({ width: r.w, height: r.h });
      await tab.setContent(page(r.w, r.h, r.svg, css));
      // The embedded font may still be decoding when the content is set; a screenshot taken before
      // it is ready could show the fallback letters.
      await tab.evaluate(() => document.fonts.ready);
      const opts = { path: r.out, clip: { x: 0, y: 0, width: r.w, height: r.h } };
      // `quality` applies to JPEG only. For PNG, `omitBackground` removes the browser's white
      // page, which would otherwise fill the transparent parts.
      if (r.type === 'jpeg') Object.assign(opts, { type: 'jpeg', quality: 90 });
      else Object.assign(opts, { type: 'png', omitBackground: true });
      await tab.screenshot(opts);
      const { size } = await stat(r.out);
      console.log(
        `${name.padEnd(14)} ${path.relative(root, r.out).padEnd(34)} ${r.w}x${r.h} ${(size / 1024).toFixed(1)} KB`,
      );
    }
  } finally {
    // Runs after a failed picture too, so no Chromium process is left behind. Pictures drawn
    // before the failure stay on disk.
    await browser.close();
  }
  if (picked.length === 0 || picked.includes('lineIcons'))
    console.log(
      `${Object.keys(icons).length} line icons written to ${path.relative(root, images)}`,
    );
}

// Has to stay last: the tables and constants above are filled as the module runs, and `main` reads
// them. A rejection here ends the process with an error.
await main();
