import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** A body that is still loading: only the accent progress indicator, centred in it. */
export function CentredProgress({ testID }: { testID?: string }) {
  return (
    <View style={styles.fill}>
      <ActivityIndicator color={colors.accent} size="large" testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
