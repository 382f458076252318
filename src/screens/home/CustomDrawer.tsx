/*
 * Draws the side panel of the home shell: a header with two values from the session store, the
 * navigation entries, a sign-out row and the version line. ENTRIES is a fixed table, and
 * CustomDrawer sends each element with a `group` key to GroupEntry and the others to Entry.
 * GroupEntry draws its own items through Entry too, so a press on a plain or a nested row takes
 * the same path: an action, or a push of a route. The parent holds the open state and passes it
 * in; the panel uses it to hide itself from readers and to move focus.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import { List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decoration } from '../../controls/decoration';
import { focusInto } from '../../controls/focus';
import { GetText } from '../../controls/GetText';
import { push, type PlainRoute } from '../../routes/routes';
import { teamPageAddress } from '../../api/teamPage';
import { openInApp } from '../../platform/browser';
import { textForm } from '../../json';
import { log } from '../../base/log';
import { ServerSettings } from '../../base/ServerSettings';
import { SessionStore } from '../../session/SessionStore';
import { signOutFromDrawer } from '../../session/signOut';
import { themedStyles, useColors } from '../../theme';
import { HiddenFromReaders } from '../../controls/HiddenFromReaders';
import { APP_VERSION } from '../../appVersion';

/**
 * The paths are written out as literals because the bundler resolves `require` at build time; a
 * path put together at run time would not be bundled.
 */
const images = {
  visitors: require('../../../assets/images/visitors.png'),
  promotion: require('../../../assets/images/promotion.png'),
  tutorial: require('../../../assets/images/tutorial.png'),
};

/**
 * An icon carries one key or the other, and DrawerIcon tells them apart with `'image' in icon`.
 * Glyph names are checked against the font's own map, so a misspelt one fails to compile.
 */
type Icon = { material: keyof typeof MaterialIcons.glyphMap } | { image: number };
/**
 * Entry tries `action` first, then `route`: an item with both never pushes its route, and one with
 * neither does nothing when pressed. The label doubles as the React key, so it must be unique
 * within its list.
 */
type Item = { label: string; icon: Icon; route?: PlainRoute; action?: () => void };
/**
 * The `group` key is also what marks an element as a group, so Item must not gain a field of that
 * name. `items` holds plain items, which keeps nesting to one level.
 */
type Group = { group: string; icon: Icon; items: readonly Item[] };

/**
 * The type annotation is needed: without it `material` would widen to `string` and no longer fit
 * Icon.
 */
const arrow: Icon = { material: 'arrow-forward-ios' };

/**
 * Fixed while the app runs, so the focus ref in CustomDrawer stays on the same view from one
 * render to the next.
 */
const onWeb = Platform.OS === 'web';

/** Opens the team page with the session pair; a missing session only reaches the log. */
function _buildTeam(): void {
  // The address is built inside the `try`, so a throw from teamPageAddress ends in the log instead
  // of escaping the press handler.
  try {
    void openInApp(teamPageAddress());
  } catch {
    // Put together from the base address and the path alone, which keeps the session pair out of
    // the log.
    log('Could not launch ' + ServerSettings.accountsBaseUrl + '/join-network.php');
  }
}

/**
 * The array order is the order on screen. Plain labels and group names are keys in one list, so a
 * group may not share its name with a top-level entry.
 */
const ENTRIES: readonly (Item | Group)[] = [
  { label: 'My Visitors', icon: { image: images.visitors }, route: 'VisitorsScreen' },
  { label: 'My Reference Orders', icon: { material: 'shopping-bag' }, route: 'MyReferenceOrders' },
  { label: 'My Referred Members', icon: { material: 'group-add' }, route: 'MyReferredMembers' },
  { label: 'Members Placement', icon: { material: 'person-add' }, route: 'MyNewMembers' },
  {
    label: 'My Network Members',
    icon: { material: 'supervisor-account' },
    route: 'MyNetworkMembers',
  },
  { label: 'Build Team', icon: { material: 'social-distance' }, action: _buildTeam },
  {
    group: 'Income',
    icon: { material: 'money' },
    items: [
      { label: 'Referral Income', icon: arrow, route: 'ReferralIncome' },
      { label: 'Direct Income', icon: arrow, route: 'DirectIncome' },
      { label: 'Network Income', icon: arrow, route: 'NetworkIncome' },
    ],
  },
  {
    group: 'Withdraw',
    icon: { material: 'money' },
    items: [
      { label: 'Shift Amount', icon: arrow, route: 'Shiftamount' },
      { label: 'Cash Amount', icon: arrow, route: 'WithdrawRequest' },
      { label: 'Withdraws Status', icon: arrow, route: 'WithdrawStatus' },
    ],
  },
  {
    group: 'Video',
    icon: { material: 'videocam' },
    items: [
      { label: 'Promotions', icon: { image: images.promotion }, route: 'Promotions' },
      { label: 'Tutorials', icon: { image: images.tutorial }, route: 'Tutorials' },
    ],
  },
  { label: 'Change Password', icon: { material: 'lock' }, route: 'ChangePassword' },
  { label: 'Help', icon: { image: images.tutorial }, route: 'Helpscreen' },
];

// Icons are decoration: the entry's name is its label alone, not the icon font's character.

function renderIcon(icon: Icon, color?: string, small = false): ReactNode {
  // List.Item calls `left` as a plain function, so the hooks live in a component of their own and
  // this only creates its element.
  return <DrawerIcon icon={icon} color={color} small={small} />;
}

function DrawerIcon({ icon, color, small }: { icon: Icon; color?: string; small: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  // `small` and `color` affect glyphs alone: a nested arrow is drawn at 14, while the nested
  // Promotions image keeps the 24 by 24 of its style.
  const drawn =
    'image' in icon ? (
      <Image source={icon.image} style={styles.imageIcon} contentFit="contain" />
    ) : (
      <MaterialIcons name={icon.material} size={small ? 14 : 24} color={color ?? colors.text} />
    );
  // The box is 32 wide whatever it holds, so a 14 px arrow and a 24 px glyph take up the same
  // width.
  return (
    <View style={styles.iconBox} {...decoration}>
      {drawn}
    </View>
  );
}

function Entry({ item, nested = false }: { item: Item; nested?: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  const onPress = () => {
    if (item.action) item.action();
    else if (item.route) push(item.route);
  };
  // Zero lines means no limit: a long label wraps and the row grows with it.
  return (
    <List.Item
      title={item.label}
      titleNumberOfLines={0}
      onPress={onPress}
      style={[styles.row, nested && styles.nested]}
      left={() => renderIcon(item.icon, colors.text, nested)}
      accessibilityRole="button"
      accessibilityLabel={item.label}
    />
  );
}

/** A group head that shows or hides its entries; readers hear whether it is expanded. */
function GroupEntry({ group }: { group: Group }) {
  const styles = useStyles();
  const colors = useColors();
  // Each group keeps its own state, so opening one leaves the others as they are.
  const [open, setOpen] = useState(false);
  // A closed group's entries are not mounted at all, so neither the keyboard nor a reader can land
  // on them.
  return (
    <View>
      <List.Item
        title={group.group}
        titleNumberOfLines={0}
        onPress={() => setOpen((o) => !o)}
        left={() => renderIcon(group.icon)}
        right={() => (
          <View style={styles.chevron} {...decoration}>
            <MaterialIcons
              name={open ? 'expand-less' : 'expand-more'}
              size={24}
              color={colors.textMuted}
            />
          </View>
        )}
        accessibilityRole="button"
        accessibilityLabel={group.group}
        aria-expanded={open}
        style={styles.row}
        titleStyle={styles.groupTitle}
      />
      {open ? group.items.map((i) => <Entry key={i.label} item={i} nested />) : null}
    </View>
  );
}

/**
 * Only `undefined` counts as missing; any other stored value, `null` included, goes through
 * textForm.
 */
function shown(value: ReturnType<typeof SessionStore.read>): string {
  return value === undefined ? 'N/A' : textForm(value);
}

/**
 * The side panel; the home shell mounts it anew on each opening, so groups start closed. While
 * closed it sits off screen, and screen readers and the keyboard must not reach it there.
 */
export function CustomDrawer({ open = true }: { open?: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  // The top inset pads the header inside the scroll view, so its colour runs up behind the status
  // bar: an inset of 24 gives 24 + 48 = 72. The bottom inset pads the whole panel, which keeps the
  // version line above the system's bar.
  const insets = useSafeAreaInsets();
  // On the web the keyboard lands on the first entry; a phone's reader starts at the name.
  const focusTarget = useRef<View>(null);
  // Runs after the views are in place, so the ref is already filled. Depending on `open` alone
  // keeps a later redraw, such as a theme change, from pulling focus back to the start.
  useEffect(() => {
    if (open) focusInto(focusTarget.current);
  }, [open]);
  // Sign Out scrolls with the entries, while the version line sits outside the scroll view and
  // stays in view beneath it.
  return (
    <HiddenFromReaders
      hidden={!open}
      style={[styles.panel, { paddingBottom: insets.bottom }]}
      testID="drawer"
      role="navigation"
      aria-label="Navigation menu"
    >
      <ScrollView style={styles.list}>
        <View
          ref={onWeb ? undefined : focusTarget}
          accessible={!onWeb}
          style={[styles.header, { paddingTop: insets.top + 48 }]}
        >
          <GetText
            text={shown(SessionStore.read('full_name'))}
            fontSize={22}
            color={colors.onAccent}
            numberOfLines={2}
            ellipsizeMode="tail"
          />
          <GetText
            text={shown(SessionStore.read('mobile1'))}
            fontSize={15}
            color={colors.onAccent}
            numberOfLines={2}
            ellipsizeMode="tail"
          />
        </View>
        <View ref={onWeb ? focusTarget : undefined}>
          {ENTRIES.map((e) =>
            'group' in e ? (
              <GroupEntry key={e.group} group={e} />
            ) : (
              <Entry key={e.label} item={e} />
            ),
          )}
        </View>
        <List.Item
          title="Sign Out"
          titleNumberOfLines={0}
          titleStyle={{ color: colors.error }}
          onPress={signOutFromDrawer}
          style={styles.row}
          left={() => renderIcon({ material: 'exit-to-app' }, colors.error)}
          accessibilityRole="button"
          accessibilityLabel="Sign Out"
        />
      </ScrollView>
      <GetText text={'Version.' + APP_VERSION} fontSize={12} style={styles.footer} />
    </HiddenFromReaders>
  );
}

/**
 * The header's texts rest on its lower edge. With a top inset of 24 its padding takes 72 + 16 = 88
 * of the minimum 160, leaving 72 for the texts before the header grows.
 */
const useStyles = themedStyles((colors) => ({
  panel: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1 },
  header: {
    backgroundColor: colors.accent,
    paddingHorizontal: 16,
    paddingBottom: 16,
    minHeight: 160,
    justifyContent: 'flex-end',
  },
  // Plain entries and group heads alike: one row height, comfortably above the 48 dp target.
  // A larger font makes the row taller rather than cutting its label.
  row: { minHeight: 56, paddingVertical: 4, justifyContent: 'center' },
  chevron: { justifyContent: 'center' },
  iconBox: { width: 32, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  imageIcon: { width: 24, height: 24 },
  nested: { paddingLeft: 16 },
  groupTitle: { color: colors.text },
  footer: { textAlign: 'center', paddingVertical: 8 },
}));
