import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useColors } from '../theme';
import { GetText } from './GetText';

/** Where a form's button shows its progress: under it, named, while the button keeps its label. */
export type ProgressBelow = {
  /** The circle's name for readers ("Saving"). */
  name: string;
  /** Greys the button meanwhile, as it takes no tap. */
  dims?: boolean;
  style?: StyleProp<ViewStyle>;
};

type GetButtonProps = {
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
  /**
   * While the action runs: told to readers, and a progress circle shows, in place of the label
   * or, with `progressBelow`, under the button.
   */
  busy?: boolean;
  progressBelow?: ProgressBelow;
  /** The progress circle's test id. */
  progressTestID?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Full-width accent button; it has no disabled look (callers pass a no-op instead). */
export function GetButton({
  label,
  onPress,
  accessibilityLabel,
  busy = false,
  progressBelow,
  progressTestID,
  style,
  testID,
}: GetButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const inPlace = busy && progressBelow === undefined;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ busy }}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          pressed && styles.pressed,
          style,
          busy && progressBelow?.dims && styles.dimmed,
        ]}
        testID={testID}
      >
        {inPlace ? (
          <ActivityIndicator color={colors.onAccent} size="small" testID={progressTestID} />
        ) : (
          <GetText text={label} color={colors.onAccent} fontWeight="bold" fontSize={16} />
        )}
      </Pressable>
      {busy && progressBelow !== undefined ? (
        <ActivityIndicator
          color={colors.accent}
          style={progressBelow.style}
          testID={progressTestID}
          accessibilityLabel={progressBelow.name}
        />
      ) : null}
    </>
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
  dimmed: { opacity: 0.6 },
}));
