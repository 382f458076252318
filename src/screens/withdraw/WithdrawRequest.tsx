import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CentredProgress } from '../../controls/CentredProgress';
import { GetButton } from '../../controls/GetButton';
import { GetTextFieldWithLabel } from '../../controls/GetTextFieldWithLabel';
import { balanceMoney } from '../../controls/money';
import { BankDetailsModel } from '../../models/BankDetailsModel';
import { showToast } from '../../platform/toast';
import { errorFetchingData, failureText } from '../../base/errors';
import { AnnouncementsSlot, useAnnouncements } from '../announcements/AnnouncementsCard';
import { FormButton, FormPage, FormRows } from '../frames/FormPage';
import { PushedScreen } from '../frames/PushedScreen';
import { useAlive } from '../hooks/useAlive';
import { useOnCreate } from '../hooks/useOnCreate';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { fetchBalances, fetchStoredDetailsForWithdraw, withdrawRequestApi } from '../../api/wallet';

export function WithdrawRequest() {
  const alive = useAlive();
  const [cashAmount, setCashAmount] = useState('');
  const [accTitle, setAccTitle] = useState('');
  const [accNumber, setAccNumber] = useState('');
  const [amount, setAmount] = useState('');
  // The details are asked for as the screen is created.
  const [loading, setLoading] = useState(true);
  const [requesting, runRequest] = useSingleFlight();

  const fetchBanksDetails = async () => {
    setLoading(true);
    try {
      const details = BankDetailsModel.fromJson(await fetchStoredDetailsForWithdraw());
      if (!alive.current) return;
      setAccTitle(details.accTitle);
      setAccNumber(details.accNumber);
      setLoading(false);
    } catch (e) {
      if (!alive.current) return;
      setLoading(false);
      showToast(errorFetchingData(e));
    }
  };

  // Created in this order, none waiting for another: details, announcements, balances.
  useOnCreate(() => void fetchBanksDetails());
  const [announcements, reloadAnnouncements] = useAnnouncements('withdrawcashincome');
  useOnCreate(() => {
    fetchBalances().then(
      (b) => {
        if (alive.current) setCashAmount(balanceMoney(b.cashAmount));
      },
      (e: unknown) => {
        if (alive.current) showToast('Error fetching balances: ' + failureText(e));
      },
    );
  });

  const _refreshData = () => {
    void fetchBanksDetails();
    reloadAnnouncements();
  };

  const request = () => {
    // Only the empty field is refused here; blanks, non-numbers and limits are the server's call.
    if (amount === '') {
      showToast('Please enter withdraw amount');
      return;
    }
    const text = amount.trim();
    // One withdrawal at a time: taps while one runs send nothing.
    runRequest(async () => {
      try {
        const msg = await withdrawRequestApi(text);
        if (alive.current) showToast(msg);
      } catch (e) {
        if (alive.current) showToast('Error fetching data: ' + failureText(e));
      }
    });
  };

  return (
    <PushedScreen title="Withdraw CASH AMOUNT">
      {loading ? (
        <CentredProgress testID="withdraw-progress" />
      ) : (
        <FormPage onRefresh={_refreshData} contentContainerStyle={styles.page}>
          <AnnouncementsSlot result={announcements} />
          <FormRows style={styles.form}>
            <GetTextFieldWithLabel label="Cash Amount" value={cashAmount} readOnly />
            <GetTextFieldWithLabel label="Account Title" value={accTitle} readOnly />
            <GetTextFieldWithLabel label="Account Number" value={accNumber} readOnly />
            <GetTextFieldWithLabel
              label="Withdraw Amount"
              value={amount}
              onChangeText={setAmount}
              keyboardType="numeric"
              // The keyboard's done key (Enter on the web) asks like the button.
              returnKeyType="done"
              onSubmitEditing={request}
            />
            <FormButton>
              <GetButton
                label="Request"
                onPress={request}
                style={styles.button}
                busy={requesting}
                progressBelow={{ name: 'Sending the request', dims: true, style: styles.busy }}
                progressTestID="withdraw-requesting"
              />
            </FormButton>
          </FormRows>
        </FormPage>
      )}
    </PushedScreen>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  form: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  button: { marginTop: 8 },
  busy: { marginTop: 8 },
});
