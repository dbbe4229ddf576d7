/*
 * Runs createTables against a test platform's database and reads the result back with plain SQL.
 * The first group checks what a refresh builds, replaces and keeps, also for junk input; the
 * second makes one chosen statement fail and expects the database to stay as it was; the last
 * compares the declared columns. Failures come from a driver wrapped by useFaults, and the helpers
 * read through that same driver, so a fault must be switched off before the outcome is read.
 */
import { installPlatform } from '../platform/registry';
import { FaultRule, faultySqlDriver } from '../platform/sqlDriver/testing/faultySqlDriver';
import {
  companyRow,
  departmentRow,
  designationRow,
  employeeRow,
  organizationDocument,
  project,
  sampleOrganization,
  sampleSchedules,
  schedule,
  stationRow,
} from '../testing/organizationFixture';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { createTables } from './createTables';
import { db, TransactionStartError } from './database';

let platform: TestPlatform;
// The tests share this variable, so it is set anew before each one; useFaults wraps its SQL driver
// and the log checks read its captured lines.
beforeEach(async () => {
  platform = await freshTestPlatform();
});

/**
 * Each read is a transaction of its own, with its own BEGIN and COMMIT, so a fault armed on either
 * of those would fail the read too.
 */
async function select(sql: string): Promise<Record<string, unknown>[]> {
  return (await db.transaction((tx) => tx.run(sql))).rows;
}

/**
 * SQLite's internal tables are left out, so the list can be compared whole with ALL_TABLES.
 */
async function tableNames(): Promise<string[]> {
  const rows = await select(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

const count = async (table: string): Promise<unknown> => (await select(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

/** The keys of every rebuilt table, to compare two refreshes. */
const REBUILT_KEYS: [table: string, key: string][] = [
  ['Employees_All', 'EmployeeId'],
  ['Employees', 'EmployeeId'],
  ['Companies', 'CompanyId'],
  ['Departments', 'DepartmentId'],
  ['Designations', 'DesignationId'],
  ['Stations', 'StationId'],
  ['Projects', 'ProjecId'],
  ['Schedules', 'ScheduleId'],
];

async function keysOf(table: string, key: string): Promise<unknown[]> {
  return (await select(`SELECT ${key} AS k FROM ${table} ORDER BY ${key}`)).map((row) => row.k);
}

/**
 * In the order tableNames gives: SQLite sorts text by byte value by default, which puts the
 * lowercase attendance_logs after Stations. A new table must be added at its sorted place, as the
 * comparison is exact.
 */
const ALL_TABLES = [
  'AttendanceImages',
  'AttendanceKiosk',
  'Companies',
  'Departments',
  'Designations',
  'Employees',
  'Employees_All',
  'KioskAttendance',
  'Projects',
  'Schedules',
  'Stations',
  'attendance_logs',
];

/** Replaces the driver (on a fresh database) with one that applies the rule to every statement. */
async function useFaults(rule: FaultRule): Promise<void> {
  // Closed before the swap, so that later statements do not go on using a connection opened
  // through the plain driver.
  await db.close();
  installPlatform({ sqlDriver: faultySqlDriver(platform.sql, rule) });
}

describe('createTables', () => {
  it('builds and fills every table and resolves with no value', async () => {
    await expect(createTables(sampleOrganization(), sampleSchedules())).resolves.toBeUndefined();
    expect(await tableNames()).toEqual(ALL_TABLES);
    const counts = await Promise.all(ALL_TABLES.map(count));
    expect(Object.fromEntries(ALL_TABLES.map((table, i) => [table, counts[i]]))).toEqual({
      AttendanceImages: 0,
      AttendanceKiosk: 0,
      Companies: 2,
      Departments: 2,
      Designations: 2,
      Employees: 3,
      Employees_All: 3,
      KioskAttendance: 0,
      Projects: 2,
      Schedules: 3,
      Stations: 2,
      attendance_logs: 0,
    });
  });

  it('queues the steps in table order', async () => {
    const created: string[] = [];
    // The rule serves as a recorder here: it notes the table names and returns undefined, which
    // lets the statement run. matchAll is used because one SQL text may hold more than one CREATE.
    await useFaults((sql) => {
      for (const match of sql.matchAll(/CREATE TABLE IF NOT EXISTS (\w+)/g)) created.push(match[1]);
      return undefined;
    });
    await createTables(sampleOrganization(), sampleSchedules());
    expect(created).toEqual([
      'Employees_All',
      'Employees',
      'Companies',
      'Departments',
      'Designations',
      'Stations',
      'attendance_logs',
      'Projects',
      'KioskAttendance',
      'AttendanceKiosk',
      'AttendanceImages',
      // Last, as its rows were stored after every other step.
      'Schedules',
    ]);
  });

  it('leaves only the second refresh in every rebuilt table', async () => {
    await createTables(sampleOrganization(), sampleSchedules());
    const second = organizationDocument({
      employees: [employeeRow({ EmployeeId: 900, AccessCode: '9999' })],
      companies: [companyRow(91, 'New Co')],
      departments: [departmentRow(92, 'New Dept')],
      designations: [designationRow(93, 'New Role')],
      stations: [stationRow({ StationId: 94 })],
      projects: [project({ ProjectId: 95 })],
    });
    await createTables(second, [schedule({ EmployeeId: 900, ScheduleId: 96 })]);

    const keys = await Promise.all(REBUILT_KEYS.map(([table, key]) => keysOf(table, key)));
    // In the order of REBUILT_KEYS: 900 in both employee tables, then 91 to 96 for companies,
    // departments, designations, stations, projects and schedules. A row left from the first
    // refresh would add a key to one of the lists.
    expect(keys).toEqual([[900], [900], [91], [92], [93], [94], [95], [96]]);
  });

  it('never touches punches and photos already stored', async () => {
    await createTables(sampleOrganization(), sampleSchedules());
    await db.transaction(async (tx) => {
      await tx.run(
        `INSERT INTO KioskAttendance (Date, Time, AttendanceType, EmployeeId, AccessCode, ActualDateTime, Synced)
         VALUES ('2024-03-04', '09:00:00', 0, 101, '0042', '2024-03-04 09:00:00', 0)`,
      );
      await tx.run(
        "INSERT INTO AttendanceImages (AttendanceId, ImageKey, Photo) VALUES (1, '20240304090000x', 'iVBOR')",
      );
    });
    const keptRows = async (): Promise<unknown[]> => [
      await select('SELECT * FROM KioskAttendance'),
      await select('SELECT * FROM AttendanceImages'),
    ];
    const before = await keptRows();

    // An empty document is the hardest case for the kept tables, since it brings nothing that
    // could refill what a refresh had emptied.
    await createTables(organizationDocument(), []);

    expect(await keptRows()).toEqual(before);
    // Two empty lists would also be equal, so this proves there were rows to keep. The code
    // inserted as the text '0042' is read back as the number 42, because the column's type
    // converts it and drops the leading zeros.
    expect(before).toEqual([
      [expect.objectContaining({ AccessCode: 42 })],
      [expect.objectContaining({ Photo: 'iVBOR' })],
    ]);
    // Shows that the second refresh did take effect, and did not leave the punches alone merely by
    // doing nothing.
    expect(await count('Employees')).toBe(0);
  });

  it('resolves with an empty Companies list, leaving the table present and empty', async () => {
    const document = sampleOrganization();
    document.VarnelleData.Companies = [];
    await expect(createTables(document, sampleSchedules())).resolves.toBeUndefined();
    expect(await tableNames()).toContain('Companies');
    expect(await count('Companies')).toBe(0);
    // An empty list is reported in the log and is not treated as a failure.
    expect(platform.logs.lines).toContain('no Data');
  });

  it('resolves when the 2nd of 3 schedules fails, keeping only the 1st', async () => {
    const [first, , third] = sampleSchedules();
    await expect(
      createTables(sampleOrganization(), [first, { ...first, ScheduleId: null }, third]),
    ).resolves.toBeUndefined();
    // The third schedule is valid but missing as well: storing stops at the first refused row,
    // keeps what went in before it and still lets the refresh succeed.
    expect(await keysOf('Schedules', 'ScheduleId')).toEqual([first.ScheduleId]);
  });

  it('stores the project id in ProjecId', async () => {
    await createTables(organizationDocument({ projects: [project({ ProjectId: 77, ProjectTitle: 'Canal' })] }), []);
    expect(await select('SELECT ProjecId, ProjectTitle FROM Projects')).toEqual([
      { ProjecId: 77, ProjectTitle: 'Canal' },
    ]);
  });

  // Each case gives a title, the organization argument and the schedules argument. The object with
  // only a length of 3 looks like a list without being one, and the last case has the right outer
  // shape with wrong members inside.
  it.each<[string, unknown, unknown]>([
    ['null documents', null, null],
    ['texts', 'organization', 'schedules'],
    ['numbers', 1, 2],
    ['lists of junk', [null, 1, 'x'], { length: 3 }],
    [
      'members of the wrong kinds',
      { VarnelleData: { Employees: {}, Companies: 'x', Stations: [[]] }, AttendanceProjects: 5 },
      [7, null],
    ],
  ])('with %s builds every table empty and resolves', async (_, organization, schedules) => {
    await expect(createTables(organization, schedules)).resolves.toBeUndefined();
    expect(await tableNames()).toEqual(ALL_TABLES);
    for (const table of ALL_TABLES) expect(await count(table)).toBe(0);
  });
});

/** Every row of every table, to compare the database before and after a refresh. */
async function snapshot(): Promise<Record<string, unknown[]>> {
  // Keyed by table name, so a table that appears or vanishes shows up as well as a changed row.
  // Sorting by rowid makes two snapshots comparable.
  const tables: Record<string, unknown[]> = {};
  for (const table of await tableNames()) tables[table] = await select(`SELECT * FROM ${table} ORDER BY rowid`);
  return tables;
}

/** Fails every statement that starts with the prefix while `armed` says so. */
function failWhile(armed: () => boolean, prefix: string, error: Error): FaultRule {
  // armed is a function because the rule is installed once and asked again for each statement, so
  // a test can switch the fault on and off later. Leading white space is skipped, as SQL texts may
  // begin with a line break.
  return (sql) => (armed() && sql.trimStart().startsWith(prefix) ? error : undefined);
}

/**
 * Has a row for each table filled from the organization document, so a refresh that was only
 * partly undone would change the snapshot.
 */
const SECOND_REFRESH = organizationDocument({
  employees: [employeeRow({ EmployeeId: 900, AccessCode: '9999' })],
  allEmployees: [employeeRow({ EmployeeId: 900 })],
  companies: [companyRow(91, 'New Co')],
  departments: [departmentRow(92, 'New Dept')],
  designations: [designationRow(93, 'New Role')],
  stations: [stationRow({ StationId: 94 })],
  projects: [project({ ProjectId: 95 })],
});

describe('createTables failures', () => {
  // Split by how a refresh treats them: these are dropped and filled again, while the kept ones
  // are only created when absent. Schedules has its own cases below, as its rows come from the
  // second argument.
  const rebuilt = ['Employees_All', 'Employees', 'Companies', 'Departments', 'Designations', 'Stations', 'Projects'];
  const kept = ['attendance_logs', 'KioskAttendance', 'AttendanceKiosk', 'AttendanceImages'];
  // Each case gives the title, the start of the statement to fail and the label of the expected
  // log line. The space that ends a prefix matters: 'INSERT INTO Employees ' does not match an
  // insert into Employees_All. The labels differ in their first letter, and the comparison minds
  // the case.
  it.each<[string, string, string]>([
    ['the transaction cannot start', 'BEGIN', 'Error: '],
    ...rebuilt.map((table): [string, string, string] => [`${table} cannot be created`, `DROP TABLE IF EXISTS ${table}`, 'error: ']),
    ['Schedules cannot be created', 'DROP TABLE IF EXISTS Schedules', 'error: '],
    ...rebuilt.map((table): [string, string, string] => [`the rows of ${table} cannot be written`, `INSERT INTO ${table} `, 'Error: ']),
    ['the schedules cannot be written', 'INSERT INTO Schedules ', 'Error: '],
    ...kept.map((table): [string, string, string] => [
      `${table} cannot be created`,
      `CREATE TABLE IF NOT EXISTS ${table} `,
      table === 'attendance_logs' ? 'error: ' : 'Error: ',
    ]),
    ['the commit fails', 'COMMIT', 'Error: '],
  ])('when %s, every table keeps the last refresh and it rejects', async (_, prefix, label) => {
    // Off during the first refresh, which has to succeed so that there is something to keep.
    let armed = false;
    const failure = new Error('disk I/O error');
    await useFaults(failWhile(() => armed, prefix, failure));
    await createTables(sampleOrganization(), sampleSchedules());
    // Adds a punch, so the comparison also covers a row that no refresh document could bring back.
    await db.transaction((tx) =>
      tx.run(
        `INSERT INTO KioskAttendance (Date, Time, AttendanceType, EmployeeId, ActualDateTime)
         VALUES ('2024-03-04', '09:00:00', 0, 101, '2024-03-04 09:00:00')`,
      ),
    );
    const before = await snapshot();
    // Drops the lines of the first refresh, so that only those of the failing one are counted.
    platform.logs.clear();
    armed = true;

    // The rejection is turned into a value so that the fault can be disarmed before anything is
    // asserted. A refresh that wrongly succeeds gives 'resolved', which matches neither expected
    // error.
    const outcome = await createTables(SECOND_REFRESH, [schedule({ EmployeeId: 900, ScheduleId: 96 })]).then(
      () => 'resolved',
      (error: unknown) => error,
    );
    // Must come before the snapshot, whose reads begin and commit transactions of their own and
    // would hit the BEGIN and COMMIT faults.
    armed = false;

    // Only a failing BEGIN is wrapped in a TransactionStartError; any later failure reaches the
    // caller as the driver's own error.
    const started = prefix !== 'BEGIN';
    expect(outcome).toEqual(started ? failure : new TransactionStartError(failure));
    expect(await snapshot()).toEqual(before);
    // Exactly one line may mention the failure, so it is not logged again on its way out. The
    // label ends in a space and the template adds another, so two spaces stand between label and
    // error.
    expect(platform.logs.lines.filter((line) => line.includes('disk I/O error'))).toEqual([
      started ? `${label} Error: disk I/O error` : `${label} TransactionStartError: Could not start transaction: disk I/O error`,
    ]);
  });

  it('leaves no rejection unhandled when it fails', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => {
      unhandled.push(reason);
    };
    process.on('unhandledRejection', onUnhandled);
    try {
      await useFaults(failWhile(() => true, 'INSERT INTO Companies ', new Error('disk I/O error')));
      await expect(createTables(sampleOrganization(), sampleSchedules())).rejects.toThrow('disk I/O error');
      // Node reports unhandled rejections once the pending promise callbacks have run, so the test
      // waits one turn of the event loop before it looks at the list.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an assertion throws, or the listener would stay on the process for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('a first refresh that fails leaves no table behind', async () => {
    let armed = true;
    // Every statement before the COMMIT succeeds, so the tables exist inside the transaction by
    // then. SQLite undoes CREATE TABLE with the rest, hence the empty list below.
    await useFaults(failWhile(() => armed, 'COMMIT', new Error('disk I/O error')));
    await expect(createTables(sampleOrganization(), sampleSchedules())).rejects.toThrow('disk I/O error');
    // tableNames commits a transaction itself and would fail while the fault is armed.
    armed = false;
    expect(await tableNames()).toEqual([]);
  });
});

describe('the tables built', () => {
  // Column, declared type and whether it is part of the primary key, as the tables must be declared.
  const DECLARED: Record<string, [column: string, type: string, key?: 'key'][]> = {
    Employees_All: [
      ['EmployeeId', 'INTEGER', 'key'], ['EmployeeName', 'VARCHAR(255)'], ['UserName', 'VARCHAR(255)'],
      ['MobileNumber', 'VARCHAR(255)'], ['OfficeNumber', 'VARCHAR(255)'], ['EmailAddress', 'VARCHAR(100)'],
      ['EmployeeDesignationId', 'INTEGER'], ['DepartmentId', 'INTEGER'], ['StationId', 'INTEGER'],
      ['ReportsTo', 'INTEGER'], ['ReportsToIndirect', 'INTEGER'], ['Gender', 'INTEGER'], ['EmployeeStatus', 'INTEGER'],
      ['JoiningDate', 'DATE'], ['Photo', 'VARCHAR(255)'], ['WorkShiftId', 'VARCHAR(255)'],
    ],
    Employees: [
      ['EmployeeId', 'INTEGER', 'key'], ['EmployeeName', 'VARCHAR(255)'], ['UserName', 'VARCHAR(255)'],
      ['MobileNumber', 'VARCHAR(255)'], ['OfficeNumber', 'VARCHAR(255)'], ['EmailAddress', 'VARCHAR(100)'],
      ['EmployeeDesignationId', 'INTEGER'], ['DepartmentId', 'INTEGER'], ['StationId', 'INTEGER'],
      ['CompanyId', 'INTEGER'], ['ReportsTo', 'INTEGER'], ['AccessCode', 'VARCHAR(255)'], ['iOSId', 'TEXT'],
      ['AndroidId', 'TEXT'], ['EmployeeStatus', 'INTEGER'], ['Photo', 'VARCHAR(255)'], ['ReportsToRole', 'INTEGER'],
      ['WorkShiftId', 'VARCHAR(255)'],
    ],
    Companies: [['CompanyId', 'INTEGER', 'key'], ['CompanyName', 'VARCHAR(255)'], ['OrderNumbers', 'INTEGER']],
    Departments: [
      ['DepartmentId', 'INTEGER', 'key'], ['DepartmentName', 'VARCHAR(255)'], ['OrderNumbers', 'INTEGER'],
      ['EmployeeId_DepartmentHead', 'INTEGER'],
    ],
    Designations: [['DesignationId', 'INTEGER', 'key'], ['DesignationName', 'VARCHAR(255)'], ['OrderNumbers', 'INTEGER']],
    Stations: [
      ['StationId', 'INTEGER', 'key'], ['StationName', 'VARCHAR(255)'], ['OrderNumbers', 'INTEGER'],
      ['EmployeeId_StationHead', 'INTEGER'], ['EmployeeId_HRManager', 'INTEGER'], ['StationLatitude', 'DOUBLE'],
      ['StationLongitude', 'DOUBLE'], ['GeoFenceRadius', 'DOUBLE'],
    ],
    Projects: [
      ['ProjecId', 'INTEGER', 'key'], ['ProjectTitle', 'TEXT'], ['ProjectEmployees', 'TEXT'], ['Longitude', 'TEXT'],
      ['Latitude', 'TEXT'], ['GeoFenceRadius', 'TEXT'],
    ],
    Schedules: [
      ['Id', 'INTEGER', 'key'], ['ScheduleId', 'INTEGER'], ['ProjectId', 'INTEGER'], ['ProjectTask', 'TEXT'],
      ['Color', 'TEXT'], ['Title', 'TEXT'], ['StartDate', 'TEXT'], ['StartTime', 'TEXT'], ['EndDate', 'TEXT'],
      ['SignOutTimeLimit', 'TEXT'], ['EndTime', 'TEXT'], ['LunchBreak', 'INTEGER'], ['EmployeeId', 'INTEGER'],
    ],
  };

  it.each(Object.entries(DECLARED))('%s is declared with the columns and types of its definition', async (table, columns) => {
    await createTables(sampleOrganization(), sampleSchedules());
    const info = await select(`PRAGMA table_info(${table})`);
    expect(info.map((column) => [column.name, column.type, ...(Number(column.pk) > 0 ? ['key'] : [])])).toEqual(columns);
  });
});
