import { SharedPrefHelper } from '../../helper/shared_helper';

export type OwedUploadKind = Parameters<typeof SharedPrefHelper.pendingUploads>[0];

/**
 * Sends again the device rows whose upload to the account failed at sign-in, while signed in.
 * Only those: a row the account lacks for another reason (removed on another phone) is not put
 * back, and a row removed on this device since is owed no more.
 */
export async function sendOwedUploads<T>(
  kind: OwedUploadKind,
  readDevice: () => Promise<Map<string, T>>,
  upload: (row: T, id: string) => Promise<boolean>,
): Promise<void> {
  const owed = SharedPrefHelper.pendingUploads(kind);
  if (owed.length === 0 || !SharedPrefHelper.isLoggedIn) return;
  const device = await readDevice();
  const left: string[] = [];
  for (const id of owed) {
    const row = device.get(id);
    if (row !== undefined && !(await upload(row, id))) left.push(id);
  }
  await SharedPrefHelper.setPendingUploads(kind, left);
}
