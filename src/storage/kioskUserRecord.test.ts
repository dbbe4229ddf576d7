/*
 * Checks that saving a kiosk user splits the token from the plain record, that reading joins them
 * again, and that a refused token fails the save.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORED_KIOSK_USER } from '../testing/kioskFixtures';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { getUser, saveUser, USER_TOKEN_SECRET } from './kioskUserRecord';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
});

const user = STORED_KIOSK_USER;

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
    // The token is written before the plain record, so a refusal here must leave no `user` entry
    // behind.
    platform.secrets.set = () => Promise.reject(new Error('keychain locked'));
    expect(await saveUser(user)).toBe(false);
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });
});
