import { VisitorsModel } from '../models/VisitorsModel';
import { AppError } from '../base/errors';
import { textForm } from '../json';
import { getJson, type PathPart } from '../protocol/protocol';
import { ServerSettings } from '../base/ServerSettings';
import { SessionStore } from '../session/SessionStore';
import { rangeQuery, type DateRange } from './dateRange';

/** The stored member id in its text form; without one there is nobody to ask about. */
function memberId(): string {
  const memid = SessionStore.read('memid');
  if (memid === undefined) throw new AppError('No member id is stored');
  return textForm(memid);
}

/** Today's visits (no range) or those between two "yyyy-MM-dd" dates as picked. */
export async function fetchVisits(range: DateRange | null): Promise<VisitorsModel[]> {
  const path: PathPart[] = [
    '/api/visits/item/',
    ServerSettings.shopApiKey,
    '/',
    { segment: memberId() },
  ];
  if (range === null) path.push('/today');
  const body = await getJson(
    {
      server: 'shop',
      path,
      query: rangeQuery(range),
    },
    'Failed to load dashboard data',
  );
  return VisitorsModel.fromJsonList(body);
}
