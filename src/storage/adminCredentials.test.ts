/*
 * Saves the same credentials twice on a fresh test platform and reads each record back, to check
 * what is stored and that it still verifies the password.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { freshTestPlatform } from '../testing/testPlatform';
import { getCredentials, saveCredetntials } from './adminCredentials';
import { verifyPassword } from './passwordHash';

beforeEach(async () => {
  await freshTestPlatform();
});

describe('credentials', () => {
  it('store a salted hash, never the password, with a new salt each save', async () => {
    expect(await saveCredetntials({ username: 'admin', password: 'pa55' })).toBe(true);
    const first = await getCredentials();
    expect(await saveCredetntials({ username: 'admin', password: 'pa55' })).toBe(true);
    const second = await getCredentials();
    expect(Object.keys(first ?? {}).sort()).toEqual(['passwordHash', 'passwordSalt', 'username']);
    expect(first?.username).toBe('admin');
    // User name and password were the same both times, so a difference here can come only from the
    // salt.
    expect(first?.passwordSalt).not.toBe(second?.passwordSalt);
    expect(first?.passwordHash).not.toBe(second?.passwordHash);
    // Reads the raw stored text, so the password would be noticed under whatever field name it was
    // kept.
    expect(await AsyncStorage.getItem('credentials')).not.toContain('pa55');
    for (const record of [first, second]) {
      expect(await verifyPassword('pa55', record!.passwordSalt, record!.passwordHash)).toBe(true);
      expect(await verifyPassword('pa56', record!.passwordSalt, record!.passwordHash)).toBe(false);
    }
  });
});
