/*
 * Covers the throttle from its arithmetic to its stored state. The wait table and the clock shifts
 * are tested as pure functions on plain numbers, while the last group runs whole throttles against
 * a fresh test platform with faked time, where status, failure and success share one stored
 * record.
 */
import { freshTestPlatform } from '../../testing/testPlatform';
import { GUESS_THROTTLE_KEYS } from '../../storage/guessThrottleRecords';
import {
  ACCESS_CODE_POLICY,
  ADMIN_PASSWORD_POLICY,
  adminPasswordThrottle,
  GuessThrottle,
  minutesLeft,
  recordAt,
  waitAfterFailures,
} from './guessThrottle';

describe('the wait each wrong guess in a row earns', () => {
  // The fifth wrong guess already waits, since the exponent is the count minus 5. For a code,
  // guess 9 would earn 30 s × 16 = 480 s and is cut to 300 s; a password's 60 s × 16 = 960 s still
  // fits under its cap.
  it.each([
    [4, 0, 0],
    [5, 30_000, 60_000],
    [6, 60_000, 120_000],
    [7, 120_000, 240_000],
    [8, 240_000, 480_000],
    [9, 300_000, 960_000],
    [10, 300_000, 1_800_000],
    [500, 300_000, 1_800_000],
  ])('guess %i: %i ms for a code, %i ms for a password', (failures, codeWait, passwordWait) => {
    expect(waitAfterFailures(failures, ACCESS_CODE_POLICY)).toBe(codeWait);
    expect(waitAfterFailures(failures, ADMIN_PASSWORD_POLICY)).toBe(passwordWait);
  });

  it('shows a part of a minute as a whole one', () => {
    expect([60_000, 59_001, 60_001, 1].map(minutesLeft)).toEqual([1, 1, 2, 1]);
  });
});

describe('a clock that moves', () => {
  // Last read 20 s before its end. Setting the clock back moves the end back equally, so those 20
  // s stay.
  const running = { failures: 5, waitMs: 30_000, endsAt: 1_000_030_000, seenAt: 1_000_010_000, waiting: true };
  it.each([
    ['goes on', 1_000_020_000, 10_000],
    ['set back an hour', 1_000_010_000 - 3_600_000, 20_000],
    ['set back a year', 1_000_010_000 - 365 * 86_400_000, 20_000],
    ['set forward past the end', 1_000_040_000, 0],
  ])('%s: the time left is as waited', (_case, now, left) => {
    const record = recordAt(running, now);
    expect(Math.max(0, record.endsAt - now)).toBe(left);
  });

  it('never leaves more than the wait when the stored end lies far ahead', () => {
    // The clock has not gone back here, so only the cap of now plus `waitMs` shortens the end.
    const record = recordAt({ ...running, endsAt: 9_000_000_000 }, 1_000_020_000);
    expect(record.endsAt - 1_000_020_000).toBe(30_000);
  });
});

describe('a throttle kept in the store', () => {
  beforeEach(async () => {
    // Promise and storage work that needs `nextTick` or `setImmediate` can still finish while the
    // timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 0, 0));
    await freshTestPlatform();
  });
  afterEach(() => jest.useRealTimers());

  it('counts failures that arrive together one by one, and a restarted kiosk reads the same count', async () => {
    const logout = adminPasswordThrottle;
    // Without the throttle's queue, these calls could all read 0 and each store 1.
    await Promise.all([logout.failed(), logout.failed(), logout.failed(), logout.failed()]);
    expect(await logout.failed()).toEqual({ failures: 5, remainingMs: 60_000 });
    // A second instance has its own queue and shares only the stored record, as after a restart.
    const badges = new GuessThrottle(GUESS_THROTTLE_KEYS.adminPassword, ADMIN_PASSWORD_POLICY, 'Admin password');
    jest.advanceTimersByTime(59_000);
    expect(await badges.status()).toEqual({ failures: 5, remainingMs: 1000 });
    jest.advanceTimersByTime(1000);
    // The end of a wait keeps the count, so another wrong guess would be the sixth and wait 120 s.
    expect(await badges.status()).toEqual({ failures: 5, remainingMs: 0 });
    await logout.succeeded();
    expect(await badges.status()).toEqual({ failures: 0, remainingMs: 0 });
  });
});
