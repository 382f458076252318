import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { CentredProgress } from '../../controls/CentredProgress';
import { GetButton } from '../../controls/GetButton';
import { GetText } from '../../controls/GetText';
import { GetTextFieldWithLabel } from '../../controls/GetTextFieldWithLabel';
import { useHiddenFromRecents } from '../../platform/screenCapture';
import { showToast } from '../../platform/toast';
import { failureText, logErrorFetchingData } from '../../base/errors';
import { log } from '../../base/log';
import { AnnouncementsSlot, useAnnouncements } from '../announcements/AnnouncementsCard';
import { FormButton, FormPage } from '../frames/FormPage';
import { PushedScreen } from '../frames/PushedScreen';
import { BankDropDown } from './BankDropDown';
import { saveBankDetailsApi } from '../../api/wallet';
import { bankFormQuery, banksQuery } from '../../session/queries';
import { useAction, useLoad, useScope } from '../../session/queryClient';

export function BankDetails() {
  useHiddenFromRecents();
  const [bankId, setBankId] = useState('');
  const [accTitle, setAccTitle] = useState('');
  const [accNumber, setAccNumber] = useState('');

  // Created in this order, none waiting for another: banks, details, announcements. The newest
  // request of each kind fills its part; the first of the two to end shows the form.
  const scope = useScope('mybankdetails');
  const [banks, reloadBanks] = useLoad(banksQuery(scope), { onFailure: logErrorFetchingData });
  const [details, reloadDetails] = useLoad(bankFormQuery(scope), {
    onFailure: logErrorFetchingData,
  });
  const [announcements, reloadAnnouncements] = useAnnouncements('mybankdetails');
  const running = (r: { status: string; fetchStatus: string }) =>
    r.status === 'pending' || r.fetchStatus === 'fetching';
  const loading = running(banks) && running(details);

  // Each answer of the details fills the form, as it is drawn, in order up to the first value
  // that is not a text; what came before it stays, and why it stopped reaches the log.
  const stored = details.data;
  const [filledFrom, setFilledFrom] = useState<typeof stored>(undefined);
  if (stored !== undefined && stored !== filledFrom) {
    setFilledFrom(stored);
    const { filled } = stored;
    if (filled.accTitle !== undefined) setAccTitle(filled.accTitle);
    if (filled.accNumber !== undefined) setAccNumber(filled.accNumber);
    if (filled.bankId !== undefined) setBankId(filled.bankId);
  }
  useEffect(() => {
    if (stored?.failure) logErrorFetchingData(stored.failure);
  }, [stored]);

  // Typing not yet saved gives way to the stored details.
  const _refreshData = () => {
    reloadBanks();
    reloadDetails();
    reloadAnnouncements();
  };

  // Sent as they stand: empty fields and no bank go to the server, which answers.
  const [saving, runSave] = useAction(scope, 'save', {
    mutationFn: (form: { bankId: string; accTitle: string; accNumber: string }) =>
      saveBankDetailsApi(form.bankId, form.accTitle, form.accNumber),
    onError: (e) => log('Something went wrong: ' + failureText(e)),
  });
  const save = () =>
    runSave({ bankId, accTitle, accNumber }, { onSuccess: (message) => showToast(message) });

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
        <BankDropDown banks={banks.data ?? []} selectedId={bankId} onPick={setBankId} />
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
