import { Image } from 'expo-image';
import { memo, type ComponentProps, type RefObject } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { decorativeImage } from '../../controls/decoration';
import { GetText, wrapAnywhere } from '../../controls/GetText';
import { useNarrowerThan } from '../../controls/narrow';
import { PaperIcon } from '../../controls/PaperIcon';
import { RoundIconButton } from '../../controls/RoundIconButton';
import { themedStyles, useColors, useScheme } from '../../theme';

// The mark's navy bars would vanish on the dark bar: the dark scheme has a light form of it.
const brand = {
  light: require('../../../assets/images/trelvix0.png'),
  dark: require('../../../assets/images/trelvix0-dark.png'),
};

export type Anchor = RefObject<View | null>;

type CustomAppBarProps = {
  title: string;
  menuButton?: Anchor;
  bellAnchor: Anchor;
  accountAnchor: Anchor;
  onMenu: () => void;
  onBell: () => void;
  onAccount: () => void;
};

/** The tab screens' top bar: drawer button, brand and title, the bell and the account button. */
export const CustomAppBar = memo(function CustomAppBar({
  title,
  menuButton,
  bellAnchor,
  accountAnchor,
  onMenu,
  onBell,
  onAccount,
}: CustomAppBarProps) {
  const styles = useStyles();
  const scheme = useScheme();
  // Where the title would be squeezed between the buttons (a large font, a zoomed browser), it
  // takes a line of its own under them.
  const stacked = useNarrowerThan(TITLE_BESIDE_MIN_WIDTH);
  const titleRow = (
    <View style={stacked ? styles.titleLine : styles.titleRow} testID="appbar-title">
      {/* The brand mark is decoration; the title says where the member is. */}
      <Image
        source={brand[scheme]}
        style={styles.brand}
        contentFit="contain"
        accessibilityIgnoresInvertColors
        {...decorativeImage}
      />
      <GetText
        text={title}
        fontWeight="bold"
        fontSize={18}
        style={[styles.title, wrapAnywhere]}
        role="heading"
        aria-level={1}
      />
    </View>
  );
  return (
    <Appbar.Header
      style={stacked ? [styles.bar, autoHeight, wrapping] : [styles.bar, autoHeight]}
      statusBarHeight={undefined}
      role="banner"
    >
      <BarButton
        ref={menuButton}
        icon="menu"
        onPress={onMenu}
        accessibilityLabel="Open navigation menu"
      />
      {stacked ? <View style={styles.spacer} /> : titleRow}
      {/* The menus are placed by the buttons themselves, not by the room around them. */}
      <BarButton
        ref={bellAnchor}
        icon="bell-outline"
        onPress={onBell}
        accessibilityLabel="Notifications"
        testID="bell-anchor"
      />
      <BarButton
        ref={accountAnchor}
        icon="account-circle"
        onPress={onAccount}
        accessibilityLabel="Account menu"
        testID="account-anchor"
      />
      {stacked ? titleRow : null}
    </Appbar.Header>
  );
});

type BarButtonProps = {
  icon: ComponentProps<typeof PaperIcon>['name'];
  accessibilityLabel: string;
  onPress: () => void;
  ref?: Anchor;
  testID?: string;
};

/** One of the bar's round icon buttons, in the size and colour of the bar's own actions. */
function BarButton({ icon, ...props }: BarButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <RoundIconButton
      {...props}
      size={40}
      style={styles.action}
      hitSlop={10}
      icon={<PaperIcon name={icon} size={24} color={colors.textMuted} direction="ltr" />}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  // A larger font wraps the title onto more lines; the bar grows with it instead of hiding it.
  bar: { backgroundColor: colors.surface, elevation: 2, minHeight: 64, paddingVertical: 4 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  titleLine: {
    flexBasis: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 4,
  },
  spacer: { flex: 1 },
  brand: { width: 32, height: 32 },
  title: { marginLeft: 8, color: colors.text, flexShrink: 1, minWidth: 0 },
  action: { margin: 6 },
}));

// Paper fixes the bar's height unless it is given one; 'auto' lets it follow its content.
const autoHeight = { height: 'auto' as unknown as number };
const wrapping = { flexWrap: 'wrap' as const };

/** The width, in text-sized units, below which the title goes under the buttons. */
const TITLE_BESIDE_MIN_WIDTH = 300;
