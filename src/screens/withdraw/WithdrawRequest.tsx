/*
 * Shows the cash balance and the account details read-only and sends a withdrawal for the amount
 * typed below them. Three loads start together, but only the details decide between progress and
 * form; the cash field fills whenever its own read lands. The button and the keyboard both end in
 * `request`, which turns an empty field away and hands the trimmed text to `runRequest`. The
 * outcome comes back as a toast, and neither the typed amount nor the shown balance changes with
 * it.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CentredProgress } from '../../controls/CentredProgress';
import { GetButton } from '../../controls/GetButton';
import { GetTextFieldWithLabel } from '../../controls/GetTextFieldWithLabel';
import { balanceMoney } from '../../controls/money';
import { showToast } from '../../platform/toast';
import { errorFetchingData, failureText } from '../../base/errors';
import { AnnouncementsSlot, useAnnouncements } from '../announcements/AnnouncementsCard';
import { FormButton, FormPage, FormRows } from '../frames/FormPage';
import { PushedScreen } from '../frames/PushedScreen';
import { withdrawRequestApi } from '../../api/wallet';
import { balancesQuery, withdrawDetailsQuery } from '../../session/queries';
import { useAction, useLoad, useScope } from '../../session/queryClient';

const toastDetailsFailure = (e: unknown) => showToast(errorFetchingData(e));
const toastBalancesFailure = (e: unknown) =>
  showToast('Error fetching balances: ' + failureText(e));

export function WithdrawRequest() {
  // Held here and not in the form: a pull swaps the form for the progress while the details load,
  // and the typed amount has to survive that.
  const [amount, setAmount] = useState('');

  // Created in this order, none waiting for another: details, announcements, balances. A
  // failed read of the details keeps the fields as they were; the balances are read once.
  const scope = useScope('withdrawcashincome');
  const [details, reloadDetails] = useLoad(withdrawDetailsQuery(scope), {
    onFailure: toastDetailsFailure,
  });
  const [announcements, reloadAnnouncements] = useAnnouncements('withdrawcashincome');
  const [balances] = useLoad(balancesQuery(scope), { onFailure: toastBalancesFailure });
  // 'pending' covers the first read, before there is any data. A reload keeps its earlier status,
  // so 'fetching' is needed to show the progress again on a pull. A failed first read is neither,
  // and the form then appears with empty account fields.
  const loading = details.status === 'pending' || details.fetchStatus === 'fetching';
  const accTitle = details.data?.accTitle ?? '';
  const accNumber = details.data?.accNumber ?? '';
  // Empty means not read, which stays distinct from a balance of zero, shown as "Rs 0.0".
  const cashAmount = balances.data === undefined ? '' : balanceMoney(balances.data.cashAmount);

  const _refreshData = () => {
    reloadDetails();
    reloadAnnouncements();
  };

  // One withdrawal at a time: taps while one runs send nothing.
  const [requesting, runRequest] = useAction(scope, 'withdraw', {
    mutationFn: (text: string) => withdrawRequestApi(text),
  });

  // Reached from the button and from the keyboard's done key. `busy` belongs to the button, so a
  // repeated Enter still gets here and it is `runRequest` that must drop it.
  const request = () => {
    // Only the empty field is refused here; blanks, non-numbers and limits are the server's call.
    if (amount === '') {
      showToast('Please enter withdraw amount');
      return;
    }
    // Trimmed only now, after the empty check: "  250 " leaves as "250", and "   " passes the
    // check and leaves as an empty text. The field itself keeps what was typed.
    runRequest(amount.trim(), {
      onSuccess: (msg) => showToast(msg),
      onError: (e) => showToast('Error fetching data: ' + failureText(e)),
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
