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
import { useAlive } from '../hooks/useAlive';
import { useLatest } from '../hooks/useLatest';
import { useOnCreate } from '../hooks/useOnCreate';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { fetchBalances, shiftAmount, type ShiftType } from '../../api/wallet';

// A failed read leaves the tiles as they were.
const keepBalances = () => {};

export function Shiftamount() {
  const styles = useStyles();
  const colors = useColors();
  const alive = useAlive();
  const [balances, setBalances] = useState<BalanceModel | null>(null);
  const [confirming, setConfirming] = useState<ShiftType | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, runShift] = useSingleFlight();
  const latest = useLatest();

  // Never fails; the newest started request fills the tiles, and every failure is toasted.
  const loadBalances = () =>
    latest(fetchBalances, setBalances, keepBalances, (e) =>
      showToast('Error fetching balances: ' + failureText(e)),
    );

  // Balances first, then the announcements, side by side.
  useOnCreate(() => void loadBalances());
  const [announcements, reloadAnnouncements] = useAnnouncements('shiftamount');

  const _refreshData = () => {
    void loadBalances();
    reloadAnnouncements();
  };

  // The whole balance as it stands when "Yes" is tapped, as its balance text.
  const shift = (type: ShiftType, current: BalanceModel) => {
    setConfirming(null);
    const amount = balanceText(type === 'visits' ? current.visitsCash : current.referralCash);
    runShift(async () => {
      try {
        const msg = await shiftAmount(type, amount);
        if (!alive.current) return;
        setMessage(msg);
        // The layer stays until the balances have been read again.
        await loadBalances();
      } catch (e) {
        if (alive.current) setMessage('Error: ' + failureText(e));
      }
    });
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
          if (confirming !== null && balances !== null) shift(confirming, balances);
        }}
        onDismiss={() => setConfirming(null)}
      />
      <MessageDialog message={message} onDismiss={() => setMessage(null)} />
    </PushedScreen>
  );
}

const useStyles = themedStyles((colors) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingBottom: 24 },
  scrim: { backgroundColor: colors.scrim, opacity: 0.5 },
}));
