import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../../theme';
import { BottomKeptClear } from './bottomRoom';
import { CustomAppBar } from './CustomAppBar';
import { useDrawerControl } from './drawerControl';
import { NotificationMenu, ProfileMenu, useAnchoredMenu } from './menus';
import { FrameBody } from './ScreenBoundary';

/**
 * What each tab screen carries: the app bar and its two menus. The drawer belongs to the home
 * shell, which lays it over the bottom bar too; the menu button asks the shell to open it.
 */
export function TabScreen({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  const drawer = useDrawerControl();
  const bellAnchor = useRef<View>(null);
  const accountAnchor = useRef<View>(null);
  const bell = useAnchoredMenu(bellAnchor);
  const account = useAnchoredMenu(accountAnchor);

  return (
    <View style={styles.page}>
      <CustomAppBar
        title={title}
        menuButton={drawer.menuButton}
        bellAnchor={bellAnchor}
        accountAnchor={accountAnchor}
        onMenu={drawer.open}
        onBell={bell.toggle}
        onAccount={account.toggle}
      />
      {/* The tab bar under it keeps clear of the system's bottom bar. */}
      <BottomKeptClear.Provider value>
        <View style={styles.body} role="main">
          <FrameBody name={title}>{children}</FrameBody>
        </View>
      </BottomKeptClear.Provider>
      <NotificationMenu at={bell.at} onDismiss={bell.close} />
      <ProfileMenu at={account.at} onDismiss={account.close} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
}));
