import type { PackageStatus } from '../models/PackageStatus';
import { Credentials } from '../session/Credentials';
import { AppError, errorFetchingData, failureText } from '../base/errors';
import { log } from '../base/log';
import { expectObject, getJson } from '../protocol/protocol';

/**
 * The fields of the package status the server gave: a valid "access" is kept even when the
 * "message" after it is unusable. Never fails: a failure only reaches the log, and what could
 * not be read is left out.
 */
export async function fetchPackageStatus(): Promise<Partial<PackageStatus>> {
  let status: Partial<PackageStatus> = {};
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
    status = { ...status, access };
    const message = body.message;
    if (typeof message !== 'string') throw new AppError('"message" is not a text');
    status = { ...status, message };
  } catch (e) {
    log(failureText(new AppError(errorFetchingData(e))));
  }
  return status;
}
