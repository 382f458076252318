import { DashboardModel } from '../models/DashboardModel';
import { Credentials } from '../session/Credentials';
import { expectObject, getJson } from '../protocol/protocol';

/** Asks for the figures; fails on any fault of the request or the answer. */
export async function requestDashboard(): Promise<DashboardModel> {
  const body = await getJson(
    { server: 'accounts', path: '/api/dashboard.php', query: Credentials.strictQuery() },
    'Failed to load dashboard data\nLogging you out...',
  );
  return DashboardModel.fromJson(expectObject(body));
}
