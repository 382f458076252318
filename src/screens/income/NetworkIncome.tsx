/*
 * Shows the dated list screen with the network ledger's design.
 */
import { DatedListScreen } from '../lists/DatedListScreen';
import { LEDGERS } from './IncomeLedger';

export function NetworkIncome() {
  return <DatedListScreen design={LEDGERS.network} />;
}
