import { textForm, type JsonObject, type JsonValue } from '../json';
import { fromJsonList, rawValue } from './fromJson';

/** One bank the member may choose; a missing id or title stands as "Unknown". */
export type BankListModel = { id: JsonValue; title: JsonValue };

const UNKNOWN = 'Unknown';

export const BankListModel = {
  fromJson(json: JsonObject): BankListModel {
    return { id: rawValue(json, 'id', UNKNOWN), title: rawValue(json, 'title', UNKNOWN) };
  },

  fromJsonList(value: JsonValue): BankListModel[] {
    return fromJsonList(value, BankListModel.fromJson);
  },

  toJson(m: BankListModel): JsonObject {
    return { id: m.id, title: m.title };
  },

  /** The id as it is saved; a number the server sent goes as its digits. */
  idText(m: BankListModel): string {
    return textForm(m.id);
  },

  titleText(m: BankListModel): string {
    return textForm(m.title);
  },

  /** The bank standing for exactly this id, if the list has one. */
  find(banks: readonly BankListModel[], id: string): BankListModel | undefined {
    return banks.find((b) => BankListModel.idText(b) === id);
  },
};
