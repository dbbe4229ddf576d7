/*
 * Saves and reads one credentials record in the key-value store, under a single preference key, so
 * a later save takes the place of the earlier one. Comparing a typed password with the hash is
 * left to the caller.
 */
import { log } from '../util/log/log';
import { getObject, PREFERENCE_KEYS, PREFERENCES_LABEL, saveObject } from './keyValueRecords';
import { hashPassword, newPasswordSalt } from './passwordHash';

export interface CredentialsInput {
  username: string;
  password: string;
}

export interface StoredCredentials {
  username: string;
  passwordSalt: string;
  passwordHash: string;
}

/** Stores the user name with a salted hash of the password; the password itself is never kept. */
export async function saveCredetntials(credentials: CredentialsInput): Promise<boolean> {
  let record: StoredCredentials;
  try {
    const passwordSalt = newPasswordSalt();
    record = {
      username: credentials.username,
      passwordSalt,
      passwordHash: await hashPassword(credentials.password, passwordSalt),
    };
  } catch (error) {
    log(`${PREFERENCES_LABEL}Error saving at key ${PREFERENCE_KEYS.credentials}!`, error);
    // Salt and hash come before the write, so a failure here leaves the stored record as it was.
    return false;
  }
  return saveObject(PREFERENCE_KEYS.credentials, record);
}

export const getCredentials = (): Promise<StoredCredentials | undefined> =>
  getObject<StoredCredentials>(PREFERENCE_KEYS.credentials);
