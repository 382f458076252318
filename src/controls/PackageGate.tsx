import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isPackageClosed, PackageStatus } from '../models/PackageStatus';
import { GetText } from './GetText';

/** Whether the member's package keeps the gated screens closed ("denied" or "pending", exactly). */
export const gateClosed = isPackageClosed;

/**
 * The package's message alone, centred and bold, while the package is closed; the screen's
 * content otherwise. The status is read at each draw.
 */
export function PackageGate({ children }: { children: ReactNode }) {
  if (!isPackageClosed()) return <>{children}</>;
  return (
    <View style={styles.box} testID="package-gate">
      <GetText text={PackageStatus.message} fontWeight="bold" fontSize={16} style={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
