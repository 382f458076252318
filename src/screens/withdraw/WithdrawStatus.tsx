import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { GetText } from '../../controls/GetText';
import { WithdrawListModel } from '../../models/WithdrawListModel';
import { failureText } from '../../session/errors';
import { log } from '../../session/log';
import { colors, fonts } from '../../theme';
import { AnnouncementsSlot, useAnnouncements } from '../utils/AnnouncementsCard';
import { PushedScreen } from '../utils/PushedScreen';
import { RefreshableList } from '../utils/RefreshableList';
import { useListLoad } from '../utils/useListLoad';
import { fetchWithdrawListData } from './walletApi';

const logFailure = (e: unknown) => log('Error fetching dashboard data: ' + failureText(e));

export function WithdrawStatus() {
  // The list, then the announcements, side by side.
  const list = useListLoad(fetchWithdrawListData, logFailure);
  const [announcements, reloadAnnouncements] = useAnnouncements('withdrawstatus');

  const _refreshData = () => {
    list.run(fetchWithdrawListData);
    reloadAnnouncements();
  };

  return (
    <PushedScreen title="WITHDRAWS STATUS">
      {list.loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.accent} size="large" testID="withdraws-progress" />
        </View>
      ) : (
        <>
          <AnnouncementsSlot result={announcements} />
          <RefreshableList
            data={list.items}
            renderItem={(item) => <WithdrawCard item={item} />}
            keyExtractor={(_item, i) => String(i)}
            onRefresh={_refreshData}
            contentContainerStyle={styles.list}
            testID="withdraws-list"
          />
        </>
      )}
    </PushedScreen>
  );
}

/** A bold label and its value on one text line. */
function Labelled({ label, value, style }: { label: string; value: string; style?: object }) {
  return (
    <Text style={[styles.line, style]}>
      <Text style={styles.bold}>{label}</Text>
      {value}
    </Text>
  );
}

function WithdrawCard({ item }: { item: WithdrawListModel }) {
  const t = WithdrawListModel.texts(item);
  return (
    <View style={styles.card} testID="withdraw-card">
      <GetText text={t.bank} fontWeight="bold" fontSize={16} color={colors.onAccentLight} />
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <Labelled label="Date: " value={t.date} />
        <Labelled label="Amount: " value={t.amount} />
      </View>
      <Labelled label="Account Details: " value={t.accountDetails} style={styles.wrap} />
      <Labelled label="Status: " value={t.status} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 24 },
  card: {
    backgroundColor: colors.accentLight,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
  },
  divider: { marginVertical: 8, backgroundColor: colors.accent },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  line: { fontFamily: fonts.inter, color: colors.text, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  wrap: { flexShrink: 1, marginBottom: 4 },
});
