import { StyleSheet } from 'react-native';

import { DropDownBox } from '../../controls/DropDownBox';
import { BankListModel } from '../../models/BankListModel';

type BankDropDownProps = {
  banks: readonly BankListModel[];
  /** The chosen bank's id; shown only when a bank of the list has exactly this id. */
  selectedId: string;
  onPick: (id: string) => void;
};

/**
 * The banks by title, each standing for its id; a progress until the list has any bank. The box's
 * name carries the choice, as the words on it do.
 */
export function BankDropDown({ banks, selectedId, onPick }: BankDropDownProps) {
  const chosen = BankListModel.find(banks, selectedId);
  return (
    <DropDownBox
      label={chosen ? 'Bank Name: ' + BankListModel.titleText(chosen) : 'Bank Name'}
      text={chosen ? BankListModel.titleText(chosen) : ''}
      loading={banks.length === 0}
      items={banks.map((bank) => ({
        title: BankListModel.titleText(bank),
        onPick: () => onPick(BankListModel.idText(bank)),
      }))}
      style={styles.box}
      testIDs={{ box: 'bank-dropdown', choice: 'bank-choice', progress: 'banks-progress' }}
    />
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
