/*
 * Runs one set of tests over the four table steps, driven by the entries of STEPS, on a platform
 * made afresh before each test. A step has to build its table and indexes, leave stored rows alone
 * when it runs again, and on failure write one labelled line and pass the error on. The failure
 * tests get their errors by installing a driver that wraps the platform's own, while the log is
 * still read from the platform made in beforeEach.
 */
import { installPlatform } from '../platform/registry';
import { failNth, faultySqlDriver } from '../platform/sqlDriver/testing/faultySqlDriver';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { db, TransactionStartError } from './database';
import {
  createAttendanceImagesTable,
  createAttendanceKioskTable,
  createAttendanceLogsTable,
  createKioskAttendanceTable,
} from './keptTables';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
});

async function select(sql: string): Promise<Record<string, unknown>[]> {
  return (await db.transaction((tx) => tx.run(sql))).rows;
}

/**
 * `failureLabel` is what a step logs when its CREATE fails; attendance_logs alone has it in lower
 * case.
 */
const STEPS = [
  {
    table: 'attendance_logs',
    step: createAttendanceLogsTable,
    failureLabel: 'error: ',
    indexes: [],
    row: "INSERT INTO attendance_logs (AttendanceId, AccessCode) VALUES (1, '0042')",
  },
  {
    table: 'KioskAttendance',
    step: createKioskAttendanceTable,
    failureLabel: 'Error: ',
    indexes: ['KioskAttendance_Employee_Date', 'KioskAttendance_Synced'],
    row: `INSERT INTO KioskAttendance (Date, Time, AttendanceType, EmployeeId, ActualDateTime)
          VALUES ('2024-03-04', '09:00:00', 0, 101, '2024-03-04 09:00:00')`,
  },
  {
    table: 'AttendanceKiosk',
    step: createAttendanceKioskTable,
    failureLabel: 'Error: ',
    indexes: [],
    row: 'INSERT INTO AttendanceKiosk (AttendanceId, EmployeeId) VALUES (1, 101)',
  },
  {
    table: 'AttendanceImages',
    step: createAttendanceImagesTable,
    failureLabel: 'Error: ',
    indexes: ['AttendanceImages_Waiting'],
    row: "INSERT INTO AttendanceImages (AttendanceId, ImageKey, Photo) VALUES (1, 'k', 'base64')",
  },
];

describe.each(STEPS)('$table step', ({ table, step, failureLabel, indexes, row }) => {
  it('creates the table with its indexes', async () => {
    await expect(step()).resolves.toBeUndefined();
    // SQLite lists the indexes it makes itself for UNIQUE and PRIMARY KEY constraints with a NULL
    // sql, so this condition leaves just the objects made by a CREATE statement.
    const objects = await select(
      `SELECT type, name FROM sqlite_master WHERE tbl_name = '${table}' AND sql IS NOT NULL`,
    );
    expect(objects).toEqual(
      expect.arrayContaining([{ type: 'table', name: table }, ...indexes.map((name) => ({ type: 'index', name }))]),
    );
    // arrayContaining lets extra objects through; the count does not.
    expect(objects).toHaveLength(1 + indexes.length);
  });

  it('keeps the rows of an existing table', async () => {
    await step();
    await db.transaction((tx) => tx.run(row));
    await step();
    expect(await select(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 1 }]);
  });

  it(`logs "${failureLabel}" and rejects when the creation fails`, async () => {
    const failure = new Error('disk I/O error');
    const rule = failNth(`CREATE TABLE IF NOT EXISTS ${table} `, 1, failure);
    installPlatform({ sqlDriver: faultySqlDriver(platform.sql, rule) });
    await expect(step()).rejects.toBe(failure);
    expect(platform.logs.lines).toEqual([`${failureLabel} Error: disk I/O error`]);
  });

  it('logs "Error: " and rejects when its transaction cannot start', async () => {
    // BEGIN fails before any table is reached, so even attendance_logs gets the capital "Error: "
    // here.
    installPlatform({ sqlDriver: faultySqlDriver(platform.sql, failNth('BEGIN', 1, new Error('database is locked'))) });
    await expect(step()).rejects.toBeInstanceOf(TransactionStartError);
    expect(platform.logs.lines).toEqual([
      'Error:  TransactionStartError: Could not start transaction: database is locked',
    ]);
  });
});
