import { keyValueStore, secretStore } from '../platform/registry';
import { getDateTime } from '../util/clock';
import { KioskUser } from '../util/kioskUser';
import { log, logDebug } from '../util/log';
import { MASK } from '../util/mask';
import type { KioskSettings } from './kioskSettings';
import { hashPassword, newPasswordSalt } from './passwordHash';

/** Names the store at the start of every line this module logs. */
const LABEL = 'AsyncStorage: ';

export const PREFERENCE_KEYS = {
  user: 'user',
  credentials: 'credentials',
  lastRefreshDate: 'last_refresh_date',
  settings: 'settings',
  lastAttendanceAction: 'last_attendance_action',
  lastSyncDate: 'last_sync_date',
  loginTime: 'LOGIN_TIME',
  workShifts: 'WORKSHIFTS',
} as const;

/** Records whose values never reach the log. */
const MASKED_KEYS: ReadonlySet<string> = new Set([PREFERENCE_KEYS.user, PREFERENCE_KEYS.credentials]);

/** The user token lives in the device keychain, not in the plain `user` record. */
export const USER_TOKEN_SECRET = 'kiosk.userToken';

const shown = (key: string, text: string | null): string | null =>
  MASKED_KEYS.has(key) && text !== null ? MASK : text;

export async function saveString(key: string, text: string): Promise<boolean> {
  // The value is a whole record (settings, work shifts): detail.
  logDebug(`${LABEL}saveString key: ${key} value: `, shown(key, text));
  try {
    await keyValueStore().setItem(key, text);
    log(`${LABEL}Saved at key ${key} successfully!`);
    return true;
  } catch (error) {
    log(`${LABEL}Error saving at key ${key}!`, error);
    return false;
  }
}

export async function getString(key: string): Promise<string | undefined> {
  log(`${LABEL}getString key: ${key}`);
  try {
    const text = await keyValueStore().getItem(key);
    logDebug(`${LABEL}Got value of key ${key}: `, shown(key, text));
    return text ?? undefined;
  } catch (error) {
    log(`${LABEL}Error getting value of key ${key}!`, error);
    return undefined;
  }
}

export async function saveObject(key: string, value: unknown): Promise<boolean> {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    log(`${LABEL}Error saving at key ${key}!`, error);
    return false;
  }
  // Nothing to store (undefined, a function): report it like a failed save.
  if (text === undefined) {
    log(`${LABEL}Error saving at key ${key}!`, 'no value');
    return false;
  }
  return saveString(key, text);
}

export async function getObject<T = unknown>(key: string): Promise<T | undefined> {
  const text = await getString(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    log(`${LABEL}Error getting value of key ${key}!`, error);
    return undefined;
  }
}

/** Starts emptying the store (every key, not only ours) and the keychain secret; does not wait. */
// Counts the clears, so work that began before one can tell it must not write.
let clears = 0;

/** Changes with every clear: a writer that started under another value is late. */
export function preferencesGeneration(): number {
  return clears;
}

export function clearPreferences(): void {
  clears++;
  const swallow = (): undefined => undefined;
  try {
    keyValueStore().clear().catch(swallow);
    secretStore().delete(USER_TOKEN_SECRET).catch(swallow);
  } catch {
    // An adapter that fails synchronously must not stop a logout.
  }
}

// The kiosk user

export async function saveUser(user: KioskUser): Promise<boolean> {
  const { UserToken, ...rest } = user;
  try {
    if (UserToken === undefined || UserToken === null) {
      await secretStore().delete(USER_TOKEN_SECRET);
    } else {
      await secretStore().set(USER_TOKEN_SECRET, String(UserToken));
    }
  } catch (error) {
    log(`${LABEL}Error saving at key ${PREFERENCE_KEYS.user}!`, error);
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
    log(`${LABEL}Error getting value of key ${PREFERENCE_KEYS.user}!`, error);
  }
  return token === null ? ({ ...record } as KioskUser) : ({ ...record, UserToken: token } as KioskUser);
}

// Administrator credentials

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
    log(`${LABEL}Error saving at key ${PREFERENCE_KEYS.credentials}!`, error);
    return false;
  }
  return saveObject(PREFERENCE_KEYS.credentials, record);
}

export const getCredentials = (): Promise<StoredCredentials | undefined> =>
  getObject<StoredCredentials>(PREFERENCE_KEYS.credentials);

// Dates and times

export const saveLastRefreshDate = (date: string): Promise<boolean> =>
  saveString(PREFERENCE_KEYS.lastRefreshDate, date);
export const getLastRefreshDate = (): Promise<string | undefined> => getString(PREFERENCE_KEYS.lastRefreshDate);

export const saveLastSyncDate = (dateTime: string): Promise<boolean> =>
  saveObject(PREFERENCE_KEYS.lastSyncDate, dateTime);
export const getLastSyncDate = (): Promise<string | undefined> => getObject<string>(PREFERENCE_KEYS.lastSyncDate);

export const saveLoginTime = (): Promise<boolean> => saveObject(PREFERENCE_KEYS.loginTime, getDateTime());
export const getLoginTime = (): Promise<string | undefined> => getObject<string>(PREFERENCE_KEYS.loginTime);

/** Employee id (as key) to the date and time of that employee's last punch. */
export type LastAttendanceAction = Record<string, string>;

export const saveLastAttendanceAction = (record: LastAttendanceAction): Promise<boolean> =>
  saveObject(PREFERENCE_KEYS.lastAttendanceAction, record);
export const getLastAttendanceAction = (): Promise<LastAttendanceAction | undefined> =>
  getObject<LastAttendanceAction>(PREFERENCE_KEYS.lastAttendanceAction);

// Organization settings

/** The records a refresh replaces together. */
const REFRESHED_KEYS = [PREFERENCE_KEYS.settings, PREFERENCE_KEYS.workShifts] as const;

/** The stored texts of the refreshed records (null: absent), to put back after a failed refresh. */
export type RefreshedRecords = ReadonlyMap<string, string | null>;

/**
 * Reads the settings and work shifts texts as stored, without logging them
 * (whole records); undefined when the store cannot be read.
 */
export async function readRefreshedRecords(): Promise<RefreshedRecords | undefined> {
  try {
    const records = new Map<string, string | null>();
    for (const key of REFRESHED_KEYS) records.set(key, await keyValueStore().getItem(key));
    return records;
  } catch (error) {
    log(`${LABEL}Error getting value of key ${PREFERENCE_KEYS.settings}!`, error);
    return undefined;
  }
}

/**
 * Puts the texts back. False when that is not possible: a record that was
 * absent cannot be made absent again without clearing the whole store.
 */
export async function restoreRefreshedRecords(records: RefreshedRecords | undefined): Promise<boolean> {
  if (records === undefined) return false;
  let restored = true;
  for (const [key, text] of records) {
    if (text === null) {
      restored = false;
      continue;
    }
    try {
      await keyValueStore().setItem(key, text);
      log(`${LABEL}Restored key ${key}`);
    } catch (error) {
      log(`${LABEL}Error saving at key ${key}!`, error);
      restored = false;
    }
  }
  return restored;
}

export const saveSettings = (settings: KioskSettings): Promise<boolean> =>
  saveObject(PREFERENCE_KEYS.settings, settings);
export const getSettings = (): Promise<KioskSettings | undefined> =>
  getObject<KioskSettings>(PREFERENCE_KEYS.settings);

/** The organization's work shifts, kept exactly as delivered. */
export const saveWorkShifts = (workShifts: unknown): Promise<boolean> =>
  saveObject(PREFERENCE_KEYS.workShifts, workShifts);
export const getWorkShifts = <T = unknown>(): Promise<T | undefined> => getObject<T>(PREFERENCE_KEYS.workShifts);
