/*
 * Splits the kiosk user in two for storage: the token goes to the secret store, the remaining
 * fields to the plain preferences, and reading joins them again. A keychain failure is logged, not
 * thrown: saving answers false, reading gives the user without a token.
 */
import { secretStore } from '../platform/registry';
import { KioskUser } from '../util/kioskUser';
import { log } from '../util/log/log';
import { getObject, PREFERENCE_KEYS, PREFERENCES_LABEL, saveObject } from './keyValueRecords';

/** The user token lives in the device keychain, not in the plain `user` record. */
export const USER_TOKEN_SECRET = 'kiosk.userToken';

export async function saveUser(user: KioskUser): Promise<boolean> {
  const { UserToken, ...rest } = user;
  // The token goes first: if the keychain fails, the plain record is still the earlier one.
  try {
    // A user without a token clears the stored one, so getUser cannot join an earlier user's token
    // to this record.
    if (UserToken === undefined || UserToken === null) {
      await secretStore().delete(USER_TOKEN_SECRET);
    } else {
      await secretStore().set(USER_TOKEN_SECRET, String(UserToken));
    }
  } catch (error) {
    log(`${PREFERENCES_LABEL}Error saving at key ${PREFERENCE_KEYS.user}!`, error);
    return false;
  }
  return saveObject(PREFERENCE_KEYS.user, rest);
}

/** The whole kiosk user record, its token put back from the keychain. */
export async function getUser(): Promise<KioskUser | undefined> {
  const record = await getObject<Omit<KioskUser, 'UserToken'>>(PREFERENCE_KEYS.user);
  if (record === undefined || record === null || typeof record !== 'object') return undefined;
  let token: string | null = null;
  try {
    token = await secretStore().get(USER_TOKEN_SECRET);
  } catch (error) {
    log(`${PREFERENCES_LABEL}Error getting value of key ${PREFERENCE_KEYS.user}!`, error);
  }
  return token === null ? ({ ...record } as KioskUser) : ({ ...record, UserToken: token } as KioskUser);
}
