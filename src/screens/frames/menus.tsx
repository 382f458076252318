import { memo, useCallback, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { menuClosed, noteMenuOpening } from '../../controls/focus';
import { GetText } from '../../controls/GetText';
import { MenuList, OpenMenu } from '../../controls/MenuList';
import { push, type PlainRoute } from '../../routes/routes';
import { useColors } from '../../theme';
import type { Anchor } from './CustomAppBar';
import { signOutFromMenu } from '../../session/signOut';

export const MENU_WIDTH = 220;
/** The least room between a menu and the window's edges, as Paper keeps it. */
const EDGE = 8;

type Place = { x: number; y: number; width: number };

/**
 * Just under the button, the menu's right edge 40 px right of the button's left edge; a menu
 * that would leave the window is moved into it, and narrowed where the window is narrower.
 */
export function menuPosition(x: number, y: number, h: number, windowWidth: number): Place {
  const width = Math.max(0, Math.min(MENU_WIDTH, windowWidth - 2 * EDGE));
  const left = Math.max(EDGE, Math.min(x + 40 - width, windowWidth - EDGE - width));
  return { x: left, y: y + h, width };
}

/** Open/close state of one anchored menu; opening measures the button at that moment. */
export function useAnchoredMenu(anchor: Anchor) {
  const [at, setAt] = useState<Place | null>(null);
  // Stable callbacks, so the app bar is not redrawn with every change of its screen.
  // A screen an entry opened gives the keyboard back to the button when it closes.
  const close = useCallback(() => {
    setAt(null);
    menuClosed();
  }, []);
  const toggle = useCallback(() => {
    const button = anchor.current;
    if (!button) return;
    noteMenuOpening();
    button.measureInWindow((x, y, _w, h) =>
      setAt((shown) => (shown ? null : menuPosition(x, y, h, Dimensions.get('window').width))),
    );
  }, [anchor]);
  return { at, close, toggle };
}

type MenuProps = { at: Place | null; onDismiss: () => void };

function AnchoredMenu({
  at,
  onDismiss,
  children,
}: {
  at: Place;
  onDismiss: () => void;
  children: ReactNode;
}) {
  // The menu's box starts where it is placed: its spacing is inside its content.
  return (
    <OpenMenu
      anchor={{ x: at.x, y: at.y }}
      onDismiss={onDismiss}
      contentStyle={[styles.surface, { width: at.width }]}
    >
      {children}
    </OpenMenu>
  );
}

/**
 * There are no notifications to list: one grey line says so, and is no control (an empty box
 * looked like a fault); readers hear it as it opens. A tap outside, back or Escape closes it.
 */
// Drawn only while open, and not again with every change of the screen below the app bar.
export const NotificationMenu = memo(function NotificationMenu(props: MenuProps) {
  const colors = useColors();
  if (!props.at) return null;
  return (
    <AnchoredMenu at={props.at} onDismiss={props.onDismiss}>
      <View style={styles.note} testID="no-notifications" role="alert">
        <GetText text="No notifications" fontSize={14} color={colors.textMuted} />
      </View>
    </AnchoredMenu>
  );
});

type Entry = { title: string; icon: string; route: PlainRoute };

const PROFILE_ENTRIES: readonly Entry[] = [
  { title: 'My Profile', icon: 'card-account-details-outline', route: 'Profile' },
  { title: 'My Bank Details', icon: 'bank', route: 'BankDetails' },
  { title: 'My Referrences', icon: 'account-supervisor', route: 'MyReferences' },
  { title: 'My Pincode', icon: 'pin', route: 'Pincode' },
];

export const ProfileMenu = memo(function ProfileMenu(props: MenuProps) {
  const colors = useColors();
  if (!props.at) return null;
  return (
    <AnchoredMenu at={props.at} onDismiss={props.onDismiss}>
      <MenuList label="Account menu" style={styles.list}>
        {PROFILE_ENTRIES.map((e) => (
          <Menu.Item
            key={e.title}
            title={e.title}
            leadingIcon={e.icon}
            onPress={() => {
              props.onDismiss();
              push(e.route);
            }}
          />
        ))}
        <Menu.Item
          title="Signout"
          leadingIcon="logout"
          titleStyle={{ color: colors.error }}
          theme={{ colors: { onSurfaceVariant: colors.error } }}
          onPress={signOutFromMenu}
        />
      </MenuList>
    </AnchoredMenu>
  );
});

const styles = StyleSheet.create({
  surface: { paddingVertical: 0 },
  list: { paddingVertical: 8 },
  note: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginVertical: 8,
  },
});
