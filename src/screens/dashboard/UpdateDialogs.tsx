/*
 * Keeps a list of open update dialogs and draws one for each entry. The hook's owner calls `show`
 * when a dialog is due and passes the state to `UpdateDialogs`, whose dialogs call `close` with
 * their own id when dismissed. "Update Now" leaves the list alone.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AccentAction, AppDialog } from '../../controls/dialogs';
import { GetText } from '../../controls/GetText';
import { openInApp } from '../../platform/browser';
import { ServerSettings } from '../../base/ServerSettings';
import { SessionStore } from '../../session/SessionStore';

export type UpdateDialogsState = { ids: number[]; show: () => void; close: (id: number) => void };

/** Each version check that finds another version adds a dialog, so two checks stack two. */
export function useUpdateDialogs(): UpdateDialogsState {
  const [ids, setIds] = useState<number[]>([]);
  // The new id is one above the last: [] gives [1], then [1, 2]. Ids stay in rising order, so the
  // last is the highest and no two open dialogs share a key.
  const show = useCallback(() => setIds((list) => [...list, (list.at(-1) ?? 0) + 1]), []);
  const close = useCallback((id: number) => setIds((list) => list.filter((x) => x !== id)), []);
  // `show` and `close` never change, so the object stays the same until the list does.
  return useMemo(() => ({ ids, show, close }), [ids, show, close]);
}

/** The store is cleared first; the dialog stays while the download page opens. */
function updateNow(): void {
  SessionStore.clear();
  void openInApp(ServerSettings.accountsBaseUrl + '/earn-app-download.php');
}

const UPDATE_TEXT = 'You are in older version, Please update to the new Version';

export function UpdateDialogs({ state }: { state: UpdateDialogsState }) {
  return state.ids.map((id) => (
    <AppDialog
      key={id}
      visible
      name={UPDATE_TEXT}
      onDismiss={() => state.close(id)}
      testID="update-dialog"
    >
      <Dialog.Content>
        <GetText text={UPDATE_TEXT} fontSize={16} />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <AccentAction label="Update Now" onPress={updateNow} />
      </Dialog.Actions>
    </AppDialog>
  ));
}

const styles = StyleSheet.create({
  actions: { justifyContent: 'center' },
});
