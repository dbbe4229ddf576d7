/*
 * Checks which of an employee's stored punches count as breaks taken today, using a real table
 * filled with punches from two days and two employees. The clock is faked to a time after
 * midnight, so the shift that began the evening before has to be cut at the date. A second test
 * removes the table to see that the error reaches the caller.
 */
import { createAllTables, dropTable, insertRows, TestRow } from '../../testing/schemaFixture';
import { freshTestPlatform } from '../../testing/testPlatform';
import { AttendanceType } from '../../util/attendanceType';
import { getBreaksTakenToday } from './breaksTaken';

const { SIGN_IN, LUNCH_BREAK_OUT, LUNCH_BREAK_IN, ADDITIONAL_BREAK_OUT, EXTRA_BREAK_OUT } = AttendanceType;

/** Matches a rejection by its message (better-sqlite3 errors come from another realm). */
const failure = (pattern: RegExp) => ({ message: expect.stringMatching(pattern) });

beforeEach(async () => {
  await freshTestPlatform();
  await createAllTables();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('getBreaksTakenToday', () => {
  function punch(employeeId: number, date: string, time: string, type: number): TestRow {
    return { EmployeeId: employeeId, Date: date, Time: time, AttendanceType: type, ActualDateTime: `${date} ${time}` };
  }

  beforeEach(async () => {
    // For employee 5 on 10 March three break-outs should remain: the break-in has the wrong code,
    // and the 23:30 break-out belongs to 9 March.
    await insertRows('KioskAttendance', [
      punch(5, '2025-03-09', '22:00:00', SIGN_IN),
      punch(5, '2025-03-09', '23:30:00', EXTRA_BREAK_OUT),
      punch(5, '2025-03-10', '02:30:00', LUNCH_BREAK_OUT),
      punch(5, '2025-03-10', '01:00:00', LUNCH_BREAK_OUT),
      punch(5, '2025-03-10', '01:30:00', LUNCH_BREAK_IN),
      punch(5, '2025-03-10', '03:00:00', ADDITIONAL_BREAK_OUT),
      punch(6, '2025-03-10', '02:00:00', EXTRA_BREAK_OUT),
    ]);
  });

  it('lists today\'s break-outs in time order, repeats kept, yesterday\'s left out on a shift begun yesterday', async () => {
    // Month index 2 is March. The two functions left real let awaited work that relies on them
    // finish while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2025, 2, 10, 3, 30));
    expect(await getBreaksTakenToday(5)).toEqual([LUNCH_BREAK_OUT, LUNCH_BREAK_OUT, ADDITIONAL_BREAK_OUT]);
    expect(await getBreaksTakenToday('6')).toEqual([EXTRA_BREAK_OUT]);
    expect(await getBreaksTakenToday(7)).toEqual([]);
  });

  it('passes a database failure on', async () => {
    await dropTable('KioskAttendance');
    await expect(getBreaksTakenToday(5)).rejects.toMatchObject(failure(/no such table/));
  });
});
