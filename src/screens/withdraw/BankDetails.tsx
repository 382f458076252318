import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CentredProgress } from '../../controls/CentredProgress';
import { GetButton } from '../../controls/GetButton';
import { GetText } from '../../controls/GetText';
import { GetTextFieldWithLabel } from '../../controls/GetTextFieldWithLabel';
import { BankDetailsModel } from '../../models/BankDetailsModel';
import type { BankListModel } from '../../models/BankListModel';
import { useHiddenFromRecents } from '../../platform/screenCapture';
import { showToast } from '../../platform/toast';
import { failureText, logErrorFetchingData } from '../../base/errors';
import { log } from '../../base/log';
import { AnnouncementsSlot, useAnnouncements } from '../announcements/AnnouncementsCard';
import { FormButton, FormPage } from '../frames/FormPage';
import { PushedScreen } from '../frames/PushedScreen';
import { BankDropDown } from './BankDropDown';
import { useAlive } from '../hooks/useAlive';
import { useLatest } from '../hooks/useLatest';
import { useOnCreate } from '../hooks/useOnCreate';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { fetchStoredDetails, requestBanksList, saveBankDetailsApi } from '../../api/wallet';

export function BankDetails() {
  useHiddenFromRecents();
  const alive = useAlive();
  const [banks, setBanks] = useState<readonly BankListModel[]>([]);
  const [bankId, setBankId] = useState('');
  const [accTitle, setAccTitle] = useState('');
  const [accNumber, setAccNumber] = useState('');
  // Both loads start as the screen is created; the first to end shows the form.
  const [loading, setLoading] = useState(true);
  const [saving, runSave] = useSingleFlight();
  // The newest started request of each kind fills its part and may end the loading.
  const latestBanks = useLatest();
  const latestDetails = useLatest();
  const loaded = () => setLoading(false);

  const fetchBanksList = () => {
    setLoading(true);
    void latestBanks(
      requestBanksList,
      (list) => {
        setBanks(list);
        loaded();
      },
      loaded,
      logErrorFetchingData,
    );
  };

  const fetchBanksDetails = () => {
    setLoading(true);
    void latestDetails(
      async () => BankDetailsModel.fill(await fetchStoredDetails()),
      ({ filled, failure }) => {
        // Filled in order up to the first value that is not a text; what came before it stays.
        if (filled.accTitle !== undefined) setAccTitle(filled.accTitle);
        if (filled.accNumber !== undefined) setAccNumber(filled.accNumber);
        if (filled.bankId !== undefined) setBankId(filled.bankId);
        if (failure) logErrorFetchingData(failure);
        loaded();
      },
      loaded,
      logErrorFetchingData,
    );
  };

  // Created in this order, none waiting for another: banks, details, announcements.
  useOnCreate(() => {
    fetchBanksList();
    fetchBanksDetails();
  });
  const [announcements, reloadAnnouncements] = useAnnouncements('mybankdetails');

  // Typing not yet saved gives way to the stored details.
  const _refreshData = () => {
    fetchBanksList();
    fetchBanksDetails();
    reloadAnnouncements();
  };

  // Sent as they stand: empty fields and no bank go to the server, which answers.
  const save = () => {
    runSave(async () => {
      try {
        const message = await saveBankDetailsApi(bankId, accTitle, accNumber);
        if (alive.current) showToast(message);
      } catch (e) {
        log('Something went wrong: ' + failureText(e));
      }
    });
  };

  if (loading) {
    return (
      <PushedScreen title="MY BANK DETAILS">
        <CentredProgress testID="bank-progress" />
      </PushedScreen>
    );
  }
  return (
    <PushedScreen title="MY BANK DETAILS">
      <AnnouncementsSlot result={announcements} />
      <FormPage onRefresh={_refreshData} contentContainerStyle={styles.form}>
        <GetText text="Bank Name" fontSize={15} fontWeight="bold" />
        <BankDropDown banks={banks} selectedId={bankId} onPick={setBankId} />
        <GetTextFieldWithLabel label="Account Title" value={accTitle} onChangeText={setAccTitle} />
        <GetTextFieldWithLabel
          label="Account Number"
          value={accNumber}
          onChangeText={setAccNumber}
        />
        <FormButton>
          <GetButton
            label="Save"
            onPress={save}
            style={styles.button}
            busy={saving}
            progressBelow={{ name: 'Saving', dims: true, style: styles.busy }}
            progressTestID="bank-saving"
          />
        </FormButton>
      </FormPage>
    </PushedScreen>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  button: { marginTop: 8 },
  busy: { marginTop: 8 },
});
