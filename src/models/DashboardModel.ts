/*
 * Turns a dashboard answer into a flat record and back. Fields take one of two routes on reading:
 * some keep the JSON value with its kind, others become text at once. Writing reverses the key
 * names but not that conversion, so an amount read as the number 1500 goes out as the text "1500".
 */
import { stringifyJson, type JsonObject, type JsonValue } from '../json';
import { rawValue as raw, textFormOf as text } from './fromJson';

/** The dashboard figures; absent or null keys take the defaults below. */
export type DashboardModel = {
  /**
   * May hold an integer, a JsonReal or even a text such as "75", so check the kind before doing
   * arithmetic on it.
   */
  totalIncome: JsonValue;
  visitsAmount: string;
  referralAmount: string;
  withdrawAmount: string;
  shoppingAmount: string;
  directSalesIncome: JsonValue;
  indirectSalesIncome: JsonValue;
  monthSalesIncome: JsonValue;
  monthDirectSalesIncome: JsonValue;
  monthIndirectSalesIncome: JsonValue;
  referralSalesIncome: JsonValue;
  directMembers: JsonValue;
  inDirectMembers: JsonValue;
  networkMembers: JsonValue;
  membersLimits: string;
  refId: string;
  parentId: string;
  myLink: string;
};

export const DashboardModel = {
  fromJson(json: JsonObject): DashboardModel {
    return {
      totalIncome: raw(json, 'totalIncome'),
      visitsAmount: text(json, 'visitsAmount', '0'),
      referralAmount: text(json, 'referralAmount', '0'),
      withdrawAmount: text(json, 'withdrawAmount', '0'),
      shoppingAmount: text(json, 'shoppingAmount', '0'),
      directSalesIncome: raw(json, 'directSalesIncome'),
      indirectSalesIncome: raw(json, 'indirectSalesIncome'),
      monthSalesIncome: raw(json, 'monthSalesIncome'),
      monthDirectSalesIncome: raw(json, 'monthDirectSalesIncome'),
      monthIndirectSalesIncome: raw(json, 'monthIndirectSalesIncome'),
      referralSalesIncome: raw(json, 'referralSalesIncome'),
      directMembers: raw(json, 'directMembers'),
      inDirectMembers: raw(json, 'inDirectMembers'),
      networkMembers: raw(json, 'networkMembers'),
      membersLimits: text(json, 'membersLimits', ''),
      refId: text(json, 'ref_id', ''),
      parentId: text(json, 'parent_id', ''),
      myLink: text(json, 'myLink', ''),
    };
  },

  toJson(m: DashboardModel): JsonObject {
    // Only these two fields differ in name from their answer keys. Another renamed field must be
    // taken out here too, or the rest copies it under its model name.
    const { refId, parentId, ...rest } = m;
    return { ...rest, ref_id: refId, parent_id: parentId };
  },

  toText(m: DashboardModel): string {
    // JSON.stringify would throw on a bigint and write a JsonReal as an object; this writer gives
    // 1500.0 for a real 1500.
    return stringifyJson(DashboardModel.toJson(m));
  },
};
