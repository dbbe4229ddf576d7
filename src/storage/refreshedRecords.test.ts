/*
 * Covers taking a snapshot of two stored texts and putting them back after a refresh. Records are
 * set and checked through AsyncStorage, while the code under test goes through the platform's
 * key-value store, which two tests replace with one that rejects. Restoring never throws here: it
 * answers true or false, and the platform's log lines tell which key was involved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { installPlatform, keyValueStore } from '../platform/registry';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { readRefreshedRecords, restoreRefreshedRecords } from './refreshedRecords';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
});

describe('refresh snapshot', () => {
  it('puts back the settings and work shifts texts a refresh replaced', async () => {
    await AsyncStorage.setItem('settings', '{"old":1}');
    await AsyncStorage.setItem('WORKSHIFTS', '{"3":{}}');
    const snapshot = await readRefreshedRecords();
    await AsyncStorage.setItem('settings', '{"new":2}');
    // Broken JSON on purpose: the snapshot holds plain texts, so restoring works without parsing
    // what the refresh left behind.
    await AsyncStorage.setItem('WORKSHIFTS', '{"half":');
    expect(await restoreRefreshedRecords(snapshot)).toBe(true);
    expect(await AsyncStorage.getItem('settings')).toBe('{"old":1}');
    expect(await AsyncStorage.getItem('WORKSHIFTS')).toBe('{"3":{}}');
    expect(platform.logs.lines).toEqual(['AsyncStorage: Restored key settings', 'AsyncStorage: Restored key WORKSHIFTS']);
  });

  it('reports false for a record that was absent, still restoring the other', async () => {
    await AsyncStorage.setItem('settings', '{"old":1}');
    // WORKSHIFTS is not set yet, so the snapshot holds null for it. Restoring skips a null text,
    // which is why the newer WORKSHIFTS value is still there at the end.
    const snapshot = await readRefreshedRecords();
    await AsyncStorage.setItem('settings', '{"new":2}');
    await AsyncStorage.setItem('WORKSHIFTS', '{"new":2}');
    expect(await restoreRefreshedRecords(snapshot)).toBe(false);
    expect(await AsyncStorage.getItem('settings')).toBe('{"old":1}');
    expect(await AsyncStorage.getItem('WORKSHIFTS')).toBe('{"new":2}');
  });

  it('gives no snapshot when the store cannot be read, and nothing to restore from it', async () => {
    const store = keyValueStore();
    installPlatform({ keyValueStore: { ...store, getItem: () => Promise.reject(new Error('read failed')) } });
    const snapshot = await readRefreshedRecords();
    expect(snapshot).toBeUndefined();
    // One line, since the first rejected read ends the loop before WORKSHIFTS is tried.
    expect(platform.logs.withLabel('AsyncStorage: Error getting value of key settings!')).toHaveLength(1);
    expect(await restoreRefreshedRecords(snapshot)).toBe(false);
  });

  it('reports false when the store refuses the write back', async () => {
    await AsyncStorage.setItem('settings', '{"old":1}');
    await AsyncStorage.setItem('WORKSHIFTS', '{"3":{}}');
    const snapshot = await readRefreshedRecords();
    const store = keyValueStore();
    // Replaced after the snapshot is taken, and with getItem left working, so that the write back
    // is what fails. The loop goes on after a failed key, hence one error line for settings
    // itself.
    installPlatform({ keyValueStore: { ...store, setItem: () => Promise.reject(new Error('write failed')) } });
    expect(await restoreRefreshedRecords(snapshot)).toBe(false);
    expect(platform.logs.withLabel('AsyncStorage: Error saving at key settings!')).toHaveLength(1);
  });
});
