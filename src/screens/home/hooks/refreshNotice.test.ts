/*
 * Checks how showRefreshOutcome turns the outcome of a refresh into a notice, a logout or nothing.
 * Every test starts on a fresh platform with a stored user, then looks at the notices shown, the
 * calls of setUser and whether that user is still stored.
 */
import { keyValueStore } from '../../../platform/registry';
import { kioskSettings } from '../../../testing/kioskFixtures';
import { freshTestPlatform, TestPlatform } from '../../../testing/testPlatform';
import type { RefreshOutcome } from '../../../kiosk/refresh/dataRefresh';
import type { KioskUser } from '../../../util/kioskUser';
import { showRefreshOutcome } from './refreshNotice';

let platform: TestPlatform;
let setUser: jest.Mock<void, [KioskUser | null]>;

beforeEach(async () => {
  platform = await freshTestPlatform();
  setUser = jest.fn();
  // The user must be in the store first, because its presence or absence afterwards tells whether
  // a logout took place.
  await keyValueStore().setItem('user', '{"OrganizationCode":"demo","UserName":"admin"}');
});

/**
 * Waits one turn of the real timer queue, so that storage work started without being awaited is
 * done before the results are read.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const RED = '#e74c3c';
const GREEN = '#2ecc71';
/**
 * By default nothing stored is left to go on with; true adds settings, which must not change the
 * notice.
 */
const failed = (reason: unknown, stored = false): RefreshOutcome => ({ kind: 'failed', reason, stored: stored ? kioskSettings() : null });

describe('what the home screen tells of a refresh', () => {
  // Only the exact string REAUTH asks for a new login. The near misses here, such as an Error
  // carrying it, lower case or a trailing blank, are ordinary failures with one red notice.
  it.each<[string, RefreshOutcome, { text: string; backgroundColor: string }[]]>([
    ['new data', { kind: 'refreshed', settings: kioskSettings() }, [{ text: 'Data refreshed!', backgroundColor: GREEN }]],
    ['a refresh the screen or a logout stopped', { kind: 'cancelled' }, []],
    ['a failure with the last data to go on with', failed(new Error('offline'), true), [{ text: 'Something went wrong!', backgroundColor: RED }]],
    ['an Error whose message is REAUTH', failed(new Error('REAUTH')), [{ text: 'Something went wrong!', backgroundColor: RED }]],
    ['an object with message REAUTH', failed({ message: 'REAUTH' }), [{ text: 'Something went wrong!', backgroundColor: RED }]],
    ['REAUTH in lower case', failed('reauth'), [{ text: 'Something went wrong!', backgroundColor: RED }]],
    ['REAUTH with a blank', failed('REAUTH '), [{ text: 'Something went wrong!', backgroundColor: RED }]],
    ['a text holding REAUTH', failed('Error: REAUTH'), [{ text: 'Something went wrong!', backgroundColor: RED }]],
    ['a status number', failed(500), [{ text: 'Something went wrong!', backgroundColor: RED }]],
    ['undefined', failed(undefined), [{ text: 'Something went wrong!', backgroundColor: RED }]],
  ])('%s: one notice at most, and the kiosk stays logged in', async (_case, outcome, shown) => {
    showRefreshOutcome(outcome, setUser);
    await settle();
    expect(platform.notices.shown).toEqual(shown);
    expect(setUser).not.toHaveBeenCalled();
    expect(await keyValueStore().getItem('user')).not.toBeNull();
  });

  it('logs out without a notice when the service asks for a new login', async () => {
    showRefreshOutcome(failed('REAUTH'), setUser);
    // Checked before settling: setUser(null) is called at once, while the stored user may be
    // removed a little later.
    expect(setUser.mock.calls).toEqual([[null]]);
    await settle();
    expect(await keyValueStore().getItem('user')).toBeNull();
    expect(platform.notices.shown).toEqual([]);
  });
});
