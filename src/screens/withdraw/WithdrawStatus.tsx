/*
 * Lists withdrawal requests as cards under the announcements, with a summary action in the title
 * bar. `useList` makes the first read and passes failures to the log; a pull runs the same fetch
 * again along with the announcements. The loaded items feed both the cards and the summary, which
 * reads them through `WITHDRAWS_SUMMARY`. During a load the progress stands in for announcements
 * and list alike.
 */
import { StyleSheet } from 'react-native';

import { CentredProgress } from '../../controls/CentredProgress';
import { CardLine, LabelledText, TintedCard } from '../../controls/TintedCard';
import { WithdrawListModel } from '../../models/WithdrawListModel';
import { logErrorFetchingData } from '../../base/errors';
import { AnnouncementsSlot, useAnnouncements } from '../announcements/AnnouncementsCard';
import { PushedScreen } from '../frames/PushedScreen';
import { RefreshableList } from '../lists/RefreshableList';
import { SummaryAction } from '../summary/SummaryAction';
import type { SummarySource } from '../summary/summarySource';
import { fetchWithdrawListData } from '../../api/wallet';
import { useScope } from '../../session/queryClient';
import { useList } from '../../session/useList';

/**
 * `csvFields` and `csvRow` match by position: the fourth column, 'account_no', gets its value from
 * the fourth entry, `w.accountNo`. Adding or moving a column means changing both.
 */
const WITHDRAWS_SUMMARY: SummarySource<WithdrawListModel> = {
  measure: 'money',
  dayOf: (w) => w.date,
  amountOf: (w) => w.amount,
  groupOf: (w) => w.status,
  csvName: 'withdraws',
  csvFields: ['date', 'bank', 'title', 'account_no', 'amount', 'status'],
  csvRow: (w) => [w.date, w.bank, w.title, w.accountNo, w.amount, w.status],
};

export function WithdrawStatus() {
  // The list, then the announcements, side by side.
  const list = useList(useScope('withdrawstatus'), fetchWithdrawListData, logErrorFetchingData);
  const [announcements, reloadAnnouncements] = useAnnouncements('withdrawstatus');

  // Neither reload waits for the other, and a list that fails to load leaves the cards already
  // shown in place.
  const _refreshData = () => {
    list.run(fetchWithdrawListData);
    reloadAnnouncements();
  };

  // Null while loading and for an empty list, so the action gets a request only when there are
  // items to sum up.
  const summary =
    !list.loading && list.items.length > 0
      ? { items: list.items, range: null, source: WITHDRAWS_SUMMARY }
      : null;

  // The cards are keyed by position, as two withdrawals may agree in every value. After a reload a
  // card can thus be reused for another entry, which works because `WithdrawCard` keeps no state.
  return (
    <PushedScreen title="WITHDRAWS STATUS" actions={<SummaryAction request={summary} />}>
      {list.loading ? (
        <CentredProgress testID="withdraws-progress" />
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
            regionLabel="Withdraws"
          />
        </>
      )}
    </PushedScreen>
  );
}

/**
 * Draws the display texts, not the raw fields, so a missing value appears as blank.
 * `accountDetails` joins title and number, as in "Jordan Vale 0042".
 */
function WithdrawCard({ item }: { item: WithdrawListModel }) {
  const t = WithdrawListModel.texts(item);
  return (
    <TintedCard title={t.bank} testID="withdraw-card">
      <CardLine>
        <LabelledText label="Date: " value={t.date} />
        <LabelledText label="Amount: " value={t.amount} />
      </CardLine>
      <LabelledText label="Account Details: " value={t.accountDetails} style={styles.spaced} />
      <LabelledText label="Status: " value={t.status} style={styles.spaced} />
    </TintedCard>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  spaced: { marginTop: 4 },
});
