/*
 * Runs the query functions against a database rebuilt for each test, and checks both the rows they
 * return and the lines they log. Setup has a fixed order: the platform is installed first, then
 * the tables are created, then one small organization is inserted, whose employee ids and codes
 * the expectations repeat as literals. Project and schedule tests add their own rows on top of
 * that. The failure tests work the other way round, dropping tables or swapping the database
 * driver after seeding, so that the same calls reject.
 */
import { installPlatform } from '../platform/registry';
import { SqlConnection } from '../platform/sqlDriver/sqlDriver';
import { createAllTables, dropTable, insertRows, selectAll, TestRow } from '../testing/schemaFixture';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { db, TransactionStartError } from './database';
import {
  checkAccessPin,
  deleteSchedulesOfEmployee,
  getAllEmployees,
  getAllSchedules,
  getAllStations,
  getEmployee,
  getEmployeeProjects,
  getSchedules,
  testQuery,
} from './queries';

let platform: TestPlatform;

/**
 * Matches a rejection by its message. better-sqlite3 builds its errors in the
 * realm of the first test file that loaded it, so `toThrow` and `instanceof
 * Error` miss them in later files of the same worker.
 */
function failure(pattern: RegExp): { message: unknown } {
  return { message: expect.stringMatching(pattern) };
}

/**
 * The defaults satisfy every inner join of the employee reads, and the code follows from the id:
 * employee 2 gets "1002". ReportsTo is left out, so a row has no manager unless the overrides name
 * one. Overrides are spread last and therefore win.
 */
function employee(id: number, name: string, overrides: TestRow = {}): TestRow {
  return {
    EmployeeId: id,
    EmployeeName: name,
    UserName: name.toLowerCase(),
    EmailAddress: `${name.toLowerCase()}@example.org`,
    EmployeeDesignationId: 1,
    DepartmentId: 1,
    StationId: 1,
    CompanyId: 1,
    AccessCode: String(1000 + id),
    EmployeeStatus: 1,
    Photo: `${id}.jpg`,
    ReportsToRole: 2,
    WorkShiftId: '1',
    ...overrides,
  };
}

/** A small organization: one of each reference row, and employees that each show one join case. */
async function seedOrganization(): Promise<void> {
  // Station 2 has no employees and no position; only the station list shows it.
  await insertRows('Stations', [
    { StationId: 1, StationName: 'Harbour', StationLatitude: 43.64, StationLongitude: -79.38, GeoFenceRadius: 150 },
    { StationId: 2, StationName: 'Depot' },
  ]);
  await insertRows('Designations', [{ DesignationId: 1, DesignationName: 'Driver' }]);
  await insertRows('Departments', [{ DepartmentId: 1, DepartmentName: 'Logistics' }]);
  await insertRows('Companies', [{ CompanyId: 1, CompanyName: 'Varnelle Ltd' }]);
  // Employees 4, 9 and 10 point at a missing station, designation and department, which are inner
  // joins, so the joined reads drop them. Employees 5 and 6 lack only a manager row or a company
  // row, which are left joins, so they stay. Codes "0042" and "42" differ by leading zeros alone,
  // which tells a text comparison from a numeric one.
  await insertRows('Employees', [
    employee(1, 'Mara', { ReportsToRole: 7, Photo: 'mara.jpg' }),
    employee(2, 'bob', { ReportsTo: 1, ReportsToRole: 3 }),
    employee(3, 'Ines', { EmployeeStatus: 0, AccessCode: '5555' }),
    employee(4, 'Nobody Station', { StationId: 99 }),
    employee(5, 'Orphan', { ReportsTo: 77 }),
    employee(6, 'Freelance', { CompanyId: 42, ReportsTo: 1 }),
    employee(7, 'Zero Lead', { AccessCode: '0042' }),
    employee(8, 'Plain', { AccessCode: '42' }),
    employee(9, 'Adam', { EmployeeDesignationId: 5 }),
    employee(10, 'Carl', { DepartmentId: 5 }),
  ]);
}

beforeEach(async () => {
  platform = await freshTestPlatform();
  await createAllTables();
  await seedOrganization();
});

/**
 * Closing comes first so that the next call has to open a connection again, and that open is what
 * the replaced driver rejects. Anything a test needs stored must be written before this.
 */
async function breakTransactions(): Promise<void> {
  await db.close();
  installPlatform({ sqlDriver: { open: (): Promise<SqlConnection> => Promise.reject(new Error('disk gone')) } });
}

describe('checkAccessPin', () => {
  // Id 0 takes the branch without an employee filter, so code "1002" still finds employee 2. The
  // id "x" becomes NaN, and NaN <= 0 is false, so it goes to the filtered statement and matches no
  // row. "%" finds nothing because the code is compared with =, not LIKE.
  it.each<[string, string, number | string | undefined, number[]]>([
    ['exact text with leading zeros', '0042', undefined, [7]],
    ['the same digits without them', '42', undefined, [8]],
    ['a code nobody has', '0000', undefined, []],
    ['an inactive employee', '5555', undefined, []],
    ['the right code with its owner', '1002', 2, [2]],
    ['the right code with another employee', '1002', 1, []],
    ['the right code with id 0', '1002', 0, [2]],
    ['the right code with the id as text', '1002', '2', [2]],
    ['the right code with an id that is no number', '1002', 'x', []],
    ['a pattern, not a code', '%', undefined, []],
  ])('%s', async (_case, code, id, expected) => {
    const rows = await checkAccessPin(code, id);
    expect(rows.map((row) => row.EmployeeId)).toEqual(expected);
  });

  it('gives every match of a shared code and the own columns only', async () => {
    await insertRows('Employees', [employee(11, 'Twin', { AccessCode: '0042' })]);
    const rows = await checkAccessPin('0042');
    // Sorted here because the look-up has no ORDER BY, so the order of two matches is not
    // promised.
    expect(rows.map((row) => row.EmployeeId).sort((a, b) => a - b)).toEqual([7, 11]);
    expect(Object.keys(rows[0]).sort()).toEqual(Object.keys((await testQuery())[0]).sort());
  });
});

describe('joined employees', () => {
  it('lists active employees with station, designation and department, by character code', async () => {
    const names = (await getAllEmployees()).map((row) => row.EmployeeName);
    // Capitals sort before small letters; Ines is inactive, 4, 9 and 10 lack a joined row.
    expect(names).toEqual(['Freelance', 'Mara', 'Orphan', 'Plain', 'Zero Lead', 'bob']);
  });

  it("takes the manager's name, id, role and photo, never the employee's own role", async () => {
    // Bob's own ReportsToRole is 3 and Mara's is 7, so a result of 7 can only have come from the
    // manager's row.
    const [bob] = await getEmployee(2);
    expect(bob).toMatchObject({
      EmployeeId: 2,
      ReportsTo: 1,
      ReportsToName: 'Mara',
      ReportsToId: 1,
      ReportsToRole: 7,
      RPhoto: 'mara.jpg',
      StationName: 'Harbour',
      CompanyName: 'Varnelle Ltd',
      DesignationName: 'Driver',
      DepartmentName: 'Logistics',
      Photo: '2.jpg',
    });
  });

  it('keeps an employee whose manager or company is missing, with NULL fields', async () => {
    const [orphan] = await getEmployee(5);
    expect(orphan).toMatchObject({ ReportsToName: null, ReportsToId: null, ReportsToRole: null, RPhoto: null });
    // CompanyId 42 survives because it is read from the employee's row; only the name comes from
    // the missing company. The id is passed as text here to cover that form too.
    const [freelance] = await getEmployee('6');
    expect(freelance).toMatchObject({ CompanyName: null, CompanyId: 42, ReportsToName: 'Mara' });
  });

  it('has every column of Employees plus the joined names', async () => {
    const [row] = await getEmployee(2);
    // The plain SELECT * supplies the table's own column names, so a column added to Employees but
    // not to the joined select makes this fail. ReportsToRole is already among them and is not
    // listed again.
    const own = Object.keys((await testQuery())[0]);
    expect(Object.keys(row).sort()).toEqual(
      [
        ...own,
        'ReportsToName',
        'ReportsToId',
        'RPhoto',
        'StationName',
        'CompanyName',
        'DesignationName',
        'DepartmentName',
      ].sort(),
    );
  });

  it.each([
    ['an unknown station', 4],
    ['an unknown designation', 9],
    ['an unknown department', 10],
    ['an inactive employee', 3],
    ['nobody', 404],
  ])('getEmployee gives an empty list for %s', async (_case, id) => {
    expect(await getEmployee(id)).toEqual([]);
  });
});

describe('getEmployeeProjects', () => {
  // Pairs of a stored list and whether employee 5 is in it. "15,112", "50" and "105" contain the
  // digit 5, so they pass the substring test and must be rejected by the pattern, which wants a
  // non-digit on both sides.
  const lists: [string | null, boolean][] = [
    ['5', true],
    ['5,15', true],
    ['[5]', true],
    ['4, 5 ,6', true],
    ['[12,5]', true],
    ['15,112', false],
    ['50', false],
    ['105', false],
    ['', false],
    [null, false],
  ];

  beforeEach(async () => {
    await insertRows(
      'Projects',
      lists.map(([list], i) => ({ ProjecId: i + 1, ProjectTitle: `P${i + 1}`, ProjectEmployees: list })),
    );
  });

  it('matches employee 5 as a whole number only', async () => {
    const found = (await getEmployeeProjects(5)).map((row) => row.ProjectEmployees).sort();
    expect(found).toEqual(
      lists
        .filter(([, match]) => match)
        .map(([list]) => list)
        .sort(),
    );
  });

  // "05" is reduced to "5" before it is bound, so it finds the same projects as 5. Id 1 finds
  // none, although "15,112" and "[12,5]" contain that digit.
  it.each<[number | string, string[]]>([
    [15, ['5,15', '15,112']],
    ['15', ['5,15', '15,112']],
    ['05', ['5', '5,15', '[5]', '4, 5 ,6', '[12,5]']],
    [112, ['15,112']],
    [1, []],
  ])('employee %p', async (id, expected) => {
    const found = (await getEmployeeProjects(id)).map((row) => row.ProjectEmployees);
    // The expected list is copied before sorting, since sort reorders an array in place and this
    // one belongs to the case table.
    expect(found.sort()).toEqual([...expected].sort());
  });

  it.each<[number | string]>([[-5], [5.5], ['5 OR 1=1'], ['*'], ['[0-9]'], [''], [Number.NaN]])(
    'gives an empty list for the id %p without asking the database',
    async (id) => {
      // With the table gone, any statement would reject, so an empty list proves that the id was
      // refused before the database was reached.
      await dropTable('Projects');
      expect(await getEmployeeProjects(id)).toEqual([]);
    },
  );
});

it('getAllStations gives every station', async () => {
  const stations = await getAllStations();
  expect(stations.map((row) => row.StationName).sort()).toEqual(['Depot', 'Harbour']);
  expect(stations.find((row) => row.StationId === 1)).toMatchObject({ StationLatitude: 43.64, GeoFenceRadius: 150 });
});

describe('schedules', () => {
  function schedule(
    scheduleId: number,
    startDate: string,
    startTime: string,
    endDate: string,
    endTime: string,
    employeeId = 2,
  ): TestRow {
    return {
      ScheduleId: scheduleId,
      EmployeeId: employeeId,
      StartDate: startDate,
      StartTime: startTime,
      EndDate: endDate,
      EndTime: endTime,
    };
  }

  beforeEach(async () => {
    // Inserted out of time order, so a correct order in the results has to come from the ORDER BY.
    await insertRows('Schedules', [
      schedule(101, '2025-03-10', '22:00:00', '2025-03-11', '06:00:00'), // night shift
      schedule(102, '2025-03-11', '14:00:00', '2025-03-11', '18:00:00'),
      schedule(103, '2025-03-11', '08:00:00', '2025-03-11', '12:00:00'),
      schedule(104, '2025-03-09', '08:00:00', '2025-03-12', '17:00:00'), // spans the 10th and 11th
      schedule(105, '2025-03-11', '09:00:00', '2025-03-11', '17:00:00', 6), // another employee
      schedule(106, '2025-03-12', '08:00:00', '2025-03-12', '12:00:00'),
    ]);
  });

  const ids = (rows: { ScheduleId: number }[]): number[] => rows.map((row) => row.ScheduleId);

  // On the 11th, 101 comes first because it started the day before, then 103 at 08:00 and 102 at
  // 14:00. Schedule 104 covers that day but neither starts nor ends on it, so it is absent until
  // the 12th.
  it.each([
    ['2025-03-10', [101]],
    ['2025-03-11', [101, 103, 102]],
    ['2025-03-12', [104, 106]],
    ['2025-03-13', []],
  ])('getSchedules on %s: start or end on the date, by start date and time', async (date, expected) => {
    expect(ids(await getSchedules(2, date))).toEqual(expected);
  });

  it('getAllSchedules orders by start date, then start time from latest to earliest', async () => {
    // Within the 11th the times run backwards: 102 at 14:00 precedes 103 at 08:00.
    expect(ids(await getAllSchedules(2))).toEqual([104, 101, 102, 103, 106]);
    expect(ids(await getAllSchedules('6'))).toEqual([105]);
  });

  it("deleteSchedulesOfEmployee removes that employee's rows that start or end on the date", async () => {
    await expect(deleteSchedulesOfEmployee(2, '2025-03-11')).resolves.toBe(true);
    // 101 goes because it ends on the 11th, 102 and 103 because they start on it. 105 has the same
    // date but belongs to employee 6.
    expect(ids((await selectAll('Schedules')) as unknown as { ScheduleId: number }[])).toEqual([104, 105, 106]);
  });

  it('deleteSchedulesOfEmployee on a date without schedules resolves true', async () => {
    await expect(deleteSchedulesOfEmployee(2, '2025-04-01')).resolves.toBe(true);
    expect(await selectAll('Schedules')).toHaveLength(6);
  });
});

it('testQuery gives every Employees row, inactive ones too', async () => {
  expect((await testQuery()).map((row) => row.EmployeeId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
});

describe('failure lines', () => {
  // The flag is true for calls that log any failure. Those marked false stay silent when a
  // statement fails, though one of them still logs when no transaction can start.
  type Case = [name: string, call: () => Promise<unknown>, logsWhenStatementFails: boolean];
  const cases: Case[] = [
    ['checkAccessPin', () => checkAccessPin('1002', 2), false],
    ['getAllEmployees', () => getAllEmployees(), false],
    ['getEmployee', () => getEmployee(2), false],
    ['getEmployeeProjects', () => getEmployeeProjects(5), false],
    ['getAllStations', () => getAllStations(), false],
    ['getSchedules', () => getSchedules(2, '2025-03-11'), true],
    ['getAllSchedules', () => getAllSchedules(2), true],
    ['deleteSchedulesOfEmployee', () => deleteSchedulesOfEmployee(2, '2025-03-11'), true],
    ['testQuery', () => testQuery(), true],
  ];
  // Dropping these is enough: the joined reads already fail on Employees and Stations, so the
  // other reference tables can stay.
  const ALL = ['Employees', 'Stations', 'Projects', 'Schedules'];

  it.each(cases)('%s before the tables exist: rejected, logged only where due', async (name, call, logs) => {
    for (const table of ALL) await dropTable(table);
    await expect(call()).rejects.toMatchObject(failure(/no such table/));
    // Compares the whole list, so a second line for the same failure would fail the test as well
    // as a missing one.
    expect(platform.logs.withLabel('Error in')).toEqual(logs ? [expect.stringMatching(`^Error in ${name}: `)] : []);
  });

  it.each(cases)('%s when no transaction can start: rejected', async (name, call, logs) => {
    await breakTransactions();
    await expect(call()).rejects.toBeInstanceOf(TransactionStartError);
    // getEmployeeProjects logs on transactionStart only, so it is silent in the test above and
    // logs here.
    const logged = logs || name === 'getEmployeeProjects';
    expect(platform.logs.withLabel('Error in')).toEqual(logged ? [expect.stringMatching(`^Error in ${name}: `)] : []);
  });
});

it('never writes an access code in the clear', async () => {
  await checkAccessPin('0042');
  await checkAccessPin('1002', 2);
  await testQuery();
  // The calls above succeed and the ones below fail, so the log holds what both paths write.
  await breakTransactions();
  for (const call of [() => checkAccessPin('0042', 7), () => testQuery(), () => getSchedules(7, '2025-03-11')]) {
    // The rejection is expected and dropped; only what was logged on the way matters.
    await call().catch(() => undefined);
  }
  // Without this check an empty log would pass the next assertion and prove nothing.
  expect(platform.logs.lines.length).toBeGreaterThan(0);
  expect(platform.logs.text()).not.toMatch(/0042|1002/);
});
