/*
 * Holds the colours of both schemes to measurable rules. Two helpers work out the contrast ratio
 * of a pair of colours, a table lists which colour is drawn on which with the least ratio allowed,
 * and the whole table runs once for the light and once for the dark palette. Further tests compare
 * the palettes with places outside the theme that must agree with them: the web page's meta tags,
 * the launch configuration and the pixels of the brand mark's images. A colour changed in theme.ts
 * may therefore need a matching change in those files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import {
  appTheme,
  darkAppTheme,
  darkColors,
  lightColors,
  type AppTheme,
  type Palette,
} from './theme';

/** WCAG 2 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Takes six-digit hex only, so roles written as rgba(), such as videoDim or the shadows, cannot
  // go into the contrast table; they throw here rather than give a meaningless number.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error('not a #RRGGBB colour: ' + hex);
  const [r, g, b] = [m[1], m[2], m[3]].map((c) => {
    const s = parseInt(c!, 16) / 255;
    // Undoes the sRGB curve, which is a straight line near black: channel 0A is 10/255 = 0.039 and
    // is divided by 12.92, while 0B, at 0.043, already takes the power branch.
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter and the ratio is never below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps black from dividing by zero: white on black is 1.05 / 0.05 = 21. For #767676 on
  // white the grey's luminance is about 0.181, so 1.05 / 0.231 gives 4.54.
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the contrast formula', () => {
  // Known ratios, met to within 0.005. The last row is the dark scheme's accent: at 2.3 on white
  // it would miss even the lower limit, whereas the light scheme's #B35900 reaches about 4.8.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#F7931E', '#FFFFFF', 2.3],
  ])('%s on %s is %f:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

// 4.5:1 for small text, 3:1 for large bold labels, borders and icons that carry meaning.
const SMALL = 4.5;
const LARGE = 3;

/** Every text (or mark) a screen draws on a background, by the roles both schemes fill. */
function pairs(p: Palette, t: AppTheme): [string, string, string, number][] {
  // Rows through c measure what Paper is really given. Some of those colours are not palette
  // roles, such as the light surfaceVariant, so a row built from p alone would miss them.
  const c = t.colors;
  // A row is the place, the foreground, the background and the least ratio, in the order the test
  // title prints them. Nothing finds new combinations by itself: a screen that draws another pair
  // needs a row here.
  return [
    ['bottom-bar labels and icons', p.onAccent, p.accent, SMALL],
    ['the current tab icon on its indicator', p.onAccent, p.navy, SMALL],
    ['the login banner, the drawer header, button labels', p.onAccent, p.accent, SMALL],
    ['links and spinners on the page', p.accent, p.page, SMALL],
    ['links, spinners and the pull indicator on cards', p.accent, p.surface, SMALL],
    ['"Sign Out" and field errors on the page', p.error, p.page, SMALL],
    ['"Sign Out" in the drawer', p.error, p.surface, SMALL],
    ['the toast', p.onToast, p.toast, SMALL],
    ['page text', p.text, p.page, SMALL],
    ['text on cards, dialogs, the drawer and the app bars', p.text, p.surface, SMALL],
    ['muted text on cards and menus', p.textMuted, p.surface, SMALL],
    ['muted text on the page', p.textMuted, p.page, SMALL],
    ['announcements on their card, a pressed dashboard row', p.text, p.accentLight, SMALL],
    ['the announcements title', p.onAccentLight, p.accentLight, SMALL],
    ['the divider of a tinted card', p.accent, p.accentLight, LARGE],
    ['icons on wallet tiles', p.onAccent, p.accent, LARGE],
    ["icons on income and member tiles, the preview's close button", p.onNavy, p.navy, LARGE],
    ['text on Paper surfaces (menus, dialogs, pickers)', c.onSurface, c.surface, SMALL],
    ['secondary text on Paper surfaces', c.onSurfaceVariant, c.surface, SMALL],
    ['Paper filled buttons, selected days', c.onPrimary, c.primary, SMALL],
    ['Paper text buttons, picker header', c.primary, c.surface, SMALL],
    ['Paper containers', c.onPrimaryContainer, c.primaryContainer, SMALL],
    ['Paper secondary containers', c.onSecondaryContainer, c.secondaryContainer, SMALL],
    ['Paper error containers', c.onErrorContainer, c.errorContainer, SMALL],
    ['Paper variant surfaces', c.onSurfaceVariant, c.surfaceVariant, SMALL],
    ['Paper page', c.onBackground, c.background, SMALL],
    ['field outlines', c.outline, c.surface, LARGE],
    ['"Share" on the Facebook button', p.onBrand, p.facebook, SMALL],
    ['"Share" on the WhatsApp button', p.onBrand, p.whatsapp, SMALL],
    ['a date box placeholder', p.placeholder, p.page, SMALL],
    ['a date box placeholder on a card', p.placeholder, p.surface, SMALL],
    ['a picked date', p.text, p.page, SMALL],
    ['date box and drop-down borders', p.outline, p.page, LARGE],
    ['text in a read-only field', p.text, p.readOnlyFill, SMALL],
    ['the outline of a read-only field', p.outline, p.readOnlyFill, LARGE],
    ['the password eyes', p.icon, p.page, LARGE],
    ["a visit strip's text on its grey", p.text, p.divider, SMALL],
    ["the chart's bars on its box", p.accent, p.surface, LARGE],
    ["the chart's zero line", p.outline, p.surface, LARGE],
    ["the chart's labels", p.textMuted, p.surface, SMALL],
    ["the player's controls", p.onVideo, p.video, SMALL],
    ["the player's played line", p.accent, p.video, LARGE],
    ["a QR code's modules", p.qrDark, p.qrLight, SMALL],
  ];
}

describe.each([
  ['light', lightColors, appTheme],
  ['dark', darkColors, darkAppTheme],
])('the %s palette', (_scheme, palette, theme) => {
  it.each(pairs(palette, theme))('%s: %s on %s reaches %f:1', (_where, fg, bg, min) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(min);
  });

  it("keeps every raised Paper surface the palette's surface, with no tint of its own", () => {
    // level0 is set apart because it is transparent; the set of the remaining levels must shrink
    // to one colour, the palette's surface.
    const { level0, ...raised } = theme.colors.elevation;
    expect(level0).toBe('transparent');
    expect(new Set(Object.values(raised))).toEqual(new Set([palette.surface]));
    expect(theme.colors.surface).toBe(palette.surface);
    expect(theme.colors.background).toBe(palette.page);
    // The same object, not an equal copy.
    expect(theme.palette).toBe(palette);
  });

  it('keeps the accent an orange: red above green above blue, green about half of red', () => {
    // The offsets skip the "#" and step over two digits per channel. #B35900 gives 179, 89 and 0,
    // a green-to-red ratio of 0.50; #F7931E gives 247, 147 and 30, a ratio of 0.60.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(palette.accent.slice(i, i + 2), 16));
    expect(r! > g! && g! > b!).toBe(true);
    expect(g! / r!).toBeGreaterThan(0.4);
    expect(g! / r!).toBeLessThan(0.65);
  });
});

describe('the two schemes', () => {
  it("are Paper's light and dark bases", () => {
    // useScheme tells the schemes apart by this flag, so a wrong base would hand views the other
    // palette.
    expect(appTheme.dark).toBe(false);
    expect(darkAppTheme.dark).toBe(true);
  });

  it('give every role a colour in both', () => {
    // Sorted, so the roles may be written in a different order in the two palettes.
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
  });
});

describe("the web page's bar colours", () => {
  it("are the app bars' surface of each scheme, for the matching media query", () => {
    const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
    // The pattern expects name, media and content in this order with double quotes, and the
    // matches come in page order, light before dark. The colours are compared as text, so upper
    // and lower case must agree with theme.ts.
    const pairs = [...html.matchAll(/<meta name="theme-color" media="([^"]+)" content="([^"]+)"/g)];
    expect(pairs.map(([, media, colour]) => [media, colour])).toEqual([
      ['(prefers-color-scheme: light)', lightColors.surface],
      ['(prefers-color-scheme: dark)', darkColors.surface],
    ]);
  });
});

describe("the phone's launch window", () => {
  it('is the dark page colour in the dark scheme', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DARK_LAUNCH_BACKGROUND } = require('../config/launch.js');
    expect(DARK_LAUNCH_BACKGROUND).toBe(darkColors.page);
  });
});

describe('the brand mark on the app bar', () => {
  /** The mark's colours, each with its share of the drawn pixels, the largest first. */
  function markColours(file: string): [string, number][] {
    // The decoded data is a flat run of four bytes per pixel: red, green, blue, alpha.
    const png = PNG.sync.read(readFileSync(join(__dirname, '..', 'assets', 'images', file)));
    const counts = new Map<string, number>();
    let drawn = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      // Leaves out transparent and half-transparent pixels, such as soft edges, whose stored
      // colour is not what is seen on the bar. They do not count towards the shares either.
      if (png.data[i + 3]! < 250) continue;
      // Written in lower case and padded, so 10 becomes "0a"; anything compared with it must be
      // lower case too.
      const hex =
        '#' + [0, 1, 2].map((j) => png.data[i + j]!.toString(16).padStart(2, '0')).join('');
      counts.set(hex, (counts.get(hex) ?? 0) + 1);
      drawn++;
    }
    return [...counts]
      .map(([hex, n]): [string, number] => [hex, n / drawn])
      .sort((a, b) => b[1] - a[1]);
  }

  it.each([
    ['light', 'trelvix0.png', lightColors],
    ['dark', 'trelvix0-dark.png', darkColors],
  ])('has its bars, the most of it, at 3:1 on the %s bar', (_scheme, file, palette) => {
    const [bars] = markColours(file);
    // More than half of the drawn pixels, so the colour measured next is truly the main one and
    // not just the largest of many.
    expect(bars![1]).toBeGreaterThan(0.5);
    expect(contrast(bars![0], palette.surface)).toBeGreaterThanOrEqual(LARGE);
  });

  it('has every part of its dark form at 3:1 on the dark bar', () => {
    // The halo round the line is drawn in the bar's own colour: a gap, not a part.
    const parts = markColours('trelvix0-dark.png').filter(
      ([hex, share]) => share >= 0.01 && hex !== darkColors.surface.toLowerCase(),
    );
    // Guards the loop below, which would pass without checking anything if the filter left no
    // colours.
    expect(parts.length).toBeGreaterThanOrEqual(3);
    for (const [hex] of parts) {
      // The colour is put beside the result so that a failure names the part that is too faint.
      expect([hex, contrast(hex, darkColors.surface) >= LARGE]).toEqual([hex, true]);
    }
  });
});
