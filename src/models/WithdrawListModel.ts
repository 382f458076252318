import { textForm, type JsonValue } from '../json';
import { recordKind, under, untyped, type RecordOf } from './recordTable';

const kind = recordKind({
  date: untyped,
  bank: untyped,
  title: untyped,
  accountNo: under('account_no', untyped),
  amount: untyped,
  status: untyped,
});

const shown = (v: JsonValue, absent: string): string => (v === null ? absent : textForm(v));

/** One withdrawal request; every value is kept as it came, null when absent. */
export const WithdrawListModel = {
  ...kind,

  /** The texts a card shows; the account's title and number each show one blank when absent. */
  texts(m: WithdrawListModel) {
    return {
      date: shown(m.date, ''),
      bank: shown(m.bank, ''),
      amount: shown(m.amount, ''),
      status: shown(m.status, ''),
      accountDetails: shown(m.title, ' ') + ' ' + shown(m.accountNo, ' '),
    };
  },
};
export type WithdrawListModel = RecordOf<typeof kind.table>;
