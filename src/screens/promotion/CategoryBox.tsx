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
      items={categories.map((category) => ({
        // A category without a name cannot be chosen by it.
        title: category.name ?? 'Unnamed category',
        disabled: category.name === null,
        onPick: () => {
          if (category.name !== null) onChange(category.name);
        },
      }))}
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
