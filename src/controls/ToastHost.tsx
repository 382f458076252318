/*
 * Draws the one toast text that the queue currently hands over, or nothing while that text is
 * null. The queue decides what is shown and for how long; this component only mirrors it into
 * state, so it has to be mounted for a toast to be seen.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { GetText } from './GetText';
import { subscribeToast } from '../platform/toastQueue';

/** Draws the current toast near the top; it never takes touches. */
export function ToastHost() {
  const [text, setText] = useState<string | null>(null);
  const insets = useSafeAreaInsets();
  // Subscribes once per mount; what subscribeToast returns serves as the effect's cleanup.
  useEffect(() => subscribeToast(setText), []);
  // Stays below the hooks, which must run in the same order on every render.
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { top: insets.top + 56 }]}>
      <View
        style={styles.toast}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="toast"
      >
        <GetText text={text} color={colors.white} fontSize={14} style={styles.text} />
      </View>
    </View>
  );
}

/**
 * The layer's 1000 puts it above the top banners, which use 900.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    maxWidth: '86%',
    backgroundColor: colors.black,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { textAlign: 'center' },
});
