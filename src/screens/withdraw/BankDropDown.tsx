import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { GetText } from '../../controls/GetText';
import { BankListModel } from '../../models/BankListModel';
import { colors } from '../../theme';

export type BankDropDownProps = {
  banks: readonly BankListModel[];
  /** The chosen bank's id; shown only when a bank of the list has exactly this id. */
  selectedId: string;
  onPick: (id: string) => void;
};

/** The banks by title, each standing for its id, in a grey bordered box. */
export function BankDropDown({ banks, selectedId, onPick }: BankDropDownProps) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  if (banks.length === 0) {
    return (
      <View style={[styles.box, styles.waiting]}>
        <ActivityIndicator color={colors.accent} testID="banks-progress" />
      </View>
    );
  }
  const chosen = BankListModel.find(banks, selectedId);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ width }}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bank Name"
          onPress={() => setOpen(true)}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          style={styles.box}
          testID="bank-dropdown"
        >
          <GetText
            text={chosen ? BankListModel.titleText(chosen) : ''}
            fontSize={16}
            style={styles.choice}
            testID="bank-choice"
          />
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
        </Pressable>
      }
    >
      {banks.map((bank, i) => (
        <Menu.Item
          key={i}
          title={BankListModel.titleText(bank)}
          onPress={() => {
            setOpen(false);
            onPick(BankListModel.idText(bank));
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  waiting: { justifyContent: 'center' },
  choice: { flex: 1, color: colors.text },
});
