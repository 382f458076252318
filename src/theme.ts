import { MD3LightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

/** Orange marks buttons, progress, the bottom bar, the drawer header, the login banner and tinted cards. */
export const colors = {
  accent: '#F7931E',
  accentLight: '#FFE9CF',
  navy: '#1B2A4A',
  error: '#D32F2F',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  text: '#212121',
  page: '#FFFFFF',
} as const;

export const fonts = {
  base: 'NunitoRegular',
  inter: 'Inter',
} as const;

// The scheme comes from one seed colour; screens set the accent themselves where they use it.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#8B5000',
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFDCBE',
    onPrimaryContainer: '#2C1600',
    secondary: '#735944',
    secondaryContainer: '#FFDCBE',
    background: colors.page,
    surface: colors.page,
  },
  fonts: configureFonts({ config: { fontFamily: fonts.base } }),
};
