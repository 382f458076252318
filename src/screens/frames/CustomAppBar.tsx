import { Image } from 'expo-image';
import { memo, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { GetText } from '../../controls/GetText';
import { colors } from '../../theme';

const brand = require('../../../assets/images/trelvix0.png');

export type Anchor = RefObject<View | null>;

export type CustomAppBarProps = {
  title: string;
  bellAnchor: Anchor;
  accountAnchor: Anchor;
  onMenu: () => void;
  onBell: () => void;
  onAccount: () => void;
};

/** The tab screens' top bar: drawer button, brand and title, the bell and the account button. */
export const CustomAppBar = memo(function CustomAppBar({
  title,
  bellAnchor,
  accountAnchor,
  onMenu,
  onBell,
  onAccount,
}: CustomAppBarProps) {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={undefined}>
      <Appbar.Action icon="menu" onPress={onMenu} accessibilityLabel="Open navigation menu" />
      <View style={styles.titleRow}>
        <Image
          source={brand}
          style={styles.brand}
          contentFit="contain"
          accessibilityIgnoresInvertColors
        />
        <GetText
          text={title}
          fontWeight="bold"
          fontSize={18}
          numberOfLines={1}
          style={styles.title}
        />
      </View>
      <View ref={bellAnchor} collapsable={false} testID="bell-anchor">
        <Appbar.Action icon="bell-outline" onPress={onBell} accessibilityLabel="Notifications" />
      </View>
      <View ref={accountAnchor} collapsable={false} testID="account-anchor">
        <Appbar.Action
          icon="account-circle"
          onPress={onAccount}
          accessibilityLabel="Account menu"
        />
      </View>
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, elevation: 2 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  brand: { width: 32, height: 32 },
  title: { marginLeft: 8, color: colors.text, flexShrink: 1 },
});
