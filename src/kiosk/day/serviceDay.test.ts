/*
 * Applies service answers to a kiosk database set up anew for each test, with the clock set to
 * 10:00 on TODAY, and judges the result by the schedule titles left in the table. Both tests store
 * a morning schedule first, so a replacement that fails can be told from one that went through.
 */
import { installPlatform } from '../../platform/registry';
import type { SqlDriver } from '../../platform/sqlDriver/sqlDriver';
import { db } from '../../storage/database';
import { freshAttendanceKiosk, storeSchedules } from '../../testing/attendanceTestKit';
import { failNth, faultySqlDriver } from '../../platform/sqlDriver/testing/faultySqlDriver';
import { ANN } from '../../testing/kioskFixtures';
import { createAllTables, selectAll } from '../../testing/schemaFixture';
import { applyServiceDay } from './serviceDay';

const TODAY = '2025-03-12';
const EMPLOYEE = { employeeId: ANN.employeeId, accessCode: '0042' };

/** A schedule of Ann's today as the service sends it. */
const fromService = (ScheduleId: number, Title: string) => ({
  EmployeeId: ANN.employeeId,
  ScheduleId,
  ProjectId: 5,
  Color: 'c9dcff',
  Title,
  StartDate: TODAY,
  StartTime: '09:00:00',
  EndDate: TODAY,
  EndTime: '17:00:00',
  LunchBreak: 30,
  SignOutTimeLimit: `${TODAY} 19:00:00`,
});

const titles = async (): Promise<unknown[]> => (await selectAll('Schedules')).map((row) => row.Title);

const storedThisMorning = () =>
  storeSchedules([
    { scheduleId: 1, startDate: TODAY, startTime: '08:00:00', endDate: TODAY, endTime: '12:00:00', signOutTimeLimit: `${TODAY} 13:00:00` },
  ]);

let sql: SqlDriver;

beforeEach(async () => {
  // The stored day is replaced by the clock's date, so the clock must stand on the date the rows
  // carry.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(`${TODAY}T10:00:00`));
  sql = (await freshAttendanceKiosk()).platform.sql;
});

afterEach(() => jest.useRealTimers());

describe("storing the service's schedules of the day", () => {
  it('keeps the stored schedules when the new ones cannot be stored', async () => {
    await db.close();
    // The second insert is the answer's: the first stores this morning's schedule.
    installPlatform({ sqlDriver: faultySqlDriver(sql, failNth('INSERT INTO Schedules', 2)) });
    await createAllTables();
    await storedThisMorning();

    // The answer has no Attendance, hence 'noPunch'; addSchedules only logs the failed insert, so
    // the outcome cannot reveal it and the titles must.
    expect(await applyServiceDay({ Scheduler: [fromService(7, 'new')] }, EMPLOYEE)).toBe('noPunch');
    expect(await titles()).toEqual(['Shift']);
  });

  it('never doubles or mixes two answers stored at once: the later one stands', async () => {
    await storedThisMorning();
    // Not awaited, so the second answer is handed in while the first is still pending.
    const first = applyServiceDay({ Scheduler: [fromService(7, 'first'), fromService(8, 'first')] }, EMPLOYEE);
    const second = applyServiceDay({ Scheduler: [fromService(7, 'second'), fromService(8, 'second')] }, EMPLOYEE);
    await Promise.all([first, second]);
    // Four titles would mean doubled rows, differing ones a mix.
    expect(await titles()).toEqual(['second', 'second']);
  });
});
