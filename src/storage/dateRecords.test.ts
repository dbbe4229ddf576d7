/*
 * Saves the date records under a frozen clock, then checks both the raw AsyncStorage strings and
 * what the getters give back, so a change of stored format shows even when saver and getter still
 * agree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { freshTestPlatform } from '../testing/testPlatform';
import {
  getLastRefreshDate,
  getLastSyncDate,
  getLoginTime,
  saveLastRefreshDate,
  saveLastSyncDate,
  saveLoginTime,
} from './dateRecords';

beforeEach(async () => {
  await freshTestPlatform();
});
afterEach(() => jest.useRealTimers());

describe('encodings', () => {
  it('keeps the refresh date as plain text and sync/login times as JSON strings', async () => {
    // Month 2 is March. nextTick and setImmediate stay real so that awaited work relying on them
    // can finish. The login time drops the 4 seconds.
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
});
