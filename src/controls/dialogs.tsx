import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors } from '../theme';
import { GetText } from './GetText';

/** A dialog's main action: filled with the accent colour, white label. */
export function AccentAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button mode="contained" buttonColor={colors.accent} textColor={colors.white} onPress={onPress}>
      {label}
    </Button>
  );
}

export type ConfirmDialogProps = {
  visible: boolean;
  text: string;
  /** "Yes": the dialog closes, then the action runs. */
  onConfirm: () => void;
  /** "No", a tap outside or the back gesture. */
  onDismiss: () => void;
  confirmLabel?: string;
  cancelLabel?: string;
};

/** A question with a plain "No" and "Yes" in the accent colour. */
export function ConfirmDialog({
  visible,
  text,
  onConfirm,
  onDismiss,
  confirmLabel = 'Yes',
  cancelLabel = 'No',
}: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="confirm-dialog">
        <Dialog.Content>
          <GetText text={text} fontSize={16} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.text} onPress={onDismiss}>
            {cancelLabel}
          </Button>
          <AccentAction label={confirmLabel} onPress={onConfirm} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export type MessageDialogProps = {
  /** The message while shown; null when closed. */
  message: string | null;
  onDismiss: () => void;
  buttonLabel?: string;
};

/** A message centred over a centred "ok"; a tap outside or the back gesture closes it too. */
export function MessageDialog({ message, onDismiss, buttonLabel = 'ok' }: MessageDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={message !== null}
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="message-dialog"
      >
        <Dialog.Content>
          <GetText text={message ?? ''} fontSize={16} style={styles.centred} />
        </Dialog.Content>
        <Dialog.Actions style={styles.centredActions}>
          <AccentAction label={buttonLabel} onPress={onDismiss} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  centred: { textAlign: 'center' },
  centredActions: { justifyContent: 'center' },
});
