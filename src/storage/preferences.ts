// The preferences store: callers take every record's pair from here, whichever module keeps it.

export { clearPreferences, preferencesGeneration } from './preferencesClearing';
export { getObject, getString, PREFERENCE_KEYS, saveObject, saveString } from './keyValueRecords';
export { getUser, saveUser, USER_TOKEN_SECRET } from './kioskUserRecord';
export { getCredentials, saveCredetntials } from './adminCredentials';
export type { CredentialsInput, StoredCredentials } from './adminCredentials';
export {
  getLastAttendanceAction,
  getLastRefreshDate,
  getLastSyncDate,
  getLoginTime,
  saveLastAttendanceAction,
  saveLastRefreshDate,
  saveLastSyncDate,
  saveLoginTime,
} from './dateRecords';
export type { LastAttendanceAction } from './dateRecords';
export { getSettings, getSettingsRecord, getWorkShifts, saveSettings, saveWorkShifts } from './organizationRecords';
export { readRefreshedRecords, restoreRefreshedRecords } from './refreshedRecords';
export type { RefreshedRecords } from './refreshedRecords';
