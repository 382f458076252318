/*
 * Loads one of three income ledgers from the accounts server, with the mode and an optional date
 * range in the query.
 */
import { IncomeLedgerModel } from '../models/IncomeLedgerModel';
import { Credentials } from '../session/Credentials';
import type { ListAnswer } from '../protocol/partList';
import type { ServerRequest } from '../protocol/protocol';
import { rangeQuery, type DateRange } from './dateRange';
import { requestList } from './listRequest';

export type LedgerMode = 'directincome' | 'indirectincome' | 'referralincome';

const REFUSED = 'Failed to load dashboard data';

function ledgerRequest(mode: LedgerMode, range: DateRange | null): ServerRequest {
  // A null range adds no dates, so the whole ledger is asked for; otherwise from_date and to_date
  // follow the mode, replacing rangeQuery's default names.
  const query = Credentials.strictQuery(
    ['mode', mode],
    ...rangeQuery(range, 'from_date', 'to_date'),
  );
  return { server: 'accounts', path: '/api/member-ledger.php', query };
}

/** The same ledger for its screen: the first screenful first. */
export async function loadLedger(
  mode: LedgerMode,
  range: DateRange | null,
): Promise<ListAnswer<IncomeLedgerModel>> {
  return requestList(ledgerRequest(mode, range), REFUSED, IncomeLedgerModel.fromJson);
}
