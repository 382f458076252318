import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { colors } from '../../theme';
import { CustomDrawer } from '../CustomDrawer';
import { CustomAppBar } from './CustomAppBar';
import { NotificationMenu, ProfileMenu, useAnchoredMenu } from './menus';

/**
 * What each tab screen carries: the drawer at 70 % width, the app bar and its two menus. The
 * drawer's open state lives here, so it is still open when a pushed screen is closed.
 */
export function TabScreen({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [openings, setOpenings] = useState(0);
  const bellAnchor = useRef<View>(null);
  const accountAnchor = useRef<View>(null);
  const bell = useAnchoredMenu(bellAnchor);
  const account = useAnchoredMenu(accountAnchor);

  const openDrawer = () => {
    setOpenings((n) => n + 1);
    setOpen(true);
  };

  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={() => setOpen(false)}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => <CustomDrawer key={openings} />}
    >
      <View style={styles.page}>
        <CustomAppBar
          title={title}
          bellAnchor={bellAnchor}
          accountAnchor={accountAnchor}
          onMenu={openDrawer}
          onBell={bell.toggle}
          onAccount={account.toggle}
        />
        {children}
      </View>
      <NotificationMenu at={bell.at} onDismiss={bell.close} />
      <ProfileMenu at={account.at} onDismiss={account.close} />
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: { width: '70%', backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.page },
});
