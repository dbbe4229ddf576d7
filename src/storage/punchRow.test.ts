/*
 * Stores punches in a real table and compares the whole row that comes back, once for each insert
 * statement and once through saveServicePunch. Values are bound by position, so a wrong order
 * would store without an error; reading back by column name is what shows it.
 */
import { createAllTables, selectAll } from '../testing/schemaFixture';
import { freshTestPlatform } from '../testing/testPlatform';
import { db } from './database';
import { INSERT_PUNCH, INSERT_SYNCED_PUNCH, PunchRow, punchRow } from './punchRow';
import { saveServicePunch } from './servicePunch';
import { PUNCH_COLUMNS } from './schema';

beforeEach(async () => {
  await freshTestPlatform();
  await createAllTables();
});

/**
 * A value per column that no other column holds and that each column's
 * affinity keeps as given, so any two columns swapped read back differently.
 */
const ROW: PunchRow = {
  EmployeeId: 501,
  Date: '2025-03-10',
  Time: '08:01:10',
  AttendanceType: 3,
  ProjectId: 502,
  StationId: 503,
  ScheduleId: 504,
  Notes: 'gate B',
  WorkShiftId: 505,
  AccessCode: '7A31',
  Latitude: 43.6532,
  Longitude: -79.3832,
  ImageKey: '202503100801107A31',
  ActualDateTime: '2025-03-10 08:01:11',
};

// The first statement leaves Synced out, so its 0 comes from the table; the second writes the 1
// itself. Both take the same array from punchRow.
it.each([
  ['a punch of this kiosk', INSERT_PUNCH, 0],
  ["the service's punch", INSERT_SYNCED_PUNCH, 1],
])('%s reads back every column by name as it was built', async (_case, sql, synced) => {
  await db.transaction((tx) => tx.run(sql, punchRow(ROW)));
  const [stored, ...more] = await selectAll('KioskAttendance');
  expect(more).toEqual([]);
  expect(stored).toEqual({ KioskAttendanceId: 1, ...ROW, Synced: synced });
  // Ties the table to PUNCH_COLUMNS: apart from the row number and Synced, a column that exists on
  // one side alone fails here.
  expect(Object.keys(stored).sort()).toEqual([...PUNCH_COLUMNS, 'KioskAttendanceId', 'Synced'].sort());
});

describe('saveServicePunch', () => {
  const servicePunch = {
    employeeId: 501,
    date: '2025-03-10',
    time: '08:01:10',
    attendanceType: 3,
    projectId: 502,
    stationId: 503,
    scheduleId: 504,
    accessCode: '0042',
    latitude: 43.6532,
    longitude: -79.3832,
  };

  it('stores each member in its column, synced, with no notes, shift or photo; once per date, time and type', async () => {
    await expect(saveServicePunch(servicePunch)).resolves.toBe('stored');
    // A different project does not make a new punch: date, time and type still match, so the first
    // row stays with project 502.
    await expect(saveServicePunch({ ...servicePunch, projectId: 9 })).resolves.toBe('alreadyStored');
    // The code "0042" reads back as 42 through the column's INTEGER affinity, and ActualDateTime
    // is the punch's own date and time joined by a space.
    expect(await selectAll('KioskAttendance')).toEqual([
      {
        KioskAttendanceId: 1,
        EmployeeId: 501,
        Date: '2025-03-10',
        Time: '08:01:10',
        AttendanceType: 3,
        ProjectId: 502,
        StationId: 503,
        ScheduleId: 504,
        Notes: '',
        WorkShiftId: 0,
        AccessCode: 42,
        Latitude: 43.6532,
        Longitude: -79.3832,
        ImageKey: '',
        Synced: 1,
        ActualDateTime: '2025-03-10 08:01:10',
      },
    ]);
  });
});
