import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GetText } from './GetText';
import { themedStyles, useColors } from '../theme';

const BANNER_MS = 850;

type Banner = { id: number; text: string };

/** Banners laid over the screen near its top; each goes after 850 ms, so quick ones overlap. */
export function useTopBanners(): [(text: string) => void, React.ReactElement] {
  const styles = useStyles();
  const colors = useColors();
  const [banners, setBanners] = useState<Banner[]>([]);
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const show = useCallback((text: string) => {
    const id = nextId.current++;
    setBanners((list) => [...list, { id, text }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setBanners((list) => list.filter((b) => b.id !== id));
    }, BANNER_MS);
    timers.current.add(timer);
  }, []);

  const view = (
    // Always mounted, so a screen reader announces each banner that appears in it.
    <View
      pointerEvents="none"
      style={[styles.layer, { top: insets.top + 8 }]}
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
    >
      {banners.map((b) => (
        <View key={b.id} style={styles.banner} testID="top-banner" accessibilityRole="alert">
          <GetText text={b.text} color={colors.onAccent} fontSize={15} />
        </View>
      ))}
    </View>
  );
  return [show, view];
}

const useStyles = themedStyles((colors) => ({
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 900, elevation: 900 },
  // Stacked in one spot so a second banner covers the first.
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    backgroundColor: colors.accent,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
}));
