/*
 * Exercises the preference records against the AsyncStorage module, mostly through the typed save
 * and get functions built on `saveString` and `getObject`. The cases cover values that are missing
 * or unreadable, a store whose calls reject, and the exact text that reaches the log. Stored state
 * and log lines belong to the platform made anew before each test, so counts of log lines start
 * from zero.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { installPlatform } from '../platform/registry';
import { STORED_KIOSK_USER } from '../testing/kioskFixtures';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { getCredentials, saveCredetntials } from './adminCredentials';
import { getLastRefreshDate, saveLastRefreshDate } from './dateRecords';
import { getObject, getString, saveObject, saveString } from './keyValueRecords';
import { getUser, saveUser } from './kioskUserRecord';
import { getSettings, saveWorkShifts } from './organizationRecords';
import { clearPreferences } from './preferencesClearing';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
});

const user = STORED_KIOSK_USER;

describe('encodings', () => {
  it('gives none for keys never saved, also through getObject', async () => {
    expect(await getString('last_refresh_date')).toBeUndefined();
    expect(await getObject('settings')).toBeUndefined();
    expect(await getUser()).toBeUndefined();
    expect(await getCredentials()).toBeUndefined();
  });
  it('gives none for stored text that is not JSON', async () => {
    // Written past `saveObject`, which could only store valid JSON.
    await AsyncStorage.setItem('settings', '{broken');
    expect(await getSettings()).toBeUndefined();
  });
  it('refuses to save an absent value', async () => {
    // `JSON.stringify(undefined)` gives undefined, not text, so the save reports false before it
    // reaches the store.
    expect(await saveWorkShifts(undefined)).toBe(false);
    expect(await AsyncStorage.getItem('WORKSHIFTS')).toBeNull();
  });
});

describe('store failures', () => {
  it('turn into false and none, never a rejection', async () => {
    const broken = {
      getItem: () => Promise.reject(new Error('read failed')),
      setItem: () => Promise.reject(new Error('write failed')),
      clear: () => Promise.reject(new Error('clear failed')),
    };
    // Only the store is replaced; the log lines are still collected in `platform.logs`.
    installPlatform({ keyValueStore: broken });
    expect(await saveString('last_refresh_date', '2024-03-05')).toBe(false);
    expect(await getString('last_refresh_date')).toBeUndefined();
    expect(await saveObject('settings', {})).toBe(false);
    expect(() => clearPreferences()).not.toThrow();
    // The failed save of `settings` logs under its own key, so it does not add to this count.
    expect(platform.logs.withLabel('AsyncStorage: Error saving at key last_refresh_date!')).toHaveLength(1);
    expect(platform.logs.withLabel('AsyncStorage: Error getting value of key last_refresh_date!')).toHaveLength(1);
  });
});

describe('log lines', () => {
  it('show values of ordinary keys', async () => {
    await saveLastRefreshDate('2024-03-05');
    await getLastRefreshDate();
    // The date shows without quotes because it is stored as plain text; a date saved through
    // `saveObject` would appear as "2024-03-05" in quotes.
    expect(platform.logs.lines).toEqual([
      'AsyncStorage: saveString key: last_refresh_date value:  2024-03-05',
      'AsyncStorage: Saved at key last_refresh_date successfully!',
      'AsyncStorage: getString key: last_refresh_date',
      'AsyncStorage: Got value of key last_refresh_date:  2024-03-05',
    ]);
  });

  it('mask the user and credentials records', async () => {
    await saveUser(user);
    await getUser();
    await saveCredetntials({ username: 'admin', password: 'hunter2!' });
    await getCredentials();
    const text = platform.logs.text();
    expect(platform.logs.withLabel('AsyncStorage: saveString key: user value:  ***')).toHaveLength(1);
    expect(platform.logs.withLabel('AsyncStorage: Got value of key credentials:  ***')).toHaveLength(1);
    // The list holds a member name, `passwordHash`, besides the values, so a record logged with
    // only its values masked would still fail.
    for (const secret of ['tok-secret-123', 'hunter2!', 'kiosk.admin', 'passwordHash']) {
      expect(text).not.toContain(secret);
    }
  });
});
