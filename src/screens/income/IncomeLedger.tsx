import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { GetText } from '../../controls/GetText';
import { IncomeLedgerModel, shownText } from '../../models/IncomeLedgerModel';
import { Credentials } from '../../session/Credentials';
import { getJson, type QueryParam } from '../../session/protocol';
import { colors } from '../../theme';
import type { AnnouncementPage } from '../utils/announcements';
import { type DateRange, type DatedListDesign, type DatedListGate } from './DatedListScreen';
import { LabelledBlock, LabelledText } from './LabelledText';

export type LedgerMode = 'directincome' | 'indirectincome' | 'referralincome';

/** The member's ledger of one kind: whole, or between two "yyyy-MM-dd" dates as picked. */
export async function fetchLedger(
  mode: LedgerMode,
  range: DateRange | null,
): Promise<IncomeLedgerModel[]> {
  const { auth, code } = Credentials.strict();
  const query: QueryParam[] = [
    ['auth', auth],
    ['code', code],
    ['mode', mode],
  ];
  if (range !== null) query.push(['from_date', range.from], ['to_date', range.to]);
  const body = await getJson(
    { server: 'accounts', path: '/api/member-ledger.php', query },
    'Failed to load dashboard data',
  );
  return IncomeLedgerModel.fromJsonList(body);
}

export function LedgerCard({ item }: { item: IncomeLedgerModel }) {
  return (
    <View style={styles.card} testID="ledger-card">
      <GetText text={shownText(item.customer)} fontWeight="bold" fontSize={16} />
      <Divider style={styles.divider} />
      <View style={styles.line}>
        <LabelledText label="Amount: " value={shownText(item.amount)} />
        <LabelledText label="Entry Date: " value={shownText(item.entryDate)} />
      </View>
      <LabelledBlock label="Narrations: " value={shownText(item.narrations)} />
    </View>
  );
}

function ledger(
  title: string,
  mode: LedgerMode,
  page: AnnouncementPage,
  gate: DatedListGate,
): DatedListDesign<IncomeLedgerModel> {
  return {
    title,
    page,
    gate,
    pattern: 'yyyy-MM-dd',
    load: (range) => fetchLedger(mode, range),
    Card: LedgerCard,
    emptyText: 'No data to show',
  };
}

// What the three ledgers change; the rest is one design.
export const LEDGERS = {
  direct: ledger('DIRECT INCOME', 'directincome', 'directincome', 'none'),
  network: ledger('NETWORK INCOME', 'indirectincome', 'networkincome', 'announcementsHidden'),
  referral: ledger('REFERRAL INCOME', 'referralincome', 'referralincome', 'announcementsSkipped'),
} as const;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.accentLight,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 10,
  },
  divider: { marginVertical: 8, backgroundColor: colors.accent },
  line: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
});
