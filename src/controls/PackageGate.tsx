import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isPackageClosed, type PackageStatus } from '../models/PackageStatus';
import { GetText } from './GetText';

/**
 * The package's message alone, centred and bold, while the package is closed; the screen's
 * content otherwise. The screen gives the status it holds at each draw.
 */
export function PackageGate({ status, children }: { status: PackageStatus; children: ReactNode }) {
  if (!isPackageClosed(status)) return <>{children}</>;
  return (
    <View style={styles.box} testID="package-gate">
      <GetText text={status.message} fontWeight="bold" fontSize={16} style={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
