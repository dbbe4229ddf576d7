import { getObject, saveObject } from './keyValueRecords';

/** Where each throttle keeps its count and its wait, so a reload or a restart does not start it over. */
export const GUESS_THROTTLE_KEYS = {
  accessCode: 'access_code_throttle',
  adminPassword: 'admin_password_throttle',
} as const;

export type GuessThrottleKey = (typeof GUESS_THROTTLE_KEYS)[keyof typeof GUESS_THROTTLE_KEYS];

/** Wrong guesses in a row and the wait they earned; times are the device clock's epoch milliseconds. */
export interface GuessThrottleRecord {
  failures: number;
  /** Length of the wait now running or last run; 0 before the first. */
  waitMs: number;
  /** When the wait ends. */
  endsAt: number;
  /** The latest clock reading taken during the wait: a reading earlier than this means the clock went back. */
  seenAt: number;
  /** A wait was begun and its end has not been logged yet. */
  waiting: boolean;
}

export const NO_GUESSES: GuessThrottleRecord = { failures: 0, waitMs: 0, endsAt: 0, seenAt: 0, waiting: false };

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The stored record, or no guesses when there is none or it is not one of ours. */
export async function readGuessThrottle(key: GuessThrottleKey): Promise<GuessThrottleRecord> {
  const stored = await getObject<Partial<GuessThrottleRecord>>(key);
  if (stored === undefined || stored === null || typeof stored !== 'object') return NO_GUESSES;
  const { failures, waitMs, endsAt, seenAt, waiting } = stored;
  if (!isCount(failures) || !isCount(waitMs) || !isCount(endsAt) || !isCount(seenAt)) return NO_GUESSES;
  return { failures, waitMs, endsAt, seenAt, waiting: waiting === true };
}

/** False when the store refused the write. */
export function saveGuessThrottle(key: GuessThrottleKey, record: GuessThrottleRecord): Promise<boolean> {
  return saveObject(key, record);
}
