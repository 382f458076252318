import { type JsonObject, type JsonValue } from '../session/json';
import { fromJsonList } from './fromJson';

const held = (json: JsonObject, key: string): JsonValue => json[key] ?? null;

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
      entryDate: held(json, 'entry_date'),
      customer: held(json, 'customer'),
      narrations: held(json, 'narrations'),
      amount: held(json, 'amount'),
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
