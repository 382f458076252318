import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onNewVersion, takeNewVersion } from '../platform/offlineApp';
import { themedStyles, useColors } from '../theme';
import { GetText } from './GetText';

export const NEW_VERSION_TEXT = 'A new version is available';

/**
 * A strip under the app when a new version of the web app is ready: "Reload" takes it, "Later"
 * puts the strip away until the app is opened again. The app never reloads by itself, so what
 * a member is typing stays. The strip takes its own room: nothing of the screen goes under it.
 */
export function UpdateNotice() {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(false);
  useEffect(() => onNewVersion(() => setShown(true)), []);
  return (
    // Always there (empty until a version is ready), so a screen reader hears the text appear.
    <View aria-live="polite" accessibilityLiveRegion="polite">
      {shown ? (
        <View
          role="region"
          aria-label="App update"
          style={[styles.strip, { paddingBottom: 8 + insets.bottom }]}
          testID="update-notice"
        >
          <GetText
            text={NEW_VERSION_TEXT}
            color={colors.onNavy}
            fontSize={15}
            style={styles.text}
          />
          <View style={styles.actions}>
            <Button
              mode="text"
              textColor={colors.onNavy}
              rippleColor={colors.onNavy + '33'}
              onPress={() => setShown(false)}
            >
              Later
            </Button>
            <Button
              mode="contained"
              buttonColor={colors.onNavy}
              textColor={colors.navy}
              onPress={takeNewVersion}
            >
              Reload
            </Button>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  strip: {
    backgroundColor: colors.navy,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 8,
  },
  // At a large font the text takes the line and the buttons wrap under it.
  text: { flexGrow: 1, flexShrink: 1, minWidth: 160 },
  actions: { flexDirection: 'row', marginLeft: 'auto', gap: 8 },
}));
