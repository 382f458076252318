import { createContext, useContext } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The phone draws the app edge to edge: the navigation bar and the keyboard lie over the
// window's bottom instead of shrinking it, so a scrolling page leaves that room under its end.

/**
 * True under something that already keeps clear of the system's bottom bar (the home shell's
 * tab bar): a page there ends at its own bottom edge.
 */
export const BottomKeptClear = createContext(false);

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
