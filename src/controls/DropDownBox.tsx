import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { themedStyles, useColors } from '../theme';
import { decoration } from './decoration';
import { GetText } from './GetText';
import { MenuEntry, MenuList, OpenMenu } from './MenuList';

type DropDownItem = { title: string; disabled?: boolean; onPick: () => void };

type Props = {
  /** What a screen reader says of the box. */
  label: string;
  /** The chosen entry's text, or a hint drawn in the muted grey. */
  text: string;
  hint?: boolean;
  /** Lines the chosen text may take before it is cut; unlimited unless given. */
  numberOfLines?: number;
  items: readonly DropDownItem[];
  /** A small progress in place of the box's text while its entries load. */
  loading: boolean;
  style?: StyleProp<ViewStyle>;
  testIDs: { box: string; choice: string; progress: string };
};

type Place = { x: number; y: number; width: number };

/** A grey-bordered box that opens its entries in a menu right under it, as wide as it. */
export function DropDownBox({
  label,
  text,
  hint = false,
  numberOfLines,
  items,
  loading,
  style,
  testIDs,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const box = useRef<View>(null);
  // Measured at each opening, as the app bar's menus are, so the menu mounts open at its place.
  const [at, setAt] = useState<Place | null>(null);
  const open = () =>
    box.current?.measureInWindow((x, y, width, height) => setAt({ x, y: y + height, width }));
  const close = () => setAt(null);

  return (
    <View ref={box} collapsable={false} style={[styles.box, style]}>
      {loading ? (
        <ActivityIndicator
          size="small"
          color={colors.accent}
          style={styles.progress}
          testID={testIDs.progress}
          accessibilityLabel={'Loading ' + label}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: at !== null }}
          onPress={open}
          style={styles.field}
          testID={testIDs.box}
        >
          <GetText
            text={text}
            fontSize={16}
            color={hint ? colors.textMuted : colors.text}
            style={styles.choice}
            numberOfLines={numberOfLines}
            testID={testIDs.choice}
          />
          <MaterialIcons
            name="arrow-drop-down"
            size={24}
            color={colors.textMuted}
            {...decoration}
          />
        </Pressable>
      )}
      {at ? (
        <OpenMenu
          anchor={{ x: at.x, y: at.y }}
          onDismiss={close}
          contentStyle={{ width: at.width }}
        >
          <MenuList label={label}>
            {items.map((item, i) => (
              <MenuEntry
                key={i}
                title={item.title}
                disabled={item.disabled}
                onPress={() => {
                  close();
                  item.onPick();
                }}
              />
            ))}
          </MenuList>
        </OpenMenu>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    justifyContent: 'center',
  },
  progress: { alignSelf: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 12 },
  choice: { flex: 1 },
}));
