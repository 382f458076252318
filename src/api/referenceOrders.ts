import { ReferenceOrder } from '../models/ReferenceOrder';
import { AppError } from '../base/errors';
import { getJson } from '../protocol/protocol';
import { ServerSettings } from '../base/ServerSettings';
import { SessionStore } from '../session/SessionStore';
import { rangeQuery, type DateRange } from './dateRange';

/** All unpaid orders under the member's id, or those between two "yyyy/MM/dd" dates. */
export async function fetchReferenceOrders(range: DateRange | null): Promise<ReferenceOrder[]> {
  // Only a stored text is an id here; a number is not taken for one.
  const memid = SessionStore.read('memid');
  if (typeof memid !== 'string') throw new AppError('No member id is stored');
  const body = await getJson(
    {
      server: 'shop',
      path: ['/api/', ServerSettings.shopApiKey, '/orders/unpaid/', { segment: memid }],
      query: rangeQuery(range),
    },
    'Failed to load dashboard data',
  );
  return ReferenceOrder.fromJsonList(body);
}
