import { getDateTime } from '../util/clock';
import { getObject, getString, PREFERENCE_KEYS, saveObject, saveString } from './keyValueRecords';

// The refresh date is plain text; the other dates are JSON strings.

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
