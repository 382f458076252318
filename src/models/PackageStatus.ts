/** One record for the whole process; filled by the home shell, read by the gated screens. */
export const PackageStatus: { access: string; message: string } = {
  access: '',
  message: '',
};

/** "denied" and "pending", exactly, close the gated screens; anything else gives full access. */
export function isPackageClosed(): boolean {
  return PackageStatus.access === 'denied' || PackageStatus.access === 'pending';
}
