import { textForm, type JsonObject, type JsonValue } from '../json';
import { fromJsonList, heldValue } from './fromJson';

/** One withdrawal request; every value is kept as it came, null when absent. */
export type WithdrawListModel = {
  date: JsonValue;
  bank: JsonValue;
  title: JsonValue;
  accountNo: JsonValue;
  amount: JsonValue;
  status: JsonValue;
};

const shown = (v: JsonValue, absent: string): string => (v === null ? absent : textForm(v));

export const WithdrawListModel = {
  fromJson(json: JsonObject): WithdrawListModel {
    return {
      date: heldValue(json, 'date'),
      bank: heldValue(json, 'bank'),
      title: heldValue(json, 'title'),
      accountNo: heldValue(json, 'account_no'),
      amount: heldValue(json, 'amount'),
      status: heldValue(json, 'status'),
    };
  },

  fromJsonList(value: JsonValue): WithdrawListModel[] {
    return fromJsonList(value, WithdrawListModel.fromJson);
  },

  toJson(m: WithdrawListModel): JsonObject {
    const { accountNo, ...rest } = m;
    return { ...rest, account_no: accountNo };
  },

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
