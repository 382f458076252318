/*
 * Describes three income ledgers as designs for one dated list screen. A shared factory ties
 * together the loader for a ledger's mode, the card that draws an entry and the summary with its
 * CSV export. The ledgers differ only in title, mode, page and gate, so a change to the factory
 * reaches all three.
 */
import { CardLine, LabelledBlock, LabelledText, TintedCard } from '../../controls/TintedCard';
import { textOrBlank } from '../../models/fromJson';
import { IncomeLedgerModel } from '../../models/IncomeLedgerModel';
import type { AnnouncementPage } from '../../api/announcements';
import { loadLedger, type LedgerMode } from '../../api/ledgers';
import type { DatedListDesign, DatedListGate } from '../lists/DatedListScreen';
import type { SummarySource } from '../summary/summarySource';

function LedgerCard({ item }: { item: IncomeLedgerModel }) {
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

/**
 * How entries are summed up and exported; the accessors hand over the model's values as they are,
 * without the blank text the card uses.
 */
const ledgerSummary = (csvName: string): SummarySource<IncomeLedgerModel> => ({
  measure: 'money',
  dayOf: (e) => e.entryDate,
  amountOf: (e) => e.amount,
  csvName,
  csvFields: ['entry_date', 'customer', 'narrations', 'amount'],
  // Must keep the order of `csvFields`, since values and column names are matched by position
  // alone.
  csvRow: (e) => [e.entryDate, e.customer, e.narrations, e.amount],
});

/**
 * The title also names the CSV: 'DIRECT INCOME' becomes 'direct-income'. Mode and page are
 * separate because they can differ, as for the network ledger with 'indirectincome' and
 * 'networkincome'.
 */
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
    // The mode is fixed here, so the screen supplies nothing but the range.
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
