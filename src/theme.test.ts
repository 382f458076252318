/*
 * Computes the contrast between colours of the theme and checks that each listed pair of
 * foreground and background reaches its minimum. `luminance` gives the brightness of one colour
 * and `contrast` makes a ratio of two; the first group tries the formula on known pairs, so a
 * failure in the palette points to the colours. The last tests hold the raised surfaces to white
 * and the accent to orange. A pair is covered only if it has a row in the table.
 */
import { appTheme, colors } from './theme';

/** WCAG 2 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // A colour in another form, such as a name or 'transparent', stops the test with a clear error
  // instead of giving NaN.
  if (!m) throw new Error('not a #RRGGBB colour: ' + hex);
  // Stored channels are gamma-coded, so each is scaled to 0..1 and made linear first: 0x76 is 118,
  // or 0.463, and becomes about 0.181.
  const [r, g, b] = [m[1], m[2], m[3]].map((c) => {
    const s = parseInt(c!, 16) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, the highest ratio; the added 0.05 also avoids a
  // division by zero for black.
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the contrast formula', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#F7931E', '#FFFFFF', 2.3],
  ])('%s on %s is %f:1', (fg, bg, ratio) => {
    // Two digits mean a difference below 0.005.
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

// 4.5:1 for small text, 3:1 for large bold labels and for icons that carry meaning.
const SMALL = 4.5;
const LARGE = 3;
const c = appTheme.colors;

describe('the palette', () => {
  it.each<[string, string, string, number]>([
    ['bottom-bar labels and icons', colors.white, colors.accent, SMALL],
    ['the current tab icon on its indicator', colors.white, colors.navy, SMALL],
    ['the login banner', colors.white, colors.accent, SMALL],
    ['the drawer header', colors.white, colors.accent, SMALL],
    ['button labels', colors.white, colors.accent, SMALL],
    ['links on the page', colors.accent, colors.page, SMALL],
    ['"Sign Out" and field errors', colors.error, colors.page, SMALL],
    ['the toast', colors.white, colors.black, SMALL],
    ['page text', colors.text, colors.page, SMALL],
    ['announcements on their card', colors.text, colors.accentLight, SMALL],
    ['the announcements title', colors.onAccentLight, colors.accentLight, SMALL],
    ['icons on wallet tiles', colors.white, colors.accent, LARGE],
    ['icons on income and member tiles', colors.white, colors.navy, LARGE],
    ['text on Paper surfaces (menus, dialogs, pickers)', c.onSurface, c.surface, SMALL],
    ['secondary text on Paper surfaces', c.onSurfaceVariant, c.surface, SMALL],
    ['Paper filled buttons, selected days', c.onPrimary, c.primary, SMALL],
    ['Paper text buttons, picker header', c.primary, c.surface, SMALL],
    ['Paper containers', c.onPrimaryContainer, c.primaryContainer, SMALL],
    ['Paper secondary containers', c.onSecondaryContainer, c.secondaryContainer, SMALL],
    ['field outlines', c.outline, c.surface, LARGE],
    ['"Share" on the Facebook button', colors.white, colors.facebook, SMALL],
    ['"Share" on the WhatsApp button', colors.white, colors.whatsapp, SMALL],
    ['a date box placeholder', colors.placeholder, colors.page, SMALL],
    ['a picked date', colors.text, colors.page, SMALL],
    ['date box and drop-down borders', colors.outline, colors.page, LARGE],
    ['text in a read-only field', colors.text, colors.readOnlyFill, SMALL],
    ['the outline of a read-only field', colors.outline, colors.readOnlyFill, LARGE],
    ['"No notifications"', colors.textMuted, c.surface, SMALL],
  ])('%s: %s on %s reaches %f:1', (_where, fg, bg, min) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(min);
  });

  it('keeps every raised Paper surface white, with no tint of its own', () => {
    // `level0` is split off because it alone is transparent; the set of the others must shrink to
    // a single colour.
    const { level0, ...raised } = appTheme.colors.elevation;
    expect(level0).toBe('transparent');
    expect(new Set(Object.values(raised))).toEqual(new Set([colors.white]));
    expect(c.surface).toBe(colors.white);
    expect(c.background).toBe(colors.page);
  });

  it('keeps the accent an orange: red above green above blue, green about half of red', () => {
    // Starting at 1, 3 and 5 skips the '#': '#F7931E' would give 247, 147 and 30, a green-to-red
    // ratio of about 0.6.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colors.accent.slice(i, i + 2), 16));
    expect(r! > g! && g! > b!).toBe(true);
    expect(g! / r!).toBeGreaterThan(0.4);
    expect(g! / r!).toBeLessThan(0.65);
  });
});
