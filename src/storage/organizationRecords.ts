import { isRecord } from '../util/isRecord';
import { getObject, PREFERENCE_KEYS, saveObject } from './keyValueRecords';
import type { KioskSettings } from './kioskSettings';

export const saveSettings = (settings: KioskSettings): Promise<boolean> =>
  saveObject(PREFERENCE_KEYS.settings, settings);
export const getSettings = (): Promise<KioskSettings | undefined> =>
  getObject<KioskSettings>(PREFERENCE_KEYS.settings);

/**
 * The settings of the last refresh; undefined when none is stored or what is
 * stored is no record (the store gives back whatever JSON it holds). Rejects
 * when they cannot be read.
 */
export async function getSettingsRecord(): Promise<KioskSettings | undefined> {
  const stored = await getSettings();
  return isRecord(stored) ? stored : undefined;
}

/** The organization's work shifts, kept exactly as delivered. */
export const saveWorkShifts = (workShifts: unknown): Promise<boolean> =>
  saveObject(PREFERENCE_KEYS.workShifts, workShifts);
/**
 * T is the caller's claim about the shape: nothing here compares the stored value with it.
 */
export const getWorkShifts = <T = unknown>(): Promise<T | undefined> => getObject<T>(PREFERENCE_KEYS.workShifts);
