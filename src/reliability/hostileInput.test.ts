/*
 * Feeds malformed, oversized and SQL-like input to the kiosk and checks what the user sees and
 * what stays in storage. Most cases queue a one-shot answer at the dev service, drive a refresh,
 * sync-up or login as the app does, then read back tables, notices and preferences. The access
 * code and search cases skip the service's answers and write their own employees straight into the
 * tables. A wrapper around the SQL driver records the statements it receives, and many cases end
 * by scanning that record for text that came from the input. Platform, record and service are set
 * up anew before each test, so the order of cases does not matter.
 */
import type { FaultSpec } from '../../devservice/src/adminClient';
import { useDevService } from '../testing/devServiceForTests';
import { whenSyncIdle } from '../kiosk/sync/sync';
import { verifyAccessCode } from '../kiosk/desk/verification';
import { installPlatform } from '../platform/registry';
import { refreshFromServer } from '../kiosk/day/serviceDay';
import { showSessionNotice } from '../screens/attendance/hooks/sessionNotices';
import { loadDashboard } from '../kiosk/desk/dashboardData';
import { refreshAsHomeScreen } from '../testing/homeRefresh';
import { searchEmployees } from '../kiosk/desk/employeeSearch';
import { runLoginSequence } from '../kiosk/login/loginSequence';
import { createTables } from '../storage/createTables';
import { db } from '../storage/database';
import { getLastRefreshDate, getUser } from '../storage/preferences';
import { checkAccessPin, getAllEmployees } from '../storage/queries';
import { faultySqlDriver } from '../platform/sqlDriver/testing/faultySqlDriver';
import {
  companyRow,
  departmentRow,
  designationRow,
  employeeRow,
  EmployeeFields,
  organizationDocument,
  OrganizationParts,
  sampleEmployees,
  sampleStations,
  schedule,
  stationRow,
} from '../testing/organizationFixture';
import { createAllTables, selectAll } from '../testing/schemaFixture';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { countCase } from './figures';
import { Ledger, localRows, logInDemo, photoFor, syncOnce } from './harness';

const AREA = 'hostile input';
const TODAY = '2026-03-10';
/**
 * Months count from zero here, so 2 is March. This must stay on the same day as TODAY, because the
 * stored refresh date is compared with TODAY while the kiosk reads this clock.
 */
const NOW = new Date(2026, 2, 10, 9, 30, 0);
// The longest statement the kiosk writes itself (a table definition, an id list) is far shorter.
const LONGEST_OWN_STATEMENT = 4_000;

const INJECTION = "Robert'); DROP TABLE KioskAttendance; --";
const QUOTES = `O'Brien "the; DELETE FROM Employees WHERE 1=1 OR ''='" UNION SELECT AccessCode FROM Employees --`;
/**
 * Holds surrogate pairs, an emoji joined from several code points and a NUL character, so a text
 * cut at the NUL or split inside a pair would no longer equal the original.
 */
const ASTRAL = 'Zoë 𝔘𝔫𝔦𝔠𝔬𝔡𝔢 😀👩🏽‍🔧 \u0000 end';
const LONG = 'ü'.repeat(1_000_000);
/**
 * LONG is left out because the length limit already catches it: a statement containing it would
 * run past 1,000,000 characters, against 4,000 allowed.
 */
const HOSTILE_TEXTS = [INJECTION, QUOTES, ASTRAL];

const service = useDevService({ today: TODAY });
let platform: TestPlatform;
let statements: string[] = [];


// The order matters: the wrapper needs platform.sql, and it is installed before the login and the
// table creation so that their statements pass through it too.
beforeEach(async () => {
  platform = await freshTestPlatform();
  statements = [];
  installPlatform({
    clock: { now: () => new Date(NOW) },
    sqlDriver: faultySqlDriver(platform.sql, (sql) => {
      // Reads the outer variable at call time, so after beforeEach replaces the array, new
      // statements land in the new one.
      statements.push(sql);
      return undefined;
    }),
  });
  await service.admin.reset();
  await logInDemo();
  await createAllTables();
});

afterEach(async () => {
  // A sync still running in the background would otherwise meet a closed database and could
  // disturb the next test.
  await whenSyncIdle();
  await db.close();
});

/** No statement the database received was built from what came in. */
function expectNoSqlFromInput(): void {
  // Two signs give away a spliced text: a statement over the length limit, or the first 20
  // characters of a sample. For INJECTION that prefix is "Robert'); DROP TABLE", so a text cut off
  // later in the statement is still found.
  const built = statements.filter(
    (sql) => sql.length > LONGEST_OWN_STATEMENT || HOSTILE_TEXTS.some((text) => sql.includes(text.slice(0, 20))),
  );
  // Comparing the shortened statements with an empty list makes a failure print the offenders
  // without dumping a megabyte of SQL.
  expect(built.map((sql) => sql.slice(0, 120))).toEqual([]);
}

async function answerWith(operation: FaultSpec['operation'], body: string): Promise<void> {
  // The fault is spent after one call of this operation. Other operations keep their normal
  // answers, so a case that needs two bad answers queues both before it refreshes.
  await service.admin.addFault({ operation, kind: 'answer', body, times: 1 });
}

/** A refresh as the home screen runs it; what it showed and whether it took the new settings. */
async function refresh(): Promise<{ notices: string[]; refreshed: boolean; loggedOut: boolean }> {
  // Stays false unless the refresh hands over a null user, which is how a logout reaches the home
  // screen.
  let loggedOut = false;
  const outcome = await refreshAsHomeScreen((user) => (loggedOut = user === null));
  return { notices: platform.notices.texts(), refreshed: outcome.kind === 'refreshed', loggedOut };
}

/**
 * Compared whole, so a second notice or an unexpected logout fails a case just as a wrong result
 * does.
 */
const REFRESHED = { notices: ['Data refreshed!'], refreshed: true, loggedOut: false };
const WENT_WRONG = { notices: ['Something went wrong!'], refreshed: false, loggedOut: false };

const ada = sampleEmployees.ada;
const grace = sampleEmployees.grace;
/**
 * Enough by itself for a refresh to succeed: the case that sends only this ends as refreshed with
 * no employees.
 */
const SETTINGS = { GeneralSettings: {}, WorkShifts: { '3': { WorkDays: ['1'] } } };

/** The sample organization's places, with the employees (or other rows) given. */
function organization(parts: OrganizationParts = {}): Record<string, unknown> {
  // The given parts are spread last and replace whole lists, so passing one employee leaves one
  // employee, not three.
  return organizationDocument({
    employees: [employeeRow(ada), employeeRow(grace)],
    companies: [companyRow(1, 'Morvanta Ltd', 1), companyRow(2, 'Varnelle GmbH', 2)],
    departments: [departmentRow(10, 'Kitchen', 1, 102), departmentRow(11, 'Front of house', 2, 101)],
    designations: [designationRow(20, 'Cook', 1), designationRow(21, 'Manager', 2)],
    stations: Object.values(sampleStations).map(stationRow),
    extra: SETTINGS,
    ...parts,
  });
}

const employeeIds = async (): Promise<unknown[]> => (await selectAll('Employees')).map((row) => row.EmployeeId);

/** About 2 KB a row, so 10,000 rows make a 20 MB document. */
function bulkEmployees(count: number): unknown[] {
  const filler = 'n'.repeat(1_900);
  // Ids run from 10,000 to 19,999 and codes from b0 to b9999, so code b9999 belongs to id 19,999.
  // The filler alone gives 19,000,000 characters; the other fields must add at least 100 a row to
  // reach the minLength of 20,000,000.
  return Array.from({ length: count }, (_, i) =>
    employeeRow({ ...ada, EmployeeId: 10_000 + i, EmployeeName: `${filler} ${i}`, AccessCode: `b${i}` }),
  );
}

interface DocumentCase {
  /**
   * A function, so the large document is built only when its case runs, and a case that alters its
   * document works on its own copy.
   */
  document: () => unknown;
  outcome: typeof REFRESHED | typeof WENT_WRONG;
  /** Employees ids after the refresh. */
  employees?: unknown[];
  check?: () => Promise<void>;
  /** Length of the answer text. */
  minLength?: number;
}

const withEmployees = (employees: unknown[]): Record<string, unknown> => organization({ employees });

/**
 * The cases draw one line: with usable settings the refresh succeeds, an unusable list leaves its
 * table empty and an unusable row is dropped alone. A root that is null or a list, or that lacks
 * WorkShifts, fails the refresh.
 */
const DOCUMENTS: [string, DocumentCase][] = [
  ['without VarnelleData', { document: () => SETTINGS, outcome: REFRESHED, employees: [] }],
  [
    'without WorkShifts (the settings cannot be stored whole)',
    { document: () => ({ VarnelleData: {} }), outcome: WENT_WRONG },
  ],
  ['a list instead of an object', { document: () => [organization()], outcome: WENT_WRONG }],
  ['null', { document: () => null, outcome: WENT_WRONG }],
  [
    'VarnelleData that is a text',
    { document: () => ({ ...SETTINGS, VarnelleData: 'Employees' }), outcome: REFRESHED, employees: [] },
  ],
  ['VarnelleData that is a number', { document: () => ({ ...SETTINGS, VarnelleData: 7 }), outcome: REFRESHED, employees: [] }],
  [
    'Employees that is an object, a text or a number',
    {
      document: () => {
        const doc = organization();
        // Key 0 makes this object look like a list to code that merely indexes it. Companies is
        // left intact, and the check expects its two rows, so one bad list must not empty the
        // others.
        (doc.VarnelleData as Record<string, unknown>).Employees = { 0: employeeRow(ada) };
        (doc.VarnelleData as Record<string, unknown>).Employees_All = 'rows';
        (doc.VarnelleData as Record<string, unknown>).Stations = 3;
        return doc;
      },
      outcome: REFRESHED,
      employees: [],
      check: async () => expect(await selectAll('Companies')).toHaveLength(2),
    },
  ],
  [
    'rows that are objects, numbers, texts or null between good ones',
    {
      // Rows are positional lists, so an object with an EmployeeId member is no row, and id 5 must
      // not appear.
      document: () => withEmployees([{ EmployeeId: 5 }, employeeRow(ada), 17, 'row', null, [], employeeRow(grace)]),
      outcome: REFRESHED,
      employees: [101, 102],
    },
  ],
  [
    'ids of the wrong type',
    {
      // Several of these turn into numbers under loose conversion: null and '' become 0 and [1]
      // becomes 1. All seven rows must be dropped rather than stored under such an id.
      document: () =>
        withEmployees([
          ...['abc', 7.5, { id: 1 }, [1], null, '', -0.5].map((id) =>
            employeeRow({ ...ada, EmployeeId: id as EmployeeFields['EmployeeId'] }),
          ),
          employeeRow(grace),
        ]),
      outcome: REFRESHED,
      employees: [102],
    },
  ],
  [
    'other fields of the wrong type',
    {
      document: () => {
        // Changes are made by column position: 1 is the name and 19 the access code. The row
        // survives with both stored as null. As text, ['0042'] would read 0042, which is why that
        // code must find nobody.
        const row = employeeRow(ada) as unknown[];
        row[1] = { name: 'Ada' };
        row[19] = ['0042'];
        row[24] = '1; DROP TABLE Employees';
        return withEmployees([row, employeeRow({ ...grace, AccessCode: 1234 })]);
      },
      outcome: REFRESHED,
      employees: [101, 102],
      check: async () => {
        // A code that is not a text or number matches nothing; a number is its digits.
        expect(await checkAccessPin('0042')).toEqual([]);
        expect((await checkAccessPin('1234')).map((row) => row.EmployeeId)).toEqual([102]);
        expect(await selectAll('Employees')).toEqual(
          expect.arrayContaining([expect.objectContaining({ EmployeeId: 101, EmployeeName: null, AccessCode: null })]),
        );
      },
    },
  ],
  [
    'quotes, semicolons and SQL keywords in every text',
    {
      document: () =>
        withEmployees([
          employeeRow({ ...ada, EmployeeName: INJECTION, UserName: QUOTES, EmailAddress: QUOTES, AccessCode: INJECTION }),
          employeeRow(grace),
        ]),
      outcome: REFRESHED,
      employees: [101, 102],
      check: async () => {
        expect((await checkAccessPin(INJECTION)).map((row) => [row.EmployeeName, row.UserName])).toEqual([[INJECTION, QUOTES]]);
        // The punch stored at the start of the case is still there, so the table named in
        // INJECTION was not dropped.
        expect(await localRows()).toHaveLength(1);
      },
    },
  ],
  [
    'characters outside the basic plane',
    {
      document: () => withEmployees([employeeRow({ ...ada, EmployeeName: ASTRAL, AccessCode: '😀42' })]),
      outcome: REFRESHED,
      employees: [101],
      check: async () => expect((await checkAccessPin('😀42'))[0]?.EmployeeName).toBe(ASTRAL),
    },
  ],
  [
    'a 1 MB name',
    {
      document: () => withEmployees([employeeRow({ ...ada, EmployeeName: LONG })]),
      outcome: REFRESHED,
      employees: [101],
      check: async () => expect((await checkAccessPin('0042'))[0]?.EmployeeName).toBe(LONG),
    },
  ],
  [
    'duplicate ids',
    {
      document: () =>
        withEmployees([
          employeeRow(ada),
          employeeRow({ ...ada, EmployeeName: 'Second Ada', AccessCode: '9999' }),
          employeeRow(grace),
        ]),
      outcome: REFRESHED,
      employees: [101, 102],
      // The first row with an id wins, so the code of the second one opens nothing.
      check: async () => expect(await checkAccessPin('9999')).toEqual([]),
    },
  ],
  [
    'a 20 MB document',
    {
      document: () => withEmployees(bulkEmployees(10_000)),
      minLength: 20_000_000,
      outcome: REFRESHED,
      check: async () => {
        expect(await selectAll('Employees')).toHaveLength(10_000);
        expect((await checkAccessPin('b9999')).map((row) => row.EmployeeId)).toEqual([19_999]);
      },
    },
  ],
];

describe('organization documents from the service', () => {
  it.each(DOCUMENTS)('%s', async (_name, c) => {
    // Stored before the refresh, so that the refresh has an unsent punch and photo it could
    // destroy.
    await new Ledger().store({ employeeId: 1001, accessCode: '1234', date: TODAY, time: '08:00:00', type: 0, photo: photoFor('p') });
    const body = JSON.stringify(c.document());
    expect(body.length).toBeGreaterThanOrEqual(c.minLength ?? 0);
    await answerWith('getVarnelleData', body);

    expect(await refresh()).toEqual(c.outcome);
    // Only a successful refresh stamps the date. The login in beforeEach leaves none, hence
    // undefined after a failure.
    expect(await getLastRefreshDate()).toBe(c.outcome.refreshed ? TODAY : undefined);
    // An empty list demands an empty table, while a case without the member leaves the ids
    // unchecked.
    if (c.employees !== undefined) expect(await employeeIds()).toEqual(c.employees);
    await c.check?.();
    // The punch waiting for sync-up is untouched, with its photo.
    expect((await localRows()).map((row) => row.Time)).toEqual(['08:00:00']);
    expect(await selectAll('AttendanceImages')).toHaveLength(1);
    expectNoSqlFromInput();
    // Reached only once the expectations above have held, so a failing case is not counted.
    countCase(AREA, 1);
  }, 60_000);
});

describe('schedule lists from the service', () => {
  const good = (id: number) => schedule({ EmployeeId: 101, ScheduleId: id, StartDate: TODAY, EndDate: TODAY });
  const hostile = { ...good(1), Title: INJECTION, ProjectTask: QUOTES, Color: ASTRAL, StartTime: LONG };
  // An unusable list still counts as a refresh, with nothing stored. Unlike employee rows, a bad
  // schedule ends the reading: good(1), 5, good(2) stores only 1. Repeated schedules are both
  // kept, where repeated employee ids are not.
  it.each<[string, unknown, number[], Record<string, unknown>]>([
    ['an object', { 0: good(1) }, [], {}],
    ['a text', 'schedules', [], {}],
    ['a number', 12, [], {}],
    ['null', null, [], {}],
    ['a number among schedules: those before it are kept', [good(1), 5, good(2)], [1], {}],
    ['a list among schedules', [good(1), [good(2)], good(3)], [1], {}],
    ['a schedule without its employee', [good(1), { ...good(2), EmployeeId: null }, good(3)], [1], {}],
    ['a schedule id that is an object', [{ ...good(1), ScheduleId: { id: 1 } }, good(2)], [], {}],
    [
      'hostile texts in every member',
      [hostile],
      [1],
      { Title: INJECTION, ProjectTask: QUOTES, Color: ASTRAL, StartTime: LONG },
    ],
    ['the same schedule twice', [good(1), good(1)], [1, 1], {}],
  ])('%s', async (_name, list, stored, firstRow) => {
    await answerWith('getVarnelleData', JSON.stringify(organization()));
    await answerWith('getSchedulerAndTasks', JSON.stringify(list));
    expect(await refresh()).toEqual(REFRESHED);
    const rows = await selectAll('Schedules');
    expect(rows.map((row) => row.ScheduleId)).toEqual(stored);
    // The fallback lets the cases that store nothing match their empty expectation.
    expect(rows[0] ?? {}).toMatchObject(firstRow);
    expectNoSqlFromInput();
    countCase(AREA, 1);
  }, 30_000);
});

/**
 * The text and the object are never closed, so a parser has to read 8,000,000 characters before it
 * can refuse the answer.
 */
const HUGE = `{"junk":"${'A'.repeat(8_000_000)}`;

/** Answers that no caller can use. */
const BROKEN_ANSWERS: [string, Omit<FaultSpec, 'operation' | 'organization'>][] = [
  ['an empty answer', { kind: 'answer', body: '' }],
  ['truncated JSON', { kind: 'answer', body: '{"VarnelleData":{"Employees":[[1001,"Am' }],
  ['an HTML error page', { kind: 'nonJson' }],
  ['an HTML page with status 500', { kind: 'http500' }],
  ['a huge body', { kind: 'answer', body: HUGE }],
  ['JSON nested 100,000 deep', { kind: 'answer', body: `${'['.repeat(100_000)}${']'.repeat(100_000)}` }],
];

type Operation = FaultSpec['operation'];

interface CallerCase {
  /** Calls the operation as its caller does; resolves with what the user saw, or what is left. */
  call: () => Promise<unknown>;
  /**
   * Compared with toEqual, so it may hold matchers such as objectContaining where only some audit
   * figures matter.
   */
  expected: unknown;
}

async function storedMorning(): Promise<Ledger> {
  const ledger = new Ledger();
  await ledger.store({ employeeId: 1001, accessCode: '1234', date: TODAY, time: '08:00:00', type: 0, photo: photoFor('p') });
  return ledger;
}

/**
 * The Record type makes the compiler demand an entry for each operation. Crossed with the six
 * broken answers, the seven entries give 42 cases.
 */
const CALLERS: Record<Operation, CallerCase> = {
  login: {
    // The kiosk is already logged in to demo here, so the check of the stored user after the call
    // also shows that a failed login leaves that user in place.
    call: async () => ({
      loggedIn: (await runLoginSequence({ organizationCode: 'demo', userName: 'admin', password: 'kiosk-demo-1' })).kind === 'loggedIn',
    }),
    expected: { loggedIn: false },
  },
  getVarnelleData: { call: refresh, expected: WENT_WRONG },
  getSchedulerAndTasks: { call: refresh, expected: WENT_WRONG },
  getTodayAttendance: {
    call: async () => {
      const key = await refreshFromServer(true, 1001, '1234');
      // A null key means there is nothing to show; the notice list would then be empty and the
      // case would fail.
      if (key !== null) showSessionNotice({ key });
      return platform.notices.texts();
    },
    expected: ['Please check your internet connection!'],
  },
  getDashboardData: {
    // Turns a rejection into a value, so that refusing the answer is the expected result and not
    // an error thrown in the test.
    call: () => loadDashboard().then(
      () => 'shown',
      () => 'refused',
    ),
    expected: 'refused',
  },
  syncUpData: {
    call: async () => {
      const ledger = await storedMorning();
      const outcome = await syncOnce();
      return { ended: outcome.ended, audit: await ledger.audit(service.admin) };
    },
    expected: { ended: 'failure', audit: expect.objectContaining({ lost: 0, synced: 0, waiting: 1, photosWaiting: 1 }) },
  },
  uploadImages: {
    // The punch itself goes through and only its photo upload is broken, so the punch counts as
    // synced while the photo waits. Either ending of the sync is accepted; what counts is that the
    // photo is not lost.
    call: async () => {
      const ledger = await storedMorning();
      const outcome = await syncOnce();
      // The photo upload may outlast the sync outcome, and the audit should see the settled state.
      await whenSyncIdle();
      return { ended: outcome.ended, audit: await ledger.audit(service.admin) };
    },
    expected: {
      ended: expect.stringMatching(/success|failure/),
      audit: expect.objectContaining({ lost: 0, synced: 1, photosLost: 0, photosDelivered: 0, photosWaiting: 1 }),
    },
  },
};

describe('service answers that no caller can use', () => {
  const cases = (Object.keys(CALLERS) as Operation[]).flatMap((operation) =>
    BROKEN_ANSWERS.map(([what, fault]) => [operation, what, fault] as const),
  );
  it.each(cases)('%s: %s', async (operation, _what, fault) => {
    await service.admin.addFault({ operation, ...fault, times: 1 });
    const caller = CALLERS[operation];
    expect(await caller.call()).toEqual(caller.expected);
    // Nobody was logged out by a broken answer, and the kiosk user is whole.
    expect(await getUser()).toMatchObject({ OrganizationCode: 'demo', UserName: 'admin' });
    expectNoSqlFromInput();
    countCase(AREA, 1);
  }, 30_000);
});

describe('sync-up answers that are JSON but no record', () => {
  it.each<[string]>([['null'], ['[]'], ['"1"'], ['42'], ['true'], ['[{"RecordAdded":"1"}]']])(
    '%s: the punches stay unsynced',
    async (body) => {
      // These bodies all parse, so a JSON error cannot stop them: the shape has to be checked
      // before a punch is marked as sent. The last one wraps a record in a list.
      const ledger = await storedMorning();
      await answerWith('syncUpData', body);
      expect((await syncOnce()).ended).toBe('failure');
      expect(await ledger.audit(service.admin)).toMatchObject({ lost: 0, synced: 0, waiting: 1, photosWaiting: 1 });
      countCase(AREA, 1);
    },
  );
});

describe('access codes and search texts match only what they say', () => {
  // Codes and names carry characters with a meaning in SQL patterns, regular expressions or
  // quoting. Code 123 is the decoy: read as a LIKE pattern, 1%3 would find ids 1, 2 and 3 instead
  // of 1 alone.
  const people: [number, string, string][] = [
    [1, '1%3', 'Percent 100%'],
    [2, '123', 'Plain Digits'],
    [3, '1_3', 'Under_Score'],
    [4, "O'1", "Anne O'Neil"],
    [5, '%', 'Just % Sign'],
    [6, '_', 'Lone _ Line'],
    [7, 'a"b\\c', 'Back\\slash "Quote"'],
    [8, 'x.*', 'Dot.* Star (Regex)'],
  ];

  beforeEach(async () => {
    const employees = people.map(([id, code, name]) =>
      employeeRow({ ...ada, EmployeeId: id, AccessCode: code, EmployeeName: name, UserName: `user${id}`, EmailAddress: `u${id}@x.test` }),
    );
    // Runs after the outer beforeEach, so the database is open, and replaces the employees without
    // a refresh.
    await createTables(organization({ employees }), []);
  });

  it.each<[string, number[]]>([
    ['%', [5]],
    ['_', [6]],
    ['1%3', [1]],
    ['1_3', [3]],
    ['123', [2]],
    ["O'1", [4]],
    ['a"b\\c', [7]],
    ['x.*', [8]],
    ['1%', []],
    ['%3', []],
    ['1__', []],
    ["' OR '1'='1", []],
    ['123 OR 1=1', []],
    ['123; --', []],
    ['12*', []],
    ['', []],
  ])('the access code %j', async (code, ids) => {
    expect((await checkAccessPin(code)).map((row) => row.EmployeeId)).toEqual(ids);
    // The raw query and the desk's verification must agree; both fallbacks turn "nobody" into null
    // so that the two sides compare.
    expect((await verifyAccessCode(code))?.employeeId ?? null).toBe(ids[0] ?? null);
    countCase(AREA, 1);
  });

  // Texts are matched literally inside the entries: % finds "Percent 100%" and "Just % Sign", not
  // all eight people, and [a-z] finds nobody although it would match every name as a regular
  // expression.
  it.each<[string, number[]]>([
    ['%', [1, 5]],
    ['_', [3, 6]],
    ['.*', [8]],
    ["'", [4]],
    ['"', [7]],
    ['\\', [7]],
    ['(Regex)', [8]],
    ['Percent 1', [1]],
    ['[a-z]', []],
    ["' OR 1=1 --", []],
  ])('the directory search %j', async (text, ids) => {
    const all = await getAllEmployees();
    // Shows that an empty search result comes from the search and not from an empty directory.
    expect(all).toHaveLength(people.length);
    // The default sort compares ids as text, which is right only while they have one digit: 10
    // would come before 2.
    expect(searchEmployees(all, text).map((employee) => employee.EmployeeId).sort()).toEqual(ids);
    countCase(AREA, 1);
  });
});
