import { keyValueStore } from '../platform/registry';
import { log, logDebug } from '../util/log/log';
import { MASK } from '../util/mask';

/** Names the store at the start of every line the preferences log. */
export const PREFERENCES_LABEL = 'AsyncStorage: ';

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

const shown = (key: string, text: string | null): string | null =>
  MASKED_KEYS.has(key) && text !== null ? MASK : text;

export async function saveString(key: string, text: string): Promise<boolean> {
  // The value is a whole record (settings, work shifts): detail.
  logDebug(`${PREFERENCES_LABEL}saveString key: ${key} value: `, shown(key, text));
  try {
    await keyValueStore().setItem(key, text);
    log(`${PREFERENCES_LABEL}Saved at key ${key} successfully!`);
    return true;
  } catch (error) {
    log(`${PREFERENCES_LABEL}Error saving at key ${key}!`, error);
    return false;
  }
}

export async function getString(key: string): Promise<string | undefined> {
  // Every read, many per sync-up: a detail line.
  logDebug(`${PREFERENCES_LABEL}getString key: ${key}`);
  try {
    const text = await keyValueStore().getItem(key);
    logDebug(`${PREFERENCES_LABEL}Got value of key ${key}: `, shown(key, text));
    return text ?? undefined;
  } catch (error) {
    log(`${PREFERENCES_LABEL}Error getting value of key ${key}!`, error);
    return undefined;
  }
}

export async function saveObject(key: string, value: unknown): Promise<boolean> {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    log(`${PREFERENCES_LABEL}Error saving at key ${key}!`, error);
    return false;
  }
  // Nothing to store (undefined, a function): report it like a failed save.
  if (text === undefined) {
    log(`${PREFERENCES_LABEL}Error saving at key ${key}!`, 'no value');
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
    log(`${PREFERENCES_LABEL}Error getting value of key ${key}!`, error);
    return undefined;
  }
}
