import { installPlatform } from '../platform/registry';
import { FaultRule, faultySqlDriver } from '../testing/faultySqlDriver';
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
beforeEach(async () => {
  platform = await freshTestPlatform();
});

async function select(sql: string): Promise<Record<string, unknown>[]> {
  return (await db.transaction((tx) => tx.run(sql))).rows;
}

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
  await db.close();
  installPlatform({ sqlDriver: faultySqlDriver(platform.sql, rule) });
}

/** Fails the BEGIN of the given transactions, counted from 1. */
function failBegins(...ordinals: number[]): FaultRule {
  let begins = 0;
  return (sql) => {
    if (sql !== 'BEGIN') return undefined;
    begins++;
    return ordinals.includes(begins) ? new Error(`cannot begin #${begins}`) : undefined;
  };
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
    await useFaults((sql) => {
      const match = /^CREATE TABLE IF NOT EXISTS (\w+)/.exec(sql);
      if (match) created.push(match[1]);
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
      'Schedules',
      'AttendanceKiosk',
      'AttendanceImages',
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

    await createTables(organizationDocument(), []);

    expect(await keptRows()).toEqual(before);
    expect(before).toEqual([
      [expect.objectContaining({ AccessCode: 42 })],
      [expect.objectContaining({ Photo: 'iVBOR' })],
    ]);
    expect(await count('Employees')).toBe(0);
  });

  it('resolves with an empty Companies list, leaving the table present and empty', async () => {
    const document = sampleOrganization();
    document.VarnelleData.Companies = [];
    await expect(createTables(document, sampleSchedules())).resolves.toBeUndefined();
    expect(await tableNames()).toContain('Companies');
    expect(await count('Companies')).toBe(0);
    expect(platform.logs.lines).toContain('no Data');
  });

  it('resolves when the 2nd of 3 schedules fails, keeping only the 1st', async () => {
    const [first, , third] = sampleSchedules();
    await expect(
      createTables(sampleOrganization(), [first, { ...first, ScheduleId: null }, third]),
    ).resolves.toBeUndefined();
    expect(await keysOf('Schedules', 'ScheduleId')).toEqual([first.ScheduleId]);
  });

  it('stores the project id in ProjecId', async () => {
    await createTables(organizationDocument({ projects: [project({ ProjectId: 77, ProjectTitle: 'Canal' })] }), []);
    expect(await select('SELECT ProjecId, ProjectTitle FROM Projects')).toEqual([
      { ProjecId: 77, ProjectTitle: 'Canal' },
    ]);
  });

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

describe('createTables failures', () => {
  it('rejects when a step cannot start its transaction, while the other steps still run', async () => {
    // The 3rd transaction is the Companies step.
    await useFaults(failBegins(3));
    await expect(createTables(sampleOrganization(), sampleSchedules())).rejects.toBeInstanceOf(TransactionStartError);

    expect(await tableNames()).toEqual(ALL_TABLES.filter((table) => table !== 'Companies'));
    expect(await count('Employees')).toBe(3);
    expect(await count('Stations')).toBe(2);
    expect(await count('Schedules')).toBe(3);
    expect(platform.logs.withLabel('Error: ')).toEqual([
      'Error:  TransactionStartError: Could not start transaction: cannot begin #3',
    ]);
  });

  it('rejects once and leaves no rejection unhandled when several steps cannot start', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => {
      unhandled.push(reason);
    };
    process.on('unhandledRejection', onUnhandled);
    try {
      // Companies, KioskAttendance and AttendanceImages.
      await useFaults(failBegins(3, 9, 12));
      await expect(createTables(sampleOrganization(), sampleSchedules())).rejects.toThrow('cannot begin #3');
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      expect(await tableNames()).toEqual(
        ALL_TABLES.filter((table) => !['Companies', 'KioskAttendance', 'AttendanceImages'].includes(table)),
      );
      expect(await count('Schedules')).toBe(3);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('rejects when Schedules cannot be created; the rest is built', async () => {
    const failure = new Error('schema is locked');
    await useFaults((sql) => (sql.startsWith('CREATE TABLE IF NOT EXISTS Schedules ') ? failure : undefined));
    await expect(createTables(sampleOrganization(), sampleSchedules())).rejects.toBe(failure);
    expect(await tableNames()).toEqual(ALL_TABLES.filter((table) => table !== 'Schedules'));
    expect(await count('Employees')).toBe(3);
    expect(platform.logs.lines.filter((line) => /saveSchedule/.test(line))).toEqual([]);
  });

  it('rejects when a rebuilt table cannot be created, and that table keeps the rows of the last refresh', async () => {
    let failing = false;
    await useFaults((sql) =>
      failing && sql.startsWith('CREATE TABLE IF NOT EXISTS Employees ') ? new Error('out of memory') : undefined,
    );
    await createTables(sampleOrganization(), sampleSchedules());
    failing = true;
    platform.logs.clear();
    await expect(createTables(organizationDocument(), sampleSchedules())).rejects.toThrow('out of memory');

    expect(await tableNames()).toEqual(ALL_TABLES);
    expect(await count('Employees')).toBe(3);
    expect(await count('Employees_All')).toBe(0);
    expect(platform.logs.withLabel('error: ')).toEqual(['error:  Error: out of memory']);
    expect(platform.logs.withLabel('Adding Employees: ')).toHaveLength(0);
  });
});
