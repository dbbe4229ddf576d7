import type { StoredCredentials } from '../../storage/preferences';
import { verifyPassword } from '../../storage/passwordHash';

export type AdminCredentials = StoredCredentials;

// The administrator's stored credentials, read ahead so the check does not wait on storage.
export { getCredentials } from '../../storage/preferences';

/** Whether the typed password is the administrator's; no record refuses every password. */
export async function adminPasswordMatches(
  credentials: Promise<AdminCredentials | undefined>,
  typed: string,
): Promise<boolean> {
  const record = await credentials;
  if (record === undefined || record === null) return false;
  if (typeof record.passwordSalt !== 'string' || typeof record.passwordHash !== 'string') return false;
  return verifyPassword(typed, record.passwordSalt, record.passwordHash);
}
