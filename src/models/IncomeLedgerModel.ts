import { recordKind, under, untyped, type RecordOf } from './recordTable';

/** One ledger entry; each value as the server sent it (null when missing). */
export const IncomeLedgerModel = recordKind({
  entryDate: under('entry_date', untyped),
  customer: untyped,
  narrations: untyped,
  amount: untyped,
});
export type IncomeLedgerModel = RecordOf<typeof IncomeLedgerModel.table>;
