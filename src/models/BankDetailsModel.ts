import { AppError } from '../base/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { textOrEmpty } from './fromJson';

/** The member's stored bank account, as the details request answers it. */
export type BankDetailsModel = { accTitle: string; accNumber: string; bankId: string };

/** The form's fields in the order they are filled from the stored details. */
const FILL_ORDER = [
  ['accTitle', 'acc_title'],
  ['accNumber', 'acc_number'],
  ['bankId', 'bank_id'],
] as const;

export type StoredDetailsFill = {
  /** The fields filled before the first value that was missing or not a text. */
  filled: Partial<BankDetailsModel>;
  /** Why the filling stopped early, or null when every field was filled. */
  failure: AppError | null;
};

export const BankDetailsModel = {
  /** Lenient: a missing, null or non-text value is read as its text form or the empty text. */
  fromJson(json: JsonObject): BankDetailsModel {
    return {
      accTitle: textOrEmpty(json, 'acc_title'),
      accNumber: textOrEmpty(json, 'acc_number'),
      bankId: textOrEmpty(json, 'bank_id'),
    };
  },

  toJson(m: BankDetailsModel): JsonObject {
    return { acc_title: m.accTitle, acc_number: m.accNumber, bank_id: m.bankId };
  },

  /**
   * Strict, for the form that saves them: each value must be a text, in the fill order, and the
   * filling stops at the first one that is not, keeping what came before it.
   */
  fill(value: JsonValue): StoredDetailsFill {
    if (!isJsonObject(value)) {
      return { filled: {}, failure: new AppError('Unexpected answer: not a JSON object') };
    }
    const filled: Partial<BankDetailsModel> = {};
    for (const [field, key] of FILL_ORDER) {
      const v = value[key];
      if (typeof v !== 'string') {
        const what = v === undefined ? 'is missing' : v === null ? 'is null' : 'is not a text';
        return { filled, failure: new AppError(`Unexpected answer: "${key}" ${what}`) };
      }
      filled[field] = v;
    }
    return { filled, failure: null };
  },
};
