import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { Platform, Pressable, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { decoration } from '../../controls/decoration';
import { themedStyles, useColors } from '../../theme';

export type Tab = {
  key: string;
  /** The label under the icon, which is also the tab's name. */
  title: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  testID: string;
};

type TabBarProps = {
  tabs: readonly Tab[];
  index: number;
  onTab: (index: number) => void;
  /** The room the system takes at the bottom of the screen. */
  bottomInset: number;
};

/**
 * The home shell's bottom bar in the UI kit's look: the tabs side by side, each an icon over its
 * label, the current one with a pill behind its icon. Drawn here rather than by the kit's own
 * bar, which measures itself once shown and then draws itself again, and animates every tab,
 * for three tabs that never change.
 */
export const TabBar = memo(function TabBar({ tabs, index, onTab, bottomInset }: TabBarProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: bottomInset }]}>
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onTab(i)}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={tab.testID}
            style={styles.tab}
            // On the web one Tab stop, the current tab; the arrows, Home and End go to the
            // others. react-native-web presses only buttons by Space; a tab is pressed by it too.
            {...(Platform.OS === 'web'
              ? ({ tabIndex: selected ? 0 : -1, onKeyDown: tabKeys(() => onTab(i)) } as object)
              : {})}
          >
            <View style={styles.content} {...decoration}>
              <View style={[styles.pill, selected && styles.current]}>
                <MaterialCommunityIcons name={tab.icon} size={24} color={colors.onAccent} />
              </View>
              <Text variant="labelMedium" style={styles.label}>
                {tab.title}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

type TabKey = { key: string; currentTarget: unknown; preventDefault: () => void };

/** Where a key moves the keyboard from tab `at` of `count`, or null for a key the tabs leave. */
function tabAfterKey(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'ArrowRight':
      return (at + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

const tabKeys = (open: () => void) => (e: TabKey) => {
  if (e.key === ' ') {
    // Not the page's scroll.
    e.preventDefault();
    open();
    return;
  }
  const el = e.currentTarget as HTMLElement;
  const tabs = [...(el.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
  const next = tabAfterKey(e.key, tabs.indexOf(el), tabs.length);
  if (next === null) return;
  e.preventDefault();
  tabs[next]?.focus();
};

// A label too wide for its tab runs over its sides rather than onto a second line.
const oneLine = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle;

const useStyles = themedStyles((colors) => ({
  bar: { flexDirection: 'row', backgroundColor: colors.accent },
  tab: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { backgroundColor: colors.navy },
  // No fixed height: a larger system font makes the line taller, and the label grows with it.
  label: { color: colors.onAccent, textAlign: 'center', ...oneLine },
}));
