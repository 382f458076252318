import { PackageStatus } from '../models/PackageStatus';
import { Credentials } from '../session/Credentials';
import { AppError, errorFetchingData, failureText } from '../base/errors';
import { log } from '../base/log';
import { expectObject, getJson } from '../protocol/protocol';

/**
 * Fills `PackageStatus` from the server. A valid "access" is kept even when the "message" after
 * it is unusable; any failure only reaches the log.
 */
export async function fetchPackageStatus(): Promise<void> {
  try {
    const body = expectObject(
      await getJson(
        {
          server: 'accounts',
          path: '/api/members.php',
          query: Credentials.strictQuery(['mode', 'packagestatus']),
        },
        'Failed to load dashboard data',
      ),
    );
    const access = body.access;
    if (typeof access !== 'string') throw new AppError('"access" is not a text');
    PackageStatus.access = access;
    const message = body.message;
    if (typeof message !== 'string') throw new AppError('"message" is not a text');
    PackageStatus.message = message;
  } catch (e) {
    log(failureText(new AppError(errorFetchingData(e))));
  }
}
