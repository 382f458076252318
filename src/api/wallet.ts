// The wallet's requests to the accounts server. Each reads the session pair when it is built.
import { BalanceModel } from '../models/BalanceModel';
import { BankListModel } from '../models/BankListModel';
import { WithdrawListModel } from '../models/WithdrawListModel';
import { Credentials } from '../session/Credentials';
import { AppError } from '../base/errors';
import type { JsonObject, JsonValue } from '../json';
import { expectObject, getJson, type QueryParam } from '../protocol/protocol';

const BALANCE = '/api/member-balance.php';
const BANK = '/api/bank-details.php';
const WITHDRAW = '/api/withdraw.php';

/** The member query; `missing` replaces the no-session message where a screen has its own. */
function memberQuery(more: readonly QueryParam[], missing?: string): QueryParam[] {
  try {
    return Credentials.strictQuery(...more);
  } catch (e) {
    if (missing !== undefined) throw new AppError(missing);
    throw e;
  }
}

function accounts(
  path: string,
  mode: string,
  more: readonly QueryParam[],
  refused: string,
  missing?: string,
): Promise<JsonValue> {
  return getJson(
    { server: 'accounts', path, query: memberQuery([['mode', mode], ...more], missing) },
    refused,
  );
}

/** A text under `key`, as the answer must hold it. */
function textAt(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new AppError(`Unexpected answer: "${key}" is not a text`);
  return v;
}

export async function fetchBalances(): Promise<BalanceModel> {
  const body = await accounts(BALANCE, 'mybalancesforshift', [], 'Failed to load balances');
  return BalanceModel.fromJson(expectObject(body));
}

export type ShiftType = 'referrence' | 'visits';

/** Shifts a whole balance, given as its balance text; the answer's message. */
export async function shiftAmount(type: ShiftType, amount: string): Promise<string> {
  const refused =
    type === 'visits' ? 'Failed to shift visit amount' : 'Failed to shift referral amount';
  const body = await accounts(
    BALANCE,
    'shiftrequest',
    [
      ['type', type],
      ['amount', amount],
    ],
    refused,
  );
  return textAt(expectObject(body), 'MSG');
}

const WITHDRAW_MISSING = 'Authentication or Code is missing';

/** The stored details as the withdraw screen reads them. */
export async function fetchStoredDetails(missing?: string): Promise<JsonValue> {
  return accounts(BANK, 'bankdetails', [], 'Failed to load dashboard data', missing);
}

export async function fetchStoredDetailsForWithdraw(): Promise<JsonObject> {
  return expectObject(await fetchStoredDetails(WITHDRAW_MISSING));
}

/** Asks for a withdrawal of `amount`; the answer's message. */
export async function withdrawRequestApi(amount: string): Promise<string> {
  const body = expectObject(
    await accounts(
      WITHDRAW,
      'cashwithdrawrequest',
      [['amount', amount]],
      'Failed to load  data',
      WITHDRAW_MISSING,
    ),
  );
  const msg = body.MSG;
  return msg === undefined || msg === null ? 'Request successful' : textAt(body, 'MSG');
}

export async function fetchWithdrawListData(): Promise<WithdrawListModel[]> {
  const body = await accounts(WITHDRAW, 'withdrawslist', [], 'Failed to load dashboard data');
  return WithdrawListModel.fromJsonList(body);
}

export async function requestBanksList(): Promise<BankListModel[]> {
  const body = await accounts(BANK, 'bankslist', [], 'Failed to load dashboard data');
  return BankListModel.fromJsonList(body);
}

/** Saves the three values as they stand; the answer's "MESSAGE". */
export async function saveBankDetailsApi(
  bankId: string,
  accTitle: string,
  accNumber: string,
): Promise<string> {
  const body = await accounts(
    BANK,
    'bankdetails',
    [
      ['bank_id', bankId],
      ['acc_title', accTitle],
      ['acc_number', accNumber],
    ],
    'Something went wrong',
  );
  return textAt(expectObject(body), 'MESSAGE');
}
