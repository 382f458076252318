/*
 * Holds the signed-in tabs and the bar that switches between them. One index in state picks both
 * the tab's entry and its screen, so a tap on the bar changes that number and the next draw swaps
 * the page above it. The package status is requested once when the page mounts, not on each tab
 * change.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { DashboardScreen } from './DashboardScreen';
import { fetchPackageStatus } from '../models/PackageStatus';
import { ProductsScreen } from './ProductsScreen';
import { ProfileLink } from './promotion/ProfileLink';

/**
 * The order must match SCREENS, since both lists are read with the same index: 1 is "products"
 * here and ProductsScreen there.
 */
const TABS = [
  { key: 'dashboard', title: 'Dashboard', focusedIcon: 'view-dashboard', testID: 'tab-dashboard' },
  {
    key: 'products',
    title: 'Products',
    focusedIcon: 'format-list-bulleted',
    testID: 'tab-products',
  },
  { key: 'mylink', title: 'My Link', focusedIcon: 'link-variant', testID: 'tab-mylink' },
] as const;

const SCREENS = [DashboardScreen, ProductsScreen, ProfileLink];

/** Three tabs; only the current one exists, so coming back to a tab creates it anew. */
export function HomeScreen() {
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void fetchPackageStatus();
  }, []);

  const _onItemTapped = (i: number) => {
    // Tapping the current tab leaves its screen and its state as they are.
    if (i !== index) setIndex(i);
  };
  // An index outside the list falls back to the first tab, here and in the next line alike.
  const Current = SCREENS[index] ?? DashboardScreen;
  const tab = TABS[index] ?? TABS[0];

  return (
    <View style={styles.page}>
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
        inactiveColor={colors.navy}
        activeIndicatorStyle={styles.indicator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  bar: { backgroundColor: colors.accent },
  indicator: { backgroundColor: colors.navy },
});
