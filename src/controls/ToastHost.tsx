/*
 * Shows the text that the toast queue hands over, in a layer laid over the screen. The
 * subscription feeds the queue's values straight into state: a string draws the pill, null draws
 * nothing. No timer runs here, so how long a toast stays is decided by whoever feeds the queue.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useColors } from '../theme';
import { GetText } from './GetText';
import { subscribeToast } from '../platform/toastQueue';

/** Draws the current toast near the top; it never takes touches. */
export function ToastHost() {
  const styles = useStyles();
  const colors = useColors();
  const [text, setText] = useState<string | null>(null);
  const insets = useSafeAreaInsets();
  useEffect(() => subscribeToast(setText), []);
  // Comes after the hooks, since React needs the same hooks called on each draw, with or without a
  // text.
  if (text === null) return null;
  // The offset counts from the safe area's edge: a top inset of 24 puts the layer at 80.
  return (
    <View pointerEvents="none" style={[styles.layer, { top: insets.top + 56 }]}>
      <View
        style={styles.toast}
        // A polite announcement is a status: an alert would interrupt the reader.
        role="status"
        accessibilityLiveRegion="polite"
        testID="toast"
      >
        <GetText text={text} color={colors.onToast} fontSize={14} style={styles.text} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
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
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { textAlign: 'center' },
}));
