import { CardLine, LabelledBlock, LabelledText, TintedCard } from '../../controls/TintedCard';
import { textOrBlank } from '../../models/fromJson';
import { IncomeLedgerModel } from '../../models/IncomeLedgerModel';
import { Credentials } from '../../session/Credentials';
import type { ListAnswer } from '../../protocol/partList';
import { answerOf, getJson, type RequestSpec } from '../../protocol/protocol';
import type { AnnouncementPage } from '../announcements/announcements';
import {
  rangeQuery,
  type DateRange,
  type DatedListDesign,
  type DatedListGate,
} from '../lists/DatedListScreen';
import type { SummarySource } from '../summary/summarySource';

export type LedgerMode = 'directincome' | 'indirectincome' | 'referralincome';

/** The member's ledger of one kind: whole, or between two "yyyy-MM-dd" dates as picked. */
export async function fetchLedger(
  mode: LedgerMode,
  range: DateRange | null,
): Promise<IncomeLedgerModel[]> {
  const body = await getJson(ledgerRequest(mode, range), 'Failed to load dashboard data');
  return IncomeLedgerModel.fromJsonList(body);
}

function ledgerRequest(mode: LedgerMode, range: DateRange | null): RequestSpec {
  const query = Credentials.strictQuery(
    ['mode', mode],
    ...rangeQuery(range, 'from_date', 'to_date'),
  );
  return { server: 'accounts', path: '/api/member-ledger.php', query };
}

/** The same ledger for its screen: the first screenful first. */
async function loadLedger(
  mode: LedgerMode,
  range: DateRange | null,
): Promise<ListAnswer<IncomeLedgerModel>> {
  // Sent at once; the reading loads meanwhile.
  const [answer, { readListAnswer }] = await Promise.all([
    answerOf(ledgerRequest(mode, range), 'Failed to load dashboard data'),
    import('../../protocol/listAnswer'),
  ]);
  return readListAnswer(answer, IncomeLedgerModel.fromJson);
}

export function LedgerCard({ item }: { item: IncomeLedgerModel }) {
  return (
    <TintedCard title={textOrBlank(item.customer)} testID="ledger-card">
      <CardLine>
        <LabelledText label="Amount: " value={textOrBlank(item.amount)} />
        <LabelledText label="Entry Date: " value={textOrBlank(item.entryDate)} />
      </CardLine>
      <LabelledBlock label="Narrations: " value={textOrBlank(item.narrations)} />
    </TintedCard>
  );
}

const ledgerSummary = (csvName: string): SummarySource<IncomeLedgerModel> => ({
  measure: 'money',
  dayOf: (e) => e.entryDate,
  amountOf: (e) => e.amount,
  csvName,
  csvFields: ['entry_date', 'customer', 'narrations', 'amount'],
  csvRow: (e) => [e.entryDate, e.customer, e.narrations, e.amount],
});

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
    load: (range) => loadLedger(mode, range),
    Card: LedgerCard,
    emptyText: 'No data to show',
    summary: ledgerSummary(title.toLowerCase().replace(/ /g, '-')),
  };
}

// What the three ledgers change; the rest is one design.
export const LEDGERS = {
  direct: ledger('DIRECT INCOME', 'directincome', 'directincome', 'none'),
  network: ledger('NETWORK INCOME', 'indirectincome', 'networkincome', 'announcementsHidden'),
  referral: ledger('REFERRAL INCOME', 'referralincome', 'referralincome', 'announcementsSkipped'),
} as const;
