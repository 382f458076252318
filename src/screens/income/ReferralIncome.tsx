import { DatedListScreen } from './DatedListScreen';
import { LEDGERS } from './IncomeLedger';

export function ReferralIncome() {
  return <DatedListScreen design={LEDGERS.referral} />;
}
