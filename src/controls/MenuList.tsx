import { useCallback, useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { useColors } from '../theme';
import { useBackPress } from './backPress';
import { ErrorBoundary } from './ErrorBoundary';
import { GetText } from './GetText';

const onWeb = Platform.OS === 'web';

const ITEMS = '[role="menuitem"]:not([aria-disabled="true"])';

/**
 * Where a key moves the keyboard among a menu's `count` entries from entry `at` (-1: none has
 * it), or null for a key the menu leaves alone. The keyboard stays in an open menu: Tab walks it
 * round like the arrows, Escape or a choice closes it.
 */
export function nextIndex(key: string, shift: boolean, at: number, count: number): number | null {
  if (count === 0) return null;
  const forward = key === 'ArrowDown' || (key === 'Tab' && !shift);
  const back = key === 'ArrowUp' || (key === 'Tab' && shift);
  if (forward) return at < 0 ? 0 : (at + 1) % count;
  if (back) return at < 0 ? count - 1 : (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * The entries of a Paper menu inside a menu container, named by `label`. On the web the keyboard
 * goes to the first entry when the menu opens, the arrow keys, Home and End move between the
 * entries, Tab stays inside, and when the menu goes away focus goes back to what opened it.
 */
export function MenuList({
  label,
  style,
  children,
}: {
  label: string;
  /** The entries' box (its spacing, where the menu's own has none). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!onWeb) return;
    const list = ref.current as unknown as HTMLElement | null;
    const opener = document.activeElement as HTMLElement | null;
    // The entries are reached by the keys below, not by Tab: out of the tab order, so Paper's
    // focus on "the first focusable" at the end of its opening animation finds none and cannot
    // take the keyboard back to the first entry after a quick arrow press.
    const outOfTabOrder = () =>
      list?.querySelectorAll<HTMLElement>('[role="menuitem"]').forEach((item) => {
        if (item.getAttribute('tabindex') !== '-1') item.setAttribute('tabindex', '-1');
      });
    outOfTabOrder();
    const watch =
      typeof MutationObserver === 'undefined' ? null : new MutationObserver(outOfTabOrder);
    if (list)
      watch?.observe(list, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['tabindex'],
      });
    // Paper mounts the entries in its portal a moment after the menu itself; an entry that took
    // the focus meanwhile (a tap, a reader) keeps it.
    const frame = requestAnimationFrame(() => {
      if (!list?.contains(document.activeElement)) list?.querySelector<HTMLElement>(ITEMS)?.focus();
    });
    const onKey = (e: KeyboardEvent) => {
      const items = [...(list?.querySelectorAll<HTMLElement>(ITEMS) ?? [])];
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = nextIndex(e.key, e.shiftKey, at, items.length);
      if (next === null) return;
      e.preventDefault();
      items[next]?.focus();
    };
    list?.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      watch?.disconnect();
      list?.removeEventListener('keydown', onKey);
      // Closed by Escape, a tap outside or a choice that leaves this screen as it was.
      const lost = !document.activeElement || document.activeElement === document.body;
      if ((lost || list?.contains(document.activeElement)) && opener?.isConnected) opener.focus();
    };
  }, []);
  // Paper draws the menu in its portal, beside the page's landmarks: the open menu is a named
  // region of its own, so nothing on screen lies outside one.
  return (
    <View role="region" aria-label={label}>
      <View ref={ref} role="menu" aria-label={label} style={style}>
        {children}
      </View>
    </View>
  );
}

type OpenMenuProps = Omit<ComponentProps<typeof Menu>, 'visible'> & { onDismiss: () => void };

/**
 * A Paper menu, open while it is drawn. Paper closes its menu on Back but lets the press go on,
 * so the screen under it closed as well (on the home shell the app left): here Back ends at the
 * menu. However many of them see the press, the menu is closed once.
 */
export function OpenMenu({ onDismiss, ...props }: OpenMenuProps) {
  const closed = useRef(false);
  const dismiss = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onDismiss();
  }, [onDismiss]);
  useBackPress(true, () => {
    dismiss();
    return true;
  });
  return (
    <Menu {...props} visible onDismiss={dismiss}>
      {/* Drawn in the portal, away from the screen's own boundary. */}
      <ErrorBoundary name="a menu" fallback={() => <MenuFailed />}>
        {props.children}
      </ErrorBoundary>
    </Menu>
  );
}

/** An open menu whose entries could not be drawn: one line says so; it closes as it would. */
function MenuFailed() {
  const colors = useColors();
  return (
    <View style={styles.failed} role="alert">
      <GetText text="Something went wrong" fontSize={14} color={colors.textMuted} />
    </View>
  );
}

type EntryProps = { title: string; disabled?: boolean; onPress: () => void };

/**
 * One entry of a menu of choices whose texts may be long (bank names, categories): unlike Paper's
 * entry, which keeps one line, it wraps, so a large font or a zoomed browser cuts no name.
 */
export function MenuEntry({ title, disabled = false, onPress }: EntryProps) {
  const colors = useColors();
  return (
    <TouchableRipple
      role="menuitem"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.entry}
    >
      <GetText text={title} fontSize={16} color={disabled ? colors.textMuted : colors.text} />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  failed: { paddingHorizontal: 16, paddingVertical: 12 },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
