/*
 * Shows the dated list screen with the direct ledger's design.
 */
import { DatedListScreen } from '../lists/DatedListScreen';
import { LEDGERS } from './IncomeLedger';

export function DirectIncome() {
  return <DatedListScreen design={LEDGERS.direct} />;
}
