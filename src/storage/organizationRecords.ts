/*
 * Keeps the kiosk settings and the work shifts as two objects, each under its own preference key,
 * through the shared functions that save and read objects.
 */
import { getObject, PREFERENCE_KEYS, saveObject } from './keyValueRecords';
import type { KioskSettings } from './kioskSettings';

export const saveSettings = (settings: KioskSettings): Promise<boolean> =>
  saveObject(PREFERENCE_KEYS.settings, settings);
export const getSettings = (): Promise<KioskSettings | undefined> =>
  getObject<KioskSettings>(PREFERENCE_KEYS.settings);

/** The organization's work shifts, kept exactly as delivered. */
export const saveWorkShifts = (workShifts: unknown): Promise<boolean> =>
  saveObject(PREFERENCE_KEYS.workShifts, workShifts);
/**
 * T is the caller's claim about the shape: nothing here compares the stored value with it.
 */
export const getWorkShifts = <T = unknown>(): Promise<T | undefined> => getObject<T>(PREFERENCE_KEYS.workShifts);
