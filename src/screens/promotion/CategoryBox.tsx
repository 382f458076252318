import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { GetText } from '../../controls/GetText';
import type { Catdropdown } from '../../models/Catdropdown';
import { colors } from '../../theme';

type Props = {
  categories: readonly Catdropdown[];
  loading: boolean;
  chosen: string | null;
  onChange: (name: string) => void;
};

type Place = { x: number; y: number; width: number };

/** The grey-bordered category box: a small progress while categories load, else the list. */
export function CategoryBox({ categories, loading, chosen, onChange }: Props) {
  const box = useRef<View>(null);
  // Measured at each opening so the menu opens right under the box, as wide as it.
  const [at, setAt] = useState<Place | null>(null);
  const open = () =>
    box.current?.measureInWindow((x, y, width, height) => setAt({ x, y: y + height, width }));
  const close = () => setAt(null);

  return (
    <View ref={box} collapsable={false} style={styles.box}>
      {loading ? (
        <ActivityIndicator
          size="small"
          color={colors.accent}
          style={styles.progress}
          testID="categories-progress"
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={chosen === null ? 'Choose Category' : 'Category: ' + chosen}
          accessibilityState={{ expanded: at !== null }}
          onPress={open}
          style={styles.field}
          testID="category-dropdown"
        >
          <GetText
            text={chosen ?? 'Choose Category'}
            fontSize={16}
            color={chosen === null ? colors.textMuted : colors.text}
            style={styles.choice}
            numberOfLines={1}
            testID="category-choice"
          />
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
        </Pressable>
      )}
      {at ? (
        <Menu
          visible
          anchor={{ x: at.x, y: at.y }}
          onDismiss={close}
          contentStyle={{ width: at.width }}
        >
          {categories.map((category, i) => (
            <Menu.Item
              key={i}
              // A category without a name cannot be chosen by it.
              title={category.name ?? 'Unnamed category'}
              disabled={category.name === null}
              onPress={() => {
                close();
                if (category.name !== null) onChange(category.name);
              }}
            />
          ))}
        </Menu>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 12,
    marginTop: 12,
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    justifyContent: 'center',
  },
  progress: { alignSelf: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 12 },
  choice: { flex: 1 },
});
