import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, useWindowDimensions, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { failureText } from '../base/errors';
import { log } from '../base/log';
import { sharePng } from '../platform/sharePng';
import { showToast } from '../platform/toast';
import { themedStyles, useColors } from '../theme';
import { boundedText } from './boundedText';
import { AccentAction, AppDialog } from './dialogs';
import { GetText, wrapAnywhere } from './GetText';
import type { QrDrawing } from './qrSymbol';

/** What a shared link leads to; the shared picture is named after it. */
export type QrKind = 'referral' | 'product' | 'video';

const QR_FILE_NAMES: Record<QrKind, string> = {
  referral: 'referral-link-qr.png',
  product: 'product-link-qr.png',
  video: 'video-link-qr.png',
};

/** The code's side at the least, in dp: a phone held at arm's length still reads it. */
export const QR_MIN_SIZE = 240;
/** The shared picture's side in pixels. */
const PNG_SIZE = 720;

type QrModule = typeof import('./QrCode');

// The encoder and the drawing are fetched the first time a code is shown, then kept.
let loaded: QrModule | null = null;
let loading: Promise<QrModule> | null = null;
function loadQr(): Promise<QrModule> {
  loading ??= import('./QrCode').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // A failed fetch is tried again on the next opening.
      loading = null;
      throw e;
    },
  );
  return loading;
}

type QrDialogProps = {
  visible: boolean;
  /** Exactly what the share buttons hand over. */
  link: string;
  kind: QrKind;
  /** What the link is, for the dialog's name: "QR code of <what>". */
  what: string;
  onDismiss: () => void;
};

/** Said in the code's place when the link holds more than any QR code can. */
const TOO_LONG_FOR_CODE = 'This link is too long for a QR code.';

/**
 * The link's QR code, large, the link under it in text (its start only, when very long), "Share"
 * (the code as a PNG) and "Close". A link too long for a code gets the dialog without one: a line
 * says so, the link's text stays.
 */
export function QrDialog({ visible, link, kind, what, onDismiss }: QrDialogProps) {
  const styles = useStyles();
  const colors = useColors();
  // Inside the dialog's margins (26 each side) and its content's padding (24 each side).
  const room = useWindowDimensions().width - 2 * 26 - 2 * 24;
  const box = Math.min(QR_MIN_SIZE, room);
  const [qr, setQr] = useState<QrModule | null>(loaded);
  const drawing = useRef<QrDrawing>(null);
  const close = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!visible || qr) return;
    let live = true;
    loadQr().then(
      (m) => {
        if (live) setQr(m);
      },
      (e: unknown) => {
        log('Could not load the QR code: ' + failureText(e));
        showToast('Could not show the QR code');
        if (live) dismiss.current();
      },
    );
    return () => {
      live = false;
    };
  }, [visible, qr]);

  // Made once the encoder is there: undefined until then, null for a link too long for a code.
  const symbol = useMemo(() => (qr ? qr.qrPath(link) : undefined), [qr, link]);

  // A shop's slug can make a link tens of thousands of characters long, and a browser lays out
  // an unbroken run in time that grows with its square (50,000 × "W": over 20 s, CPU slowed 4x).
  // The text shows the link's start; the code and "Share" still carry the whole link, and a cut
  // text is not offered for copying, since what would be copied is no link.
  const shown = boundedText(link);
  const cut = shown !== link;

  const title = 'QR code of ' + what;
  const share = () => {
    drawing.current?.toDataURL(
      (base64: string) => void sharePng({ name: QR_FILE_NAMES[kind], title, base64 }),
      { width: PNG_SIZE, height: PNG_SIZE },
    );
  };

  return (
    <AppDialog
      visible={visible}
      name={title}
      onDismiss={onDismiss}
      initialFocus={close}
      style={styles.dialog}
      testID="qr-dialog"
    >
      <Dialog.Content style={styles.content}>
        {symbol === null ? (
          <GetText
            text={TOO_LONG_FOR_CODE}
            fontSize={14}
            style={styles.link}
            testID="qr-too-long"
          />
        ) : (
          <View
            style={[styles.code, { minWidth: box, minHeight: box }]}
            role="img"
            aria-label="QR code of the link below"
            accessibilityLabel="QR code of the link below"
            testID="qr-code"
          >
            {qr && symbol ? (
              <qr.QrCode
                ref={drawing}
                symbol={symbol}
                minSize={QR_MIN_SIZE}
                maxSize={room}
                testID="qr-drawing"
              />
            ) : (
              <ActivityIndicator color={colors.accent} size="large" testID="qr-loading" />
            )}
          </View>
        )}
        {/* A link has few places to break: in a narrow dialog it breaks anywhere. */}
        <GetText
          text={shown}
          fontSize={14}
          selectable={!cut}
          style={[styles.link, wrapAnywhere]}
          testID="qr-link"
        />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button ref={close} textColor={colors.text} onPress={onDismiss}>
          Close
        </Button>
        {symbol ? <AccentAction label="Share" onPress={share} /> : null}
      </Dialog.Actions>
    </AppDialog>
  );
}

const useStyles = themedStyles((colors) => ({
  dialog: { backgroundColor: colors.surface },
  content: { alignItems: 'center', gap: 12 },
  code: { alignItems: 'center', justifyContent: 'center' },
  link: { color: colors.text, textAlign: 'center', alignSelf: 'stretch' },
  // In a narrow dialog (a zoomed browser) the buttons go under each other, inside it.
  actions: { flexWrap: 'wrap', rowGap: 8 },
}));
