import { keyValueStore } from '../platform/registry';
import { log } from '../util/log/log';
import { PREFERENCE_KEYS, PREFERENCES_LABEL } from './keyValueRecords';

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
    log(`${PREFERENCES_LABEL}Error getting value of key ${PREFERENCE_KEYS.settings}!`, error);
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
      log(`${PREFERENCES_LABEL}Restored key ${key}`);
    } catch (error) {
      log(`${PREFERENCES_LABEL}Error saving at key ${key}!`, error);
      restored = false;
    }
  }
  return restored;
}
