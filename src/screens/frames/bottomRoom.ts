import { createContext, useContext, useEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The phone draws the app edge to edge: the navigation bar and the keyboard lie over the
// window's bottom instead of shrinking it, so a scrolling page leaves that room under its end.

/**
 * True under something that already keeps clear of the system's bottom bar (the home shell's
 * tab bar): a page there ends at its own bottom edge.
 */
export const BottomKeptClear = createContext(false);

/**
 * How far up from the window's bottom the keyboard reaches while it is shown, else 0.
 * Android reports the keyboard's height above the navigation bar, and a screenY that stays at
 * the screen's bottom when the window does not shrink: the bar is added to the height. The web
 * sends no keyboard events; there the browser brings a focused field into view itself.
 */
export function useKeyboardCover(): number {
  const { bottom } = useSafeAreaInsets();
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  if (height <= 0) return 0;
  return Platform.OS === 'android' ? height + bottom : height;
}

/**
 * The room a scrolling page leaves under its last card: the system's bottom bar, or the
 * keyboard's `cover` while that reaches higher.
 */
export function usePageEndRoom(cover = 0): number {
  const { bottom } = useSafeAreaInsets();
  const kept = useContext(BottomKeptClear);
  return Math.max(kept ? 0 : bottom, cover);
}

/** `style` with `room` more space under its content. */
export function withRoomBelow(style: StyleProp<ViewStyle>, room: number): StyleProp<ViewStyle> {
  if (room <= 0) return style;
  const own = StyleSheet.flatten(style) ?? {};
  const base = own.paddingBottom ?? own.paddingVertical ?? own.padding ?? 0;
  return [style, { paddingBottom: (typeof base === 'number' ? base : 0) + room }];
}
