import { lazy, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Portal } from 'react-native-paper';

import { colors } from '../../theme';
import type { SummaryRequest } from './summarySource';

// The sheet, its sums and its chart are fetched the first time a summary is opened.
const SummarySheet = lazy(() =>
  import('./SummarySheet').then((m) => ({ default: m.SummarySheet })),
);

function Loading() {
  return (
    <Portal>
      <View style={styles.cover}>
        <ActivityIndicator
          color={colors.accent}
          size="large"
          accessibilityLabel="Loading summary"
        />
      </View>
    </Portal>
  );
}

/**
 * The app bar's "Summary" action for the entries a list shows; nothing while there is nothing
 * to sum up (null).
 */
export function SummaryAction<T>({ request }: { request: SummaryRequest<T> | null }) {
  const [open, setOpen] = useState(false);
  if (request === null) {
    // A list that empties closes the sheet for good; it does not come back with new entries.
    if (open) setOpen(false);
    return null;
  }
  return (
    <>
      <Appbar.Action
        icon="chart-bar"
        color={colors.text}
        onPress={() => setOpen(true)}
        accessibilityLabel="Summary"
        testID="summary-action"
      />
      {open ? (
        <Suspense fallback={<Loading />}>
          <SummarySheet
            request={request as SummaryRequest<unknown>}
            onDismiss={() => setOpen(false)}
          />
        </Suspense>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
