import AsyncStorage from '@react-native-async-storage/async-storage';
import { installPlatform } from '../platform/registry';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { KioskUser } from '../util/kioskUser';
import { verifyPassword } from './passwordHash';
import {
  clearPreferences,
  getCredentials,
  getLastAttendanceAction,
  getLastRefreshDate,
  getLastSyncDate,
  getLoginTime,
  getObject,
  getSettings,
  getString,
  getUser,
  getWorkShifts,
  PREFERENCE_KEYS,
  saveCredetntials,
  saveLastAttendanceAction,
  saveLastRefreshDate,
  saveLastSyncDate,
  saveLoginTime,
  saveObject,
  saveSettings,
  saveString,
  saveUser,
  saveWorkShifts,
  USER_TOKEN_SECRET,
} from './preferences';
import { buildKioskSettings } from './kioskSettings';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
});
afterEach(() => jest.useRealTimers());

const user: KioskUser = {
  OrganizationCode: 'demo',
  UserToken: 'tok-secret-123',
  UserName: 'kiosk.admin',
  GPSNotRequired: '0',
  KioskId: 7,
};

describe('encodings', () => {
  it('keeps the refresh date as plain text and sync/login times as JSON strings', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2024, 2, 5, 21, 7, 4));
    await saveLastRefreshDate('2024-03-05');
    await saveLastSyncDate('2024-03-05 21:07');
    await saveLoginTime();
    expect(await AsyncStorage.getItem('last_refresh_date')).toBe('2024-03-05');
    expect(await AsyncStorage.getItem('last_sync_date')).toBe('"2024-03-05 21:07"');
    expect(await AsyncStorage.getItem('LOGIN_TIME')).toBe('"2024-03-05 21:07"');
    expect(await getLastRefreshDate()).toBe('2024-03-05');
    expect(await getLastSyncDate()).toBe('2024-03-05 21:07');
    expect(await getLoginTime()).toBe('2024-03-05 21:07');
  });

  it('round-trips the JSON records', async () => {
    const settings = buildKioskSettings({ GeneralSettings: { Timesheet_Attendance_MobileKiosk_CapturePhoto: '1' } });
    const shifts = { '3': { WorkDays: ['1', '1', '1', '1', '1', '0', '0'] } };
    await saveSettings(settings);
    await saveWorkShifts(shifts);
    await saveLastAttendanceAction({ '12': '2024-03-05 08:01' });
    expect(await getSettings()).toEqual(settings);
    expect(await getWorkShifts()).toEqual(shifts);
    expect(await getLastAttendanceAction()).toEqual({ '12': '2024-03-05 08:01' });
  });

  it('gives none for keys never saved, also through getObject', async () => {
    expect(await getString('last_refresh_date')).toBeUndefined();
    expect(await getObject('settings')).toBeUndefined();
    expect(await getUser()).toBeUndefined();
    expect(await getCredentials()).toBeUndefined();
  });

  it('gives none for stored text that is not JSON', async () => {
    await AsyncStorage.setItem('settings', '{broken');
    expect(await getSettings()).toBeUndefined();
  });

  it('refuses to save an absent value', async () => {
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
    installPlatform({ keyValueStore: broken });
    expect(await saveString('last_refresh_date', '2024-03-05')).toBe(false);
    expect(await getString('last_refresh_date')).toBeUndefined();
    expect(await saveObject('settings', {})).toBe(false);
    expect(() => clearPreferences()).not.toThrow();
    expect(platform.logs.withLabel('AsyncStorage: Error saving at key last_refresh_date!')).toHaveLength(1);
    expect(platform.logs.withLabel('AsyncStorage: Error getting value of key last_refresh_date!')).toHaveLength(1);
  });
});

describe('log lines', () => {
  it('show values of ordinary keys', async () => {
    await saveLastRefreshDate('2024-03-05');
    await getLastRefreshDate();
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
    for (const secret of ['tok-secret-123', 'hunter2!', 'kiosk.admin', 'passwordHash']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('kiosk user', () => {
  it('keeps the token in the keychain and gives back the whole record', async () => {
    expect(await saveUser(user)).toBe(true);
    const plain = await AsyncStorage.getItem('user');
    expect(plain).not.toContain('tok-secret-123');
    expect(JSON.parse(plain ?? '{}')).not.toHaveProperty('UserToken');
    expect(platform.secrets.values.get(USER_TOKEN_SECRET)).toBe('tok-secret-123');
    expect(await getUser()).toEqual(user);
  });

  it('fails the save when the keychain refuses the token', async () => {
    platform.secrets.set = () => Promise.reject(new Error('keychain locked'));
    expect(await saveUser(user)).toBe(false);
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });
});

describe('credentials', () => {
  it('store a salted hash, never the password, with a new salt each save', async () => {
    expect(await saveCredetntials({ username: 'admin', password: 'pa55' })).toBe(true);
    const first = await getCredentials();
    expect(await saveCredetntials({ username: 'admin', password: 'pa55' })).toBe(true);
    const second = await getCredentials();
    expect(Object.keys(first ?? {}).sort()).toEqual(['passwordHash', 'passwordSalt', 'username']);
    expect(first?.username).toBe('admin');
    expect(first?.passwordSalt).not.toBe(second?.passwordSalt);
    expect(first?.passwordHash).not.toBe(second?.passwordHash);
    expect(await AsyncStorage.getItem('credentials')).not.toContain('pa55');
    for (const record of [first, second]) {
      expect(await verifyPassword('pa55', record!.passwordSalt, record!.passwordHash)).toBe(true);
      expect(await verifyPassword('pa56', record!.passwordSalt, record!.passwordHash)).toBe(false);
    }
  });
});

describe('clearPreferences', () => {
  it('empties every key, ours and others, and the keychain token', async () => {
    await saveUser(user);
    await saveLastRefreshDate('2024-03-05');
    await AsyncStorage.setItem('someone_else', 'x');
    clearPreferences();
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const key of [...Object.values(PREFERENCE_KEYS), 'someone_else']) {
      expect(await AsyncStorage.getItem(key)).toBeNull();
    }
    expect(platform.secrets.values.size).toBe(0);
    expect(await getUser()).toBeUndefined();
  });
});
