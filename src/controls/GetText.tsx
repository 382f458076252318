import { memo } from 'react';
import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { fonts, useColors, useScheme } from '../theme';
import { boundedText, directionOf, LINE_CHARS } from './boundedText';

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

/**
 * A plain text in "Inter"; anything not given keeps the platform default, but for the colour in
 * the dark scheme, where the default black would not be read: there it is the palette's text.
 * Kept as it is when its props are: a screen's labels stay put while its figures change. A text
 * held to `numberOfLines` is laid out no further than those lines can show (see boundedText).
 */
export const GetText = memo(function GetText({
  text,
  fontSize,
  fontWeight,
  color,
  lineHeight,
  style,
  ...rest
}: GetTextProps) {
  const lines = rest.numberOfLines;
  const shown = lines ? boundedText(text, lines * LINE_CHARS) : text;
  // What is left keeps the whole text's direction.
  const dir =
    shown !== text && Platform.OS === 'web' && !('dir' in rest) ? directionOf(text) : undefined;
  const dark = useScheme() === 'dark';
  const colors = useColors();
  const own: TextStyle = { fontFamily: fonts.inter };
  if (fontSize !== undefined) own.fontSize = fontSize;
  if (fontWeight !== undefined) own.fontWeight = fontWeight;
  if (color !== undefined) own.color = color;
  else if (dark) own.color = colors.text;
  if (lineHeight !== undefined) own.lineHeight = lineHeight;
  return (
    <Text {...(dir ? { dir } : {})} {...rest} style={[own, style]}>
      {shown}
    </Text>
  );
});
