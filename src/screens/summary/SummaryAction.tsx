import { useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Portal } from 'react-native-paper';

import { onDemand } from '../../platform/appCode';
import { showToast } from '../../platform/toast';
import { failureText } from '../../base/errors';
import { log } from '../../base/log';
import { useColors } from '../../theme';
import type { SummarySheetProps } from './SummarySheet';
import type { SummaryRequest } from './summarySource';

type Sheet = ComponentType<SummarySheetProps<unknown>>;

// The sheet, its sums and its chart are fetched the first time a summary is opened, then kept;
// a failed fetch is tried again on the next tap. Not through Suspense: React holds a suspended
// boundary's content back for up to 300 ms.
const sheet = onDemand(() => import('./SummarySheet').then((m) => m.SummarySheet as Sheet));

function Loading() {
  const colors = useColors();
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
  const colors = useColors();
  const [state, setState] = useState<'closed' | 'loading' | 'open'>('closed');
  if (request === null) {
    // A list that empties closes the sheet for good; it does not come back with new entries.
    if (state !== 'closed') setState('closed');
    return null;
  }
  const open = () => {
    if (sheet.loaded() !== null) return setState('open');
    setState('loading');
    sheet.load().then(
      () => setState((s) => (s === 'loading' ? 'open' : s)),
      (e: unknown) => {
        // Only a script that cannot be fetched (the web build offline) gets here.
        setState('closed');
        log('Could not open the summary: ' + failureText(e));
        showToast('Could not open the summary');
      },
    );
  };
  const SummarySheet = sheet.loaded();
  return (
    <>
      <Appbar.Action
        icon="chart-bar"
        color={colors.text}
        // The script is asked for as the finger lands; the sheet opens when it lifts.
        onPressIn={() => void sheet.load().catch(() => {})}
        onPress={open}
        accessibilityLabel="Summary"
        testID="summary-action"
      />
      {state === 'loading' ? <Loading /> : null}
      {state === 'open' && SummarySheet !== null ? (
        // eslint-disable-next-line react-hooks/static-components -- one component, kept once fetched
        <SummarySheet
          request={request as SummaryRequest<unknown>}
          onDismiss={() => setState('closed')}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
