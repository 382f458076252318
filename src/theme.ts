import { StyleSheet } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, configureFonts, useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

export type Scheme = 'light' | 'dark';

/**
 * Light: white pages, orange marks (buttons, progress, the bottom bar, the drawer header, the
 * login banner, tinted cards) and navy for incomes and members. The orange is deep enough to
 * carry white text and to be read as a link on white (theme.test.ts holds the contrast table).
 * Every colour a screen draws is one of these roles; the dark scheme gives each role its own.
 */
export const lightColors = {
  accent: '#B35900',
  /** Text and icons on the accent. */
  onAccent: '#FFFFFF',
  accentLight: '#FFE9CF',
  /** Dark text on the light orange, for its titles and dividers. */
  onAccentLight: '#3A1D00',
  navy: '#1B2A4A',
  onNavy: '#FFFFFF',
  navyLight: '#E3E8F2',
  error: '#D32F2F',
  errorContainer: '#FDECEA',
  onErrorContainer: '#5F1010',
  /** Cards, dialogs, the drawer, the app bars. */
  surface: '#FFFFFF',
  grey: '#9E9E9E',
  /** The placeholder of a date box: a grey still clear on white, apart from picked dates. */
  placeholder: '#666666',
  /** The fill of a read-only field. */
  readOnlyFill: '#F2F2F2',
  text: '#212121',
  textMuted: '#555555',
  /** Icons that stand for a control on the page (the password eyes). */
  icon: '#000000',
  outline: '#767676',
  divider: '#E0E0E0',
  page: '#FFFFFF',
  /** The two share services' brand colours, darkened just enough to carry white 16 px text. */
  facebook: '#166FE5',
  whatsapp: '#107D71',
  onBrand: '#FFFFFF',
  toast: '#000000',
  onToast: '#FFFFFF',
  shadow: '#000000',
  scrim: '#000000',
  /** The player's page and its controls: a video is watched on black in either scheme. */
  video: '#000000',
  onVideo: '#FFFFFF',
  videoDim: 'rgba(0, 0, 0, 0.45)',
  /** Web shadows of raised cards and of the pull indicator. */
  cardShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  pullShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  /** A QR code is black on white in either scheme: readers expect dark modules on light. */
  qrDark: '#000000',
  qrLight: '#FFFFFF',
} as const;

export type Palette = { readonly [K in keyof typeof lightColors]: string };

/**
 * Dark: Paper's MD3 dark neutrals for pages, surfaces and texts. The accent becomes the brand's
 * bright orange (the icon's background), which carries near-black text and reads as a link on
 * the dark surfaces; navy becomes a light blue for the same reason.
 */
export const darkColors: Palette = {
  accent: '#F7931E',
  onAccent: '#1F1300',
  accentLight: '#43301B',
  onAccentLight: '#FFDCBE',
  navy: '#AFC6FF',
  onNavy: '#0D1B36',
  navyLight: '#2E3A57',
  error: '#F2B8B5',
  errorContainer: '#8C1D18',
  onErrorContainer: '#F9DEDC',
  surface: '#2B2930',
  grey: '#938F99',
  placeholder: '#B4AEB9',
  readOnlyFill: '#36343B',
  text: '#E6E1E5',
  textMuted: '#CAC4D0',
  icon: '#E6E1E5',
  outline: '#938F99',
  divider: '#49454F',
  page: '#1C1B1F',
  facebook: '#166FE5',
  whatsapp: '#107D71',
  onBrand: '#FFFFFF',
  toast: '#E6E1E5',
  onToast: '#313033',
  shadow: '#000000',
  scrim: '#000000',
  video: '#000000',
  onVideo: '#FFFFFF',
  videoDim: 'rgba(0, 0, 0, 0.45)',
  cardShadow: '0px 1px 3px rgba(0, 0, 0, 0.6)',
  pullShadow: '0px 1px 4px rgba(0, 0, 0, 0.7)',
  qrDark: '#000000',
  qrLight: '#FFFFFF',
};

const palettes: Record<Scheme, Palette> = { light: lightColors, dark: darkColors };

export const fonts = {
  base: 'NunitoRegular',
  inter: 'Inter',
} as const;

/** Paper's theme with the palette it was made from, so any view can reach both. */
export type AppTheme = MD3Theme & { palette: Palette };

// Paper draws menus, dialogs, cards and date pickers from these. Its default elevation tints and
// containers are lavender; here every surface is the palette's and every container orange or navy.
function paperTheme(base: MD3Theme, p: Palette): AppTheme {
  return {
    ...base,
    palette: p,
    colors: {
      ...base.colors,
      primary: p.accent,
      onPrimary: p.onAccent,
      primaryContainer: p.accentLight,
      onPrimaryContainer: p.onAccentLight,
      secondary: p.navy,
      onSecondary: p.onNavy,
      secondaryContainer: p.navyLight,
      onSecondaryContainer: p.navy,
      tertiary: p.navy,
      onTertiary: p.onNavy,
      tertiaryContainer: p.navyLight,
      onTertiaryContainer: p.navy,
      error: p.error,
      onError: base.dark ? '#601410' : p.surface,
      errorContainer: p.errorContainer,
      onErrorContainer: p.onErrorContainer,
      background: p.page,
      onBackground: p.text,
      surface: p.surface,
      onSurface: p.text,
      surfaceVariant: base.dark ? p.readOnlyFill : '#F5F5F5',
      onSurfaceVariant: p.textMuted,
      outline: p.outline,
      outlineVariant: p.divider,
      shadow: p.shadow,
      scrim: p.scrim,
      inverseSurface: base.dark ? p.text : p.navy,
      inverseOnSurface: base.dark ? p.page : p.surface,
      inversePrimary: base.dark ? lightColors.accent : '#FFB77A',
      surfaceDisabled: base.dark ? 'rgba(230, 225, 229, 0.12)' : 'rgba(33, 33, 33, 0.12)',
      onSurfaceDisabled: base.dark ? 'rgba(230, 225, 229, 0.38)' : 'rgba(33, 33, 33, 0.38)',
      backdrop: 'rgba(0, 0, 0, 0.4)',
      elevation: {
        level0: 'transparent',
        level1: p.surface,
        level2: p.surface,
        level3: p.surface,
        level4: p.surface,
        level5: p.surface,
      },
    },
    fonts: configureFonts({ config: { fontFamily: fonts.base } }),
  };
}

export const appTheme: AppTheme = paperTheme(MD3LightTheme, lightColors);
export const darkAppTheme: AppTheme = paperTheme(MD3DarkTheme, darkColors);
export const appThemes: Record<Scheme, AppTheme> = { light: appTheme, dark: darkAppTheme };

/** The system's scheme as the app draws it: anything but dark is light. */
export const schemeOf = (system: string | null | undefined): Scheme =>
  system === 'dark' ? 'dark' : 'light';

/** The scheme of the theme Paper was given; light outside any provider. */
export function useScheme(): Scheme {
  return useTheme().dark ? 'dark' : 'light';
}

/** The palette of the current scheme. */
export function useColors(): Palette {
  return palettes[useScheme()];
}

/**
 * Styles that take colours from the palette, made once per scheme when first used:
 * `const useStyles = themedStyles((colors) => ({ ... }))`, then `const styles = useStyles()`.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  make: (colors: Palette) => T & StyleSheet.NamedStyles<any>,
): () => T {
  const made: Partial<Record<Scheme, T>> = {};
  return function useStyles() {
    const scheme = useScheme();
    return (made[scheme] ??= StyleSheet.create(make(palettes[scheme])));
  };
}
