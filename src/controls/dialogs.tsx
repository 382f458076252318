import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { fonts, themedStyles, useColors } from '../theme';
import { useBrowserBack } from './backPress';
import { ErrorBoundary } from './ErrorBoundary';
import { focusBack, focusInto, focusIntoIfLost, keepTabInside, releaseFocus } from './focus';
import { GetText } from './GetText';
import { HiddenFromReaders } from './HiddenFromReaders';

type OpenDialog = { dismiss: () => void; focus: () => void; box: () => View | null };
type Layer = { open: (dialog: OpenDialog) => () => void };

const LayerContext = createContext<Layer | null>(null);

const onWeb = Platform.OS === 'web';

/**
 * What lies behind the dialogs: while one is open the app is hidden from screen readers and the
 * keyboard, Escape closes the dialog on top, and when the last closes focus goes back to where
 * it was. Paper's portal host sits outside it, so the dialogs themselves stay readable.
 */
export function DialogLayer({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const [count, setCount] = useState(0);
  const stack = useRef<OpenDialog[]>([]);
  const returnTo = useRef<HTMLElement | null>(null);
  const [hideBehind, setHideBehind] = useState(false);
  const [openings, setOpenings] = useState(0);

  const layer = useMemo<Layer>(
    () => ({
      open: (dialog) => {
        if (stack.current.length === 0) {
          // Off the control first: focus must not stay inside what is about to be hidden.
          returnTo.current = releaseFocus();
        }
        stack.current.push(dialog);
        setCount(stack.current.length);
        setOpenings((n) => n + 1);
        return () => {
          stack.current = stack.current.filter((d) => d !== dialog);
          setCount(stack.current.length);
          if (stack.current.length === 0) setHideBehind(false);
          stack.current.at(-1)?.focus();
        };
      },
    }),
    [],
  );

  // The app behind is hidden from readers one frame after a dialog opens: hiding the whole page
  // costs a style pass that the dialog's first frame need not wait for. Shown again at once.
  useEffect(() => {
    if (openings === 0) return;
    const frame = requestAnimationFrame(() => setHideBehind(true));
    return () => cancelAnimationFrame(frame);
  }, [openings]);

  useEffect(() => {
    if (count > 0 || !returnTo.current) return;
    const back = returnTo.current;
    returnTo.current = null;
    // A dialog nothing opened (the version check at sign-in) leaves it on the screen's heading.
    focusBack(back);
  }, [count]);

  useEffect(() => {
    if (!onWeb) return;
    const onKey = (e: KeyboardEvent) => {
      const top = stack.current.at(-1);
      if (!top) return;
      if (e.key === 'Tab') {
        const box = top.box() as unknown as HTMLElement | null;
        if (box) keepTabInside(box, e);
        return;
      }
      if (e.key !== 'Escape') return;
      e.preventDefault();
      top.dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <LayerContext.Provider value={layer}>
      <HiddenFromReaders hidden={hideBehind && count > 0} style={styles.fill}>
        {children}
      </HiddenFromReaders>
    </LayerContext.Provider>
  );
}

/**
 * Paper's dim layer is a button that closes the dialog on a tap; readers and the keyboard have
 * the dialog's own buttons and Escape, so it is taken out of their way.
 */
function hideBackdrop(box: View, testID: string): void {
  const root = (box as unknown as HTMLElement).closest(`[data-testid="${testID}"]`);
  const backdrop = root?.querySelector<HTMLElement>(`[data-testid="${testID}-backdrop"]`);
  if (!backdrop) return;
  backdrop.setAttribute('aria-hidden', 'true');
  backdrop.tabIndex = -1;
}

/** The control a dialog's focus goes to on opening. */
const firstFocus = (initial: RefObject<View | null> | undefined, box: View) =>
  initial?.current ?? box;

/** Takes a fading dialog, dim layer and all, out of the reach of presses and the keyboard. */
function closing(box: View, testID: string, inert: boolean): void {
  const el = box as unknown as HTMLElement;
  const root = el.closest<HTMLElement>(`[data-testid="${testID}"]`) ?? el;
  root.inert = inert;
}

type AppDialogProps = {
  visible: boolean;
  /** What a screen reader calls the dialog. */
  name: string;
  /** A tap outside, the back gesture or Escape. */
  onDismiss: () => void;
  testID?: string;
  style?: object;
  /** The control focus goes to on opening; the first button when not given. */
  initialFocus?: RefObject<View | null>;
  children: ReactNode;
};

/** A modal Paper dialog that is one for screen readers and the keyboard too. */
export function AppDialog({
  visible,
  name,
  onDismiss,
  testID = 'app-dialog',
  style,
  initialFocus,
  children,
}: AppDialogProps) {
  const styles = useStyles();
  const layer = useContext(LayerContext);
  // Each opening draws a dialog of its own, shown whole at once. Paper's dialog asked again
  // while it still fades out goes on fading, takes its buttons away at the end and draws them
  // anew: a press under way on them then came to nothing, and the focus fell to the page.
  const [opening, setOpening] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  // Paper's dialog takes the phone's Back; the browser's Back closes it too.
  useBrowserBack(visible, () => {
    dismiss.current();
    return true;
  });

  // The box of the opening now drawn. The portal draws a new opening after this component's
  // effects have run, while the last opening's box may still be there, fading out.
  const box = useRef<{ opening: number; view: View } | null>(null);
  const opened = useRef(false);

  const focus = useCallback(() => {
    const drawn = box.current;
    if (drawn === null || drawn.opening !== opening) return;
    if (onWeb) hideBackdrop(drawn.view, testID);
    focusInto(firstFocus(initialFocus, drawn.view));
  }, [opening, testID, initialFocus]);

  // Focus goes in as the box is drawn, before its first frame is shown. (Set before the portal
  // draws the opening.)
  const focusOnDraw = useRef(focus);
  useLayoutEffect(() => {
    focusOnDraw.current = focus;
  });
  const boxRef = useCallback(
    (view: View | null) => {
      if (view !== null) {
        box.current = { opening, view };
        // Once the layer knows of it: opening it takes the focus off the page first. A phone's
        // reader can only go to a view the screen already shows.
        if (opened.current) {
          if (onWeb) focusOnDraw.current();
          else requestAnimationFrame(() => focusOnDraw.current());
        }
      } else if (box.current?.opening === opening) {
        box.current = null;
      }
    },
    [opening],
  );

  // A closing dialog fades out; meanwhile none of it takes a press or the keyboard: a dialog
  // opened under it must get the press meant for it. (Inert, not aria-hidden, which must never
  // land on the focused button.)
  useEffect(() => {
    const drawn = box.current;
    if (onWeb && drawn !== null && drawn.opening === opening) closing(drawn.view, testID, !visible);
  }, [visible, opening, testID]);

  useEffect(() => {
    if (!visible) return;
    const close = layer?.open({
      dismiss: () => dismiss.current(),
      focus,
      box: () => box.current?.view ?? null,
    });
    opened.current = true;
    focus();
    return () => {
      opened.current = false;
      close?.();
    };
  }, [visible, layer, focus]);

  return (
    <Portal>
      <Dialog
        key={opening}
        visible={visible}
        onDismiss={onDismiss}
        style={[styles.dialog, style]}
        testID={testID}
      >
        <View
          ref={boxRef}
          role="dialog"
          aria-modal
          aria-label={name}
          tabIndex={-1}
          style={styles.box}
        >
          <ErrorBoundary
            name={'the dialog ' + testID}
            fallback={() => <DialogFailed onClose={() => dismiss.current()} />}
          >
            {children}
          </ErrorBoundary>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * A dialog whose content could not be drawn: it stays open, says so and closes as it would. The
 * keyboard goes to "Close" when what held it went with the content.
 */
function DialogFailed({ onClose }: { onClose: () => void }) {
  const colors = useColors();
  const actions = useRef<View>(null);
  useEffect(() => focusIntoIfLost(actions.current), []);
  return (
    <>
      <Dialog.Content>
        <GetText text="Something went wrong" fontSize={16} role="alert" />
      </Dialog.Content>
      <View ref={actions}>
        <Dialog.Actions>
          <Button textColor={colors.text} onPress={onClose}>
            Close
          </Button>
        </Dialog.Actions>
      </View>
    </>
  );
}

/**
 * A dialog's main action: filled with the accent colour, white label. Touch and hover darken it
 * (Paper's own tint is the label's white, which under a pointer leaves the label too faint).
 */
export function AccentAction({ label, onPress }: { label: string; onPress: () => void }) {
  const colors = useColors();
  return (
    <Button
      mode="contained"
      buttonColor={colors.accent}
      textColor={colors.onAccent}
      rippleColor={colors.scrim + PRESSED_ALPHA}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/** 16 % of the scrim over the accent under a finger or a pointer (hex alpha). */
const PRESSED_ALPHA = '29';

type ConfirmDialogProps = {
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
  const colors = useColors();
  return (
    <AppDialog visible={visible} name={text} onDismiss={onDismiss} testID="confirm-dialog">
      <Dialog.Content>
        <GetText text={text} fontSize={16} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.text} onPress={onDismiss}>
          {cancelLabel}
        </Button>
        <AccentAction label={confirmLabel} onPress={onConfirm} />
      </Dialog.Actions>
    </AppDialog>
  );
}

type MessageDialogProps = {
  /** The message while shown; null when closed. */
  message: string | null;
  onDismiss: () => void;
  buttonLabel?: string;
};

/** A message centred over a centred "ok"; a tap outside or the back gesture closes it too. */
export function MessageDialog({ message, onDismiss, buttonLabel = 'ok' }: MessageDialogProps) {
  const styles = useStyles();
  return (
    <AppDialog
      visible={message !== null}
      name={message ?? ''}
      onDismiss={onDismiss}
      testID="message-dialog"
    >
      <Dialog.Content>
        <GetText text={message ?? ''} fontSize={16} style={styles.centred} />
      </Dialog.Content>
      <Dialog.Actions style={styles.centredActions}>
        <AccentAction label={buttonLabel} onPress={onDismiss} />
      </Dialog.Actions>
    </AppDialog>
  );
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1 },
  dialog: { backgroundColor: colors.surface },
  // A dialog held to a height lets a scrolling body inside it shrink.
  box: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  centredActions: { justifyContent: 'center' },
}));

/** A sheet's heading over its scrolling body: the Summary and contact sheets. */
export const useSheetStyles = themedStyles((colors) => ({
  title: {
    fontFamily: fonts.inter,
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
}));
