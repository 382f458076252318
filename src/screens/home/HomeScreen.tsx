import { useNavigation } from '@react-navigation/native';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackPress } from '../../controls/backPress';
import { focusInto, keepTabInside, releaseFocus } from '../../controls/focus';
import { navigationRef, useParams, type HomeTab } from '../../routes/routes';
import { themedStyles } from '../../theme';
import { CustomDrawer } from './CustomDrawer';
import { GestureRoot } from './GestureRoot';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { useShellPackageStatus } from '../../session/queries';
import { ProductsScreen } from '../promotion/ProductsScreen';
import { ProfileLink } from '../promotion/ProfileLink';
import { DrawerControl } from '../frames/drawerControl';
import { HiddenFromReaders } from '../../controls/HiddenFromReaders';
import { useNarrowerThan } from '../../controls/narrow';
import { useDrawnAhead } from '../../routes/drawnAhead';
import { ScreenBoundary } from '../frames/ScreenBoundary';
import { TabScreen } from '../frames/TabScreen';
import { TabBar, type Tab } from './TabBar';

const TABS = [
  { key: 'dashboard', title: 'Dashboard', icon: 'view-dashboard', testID: 'tab-dashboard' },
  { key: 'products', title: 'Products', icon: 'format-list-bulleted', testID: 'tab-products' },
  { key: 'mylink', title: 'My Link', icon: 'link-variant', testID: 'tab-mylink' },
] as const satisfies readonly Tab[];

/** The width, in text-sized units, below which the drawer widens. */
const NARROW_WIDTH = 300;

// The catalogue comes with the shell's code rather than in a file of its own: what two split
// files share (the requests and their answers' client) would go into the first page.
const SCREENS = [DashboardScreen, ProductsScreen, ProfileLink];
/** Each tab's app bar title, kept when the tab's screen fails. */
const BAR_TITLES = ['DASHBOARD', 'PRODUCTS', 'PROFILE LINK'];

/** The shell is the screen in front: the drawer stays open under a screen pushed from it. */
const inFront = () => !navigationRef.isReady() || navigationRef.getCurrentRoute()?.name === 'Home';

/**
 * Three tabs; only the current one exists, so coming back to a tab creates it anew. The tab is
 * the route's parameter: on the web it is part of the address, which a tab change replaces. The
 * drawer lies over the whole shell, the bottom bar included. Its state lives here, so it is still
 * open, with the same group expanded, when a screen pushed from it is closed.
 */
// Memoised: revealing the shell drawn ahead changes what its parents read, not what it shows.
const HomeShell = memo(function HomeShell({ tab: tabParam }: { tab: HomeTab | undefined }) {
  const styles = useStyles();
  const navigation = useNavigation();
  const index = Math.max(
    0,
    TABS.findIndex((t) => t.key === tabParam),
  );
  const [open, setOpen] = useState(false);
  // Each opening draws the drawer afresh, so its groups start closed.
  const [openings, setOpenings] = useState(0);
  const insets = useSafeAreaInsets();
  // With little room for text (a large font, a zoomed browser) the drawer takes more of the
  // width, so its entries wrap between words rather than inside them.
  const drawerStyle = useNarrowerThan(NARROW_WIDTH) ? styles.wideDrawer : styles.drawer;
  const menuButton = useRef<View>(null);
  // Focus goes back to the menu button only after the drawer had it.
  const wasOpen = useRef(false);

  useShellPackageStatus();

  // Focus leaves first: it must never stay inside the part that is being hidden from readers.
  const openDrawer = useCallback(() => {
    releaseFocus();
    setOpenings((n) => n + 1);
    setOpen(true);
  }, []);
  const closeDrawer = useCallback(() => {
    releaseFocus();
    setOpen(false);
  }, []);
  const control = useMemo(() => ({ open: openDrawer, menuButton }), [openDrawer]);

  useEffect(() => {
    if (open) wasOpen.current = true;
    else if (wasOpen.current) {
      wasOpen.current = false;
      focusInto(menuButton.current);
    }
  }, [open]);

  // Escape closes the drawer while the home shell is the screen on top and no dialog took it;
  // Tab goes round its entries (the page behind is out of reach), never to the page's body.
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || !inFront()) return;
      const panel = document.querySelector<HTMLElement>('[data-testid="drawer"]');
      if (e.key === 'Tab' && panel) return keepTabInside(panel, e);
      if (e.key !== 'Escape') return;
      e.preventDefault();
      closeDrawer();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, closeDrawer]);

  // So does Back: the home shell is the first screen, and a Back it passed on would leave the
  // app. On a screen pushed from the drawer, Back closes that screen.
  useBackPress(open, () => {
    if (!inFront()) return false;
    closeDrawer();
    return true;
  });

  const _onItemTapped = useCallback(
    (i: number) => {
      const key = TABS[i]?.key;
      if (i === index || key === undefined) return;
      navigation.setParams({ tab: key === 'dashboard' ? undefined : key });
    },
    [index, navigation],
  );
  const Current = SCREENS[index] ?? DashboardScreen;
  const tab = TABS[index] ?? TABS[0];
  const barTitle = BAR_TITLES[index] ?? tab.title;

  return (
    // The drawer's gestures need their root here: the libraries come with this screen's code,
    // not with the first page's.
    <GestureRoot style={styles.body}>
      <DrawerControl.Provider value={control}>
        <Drawer
          open={open}
          onOpen={openDrawer}
          onClose={closeDrawer}
          drawerStyle={drawerStyle}
          // Drawn from its first opening on: until then it would only weigh on the sign-in.
          renderDrawerContent={() =>
            openings === 0 ? null : <CustomDrawer key={openings} open={open} />
          }
        >
          <HiddenFromReaders hidden={open} style={styles.page}>
            <View style={styles.body}>
              <ScreenBoundary
                key={tab.key}
                name={barTitle}
                frame={(body) => <TabScreen title={barTitle}>{body}</TabScreen>}
              >
                <Current />
              </ScreenBoundary>
            </View>
            <View role="navigation" aria-label="Tabs">
              <TabBar tabs={TABS} index={index} onTab={_onItemTapped} bottomInset={insets.bottom} />
            </View>
          </HiddenFromReaders>
        </Drawer>
      </DrawerControl.Provider>
    </GestureRoot>
  );
});

/**
 * The shell is drawn in slices right after its empty page: the stack shows a new screen in one
 * go, and the whole shell at once held the page for longer than a tap may wait. The dashboard's
 * requests are already out by then (sent from the login answer, or at the latest by the shell).
 */
export function HomeScreen() {
  const styles = useStyles();
  // Drawn ahead behind the login, it is drawn whole: the sign-in then only reveals it.
  const [drawn, setDrawn] = useState(useDrawnAhead());
  const tab = useParams<'Home'>()?.tab;
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? <HomeShell tab={tab} /> : <View style={styles.page} testID="home-starting" />;
}

const useStyles = themedStyles((colors) => ({
  drawer: { width: '70%', backgroundColor: colors.surface },
  wideDrawer: { width: '90%', backgroundColor: colors.surface },
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
}));
