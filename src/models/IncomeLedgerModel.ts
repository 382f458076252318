import { type JsonObject, type JsonValue } from '../session/json';
import { fromJsonList, heldValue } from './fromJson';

/** One ledger entry; each value as the server sent it (null when missing). */
export type IncomeLedgerModel = {
  entryDate: JsonValue;
  customer: JsonValue;
  narrations: JsonValue;
  amount: JsonValue;
};

export const IncomeLedgerModel = {
  fromJson(json: JsonObject): IncomeLedgerModel {
    return {
      entryDate: heldValue(json, 'entry_date'),
      customer: heldValue(json, 'customer'),
      narrations: heldValue(json, 'narrations'),
      amount: heldValue(json, 'amount'),
    };
  },

  /** Every element must be an object; the order of the answer is kept. */
  fromJsonList(value: JsonValue): IncomeLedgerModel[] {
    return fromJsonList(value, IncomeLedgerModel.fromJson);
  },

  toJson(m: IncomeLedgerModel): JsonObject {
    return {
      entry_date: m.entryDate,
      customer: m.customer,
      narrations: m.narrations,
      amount: m.amount,
    };
  },
};
