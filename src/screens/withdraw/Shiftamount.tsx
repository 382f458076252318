/*
 * Shows the referral and visitors balances as tiles and moves a whole balance to cash. A tile tap
 * stores its type in `confirming`, which opens the dialog; "Yes" goes through `shift` to
 * `runShift`, and the answer or the failure lands in `message` for a second dialog. A success also
 * refetches the balances query this screen reads from, so the tiles pick up the new figures
 * without any copying.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CentredProgress } from '../../controls/CentredProgress';
import { ConfirmDialog, MessageDialog } from '../../controls/dialogs';
import type { BalanceModel } from '../../models/BalanceModel';
import { balanceText } from '../../models/fromJson';
import { showToast } from '../../platform/toast';
import { failureText } from '../../base/errors';
import { themedStyles, useColors } from '../../theme';
import { AnnouncementsSlot, useAnnouncements } from '../announcements/AnnouncementsCard';
import { PushedScreen } from '../frames/PushedScreen';
import { RefreshablePage } from '../frames/RefreshablePage';
import { BalanceTile } from './BalanceTile';
import { shiftAmount, type ShiftType } from '../../api/wallet';
import { balancesQuery } from '../../session/queries';
import { queryClient, useAction, useLoad, useScope } from '../../session/queryClient';

const toastFailure = (e: unknown) => showToast('Error fetching balances: ' + failureText(e));

export function Shiftamount() {
  const styles = useStyles();
  const colors = useColors();
  // One value does two jobs: null keeps the dialog closed, and a type both opens it and tells
  // `shift` which balance to send.
  const [confirming, setConfirming] = useState<ShiftType | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  // Balances first, then the announcements, side by side. The newest request fills the tiles,
  // a failure leaves them as they were, and every failure is toasted.
  const scope = useScope('shiftamount');
  const [loaded, reloadBalances] = useLoad(balancesQuery(scope), { onFailure: toastFailure });
  // Null means no read has succeeded yet, and it alone picks the progress over the tiles. A first
  // read that fails therefore leaves the progress standing, with the toast as the only sign.
  const balances: BalanceModel | null = loaded.data ?? null;
  const [announcements, reloadAnnouncements] = useAnnouncements('shiftamount');

  const _refreshData = () => {
    reloadBalances();
    reloadAnnouncements();
  };

  const [busy, runShift] = useAction(scope, 'shift', {
    mutationFn: ({ type, amount }: { type: ShiftType; amount: string }) =>
      shiftAmount(type, amount),
    // The layer stays until the balances have been read again (none once the screen closed).
    onSuccess: (msg) => {
      // Set before the refetch, so the answer can be read while the new balances are still on
      // their way. `exact` keeps the refetch to this one key instead of every key that begins with
      // it.
      setMessage(msg);
      return queryClient.refetchQueries({ queryKey: balancesQuery(scope).queryKey, exact: true });
    },
    // A failed shift starts no refetch; the tiles keep the figures they had.
    onError: (e) => setMessage('Error: ' + failureText(e)),
  });

  // The whole balance as it stands when "Yes" is tapped, as its balance text.
  const shift = (type: ShiftType, current: BalanceModel) => {
    // Closes the dialog before the action starts, leaving the busy layer alone on the screen. Any
    // type other than 'visits' takes the referral balance, so a further `ShiftType` would need its
    // own case here.
    setConfirming(null);
    const amount = balanceText(type === 'visits' ? current.visitsCash : current.referralCash);
    runShift({ type, amount });
  };

  return (
    <PushedScreen title="SHIFT TO CASH AMOUNT">
      {balances === null ? (
        <CentredProgress testID="shift-progress" />
      ) : (
        <RefreshablePage onRefresh={_refreshData} contentContainerStyle={styles.page}>
          <AnnouncementsSlot result={announcements} />
          <BalanceTile
            label="Referral Balance"
            balance={balances.referralCash}
            onShift={() => setConfirming('referrence')}
          />
          <BalanceTile
            label="Visitors Balance"
            balance={balances.visitsCash}
            onShift={() => setConfirming('visits')}
          />
        </RefreshablePage>
      )}
      {busy ? (
        <View style={StyleSheet.absoluteFill} testID="shift-busy">
          <View style={[StyleSheet.absoluteFill, styles.scrim]} />
          <View style={styles.center}>
            <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Shifting" />
          </View>
        </View>
      ) : null}
      <ConfirmDialog
        visible={confirming !== null}
        text="Are you sure you want to shift this amount?"
        onConfirm={() => {
          // `balances` is that of the latest render: if a reload lands while the dialog is open,
          // the newer figure is the one sent.
          if (confirming !== null && balances !== null) shift(confirming, balances);
        }}
        onDismiss={() => setConfirming(null)}
      />
      <MessageDialog message={message} onDismiss={() => setMessage(null)} />
    </PushedScreen>
  );
}

/**
 * `scrim` goes on a view of its own beside the spinner, since opacity also fades a view's children
 * and would dim the spinner to half.
 */
const useStyles = themedStyles((colors) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingBottom: 24 },
  scrim: { backgroundColor: colors.scrim, opacity: 0.5 },
}));
