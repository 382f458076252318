import { DashboardModel } from '../models/DashboardModel';
import { Credentials } from '../session/Credentials';
import { AppError, errorFetchingData } from '../base/errors';
import { expectObject, getJson } from '../protocol/protocol';

/**
 * Asks for the figures; any fault of the request or the answer fails with the text the
 * dashboard shows while it signs the member out.
 */
export async function requestDashboard(): Promise<DashboardModel> {
  try {
    const body = await getJson(
      { server: 'accounts', path: '/api/dashboard.php', query: Credentials.strictQuery() },
      'Failed to load dashboard data\nLogging you out...',
    );
    return DashboardModel.fromJson(expectObject(body));
  } catch (e) {
    throw new AppError(errorFetchingData(e) + ' \nLogging you out...');
  }
}
