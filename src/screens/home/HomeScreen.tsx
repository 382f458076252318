import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { BottomNavigation } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchPackageStatus } from '../../models/PackageStatus';
import { colors } from '../../theme';
import { CustomDrawer } from './CustomDrawer';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { ProfileLink } from '../promotion/ProfileLink';
import { DrawerControl } from '../frames/drawerControl';
import { HiddenFromReaders } from '../frames/HiddenFromReaders';
import { lazyScreen } from '../../navigation/lazyScreen';

// The label doubles as the tab's name: Paper draws each label and icon twice for its animation.
const TABS = [
  {
    key: 'dashboard',
    title: 'Dashboard',
    accessibilityLabel: 'Dashboard',
    focusedIcon: 'view-dashboard',
    testID: 'tab-dashboard',
  },
  {
    key: 'products',
    title: 'Products',
    accessibilityLabel: 'Products',
    focusedIcon: 'format-list-bulleted',
    testID: 'tab-products',
  },
  {
    key: 'mylink',
    title: 'My Link',
    accessibilityLabel: 'My Link',
    focusedIcon: 'link-variant',
    testID: 'tab-mylink',
  },
] as const;

// The catalogue is the heaviest screen and not where a member lands, so it loads when first shown.
const ProductsScreen = lazyScreen(() =>
  import('../promotion/ProductsScreen').then((m) => m.ProductsScreen),
);

const SCREENS = [DashboardScreen, ProductsScreen, ProfileLink];

/**
 * Three tabs; only the current one exists, so coming back to a tab creates it anew. The drawer
 * lies over the whole shell, the bottom bar included. Its state lives here, so it is still open,
 * with the same group expanded, when a screen pushed from it is closed.
 */
export function HomeScreen() {
  const [index, setIndex] = useState(0);
  const [open, setOpen] = useState(false);
  // Each opening draws the drawer afresh, so its groups start closed.
  const [openings, setOpenings] = useState(0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void fetchPackageStatus();
  }, []);

  const openDrawer = useCallback(() => {
    setOpenings((n) => n + 1);
    setOpen(true);
  }, []);

  const _onItemTapped = (i: number) => {
    if (i !== index) setIndex(i);
  };
  const Current = SCREENS[index] ?? DashboardScreen;
  const tab = TABS[index] ?? TABS[0];

  return (
    <DrawerControl.Provider value={openDrawer}>
      <Drawer
        open={open}
        onOpen={openDrawer}
        onClose={() => setOpen(false)}
        drawerStyle={styles.drawer}
        renderDrawerContent={() => <CustomDrawer key={openings} open={open} />}
      >
        <HiddenFromReaders hidden={open} style={styles.page}>
          <View style={styles.body}>
            <Current key={tab.key} />
          </View>
          <BottomNavigation.Bar
            navigationState={{ index, routes: TABS.map((t) => ({ ...t })) }}
            onTabPress={({ route }) => _onItemTapped(TABS.findIndex((t) => t.key === route.key))}
            labeled
            shifting={false}
            safeAreaInsets={{ bottom: insets.bottom }}
            style={styles.bar}
            activeColor={colors.white}
            inactiveColor={colors.white}
            activeIndicatorStyle={styles.indicator}
          />
        </HiddenFromReaders>
      </Drawer>
    </DrawerControl.Provider>
  );
}

const styles = StyleSheet.create({
  drawer: { width: '70%', backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  bar: { backgroundColor: colors.accent },
  indicator: { backgroundColor: colors.navy },
});
