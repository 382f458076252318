import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Platform,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { themedStyles, useColors } from '../../theme';

const PULL_DISTANCE = 70;

type TouchLike = { pageY?: number; changedTouches?: ArrayLike<{ pageY: number }> };

// In the browser the handlers receive DOM touch events, whose position sits in changedTouches.
function touchY(e: GestureResponderEvent): number | null {
  const n = e.nativeEvent as unknown as TouchLike;
  if (typeof n.pageY === 'number') return n.pageY;
  const t = n.changedTouches?.[0];
  return t ? t.pageY : null;
}

type WebPullProps = {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  onTouchStart?: (e: GestureResponderEvent) => void;
  onTouchMove?: (e: GestureResponderEvent) => void;
  onTouchEnd?: (e: GestureResponderEvent) => void;
};

/** How far the current drag has pulled, or null when none; only the indicator listens. */
type Listener = (distance: number | null) => void;
type PullChannel = {
  subscribe: (listener: Listener) => () => void;
  emit: (distance: number | null) => void;
};

function createChannel(): PullChannel {
  let current: Listener | null = null;
  return {
    subscribe: (listener) => {
      current = listener;
      return () => {
        if (current === listener) current = null;
      };
    },
    emit: (distance) => current?.(distance),
  };
}

/**
 * The web build has no native pull-to-refresh, so a touch drag down from the top of a scroll
 * view does the same there. `scrollProps` go on the ScrollView or FlatList (elsewhere they are
 * empty); `indicator`, laid over the list's top, follows the finger and shows the spinner once
 * letting go would refresh. A list that has its own `onScroll` passes it in so both run.
 */
export function useWebPullView(
  onRefresh: () => void,
  enabled: boolean,
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void,
): { scrollProps: WebPullProps; indicator: ReactElement | null } {
  const atTop = useRef(true);
  const startY = useRef<number | null>(null);
  const [channel] = useState(createChannel);
  if (Platform.OS !== 'web' || !enabled) {
    return { scrollProps: onScroll ? { onScroll } : {}, indicator: null };
  }
  const pulled = (e: GestureResponderEvent): number | null => {
    const from = startY.current;
    const to = touchY(e);
    return from !== null && to !== null ? to - from : null;
  };
  return {
    scrollProps: {
      onScroll: (e) => {
        atTop.current = e.nativeEvent.contentOffset.y <= 0;
        onScroll?.(e);
      },
      scrollEventThrottle: 16,
      onTouchStart: (e) => {
        startY.current = atTop.current ? touchY(e) : null;
      },
      onTouchMove: (e) => {
        const d = pulled(e);
        channel.emit(d !== null && d > 0 ? d : null);
      },
      onTouchEnd: (e) => {
        const d = pulled(e);
        startY.current = null;
        channel.emit(null);
        if (d !== null && d >= PULL_DISTANCE) onRefresh();
      },
    },
    indicator: createElement(PullIndicator, { channel }),
  };
}

const MAX_TRAVEL = 96;

// Redrawn on its own as the finger moves, so the list under it is left alone.
function PullIndicator({ channel }: { channel: PullChannel }) {
  const styles = useStyles();
  const colors = useColors();
  const [distance, setDistance] = useState<number | null>(null);
  useEffect(() => channel.subscribe(setDistance), [channel]);
  if (distance === null) return null;
  const ready = distance >= PULL_DISTANCE;
  const travel = Math.min(distance, MAX_TRAVEL) * 0.6;
  return createElement(
    View,
    {
      pointerEvents: 'none',
      style: [
        styles.chip,
        { transform: [{ translateY: travel }], opacity: Math.min(1, distance / PULL_DISTANCE) },
      ],
      testID: 'web-pull',
      accessibilityElementsHidden: true,
      'aria-hidden': true,
    },
    createElement(ActivityIndicator, {
      color: colors.accent,
      size: 'small',
      animating: ready,
      hidesWhenStopped: false,
      testID: ready ? 'web-pull-ready' : undefined,
    }),
  );
}

const useStyles = themedStyles((colors) => ({
  chip: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: colors.pullShadow,
    zIndex: 10,
  },
}));
