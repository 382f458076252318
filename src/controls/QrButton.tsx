import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useId, useState } from 'react';
import { Platform, Text, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useColors } from '../theme';
import { decoration } from './decoration';
import { QrDialog, type QrKind } from './QrDialog';
import { RoundIconButton } from './RoundIconButton';

/** Why there is no code where the app holds no member id, as the share buttons have no link. */
export const NO_MEMBER_ID = 'Not available: no member id is stored. Sign in again to share.';

type Props = {
  /** Exactly what the share buttons hand over; null where they have nothing to hand over. */
  link: string | null;
  kind: QrKind;
  /** What the link is, for the dialog's name: "QR code of <what>". */
  what: string;
  /** The button's name; cards in a list name which one they act on. */
  name?: string;
  /** Why the button does nothing, told to a reader, when `link` is null. */
  reason?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A round "Show QR code" button beside the share buttons, opening the link's code in a dialog.
 * Without a link it stays in place, reported as unavailable, and says why.
 */
export function QrButton({
  link,
  kind,
  what,
  name = 'Show QR code',
  reason = NO_MEMBER_ID,
  style,
  testID = 'show-qr',
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const [open, setOpen] = useState(false);
  // Built on the first opening only: the code's module is fetched then.
  const [opened, setOpened] = useState(false);
  const reasonId = useId();
  const usable = link !== null && link !== '';
  return (
    <>
      <RoundIconButton
        accessibilityLabel={name}
        accessibilityState={{ disabled: !usable }}
        disabled={!usable}
        accessibilityHint={usable ? undefined : reason}
        aria-describedby={usable || Platform.OS !== 'web' ? undefined : reasonId}
        onPress={
          usable
            ? () => {
                setOpened(true);
                setOpen(true);
              }
            : undefined
        }
        style={[styles.button, !usable && styles.unusable, style]}
        testID={testID}
        icon={
          <MaterialCommunityIcons
            name="qrcode"
            size={24}
            color={usable ? colors.onAccent : colors.textMuted}
            {...decoration}
          />
        }
      />
      {!usable && Platform.OS === 'web' ? (
        <Text nativeID={reasonId} style={styles.unseen}>
          {reason}
        </Text>
      ) : null}
      {usable && opened ? (
        <QrDialog
          visible={open}
          link={link}
          kind={kind}
          what={what}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  button: { backgroundColor: colors.accent },
  unusable: { backgroundColor: colors.divider },
  // Read by the button's description, not drawn.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
}));
