import { DatedListScreen } from './DatedListScreen';
import { LEDGERS } from './IncomeLedger';

export function DirectIncome() {
  return <DatedListScreen design={LEDGERS.direct} />;
}
