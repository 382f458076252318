import { MD3LightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

/**
 * White pages, orange marks (buttons, progress, the bottom bar, the drawer header, the login
 * banner, tinted cards) and navy for incomes and members. The orange is deep enough to carry
 * white text and to be read as a link on white (theme.test.ts holds the contrast table).
 */
export const colors = {
  accent: '#B35900',
  accentLight: '#FFE9CF',
  /** Dark text on the light orange, for its titles and dividers. */
  onAccentLight: '#3A1D00',
  navy: '#1B2A4A',
  navyLight: '#E3E8F2',
  error: '#D32F2F',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  /** The placeholder of a date box: a grey still clear on white, apart from picked dates. */
  placeholder: '#666666',
  /** The fill of a read-only field. */
  readOnlyFill: '#F2F2F2',
  text: '#212121',
  textMuted: '#555555',
  outline: '#767676',
  divider: '#E0E0E0',
  page: '#FFFFFF',
  /** The two share services' brand colours, darkened just enough to carry white 16 px text. */
  facebook: '#166FE5',
  whatsapp: '#107D71',
} as const;

export const fonts = {
  base: 'NunitoRegular',
  inter: 'Inter',
} as const;

// Paper draws menus, dialogs, cards and date pickers from these. Its default elevation tints and
// containers are lavender; here every surface is white and every container orange or navy.
const white = colors.white;
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.accent,
    onPrimary: white,
    primaryContainer: colors.accentLight,
    onPrimaryContainer: colors.onAccentLight,
    secondary: colors.navy,
    onSecondary: white,
    secondaryContainer: colors.navyLight,
    onSecondaryContainer: colors.navy,
    tertiary: colors.navy,
    onTertiary: white,
    tertiaryContainer: colors.navyLight,
    onTertiaryContainer: colors.navy,
    error: colors.error,
    onError: white,
    errorContainer: '#FDECEA',
    onErrorContainer: '#5F1010',
    background: colors.page,
    onBackground: colors.text,
    surface: white,
    onSurface: colors.text,
    surfaceVariant: '#F5F5F5',
    onSurfaceVariant: colors.textMuted,
    outline: colors.outline,
    outlineVariant: colors.divider,
    shadow: colors.black,
    scrim: colors.black,
    inverseSurface: colors.navy,
    inverseOnSurface: white,
    inversePrimary: '#FFB77A',
    surfaceDisabled: 'rgba(33, 33, 33, 0.12)',
    onSurfaceDisabled: 'rgba(33, 33, 33, 0.38)',
    backdrop: 'rgba(0, 0, 0, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: white,
      level2: white,
      level3: white,
      level4: white,
      level5: white,
    },
  },
  fonts: configureFonts({ config: { fontFamily: fonts.base } }),
};
