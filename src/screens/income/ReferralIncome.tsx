/*
 * Shows the dated list screen with the referral ledger's design.
 */
import { DatedListScreen } from '../lists/DatedListScreen';
import { LEDGERS } from './IncomeLedger';

export function ReferralIncome() {
  return <DatedListScreen design={LEDGERS.referral} />;
}
