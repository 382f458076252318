import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { failureText } from '../base/errors';
import { useColors } from '../theme';
import { GetText } from './GetText';

/** A body that is still loading: only the accent progress indicator, centred in it. */
export function CentredProgress({ testID }: { testID?: string }) {
  const colors = useColors();
  return (
    <View style={styles.fill}>
      <ActivityIndicator
        color={colors.accent}
        size="large"
        testID={testID}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

/** A body whose loading failed: "Error: " and the failure's text, centred in it. */
export function CentredError({ error }: { error: unknown }) {
  return (
    <View style={styles.padded}>
      <GetText text={'Error: ' + failureText(error)} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center' },
});
