/*
 * Checks when a working day begun yesterday still counts as open, and how the sign-out limit
 * setting is read as hours. Each case passes its own current time into the rule, so no clock is
 * faked. The shift is the same on all seven days unless a case changes it, which leaves the times
 * and the limit to decide.
 */
import { signOutLimitHours, workingDateRule, WorkShiftEntry } from './workingDate';

// Wednesday 12 March 2025; yesterday's latest punch (a sign-in) is dated the 11th.
const YESTERDAY = '2025-03-11';
const at = (hours: number, minutes: number): Date => new Date(2025, 2, 12, hours, minutes, 0);
const atText = (time: string): Date => at(Number(time.slice(0, 2)), Number(time.slice(3)));

/**
 * Index 0 of each day's list is filler, since the rule reads the start at 1 and the end at 2.
 */
function everyDay(start: string, end: string): WorkShiftEntry {
  return {
    WorkDays: ['1', '1', '1', '1', '1', '1', '1'],
    RegularWorkHours: Array.from({ length: 7 }, (_unused, day) => [`day ${day}`, start, end]),
  };
}

describe('the working-date rule', () => {
  // For 10:00pm to 06:00am with limit 3 the day closes at 09:00, and 09:00 itself is already
  // closed. A limit of '1' is raised to 2, giving 08:00, while 'three' adds nothing and leaves
  // 06:00. A day shift must also pass midnight with its limit: 11:00pm plus 2 hours reaches 01:00,
  // but 05:00pm plus 4 stops at 21:00, so it is never open.
  it.each<[string, string, string | number, string, boolean]>([
    // The worked examples.
    ['10:00pm', '06:00am', '3', '08:30', true],
    ['10:00pm', '06:00am', '3', '09:10', false],
    ['10:00pm', '06:00am', '1', '07:30', true],
    ['03:00pm', '11:00pm', '2', '00:40', true],
    ['03:00pm', '11:00pm', '2', '01:20', false],
    ['09:00am', '05:00pm', '4', '00:05', false],
    ['09:00am', '05:00pm', '4', '12:00', false],
    ['09:00am', '05:00pm', '4', '23:59', false],
    // Edges of the same rule.
    ['10:00pm', '06:00am', '3', '09:00', false],
    ['10:00pm', '06:00am', '1', '08:00', false],
    ['10:00pm', '06:00am', 'three', '05:59', true],
    ['10:00pm', '06:00am', 'three', '06:00', false],
    ['10:00pm', '06:00am', '3 hours', '08:59', true],
    ['10:00pm', '06:00am', 5, '10:30', true],
    ['03:00pm', '11:00pm', '', '00:40', false],
  ])('shift %s to %s, limit %p, at %s: yesterday mode %p', (start, end, limit, now, yesterdayMode) => {
    const decision = workingDateRule({ now: atText(now), lastPunchDate: YESTERDAY, workShift: everyDay(start, end), signOutTimeLimit: limit });
    expect(decision.yesterdayMode).toBe(yesterdayMode);
  });

  // Equal start and end times count as a night shift, because a day shift needs a start strictly
  // before its end.
  it.each<[string, string, 'day' | 'night']>([
    ['09:00am', '05:00pm', 'day'],
    ['10:00pm', '06:00am', 'night'],
    ['08:00am', '08:00am', 'night'],
  ])('a shift from %s to %s is a %s shift', (start, end, kind) => {
    expect(workingDateRule({ now: at(8, 0), lastPunchDate: YESTERDAY, workShift: everyDay(start, end), signOutTimeLimit: '3' }).shiftKind).toBe(kind);
  });

  // At 05:00 the unchanged night shift would still be open, so a false here comes from the missing
  // or unreadable shift data. The null kind tells this apart from a shift that was evaluated and
  // found closed.
  it.each<[string, WorkShiftEntry]>([
    ['today is not a working day (Wednesday is index 2)', { ...everyDay('10:00pm', '06:00am'), WorkDays: ['1', '1', '0', '1', '1', '1', '1'] }],
    ['no hours for today', { ...everyDay('10:00pm', '06:00am'), RegularWorkHours: [] }],
    ['an end that is not a time', everyDay('10:00pm', '')],
    ['a start in 24-hour form', everyDay('22:00', '06:00am')],
    ['no work days at all', { RegularWorkHours: everyDay('10:00pm', '06:00am').RegularWorkHours }],
  ])('%s: today, whatever the hours say', (_case, workShift) => {
    expect(workingDateRule({ now: at(5, 0), lastPunchDate: YESTERDAY, workShift, signOutTimeLimit: '3' })).toEqual({
      yesterdayMode: false,
      shiftKind: null,
    });
  });

  it('reads the day of a day shift from the punch, and fails on a date it cannot read', () => {
    const shift = everyDay('03:00pm', '11:00pm');
    // A punch of the 12th itself would put the end limit at tomorrow 01:00.
    expect(workingDateRule({ now: at(16, 0), lastPunchDate: '2025-03-12', workShift: shift, signOutTimeLimit: '2' }).yesterdayMode).toBe(true);
    // Only the day-shift branch reads the punch date, so this case needs a shift that starts
    // before it ends.
    expect(() => workingDateRule({ now: at(0, 40), lastPunchDate: 'yesterday', workShift: shift, signOutTimeLimit: '2' })).toThrow(
      'Not a date',
    );
  });
});

describe('signOutLimitHours', () => {
  // The minimum of 2 applies to any number read, even '-4', but a setting without a leading number
  // gives 0 and is not raised.
  it.each<[unknown, number]>([
    ['3', 3],
    ['12', 12],
    ['3 hours', 3],
    ['2', 2],
    ['1', 2],
    ['0', 2],
    ['-4', 2],
    [7, 7],
    [1, 2],
    ['', 0],
    ['none', 0],
    [undefined, 0],
    [null, 0],
  ])('%p gives %p hours', (setting, hours) => {
    expect(signOutLimitHours(setting)).toBe(hours);
  });
});
