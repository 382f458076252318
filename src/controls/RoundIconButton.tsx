import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

type RoundIconButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  /** What the button does, for readers: the icon is decoration. */
  accessibilityLabel: string;
  icon: ReactNode;
  /** A text beside the icon ("Share"); without one the button is a circle of `size`. */
  label?: ReactNode;
  /** The circle's width, or the height of a button with a label. */
  size?: number;
  /** Its colour and place; drawn under the pressed look. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

/** A round button with an icon: the QR code and share buttons, and the tab screens' bar. */
export function RoundIconButton({
  icon,
  label,
  size = 48,
  style,
  ...pressable
}: RoundIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...pressable}
      style={({ pressed }) => [
        styles.button,
        label !== undefined && styles.labelled,
        shapeOf(size, label !== undefined),
        style,
        pressed && styles.pressed,
      ]}
    >
      {icon}
      {label}
    </Pressable>
  );
}

// Each shape made once, as a sheet's style (on the web a class rather than an inline style).
const shapes = new Map<string, ViewStyle>();
function shapeOf(size: number, labelled: boolean): ViewStyle {
  const key = `${size}${labelled ? 'pill' : 'circle'}`;
  let shape = shapes.get(key);
  if (shape === undefined) {
    const round = { borderRadius: size / 2 };
    shape = StyleSheet.create({
      shape: labelled ? { ...round, minHeight: size } : { ...round, width: size, height: size },
    }).shape;
    shapes.set(key, shape);
  }
  return shape;
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  labelled: { flexDirection: 'row', gap: 8, paddingHorizontal: 12 },
  pressed: { opacity: 0.85 },
});
