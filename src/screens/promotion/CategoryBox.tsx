import { StyleSheet } from 'react-native';

import { DropDownBox } from '../../controls/DropDownBox';
import type { Catdropdown } from '../../models/Catdropdown';

type Props = {
  categories: readonly Catdropdown[];
  loading: boolean;
  chosen: string | null;
  onChange: (name: string) => void;
};

/** The grey-bordered category box: a small progress while categories load, else the list. */
export function CategoryBox({ categories, loading, chosen, onChange }: Props) {
  return (
    <DropDownBox
      label={chosen === null ? 'Choose Category' : 'Category: ' + chosen}
      text={chosen ?? 'Choose Category'}
      hint={chosen === null}
      loading={loading}
      // A long name is cut after two lines, as on the cards.
      numberOfLines={2}
      items={categories.map(({ name }) => {
        // A category without a name (or with only blanks for one) cannot be chosen by it.
        const named = name !== null && name.trim() !== '';
        return {
          title: named ? name : 'Unnamed category',
          disabled: !named,
          onPick: () => {
            if (named) onChange(name);
          },
        };
      })}
      style={styles.box}
      testIDs={{
        box: 'category-dropdown',
        choice: 'category-choice',
        progress: 'categories-progress',
      }}
    />
  );
}

const styles = StyleSheet.create({ box: { marginHorizontal: 12, marginTop: 12 } });
