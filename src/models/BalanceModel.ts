import type { JsonObject } from '../json';
import { balanceText, real } from './fromJson';

/** The member's balances; each is a floating-point number, 0 when absent or unreadable. */
export type BalanceModel = { referralCash: number; visitsCash: number; cashAmount: number };

export const BalanceModel = {
  fromJson(json: JsonObject): BalanceModel {
    return {
      referralCash: real(json.referral_cash),
      visitsCash: real(json.visits_cash),
      cashAmount: real(json.cash_amount),
    };
  },

  /** Written as reals so the texts match what was shown: 1500 goes out as 1500.0. */
  toJson(m: BalanceModel): JsonObject {
    return {
      referral_cash: balanceText(m.referralCash),
      visits_cash: balanceText(m.visitsCash),
      cash_amount: balanceText(m.cashAmount),
    };
  },
};
