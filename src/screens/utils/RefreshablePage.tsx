import { useRef, type ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme';

export type RefreshablePageProps = {
  onRefresh: () => void;
  children: ReactNode;
  /** A page whose data is still loading cannot be pulled. */
  enabled?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const PULL_DISTANCE = 70;

type TouchLike = { pageY?: number; changedTouches?: ArrayLike<{ pageY: number }> };

// In the browser the handlers receive DOM touch events, whose position sits in changedTouches.
function touchY(e: GestureResponderEvent): number | null {
  const n = e.nativeEvent as unknown as TouchLike;
  if (typeof n.pageY === 'number') return n.pageY;
  const t = n.changedTouches?.[0];
  return t ? t.pageY : null;
}

/**
 * A scrolling page with pull-to-refresh. The refresh starts requests and returns at once, so
 * the indicator never stays. The web build has no native pull, so a touch drag down from the
 * top does the same there.
 */
export function RefreshablePage({
  onRefresh,
  children,
  enabled = true,
  contentContainerStyle,
  testID,
}: RefreshablePageProps) {
  const atTop = useRef(true);
  const startY = useRef<number | null>(null);

  const web =
    Platform.OS === 'web' && enabled
      ? {
          onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
            atTop.current = e.nativeEvent.contentOffset.y <= 0;
          },
          scrollEventThrottle: 16,
          onTouchStart: (e: GestureResponderEvent) => {
            startY.current = atTop.current ? touchY(e) : null;
          },
          onTouchEnd: (e: GestureResponderEvent) => {
            const from = startY.current;
            startY.current = null;
            const to = touchY(e);
            if (from !== null && to !== null && to - from >= PULL_DISTANCE) onRefresh();
          },
        }
      : {};

  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        enabled ? (
          <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.accent]} />
        ) : undefined
      }
      {...web}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
