import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { decoration } from '../../controls/decoration';
import { GetText } from '../../controls/GetText';
import { BankListModel } from '../../models/BankListModel';
import { colors } from '../../theme';

export type BankDropDownProps = {
  banks: readonly BankListModel[];
  /** The chosen bank's id; shown only when a bank of the list has exactly this id. */
  selectedId: string;
  onPick: (id: string) => void;
};

type Place = { x: number; y: number; width: number };

/** The banks by title, each standing for its id, in a grey bordered box. */
export function BankDropDown({ banks, selectedId, onPick }: BankDropDownProps) {
  const box = useRef<View>(null);
  // Where the list opens: right under the box, as wide as it. Measured at each opening, as the
  // app bar's menus are, so the menu mounts already open at its place.
  const [at, setAt] = useState<Place | null>(null);
  if (banks.length === 0) {
    return (
      <View style={[styles.box, styles.waiting]}>
        <ActivityIndicator color={colors.accent} testID="banks-progress" />
      </View>
    );
  }
  const chosen = BankListModel.find(banks, selectedId);
  const open = () =>
    box.current?.measureInWindow((x, y, width, height) => setAt({ x, y: y + height, width }));
  const close = () => setAt(null);
  return (
    <View ref={box} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bank Name"
        onPress={open}
        style={styles.box}
        testID="bank-dropdown"
      >
        <GetText
          text={chosen ? BankListModel.titleText(chosen) : ''}
          fontSize={16}
          style={styles.choice}
          testID="bank-choice"
        />
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} {...decoration} />
      </Pressable>
      {at ? (
        <Menu
          visible
          anchor={{ x: at.x, y: at.y }}
          onDismiss={close}
          contentStyle={{ width: at.width }}
        >
          {banks.map((bank, i) => (
            <Menu.Item
              key={i}
              title={BankListModel.titleText(bank)}
              onPress={() => {
                close();
                onPick(BankListModel.idText(bank));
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
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  waiting: { justifyContent: 'center' },
  choice: { flex: 1, color: colors.text },
});
