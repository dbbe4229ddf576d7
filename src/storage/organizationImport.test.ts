/*
 * Feeds organization documents to the seven import steps and checks what ends up in the SQLite
 * tables and in the log. Fixture builders make the rows, a step from IMPORTS stores them, and
 * `select` reads them back; the log lines come from the platform, which is replaced before each
 * test. The cases go from well-formed rows through duplicates and malformed lists to hostile
 * values and booleans in id columns. The last part checks that the number of driver calls does not
 * depend on the number of rows.
 */
import {
  Cell,
  companyRow,
  departmentRow,
  designationRow,
  employeeRow,
  organizationDocument,
  project,
  sampleEmployees,
  sampleOrganization,
  sampleProjects,
  sampleStations,
  stationRow,
} from '../testing/organizationFixture';
import { installPlatform } from '../platform/registry';
import { faultySqlDriver } from '../platform/sqlDriver/testing/faultySqlDriver';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { db } from './database';
import {
  importCompanies,
  importDepartments,
  importDesignations,
  importEmployees,
  importEmployeesAll,
  importProjects,
  importStations,
} from './organizationImport';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
});

async function select(sql: string): Promise<Record<string, unknown>[]> {
  return (await db.transaction((tx) => tx.run(sql))).rows;
}

/**
 * The keys double as table names in the SQL below and, apart from Projects, as the names of the
 * lists under VarnelleData. Projects come from AttendanceProjects at the top of the document.
 */
const IMPORTS = {
  Employees_All: importEmployeesAll,
  Employees: importEmployees,
  Companies: importCompanies,
  Departments: importDepartments,
  Designations: importDesignations,
  Stations: importStations,
  Projects: importProjects,
};
type ImportedTable = keyof typeof IMPORTS;

/**
 * The seven steps are started together, so tests that come through here count or filter log lines;
 * those that compare the order of lines run a single step.
 */
async function importAll(document: unknown): Promise<void> {
  await Promise.all(Object.values(IMPORTS).map((step) => step(document)));
}

describe('columns from the document', () => {
  beforeEach(() => importAll(sampleOrganization()));

  it('fills Employees from the marked positions', async () => {
    // SELECT * with toEqual pins the set of columns too: one added to the table would appear here
    // as an extra key, even when it holds NULL.
    expect(await select('SELECT * FROM Employees WHERE EmployeeId = 101')).toEqual([
      {
        EmployeeId: 101,
        EmployeeName: 'Ada Byron',
        UserName: 'ada',
        MobileNumber: '+44 7700 900001',
        OfficeNumber: null,
        EmailAddress: 'ada@example.test',
        EmployeeDesignationId: 21,
        DepartmentId: 11,
        StationId: 30,
        CompanyId: 1,
        ReportsTo: null,
        AccessCode: '0042',
        iOSId: null,
        AndroidId: null,
        EmployeeStatus: 1,
        Photo: 'ada.jpg',
        ReportsToRole: 1,
        WorkShiftId: '3',
      },
    ]);
  });

  // The two employee tables overlap but differ: this one has Gender, JoiningDate and
  // ReportsToIndirect, and has no AccessCode, CompanyId, ReportsToRole or device ids.
  it('fills Employees_All from the marked positions', async () => {
    expect(await select('SELECT * FROM Employees_All WHERE EmployeeId = 101')).toEqual([
      {
        EmployeeId: 101,
        EmployeeName: 'Ada Byron',
        UserName: 'ada',
        MobileNumber: '+44 7700 900001',
        OfficeNumber: null,
        EmailAddress: 'ada@example.test',
        EmployeeDesignationId: 21,
        DepartmentId: 11,
        StationId: 30,
        ReportsTo: null,
        ReportsToIndirect: null,
        Gender: 2,
        EmployeeStatus: 1,
        JoiningDate: '2019-05-01',
        Photo: 'ada.jpg',
        WorkShiftId: '3',
      },
    ]);
  });

  // The key column of Projects really is spelled ProjecId, while the document's field is
  // ProjectId. Projects also keep coordinates and radius as text, where Stations keep them as
  // numbers.
  it.each([
    ['Companies', 'CompanyId', [{ CompanyId: 1, CompanyName: 'Morvanta Ltd', OrderNumbers: 1 }]],
    [
      'Departments',
      'DepartmentId',
      [{ DepartmentId: 10, DepartmentName: 'Kitchen', OrderNumbers: 1, EmployeeId_DepartmentHead: 102 }],
    ],
    ['Designations', 'DesignationId', [{ DesignationId: 20, DesignationName: 'Cook', OrderNumbers: 1 }]],
    [
      'Stations',
      'StationId',
      [
        {
          StationId: 30,
          StationName: 'Harbour Street',
          OrderNumbers: 1,
          EmployeeId_StationHead: 101,
          EmployeeId_HRManager: 102,
          StationLatitude: 51.5074,
          StationLongitude: -0.1278,
          GeoFenceRadius: 150,
        },
      ],
    ],
    [
      'Projects',
      'ProjecId',
      [
        {
          ProjecId: 40,
          ProjectTitle: 'Bridge repair',
          ProjectEmployees: '101,102',
          Longitude: '-0.1281',
          Latitude: '51.5080',
          GeoFenceRadius: '200',
        },
      ],
    ],
  ])('fills %s', async (table, key, firstRows) => {
    // Ordering by the key makes the one row compared the lowest id, whatever order the rows were
    // stored in.
    expect(await select(`SELECT * FROM ${table} ORDER BY ${key} LIMIT 1`)).toEqual(firstRows);
  });

  it('reads no position that its table does not take', async () => {
    for (const table of Object.keys(IMPORTS)) {
      const rows = await select(`SELECT * FROM ${table}`);
      // Without this an empty table would pass the next check for nothing.
      expect(rows.length).toBeGreaterThan(0);
      expect(JSON.stringify(rows)).not.toContain('unread-');
    }
  });
});

// SQLite converts a value to the affinity of its column when it stores it. The document therefore
// gives several values in the other type: the id '7' has to become the integer 7, and the shift 3
// the text '3'. An access code must stay text, since '0042' as a number would be 42.
describe('declared types decide how values are stored', () => {
  beforeEach(() =>
    importAll(
      organizationDocument({
        employees: [
          employeeRow({
            EmployeeId: '7',
            AccessCode: '0042',
            WorkShiftId: 3,
            EmployeeStatus: '1',
            JoiningDate: '2020-01-31',
          }),
        ],
        stations: [stationRow({ StationId: 30, StationLatitude: '51.5074', GeoFenceRadius: 150 })],
        projects: [project({ ProjectId: '40', Latitude: 51.508 })],
      }),
    ),
  );

  it.each([
    ['Employees', 'AccessCode', '0042', 'text'],
    ['Employees', 'EmployeeId', 7, 'integer'],
    ['Employees', 'WorkShiftId', '3', 'text'],
    ['Employees', 'EmployeeStatus', 1, 'integer'],
    ['Employees_All', 'EmployeeId', 7, 'integer'],
    ['Employees_All', 'JoiningDate', '2020-01-31', 'text'],
    ['Stations', 'StationLatitude', 51.5074, 'real'],
    ['Stations', 'GeoFenceRadius', 150, 'real'],
    ['Projects', 'ProjecId', 40, 'integer'],
    ['Projects', 'Latitude', '51.508', 'text'],
  ])('%s.%s holds %p as %s', async (table, column, value, type) => {
    // typeof is needed because the value alone cannot tell: a radius of 150 reads back as 150 in
    // JavaScript whether SQLite holds it as integer or real. The document has one row for each
    // table tested, so no WHERE is needed.
    expect(await select(`SELECT ${column} AS value, typeof(${column}) AS type FROM ${table}`)).toEqual([
      { value, type },
    ]);
  });
});

describe('rows', () => {
  // The number is how many positions are kept. With 20, positions 0 to 19 remain: AccessCode is
  // among them, MobileNumber is not. With 27, MobileNumber survives and just ReportsToRole, at
  // position 27, is lost.
  it.each([
    ['without position 27', 27, { ReportsToRole: null, AccessCode: '0042', MobileNumber: '555' }],
    ['ending after the access code', 20, { ReportsToRole: null, AccessCode: '0042', MobileNumber: null }],
    ['of the id only', 1, { ReportsToRole: null, AccessCode: null, MobileNumber: null }],
  ])('a short employee row (%s) stores NULL past its end', async (_, length, expected) => {
    // Every column checked gets a value in the full row, so a NULL afterwards can come only from
    // the cut.
    const full = employeeRow({ EmployeeId: 7, AccessCode: '0042', MobileNumber: '555', ReportsToRole: 4 });
    const row = full.slice(0, length);
    await importEmployees(organizationDocument({ employees: [row] }));
    expect(await select('SELECT ReportsToRole, AccessCode, MobileNumber FROM Employees')).toEqual([expected]);
  });

  it('a short station row stores NULL GeoFenceRadius', async () => {
    // Seven positions still include the longitude but stop short of the radius.
    await importStations(organizationDocument({ stations: [stationRow(sampleStations.harbour).slice(0, 7)] }));
    expect(await select('SELECT StationLongitude, GeoFenceRadius FROM Stations')).toEqual([
      { StationLongitude: -0.1278, GeoFenceRadius: null },
    ]);
  });

  it('keeps the first of two employees with the same id and goes on, logging each result in row order', async () => {
    const rows = [
      employeeRow({ EmployeeId: 7, EmployeeName: 'First' }),
      employeeRow({ EmployeeId: 7, EmployeeName: 'Duplicate' }),
      employeeRow({ EmployeeId: 8, EmployeeName: 'Next' }),
    ];
    await importEmployees(organizationDocument({ employees: rows }));

    expect(await select('SELECT EmployeeId, EmployeeName FROM Employees ORDER BY EmployeeId')).toEqual([
      { EmployeeId: 7, EmployeeName: 'First' },
      { EmployeeId: 8, EmployeeName: 'Next' },
    ]);
    const labels = ['SQL executed ...', 'Adding Employees: ', 'Result: ', 'Error: '];
    // Each line is reduced to its label, and a line with no known label stays whole, so an
    // unexpected line fails the comparison too. The second "Adding" is followed by "Error: " where
    // the others have "Result: ", which ties the refusal to the duplicate row.
    expect(platform.logs.lines.map((line) => labels.find((label) => line.startsWith(label)) ?? line)).toEqual([
      'SQL executed ...',
      'Adding Employees: ',
      'Result: ',
      'Adding Employees: ',
      'Error: ',
      'Adding Employees: ',
      'Result: ',
    ]);
    // The labels alone would not show which row each line is about; the names prove that the lines
    // follow the order of the document.
    const loggedNames = platform.logs
      .withLabel('Adding Employees: ')
      .map((line) => /First|Duplicate|Next/.exec(line)?.[0]);
    expect(loggedNames).toEqual(['First', 'Duplicate', 'Next']);
    expect(platform.logs.withLabel('Error: ')[0]).toMatch(/UNIQUE constraint failed: Employees\.EmployeeId/);
    expect(platform.logs.withLabel('Result: ')[0]).toMatch(/"rowsAffected":1/);
  });

  // Each list has the ids 1, 1 and 2, so two rows must remain. The name 'dup' sits on the second
  // row with id 1, and its absence shows that the first one was kept, not overwritten.
  it.each<[ImportedTable, unknown]>([
    ['Companies', organizationDocument({ companies: [companyRow(1, 'A'), companyRow(1, 'dup'), companyRow(2, 'B')] })],
    [
      'Departments',
      organizationDocument({ departments: [departmentRow(1, 'A'), departmentRow(1, 'dup'), departmentRow(2, 'B')] }),
    ],
    [
      'Designations',
      organizationDocument({
        designations: [designationRow(1, 'A'), designationRow(1, 'dup'), designationRow(2, 'B')],
      }),
    ],
    [
      'Stations',
      organizationDocument({
        stations: [
          stationRow({ StationId: 1, StationName: 'A' }),
          stationRow({ StationId: 1, StationName: 'dup' }),
          stationRow({ StationId: 2, StationName: 'B' }),
        ],
      }),
    ],
    [
      'Projects',
      organizationDocument({
        projects: [
          project({ ProjectId: 1, ProjectTitle: 'A' }),
          project({ ProjectId: 1, ProjectTitle: 'dup' }),
          project({ ProjectId: 2, ProjectTitle: 'B' }),
        ],
      }),
    ],
  ])('%s skips a duplicate id and goes on', async (table, document) => {
    await IMPORTS[table](document);
    expect(await select(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 2 }]);
    expect(JSON.stringify(await select(`SELECT * FROM ${table}`))).not.toContain('dup');
  });
});

describe('logging', () => {
  it('writes each table\'s label per row, "SQL executed ..." per creation and the project list', async () => {
    await importAll(sampleOrganization());
    const count = (label: string): number => platform.logs.withLabel(label).length;
    // Three employees give three lines in each employee table, and the other lists have two rows
    // each. "Result: " comes 3 times because Employees alone logs the outcome of a row. "SQL
    // executed ..." comes 6 times for seven tables because the Projects step writes its list
    // instead.
    expect(
      [
        'Adding All Employees: ',
        'Adding Employees: ',
        'Add Companies: ',
        'Add Departments: ',
        'Adding Designations: ',
        'Adding Stations: ',
        'Adding Projects: ',
        'Result: ',
        'SQL executed ...',
        'Projects are: ',
      ].map(count),
    ).toEqual([3, 3, 2, 2, 2, 2, 2, 3, 6, 1]);
    expect(platform.logs.withLabel('Projects are: ')[0]).toContain('"ProjectTitle":"Bridge repair"');
    expect(platform.logs.withLabel('Adding Stations:')[0]).toMatch(/^Adding Stations: \[30,"Harbour Street"/);
  });

  it('never writes an access code in the clear', async () => {
    // The codes differ in kind: a leading zero, plain digits, and letters with a dash.
    const codes = ['0042', '987654', 'zebra-7'];
    const rows = codes.map((AccessCode, i) => employeeRow({ EmployeeId: i + 1, AccessCode }));
    // The first employee is given twice so that a refused insert is covered as well: its error
    // line must not reveal the code either.
    await importAll(organizationDocument({ employees: [...rows, rows[0]], allEmployees: rows }));

    const text = platform.logs.text();
    for (const code of codes) expect(text).not.toContain(code);
    const employeeLines = [
      ...platform.logs.withLabel('Adding Employees: '),
      ...platform.logs.withLabel('Adding All Employees: '),
    ];
    // Four rows go to Employees, the repeated one included, and three to Employees_All.
    expect(employeeLines).toHaveLength(7);
    for (const line of employeeLines) expect(line).toContain('"***"');
    // Masking is for the log alone; the table must hold the real codes, and the repeated row adds
    // none.
    expect(await select('SELECT AccessCode FROM Employees ORDER BY EmployeeId')).toEqual(
      codes.map((AccessCode) => ({ AccessCode })),
    );
  });
});

describe('absent, empty and malformed lists', () => {
  // The object has a key 0 holding something like a row, so code that merely indexed the value
  // would find one in it.
  const NOT_LISTS: [string, unknown][] = [
    ['empty', []],
    ['absent', undefined],
    ['null', null],
    ['a text', 'rows'],
    ['an object', { 0: [1, 'x'] }],
    ['a number', 3],
  ];
  const NO_DATA_TABLES = ['Companies', 'Departments', 'Designations', 'Stations'] as const;

  it.each(NO_DATA_TABLES.flatMap((table) => NOT_LISTS.map(([what, value]) => [table, what, value] as const)))(
    '%s from a list that is %s: present, empty, "no Data"',
    async (table, _what, value) => {
      const document = organizationDocument();
      // Set on the finished document, so that `undefined` really removes the list and no default
      // of the builder can fill it in.
      (document.VarnelleData as Record<string, unknown>)[table] = value;
      await IMPORTS[table](document);
      expect(await select(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
      // One step runs alone here, so the whole log can be compared: the table is created first,
      // and then the lack of rows is reported.
      expect(platform.logs.lines).toEqual(['SQL executed ...', 'no Data']);
    },
  );

  // These three steps stay silent about a list they cannot use. Projects logs whatever it was
  // given, here the text 'none', before finding that it holds no rows.
  it.each<[ImportedTable, string]>([
    ['Employees', 'SQL executed ...'],
    ['Employees_All', 'SQL executed ...'],
    ['Projects', 'Projects are:  none'],
  ])('%s from a list that is not a list: present and empty, no "no Data"', async (table, createdLine) => {
    const document = { VarnelleData: { Employees: 'none', Employees_All: 'none' }, AttendanceProjects: 'none' };
    await IMPORTS[table](document);
    expect(await select(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    expect(platform.logs.lines).toEqual([createdLine]);
  });
});

describe('hostile input', () => {
  // The text is valid JSON and must not be parsed, and the list holds a complete document that
  // must not be unwrapped. In the last case VarnelleData is itself a list with a real employee row
  // in it, which must not reach a table.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a text', '{"VarnelleData":{}}'],
    ['a list', [sampleOrganization()]],
    ['VarnelleData that is a text', { VarnelleData: 'Employees', AttendanceProjects: {} }],
    ['VarnelleData that is a list', { VarnelleData: [[employeeRow(sampleEmployees.ada)]] }],
  ])('a document that is %s leaves every table present and empty', async (_, document) => {
    await importAll(document);
    for (const table of Object.keys(IMPORTS)) {
      expect(await select(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
  });

  it('skips rows that are not arrays, or whose id is missing or not an integer, and keeps the rest', async () => {
    const good = employeeRow({ EmployeeId: 8, EmployeeName: 'Kept' });
    // Eleven entries, of which one is good. It stands second to last, so the import must get past
    // nine bad entries to reach it and then meet one more.
    const rows: unknown[] = [
      { EmployeeId: 5, AccessCode: '0042' },
      17,
      null,
      'row',
      [],
      employeeRow({ EmployeeId: null }),
      employeeRow({ EmployeeId: 'abc' }),
      employeeRow({ EmployeeId: 7.5 }),
      [{ id: 6 }],
      good,
      [true, 'Boolean id'],
    ];
    await importEmployees(organizationDocument({ employees: rows }));

    expect(await select('SELECT EmployeeId, EmployeeName FROM Employees ORDER BY EmployeeId')).toEqual([
      { EmployeeId: 8, EmployeeName: 'Kept' },
    ]);
    // Bad entries are logged like good ones, and each of the ten ends in an error line. The first
    // entry is an object with an access code under its own name, not at the position of a row, and
    // that code must stay out of the log as well.
    expect(platform.logs.withLabel('Adding Employees: ')).toHaveLength(rows.length);
    expect(platform.logs.withLabel('Error: ')).toHaveLength(rows.length - 1);
    expect(platform.logs.text()).not.toContain('0042');
  });

  // Elsewhere a boolean is stored as 1 or 0, and both would be valid keys: true would quietly
  // become the record with id 1. A boolean key therefore has to fail the same NOT NULL check as a
  // null one.
  it.each<[ImportedTable, (id: unknown) => unknown, string]>([
    ['Employees', (id) => [id, ...employeeRow({ EmployeeId: 0, EmployeeName: 'x' }).slice(1)], 'Employees.EmployeeId'],
    ['Employees_All', (id) => [id, ...employeeRow({ EmployeeId: 0, EmployeeName: 'x' }).slice(1)], 'Employees_All.EmployeeId'],
    ['Companies', (id) => [id, 'x'], 'Companies.CompanyId'],
    ['Stations', (id) => [id, 'x'], 'Stations.StationId'],
    ['Projects', (id) => ({ ProjectId: id, ProjectTitle: 'x' }), 'Projects.ProjecId'],
  ])('%s refuses a key of true or false as it refuses a missing one', async (table, rowWith, column) => {
    const document = organizationDocument();
    // Three keys to refuse and then a good one, which shows that the step goes on after the
    // refusals.
    const rows = [rowWith(true), rowWith(false), rowWith(null), rowWith(5)];
    if (table === 'Projects') document.AttendanceProjects = rows;
    else (document.VarnelleData as Record<string, unknown>)[table] = rows;
    await IMPORTS[table](document);
    expect(await select(`SELECT ${column.split('.')[1]} AS id FROM ${table}`)).toEqual([{ id: 5 }]);
    // Only Employees writes each row's outcome.
    if (table === 'Employees') {
      expect(platform.logs.withLabel('Error: ')).toEqual(
        new Array(3).fill(`Error:  Error: NOT NULL constraint failed: ${column}`),
      );
    }
  });

  // Rows sent in bulk travel as JSON, where a NUL and a lone surrogate have to be escaped. The
  // third name is the reverse case: a backslash followed by plain characters, which must not be
  // turned into a NUL on the way.
  it.each([
    ['a NUL', 'a\u0000b'],
    ['a lone surrogate', 'x\ud800y'],
    ['an escaped-looking text', 'back\\u0000slash'],
  ])('stores a name holding %s as a bound value would be stored', async (_, name) => {
    await importEmployees(organizationDocument({ employees: [employeeRow({ EmployeeId: 1, EmployeeName: name })] }));
    // What comes back for such text depends on the driver, as a lone surrogate has no valid UTF-8
    // form. The expected value is therefore the same name passed through a bound parameter, not a
    // literal.
    const bound = await db.transaction((tx) => tx.run('SELECT ? AS v', [name]));
    expect(await select('SELECT EmployeeName AS v FROM Employees')).toEqual(bound.rows);
  });

  it('skips project entries that are not objects or have no id', async () => {
    await importProjects(
      organizationDocument({
        projects: [
          null,
          5,
          'p',
          [40, 'Bridge'],
          { ProjectId: { id: 1 } },
          {},
          { ...sampleProjects.night, ProjectTitle: ['x'] },
        ],
      }),
    );
    // Just the last entry has a usable id. Its title is a list, which no column can hold, so the
    // title becomes NULL and the row stays.
    expect(await select('SELECT ProjecId, ProjectTitle FROM Projects')).toEqual([{ ProjecId: 41, ProjectTitle: null }]);
    expect(platform.logs.withLabel('Adding Projects: ')).toHaveLength(7);
  });

  it('stores hostile values as plain data through bound parameters', async () => {
    const injection = "Robert'); DROP TABLE Employees; --";
    const quotes = `a"b'c;d SELECT * FROM Employees WHERE 1=1 --`;
    const astral = 'Zoë 𝒜𝓁𝒶𝓃 😀';
    const long = 'x'.repeat(200_000);
    // Typed as unknown[] so that the lines below can put in objects, lists and booleans.
    const row: unknown[] = employeeRow({
      EmployeeId: 9,
      EmployeeName: injection,
      UserName: quotes,
      Photo: astral,
      iOSId: long,
    });
    row[6] = { nested: { AccessCode: '0042' } }; // EmailAddress
    row[7] = [21, 22]; // EmployeeDesignationId
    row[24] = true; // EmployeeStatus
    row[23] = false; // OfficeNumber (VARCHAR)
    await importAll(organizationDocument({ employees: [row], companies: [companyRow(1, injection)] }));

    // Objects and lists become NULL, and the rest of their row is kept. Booleans become numbers
    // and then follow the column: true is 1 in EmployeeStatus, while false is the text '0' in the
    // VARCHAR OfficeNumber.
    expect(
      await select(
        `SELECT EmployeeName, UserName, Photo, iOSId, EmailAddress, EmployeeDesignationId, EmployeeStatus, OfficeNumber
         FROM Employees`,
      ),
    ).toEqual([
      {
        EmployeeName: injection,
        UserName: quotes,
        Photo: astral,
        iOSId: long,
        EmailAddress: null,
        EmployeeDesignationId: null,
        EmployeeStatus: 1,
        OfficeNumber: '0',
      },
    ]);
    expect(await select('SELECT CompanyName FROM Companies')).toEqual([{ CompanyName: injection }]);
    // One table for each of the seven steps. Had the DROP TABLE inside the name been run as SQL,
    // Employees would be gone.
    expect(await select("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([{ n: 7 }]);
  });
});

// Outside the key a boolean costs the row nothing: the column becomes NULL, a note is logged and
// the row is stored. Kept as a number, true would point to whichever record has the id 1.
describe('a boolean in an id column outside the key', () => {
  type IdTable = 'Employees' | 'Employees_All' | 'Departments' | 'Stations';
  /** Where a row builder puts the column under test (the builders place each column at its position). */
  const PLACE = '@';
  // For each table: its key column, the label of its row lines, and how to build a row with the
  // placeholder in a given column. Departments has one such column in these tests, so its builder
  // ignores the name.
  const SHAPE: Record<IdTable, { key: string; label: string; row: (id: Cell, column: string) => Cell[] }> = {
    Employees: {
      key: 'EmployeeId',
      label: 'Adding Employees: ',
      row: (id, column) => employeeRow({ EmployeeId: id, EmployeeName: 'x', [column]: PLACE }),
    },
    Employees_All: {
      key: 'EmployeeId',
      label: 'Adding All Employees: ',
      row: (id, column) => employeeRow({ EmployeeId: id, EmployeeName: 'x', [column]: PLACE }),
    },
    Departments: { key: 'DepartmentId', label: 'Add Departments: ', row: (id) => departmentRow(id, 'x', 1, PLACE) },
    Stations: {
      key: 'StationId',
      label: 'Adding Stations:',
      row: (id, column) => stationRow({ StationId: id, StationName: 'x', [column]: PLACE }),
    },
  };
  const ID_COLUMNS: [IdTable, string][] = [
    ...['EmployeeDesignationId', 'DepartmentId', 'StationId', 'CompanyId', 'ReportsTo', 'WorkShiftId', 'iOSId', 'AndroidId'].map(
      (column): [IdTable, string] => ['Employees', column],
    ),
    ...['EmployeeDesignationId', 'DepartmentId', 'StationId', 'ReportsTo', 'ReportsToIndirect', 'WorkShiftId'].map(
      (column): [IdTable, string] => ['Employees_All', column],
    ),
    ['Departments', 'EmployeeId_DepartmentHead'],
    ['Stations', 'EmployeeId_StationHead'],
    ['Stations', 'EmployeeId_HRManager'],
  ];

  // The builder finds the position for the named column, and the placeholder there is then swapped
  // for the value under test, so no position is written out here. No other cell may hold the
  // placeholder's text, or it would be replaced too.
  const rowWith = (table: IdTable, id: Cell, column: string, value: unknown): unknown[] =>
    SHAPE[table].row(id, column).map((cell) => (cell === PLACE ? value : cell));

  /** Rows 1 and 2 hold true and false in the column, row 3 the id 7; `extra` rows come after. */
  function documentWith(table: IdTable, column: string, extra: unknown[] = []): unknown {
    // The 7 is the control: an ordinary id in the same column must come through unchanged.
    const rows = ([[1, true], [2, false], [3, 7]] as const).map(([id, value]) => rowWith(table, id, column, value));
    const document = organizationDocument();
    (document.VarnelleData as Record<string, unknown>)[table] = [...rows, ...extra];
    return document;
  }

  const note = (table: string, column: string, value: boolean): string =>
    `${table}.${column}: the boolean ${String(value)} is no id, taken as NULL`;

  it.each(ID_COLUMNS)('%s.%s stores NULL for true and false, logs it, and keeps the row', async (table, column) => {
    await IMPORTS[table](documentWith(table, column));
    const { key, label } = SHAPE[table];
    const rows = await select(`SELECT ${key} AS id, ${column} AS value FROM ${table} ORDER BY ${key}`);
    // Compared as text because the columns differ in type: WorkShiftId gives '7' where StationId
    // gives 7. NULL is kept apart so that it cannot pass for the text 'null'.
    expect(rows.map(({ id, value }) => [id, value === null ? null : String(value)])).toEqual([
      [1, null],
      [2, null],
      [3, '7'],
    ]);
    // Each note comes right after its row's label, as a row-by-row import writes it.
    const notes = [note(table, column, true), note(table, column, false)];
    // "Result: " lines are dropped because Employees alone writes them. An unknown line stays
    // whole, so a refused row would show up here as its error.
    const kinds = platform.logs.lines
      .filter((line) => !line.startsWith('Result: ') && line !== 'SQL executed ...')
      .map((line) => (line.startsWith(label) ? 'row' : notes.includes(line) ? `note ${notes.indexOf(line)}` : line));
    expect(kinds).toEqual(['row', 'note 0', 'row', 'note 1', 'row']);
  });

  it.each<[IdTable, string]>([
    ['Employees', 'StationId'],
    ['Stations', 'EmployeeId_HRManager'],
  ])('%s.%s: rows that go in one statement each store and log the same as rows in bulk', async (table, column) => {
    /** Imports the list and tells which insert statements it sent. */
    const run = async (extra: unknown[]): Promise<{ rows: unknown[]; lines: string[]; inserts: string[] }> => {
      // Each run gets its own database and log. The outer `platform` is replaced as well, because
      // `lines` is read from it below.
      platform = await freshTestPlatform();
      const inserts: string[] = [];
      installPlatform({
        sqlDriver: faultySqlDriver(platform.sql, (sql) => {
          // The driver made for faults serves as a recorder here: the rule notes the statement and
          // returns undefined, so nothing fails. The space after the table name keeps Employees
          // apart from Employees_All.
          if (sql.startsWith(`INSERT INTO ${table} `)) inserts.push(sql.includes('json_each') ? 'bulk' : 'row');
          return undefined;
        }),
      });
      await IMPORTS[table](documentWith(table, column, extra));
      return { rows: await select(`SELECT * FROM ${table} ORDER BY rowid`), lines: platform.logs.lines, inserts };
    };
    const bulk = await run([]);
    // A key only SQLite can judge (it refuses this one) sends every row in a statement of its own.
    const oneByOne = await run([rowWith(table, 'abc', column, 4)]);
    // Checked first, since the comparisons below mean something only if the two runs took
    // different routes. The lists count calls whose SQL begins with the insert, not rows, so
    // several rows can give a single entry.
    expect([bulk.inserts, oneByOne.inserts]).toEqual([['bulk'], ['row']]);
    expect(oneByOne.rows).toEqual(bulk.rows);
    // The refused row comes last and leaves nothing in the table, but it may add log lines, so
    // just the part both runs share is compared.
    expect(oneByOne.lines.slice(0, bulk.lines.length)).toEqual(bulk.lines);
    // Two logs that both lacked the note would also be equal.
    expect(bulk.lines).toContain(note(table, column, true));
  });

  // Station 1 exists on purpose: if true were stored as 1, the join would place her in 'First'.
  // The LEFT JOIN keeps her row when no station matches.
  it('an employee whose StationId is true gets no station chosen for her', async () => {
    await importAll(
      organizationDocument({
        employees: [rowWith('Employees', 5, 'StationId', true)],
        stations: [stationRow({ StationId: 1, StationName: 'First' })],
      }),
    );
    expect(
      await select('SELECT e.StationId, s.StationName FROM Employees e LEFT JOIN Stations s ON s.StationId = e.StationId'),
    ).toEqual([{ StationId: null, StationName: null }]);
  });
});

describe('driver round trips', () => {
  it('do not grow with the number of rows', async () => {
    // Imports `count` employees and as many stations into a fresh database and gives the calls its
    // first connection has received. The count query is among them, but it adds the same to every
    // run.
    const callsFor = async (count: number): Promise<number> => {
      const fresh = await freshTestPlatform();
      const rows = Array.from({ length: count }, (_, i) => employeeRow({ EmployeeId: i + 1 }));
      const stations = Array.from({ length: count }, (_, i) => stationRow({ StationId: i + 1 }));
      await importAll(organizationDocument({ employees: rows, stations }));
      expect(await select('SELECT COUNT(*) AS n FROM Employees')).toEqual([{ n: count }]);
      return fresh.sql.connections[0].calls;
    };
    // The two totals are compared with each other and not with a fixed number, so a change in the
    // setup calls does not matter. One extra call for each row would set 500 rows far apart from
    // 2.
    expect(await callsFor(500)).toBe(await callsFor(2));
  });
});
