/*
 * Fills the preferences with a user, a date and a key from elsewhere, clears them, and expects the
 * key-value store and the secret store to be empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORED_KIOSK_USER } from '../testing/kioskFixtures';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { saveLastRefreshDate } from './dateRecords';
import { PREFERENCE_KEYS } from './keyValueRecords';
import { getUser, saveUser } from './kioskUserRecord';
import { clearPreferences } from './preferencesClearing';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
});

const user = STORED_KIOSK_USER;

describe('clearPreferences', () => {
  it('empties every key, ours and others, and the keychain token', async () => {
    await saveUser(user);
    await saveLastRefreshDate('2024-03-05');
    await AsyncStorage.setItem('someone_else', 'x');
    clearPreferences();
    // clearPreferences returns before its deletions finish and hands back no promise, so the zero
    // timer lets their pending steps run before the stores are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const key of [...Object.values(PREFERENCE_KEYS), 'someone_else']) {
      expect(await AsyncStorage.getItem(key)).toBeNull();
    }
    expect(platform.secrets.values.size).toBe(0);
    expect(await getUser()).toBeUndefined();
  });
});
