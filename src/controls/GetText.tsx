import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { fonts } from '../theme';

export type GetTextProps = {
  text: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  color?: string;
  lineHeight?: number;
} & Omit<TextProps, 'children'>;

/**
 * For figures: a long run of digits has no break opportunity, and on the web it would run out of
 * its box instead of wrapping (the phone breaks it by itself).
 */
export const wrapAnywhere = (
  Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : {}
) as TextStyle;

/** A plain text in "Inter"; anything not given keeps the platform default. */
export function GetText({
  text,
  fontSize,
  fontWeight,
  color,
  lineHeight,
  style,
  ...rest
}: GetTextProps) {
  const own: TextStyle = { fontFamily: fonts.inter };
  if (fontSize !== undefined) own.fontSize = fontSize;
  if (fontWeight !== undefined) own.fontWeight = fontWeight;
  if (color !== undefined) own.color = color;
  if (lineHeight !== undefined) own.lineHeight = lineHeight;
  return (
    <Text {...rest} style={[own, style]}>
      {text}
    </Text>
  );
}
