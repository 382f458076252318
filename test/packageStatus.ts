// The member's package status as the gated screens find it, set as an answer would set it.
import type { PackageStatus } from '../src/models/PackageStatus';
import { PACKAGE_STATUS, packageStatus } from '../src/session/queries';
import { queryClient } from '../src/session/queryClient';

/** Replaces the given fields of the status held; the others stay as they are. */
export function holdPackageStatus(fields: Partial<PackageStatus>): void {
  queryClient.setQueryData<PackageStatus>(PACKAGE_STATUS, { ...packageStatus(), ...fields });
}
