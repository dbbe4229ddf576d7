import { spawnSync } from 'child_process';
import * as path from 'path';
import { getDate, getDateTime, getDateYesterday, getTime } from './clock';

afterEach(() => {
  jest.useRealTimers();
});

describe('clock operations', () => {
  it('read the device clock in local time', () => {
    jest.useFakeTimers().setSystemTime(new Date(2024, 2, 5, 21, 7, 4));
    expect([getDate(), getDateTime(), getTime()]).toEqual(['2024-03-05', '2024-03-05 21:07', '21:07:04']);
  });

  it.each<[string, string, number[]]>([
    ['2024-03-05 00:00:00', '2024-03-04', [2024, 2, 5, 0, 0, 0]],
    ['2024-03-05 23:59:59', '2024-03-04', [2024, 2, 5, 23, 59, 59]],
    ['2024-03-01 08:00', '2024-02-29', [2024, 2, 1, 8, 0]],
    ['2023-03-01 08:00', '2023-02-28', [2023, 2, 1, 8, 0]],
    ['2024-05-01 08:00', '2024-04-30', [2024, 4, 1, 8, 0]],
    ['2024-01-01 00:30', '2023-12-31', [2024, 0, 1, 0, 30]],
  ])('getDateYesterday at %s is %s', (_local, expected, [y, m, d, h, min, s]) => {
    jest.useFakeTimers().setSystemTime(new Date(y, m, d, h, min, s ?? 0));
    expect(getDateYesterday()).toBe(expected);
  });
});

describe('getDateYesterday across daylight-saving changes', () => {
  // Jest cannot switch the time zone of a running process, so this runs the
  // module in a child Node process with TZ set.
  const root = path.resolve(__dirname, '../..');
  const script = `
    const { installPlatform } = require('./src/platform/registry');
    const { getDateYesterday } = require('./src/util/clock');
    const [y, m, d, h, min] = JSON.parse(process.argv[1]);
    const now = new Date(y, m - 1, d, h, min);
    installPlatform({ clock: { now: () => now } });
    const shifts = new Date(y, 0, 1).getTimezoneOffset() !== new Date(y, 6, 1).getTimezoneOffset();
    process.stdout.write(JSON.stringify({ shifts, yesterday: getDateYesterday() }));
  `;

  it.each([
    // The day after clocks go forward is only 23 hours after the day before.
    ['America/New_York', [2024, 3, 11, 0, 30], '2024-03-10'],
    // The night clocks go back is 25 hours long.
    ['America/New_York', [2024, 11, 3, 23, 30], '2024-11-02'],
    // Santiago skips midnight itself when clocks go forward.
    ['America/Santiago', [2024, 9, 9, 0, 30], '2024-09-08'],
  ])('in %s at %j is %s', (zone, now, expected) => {
    const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify(now)], {
      cwd: root,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(child.stderr).toBe('');
    expect(JSON.parse(child.stdout)).toEqual({ shifts: true, yesterday: expected });
  });
});
