/** The member's package: its access text and the message shown when it closes the gated screens. */
export type PackageStatus = { readonly access: string; readonly message: string };

/** What is held before any answer has come: it closes nothing. */
export const NO_PACKAGE_STATUS: PackageStatus = { access: '', message: '' };

/** "denied" and "pending", exactly, close the gated screens; anything else gives full access. */
export function isPackageClosed(status: PackageStatus): boolean {
  return status.access === 'denied' || status.access === 'pending';
}
