import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useColors } from '../theme';
import { GetText } from './GetText';

export type GetButtonProps = {
  label: string;
  onPress: () => void;
  /** Replaces the label, e.g. a progress circle while busy. */
  content?: ReactNode;
  accessibilityLabel?: string;
  /** Told to screen readers while the action runs (the content then shows progress). */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Full-width accent button; it has no disabled look, callers pass a no-op instead. */
export function GetButton({
  label,
  onPress,
  content,
  accessibilityLabel,
  busy = false,
  style,
  testID,
}: GetButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      testID={testID}
    >
      {content ?? <GetText text={label} color={colors.onAccent} fontWeight="bold" fontSize={16} />}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
}));
