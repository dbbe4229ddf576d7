/*
 * Checks how a session ends: by a direct logout, or by a failed service call whose reason demands
 * a new login. Each test starts from a stored user, refresh date and token, calls the function
 * with a mocked user setter, then lets the unawaited clearing finish before reading the stores.
 * Waiting punches must survive, because they live in the database and not in the preferences.
 */
import { keyValueStore } from '../platform/registry';
import { createKioskAttendanceTable } from './keptTables';
import { USER_TOKEN_SECRET } from './preferences';
import { getUnSyncedCount, saveAttendance } from './punchStore';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { AttendanceType } from '../util/attendanceType';
import { KioskUser } from '../util/kioskUser';
import { handleErrorResponse, logout } from './session';

let platform: TestPlatform;
let setUser: jest.Mock<void, [KioskUser | null]>;

/** Lets the store's started work finish. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  platform = await freshTestPlatform();
  setUser = jest.fn();
  // Seeded so that a null read later proves the entry was cleared, not that it was never there.
  await keyValueStore().setItem('user', '{"OrganizationCode":"demo","UserName":"admin"}');
  await keyValueStore().setItem('last_refresh_date', '2024-03-05');
  platform.secrets.values.set(USER_TOKEN_SECRET, 'tok-secret');
});

const storedUser = (): Promise<string | null> => keyValueStore().getItem('user');

describe('logout', () => {
  it('switches to no user at once and empties the preferences and the token', async () => {
    logout(setUser);
    // Called before anything was awaited: the switch does not wait for the store.
    expect(setUser.mock.calls).toEqual([[null]]);
    // logout returns before the preferences are cleared, so reading the stores without this pause
    // could still find the old values.
    await settle();
    expect(await storedUser()).toBeNull();
    expect(await keyValueStore().getItem('last_refresh_date')).toBeNull();
    expect(platform.secrets.values.has(USER_TOKEN_SECRET)).toBe(false);
  });

  it('keeps the punches that wait for sync-up', async () => {
    await createKioskAttendanceTable();
    for (const [time, type] of [['09:00:00', AttendanceType.SIGN_IN], ['17:00:00', AttendanceType.SIGN_OUT]] as const) {
      await saveAttendance(7, '2024-03-05', time, type, null, null, null, '', null, '1234', null, null, '', '', `2024-03-05 ${time}`);
    }
    logout(setUser);
    await settle();
    // Both punches, sign-in and sign-out, still count as unsynced; a logout that emptied the table
    // would give 0.
    expect(await getUnSyncedCount()).toBe(2);
  });
});

describe('handleErrorResponse', () => {
  it('logs out on the text REAUTH, without a notice', async () => {
    expect(handleErrorResponse('REAUTH', setUser)).toBe('loggedOut');
    expect(setUser.mock.calls).toEqual([[null]]);
    await settle();
    expect(await storedUser()).toBeNull();
    expect(platform.notices.shown).toEqual([]);
  });

  // The reason is compared strictly with the text REAUTH, so wrapped, lower-case, padded or longer
  // forms must not end the session.
  it.each<[string, unknown]>([
    ['an Error whose message is REAUTH', new Error('REAUTH')],
    ['an object with message REAUTH', { message: 'REAUTH' }],
    ['REAUTH in lower case', 'reauth'],
    ['REAUTH with a blank', 'REAUTH '],
    ['a text holding REAUTH', 'Error: REAUTH'],
    ['another text', 'Network request failed'],
    ['a status number', 500],
    ['undefined', undefined],
    ['null', null],
  ])('is a failure for the caller to tell, and stays logged in, for %s', async (_name, reason) => {
    expect(handleErrorResponse(reason, setUser)).toBe('failed');
    // Gives a wrongly started clearing time to show up, since the checks below expect that nothing
    // happened.
    await settle();
    // Storage shows nothing: the caller turns the failure into its notice.
    expect(platform.notices.shown).toEqual([]);
    expect(setUser).not.toHaveBeenCalled();
    expect(await storedUser()).not.toBeNull();
  });
});
