import { useRef } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const PULL_DISTANCE = 70;

type TouchLike = { pageY?: number; changedTouches?: ArrayLike<{ pageY: number }> };

// In the browser the handlers receive DOM touch events, whose position sits in changedTouches.
function touchY(e: GestureResponderEvent): number | null {
  const n = e.nativeEvent as unknown as TouchLike;
  if (typeof n.pageY === 'number') return n.pageY;
  const t = n.changedTouches?.[0];
  return t ? t.pageY : null;
}

export type WebPullProps = {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  onTouchStart?: (e: GestureResponderEvent) => void;
  onTouchEnd?: (e: GestureResponderEvent) => void;
};

/**
 * The web build has no native pull-to-refresh, so a touch drag down from the top of a scroll
 * view does the same there. Spread the result on the ScrollView or FlatList; elsewhere it is
 * empty. A list that has its own `onScroll` passes it in so both run.
 */
export function useWebPull(
  onRefresh: () => void,
  enabled: boolean,
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void,
): WebPullProps {
  const atTop = useRef(true);
  const startY = useRef<number | null>(null);
  if (Platform.OS !== 'web' || !enabled) return onScroll ? { onScroll } : {};
  return {
    onScroll: (e) => {
      atTop.current = e.nativeEvent.contentOffset.y <= 0;
      onScroll?.(e);
    },
    scrollEventThrottle: 16,
    onTouchStart: (e) => {
      startY.current = atTop.current ? touchY(e) : null;
    },
    onTouchEnd: (e) => {
      const from = startY.current;
      startY.current = null;
      const to = touchY(e);
      if (from !== null && to !== null && to - from >= PULL_DISTANCE) onRefresh();
    },
  };
}
