import { AppError } from '../base/errors';
import { isJsonObject, type JsonValue } from '../json';
import { recordKind, text, under, type RecordOf } from './recordTable';

// The form's fields, in the order they are filled from the stored details.
const kind = recordKind({
  accTitle: under('acc_title', text),
  accNumber: under('acc_number', text),
  bankId: under('bank_id', text),
});

/** The member's stored bank account, as the details request answers it. */
export type BankDetailsModel = RecordOf<typeof kind.table>;

type StoredDetailsFill = {
  /** The fields filled before the first value that was missing or not a text. */
  filled: Partial<BankDetailsModel>;
  /** Why the filling stopped early, or null when every field was filled. */
  failure: AppError | null;
};

export const BankDetailsModel = {
  /** `fromJson` is lenient: a missing, null or non-text value is read as its text form or "". */
  ...kind,

  /**
   * Strict, for the form that saves them: each value must be a text, in the fill order, and the
   * filling stops at the first one that is not, keeping what came before it.
   */
  fill(value: JsonValue): StoredDetailsFill {
    if (!isJsonObject(value)) {
      return { filled: {}, failure: new AppError('Unexpected answer: not a JSON object') };
    }
    const filled: Partial<BankDetailsModel> = {};
    for (const field of kind.keys) {
      const key = kind.table[field].key ?? field;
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
