/*
 * Pins the answers of the kiosk operations as a kiosk reads them: login, the token check, routing,
 * and the content of the four data requests. Most tests share one service and one token and fetch
 * JSON by URL. Nothing is reset between tests, so a test that would disturb the others either
 * starts a service of its own, as the token expiry tests do, or puts the change back, as the
 * weekend test does. Expected ids, names and times come from the demo fixture, with 2026-03-11 as
 * today.
 */
import { request } from 'undici';

import { EMPLOYEE_ROW_LENGTH, STATION_ROW_LENGTH } from '../src/answers';
import { formatDate } from '../src/dates';
import {
  DEMO_ADMIN,
  getOperationUrl,
  OPERATION_QUERIES,
  startTestService,
  TODAY,
  TOMORROW,
  YESTERDAY,
  type GetOperation,
  type TestService,
} from './helpers';

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await startTestService();
  token = await t.login();
});
afterAll(() => t.close());

/**
 * Keeps m in front, followed by the pairs as given, so a case can leave out or misspell any of the
 * others.
 */
const loginUrl = (org: string, query: [string, string][]): string => t.kioskUrl(org, [['m', 'Login'], ...query]);

describe('login', () => {
  it('accepts the demo admin and answers a JSON array led by the kiosk user record', async () => {
    const answer = await t.get(loginUrl('demo', [['utype', '0'], ['u', DEMO_ADMIN.user], ['p', DEMO_ADMIN.password]]));
    expect(answer.text).toContain('AUTHSUCCESS');
    // The outcome words are searched for in the raw text, so a successful answer must not contain
    // one of the others anywhere.
    expect(answer.text).not.toMatch(/INACTIVE|AUTHFAIL|REAUTH/);
    const parsed = JSON.parse(answer.text) as Record<string, unknown>[];
    expect(Array.isArray(parsed)).toBe(true);
    expect(parsed[0]).toMatchObject({ OrganizationCode: 'demo', UserName: 'admin', GPSNotRequired: '0' });
    // Tokens are 48 lowercase hex digits. The tests for bad tokens use the same length to get past
    // a mere check of the form.
    expect(parsed[0].UserToken).toMatch(/^[0-9a-f]{48}$/);
  });

  it('issues a new token at every login', async () => {
    expect(await t.login()).not.toBe(await t.login());
  });

  // Each refusal is the bare word and nothing else. The last two rows fix the order of the checks:
  // INACTIVE is told only to someone who gave the right password, while a wrong one gets AUTHFAIL
  // whether the admin is active or not. An unknown organization answers like an unknown user.
  it.each([
    ['wrong password', 'AUTHFAIL', 'demo', [['utype', '0'], ['u', 'admin'], ['p', 'wrong']]],
    ['unknown user', 'AUTHFAIL', 'demo', [['utype', '0'], ['u', 'nobody'], ['p', DEMO_ADMIN.password]]],
    ['unknown organization', 'AUTHFAIL', 'acme', [['utype', '0'], ['u', 'admin'], ['p', DEMO_ADMIN.password]]],
    ['password of another admin', 'AUTHFAIL', 'demo', [['utype', '0'], ['u', 'admin'], ['p', 'kiosk-demo-2']]],
    ['missing user type', 'AUTHFAIL', 'demo', [['u', 'admin'], ['p', DEMO_ADMIN.password]]],
    ['user name in another case', 'AUTHFAIL', 'demo', [['utype', '0'], ['u', 'ADMIN'], ['p', DEMO_ADMIN.password]]],
    ['inactive admin', 'INACTIVE', 'demo', [['utype', '0'], ['u', 'former'], ['p', 'kiosk-demo-3']]],
    ['inactive admin with a wrong password', 'AUTHFAIL', 'demo', [['utype', '0'], ['u', 'former'], ['p', 'x']]],
  ] as [string, string, string, [string, string][]][])('%s answers %s', async (_case, expected, org, query) => {
    const answer = await t.get(loginUrl(org, query));
    expect(answer.text).toBe(expected);
  });

  it('gives the admin without positioning GPSNotRequired "1"', async () => {
    const answer = await t.get(loginUrl('demo', [['utype', '0'], ['u', 'frontdesk'], ['p', 'kiosk-demo-2']]));
    // The flag is text, '1' or '0', and not a boolean. A kiosk that tested it for truth would take
    // '0' as set.
    expect((JSON.parse(answer.text) as Record<string, unknown>[])[0].GPSNotRequired).toBe('1');
  });
});

describe('token', () => {
  const operations = Object.keys(OPERATION_QUERIES) as GetOperation[];

  it.each(operations)('%s answers REAUTH without a valid token', async (op) => {
    // Three different failures: no token, one of the wrong form, and one of the right form that
    // was never issued.
    for (const bad of ['', 'not-a-token', 'a'.repeat(48)]) {
      expect((await t.get(getOperationUrl(t, op, bad))).text).toContain('REAUTH');
    }
  });

  it.each(operations)('%s answers REAUTH to a token of the demo organization on another host', async (op) => {
    // Runs once per operation on the shared service, so putting a fixture under an existing code
    // must work. The organization exists here, which shows that the token is refused for belonging
    // to another one, and not because the host is unknown.
    await t.admin.putFixture('other', { name: 'Other' });
    expect((await t.get(getOperationUrl(t, op, token, 'other'))).text).toBe('REAUTH');
    // An unknown organization gets the same answer as a foreign token, so the answer does not
    // reveal which organizations exist.
    expect((await t.get(getOperationUrl(t, op, token, 'nosuchorg'))).text).toBe('REAUTH');
  });

  it('answers REAUTH once the token has expired, and a new login works again', async () => {
    // A separate service, because expiring the demo tokens on the shared one would break the tests
    // that follow.
    const own = await startTestService();
    try {
      const first = await own.login();
      expect((await own.get(getOperationUrl(own, 'getVarnelleData', first))).text).not.toContain('REAUTH');
      // The result counts the expired tokens: this service has seen a single login.
      expect(await own.admin.expireTokens('demo')).toBe(1);
      expect((await own.get(getOperationUrl(own, 'getVarnelleData', first))).text).toBe('REAUTH');
      const fresh = await own.login();
      expect((await own.get(getOperationUrl(own, 'getVarnelleData', fresh))).text).not.toContain('REAUTH');
    } finally {
      await own.close();
    }
  });

  it('expires tokens by their lifetime', async () => {
    // With a lifetime of zero the token is already expired when it is first used, so no waiting is
    // needed. The login itself still succeeds.
    const shortLived = await startTestService({ tokenTtlMs: 0 });
    try {
      const own = await shortLived.login();
      expect((await shortLived.get(getOperationUrl(shortLived, 'getDashboardData', own))).text).toBe('REAUTH');
    } finally {
      await shortLived.close();
    }
  });
});

describe('routing and addresses', () => {
  // A wrong name in m or p is a 404, while a known module called with the wrong method is a 405.
  // The token is valid in each row, so REAUTH cannot hide the routing result.
  it.each([
    ['an unknown module', 404, [['m', 'Nope']]],
    ['a known module with an unknown page', 404, [['m', 'MorvantaKiosk'], ['p', 'Nope']]],
    ['a sync-up sent as GET', 405, [['m', 'SyncUpAttendance']]],
  ] as [string, number, [string, string][]][])('%s answers %s', async (_case, status, query) => {
    expect((await t.get(t.kioskUrl('demo', [...query, ['t', token]]))).status).toBe(status);
  });

  it('takes the organization from the Host header, whatever the connection address', async () => {
    // The connection goes straight to the service's origin, and only the Host header names the
    // organization. The capital D shows that the host is compared without regard to case.
    const answer = await request(`${t.service.origin}/m/kiosk/?m=Login&utype=0&u=admin&p=${DEMO_ADMIN.password}`, {
      headers: { host: `Demo.${t.service.domain}` },
    });
    expect(await answer.body.text()).toContain('AUTHSUCCESS');
  });
});

/**
 * Rows carry no member names; a field is known only by its index. Adding one in the middle would
 * shift what a kiosk reads from all later positions.
 */
type Row = (string | number | null)[];
interface OrgDocument {
  VarnelleData: Record<'Employees_All' | 'Employees' | 'Companies' | 'Departments' | 'Designations' | 'Stations', Row[]>;
  AttendanceProjects: Record<string, unknown>[];
  GeneralSettings: Record<string, string | number>;
  WorkShifts: Record<string, { WorkDays: string[]; RegularWorkHours: string[][] }>;
}

describe('getVarnelleData', () => {
  let doc: OrgDocument;
  // Fetched once for the group, whose tests only read it. A failure here fails them all.
  beforeAll(async () => {
    doc = JSON.parse((await t.get(getOperationUrl(t, 'getVarnelleData', token))).text) as OrgDocument;
  });

  it.each([
    ['Employees_All', 12, EMPLOYEE_ROW_LENGTH],
    ['Employees', 12, EMPLOYEE_ROW_LENGTH],
    ['Companies', 2, 3],
    ['Departments', 3, 4],
    ['Designations', 5, 3],
    ['Stations', 3, STATION_ROW_LENGTH],
  ] as const)('%s has %s positional rows of %s fields', (list, rows, length) => {
    // The row lengths of employees and stations come from the service's own constants, so they
    // follow a change there. The fixed positions used below do not and need checking by hand.
    expect(doc.VarnelleData[list]).toHaveLength(rows);
    for (const row of doc.VarnelleData[list]) expect(row).toHaveLength(length);
  });

  // The cast hides a missing row from the compiler, so an unknown id ends in a TypeError at the
  // first index.
  const employee = (id: number): Row => doc.VarnelleData.Employees.find((r) => r[0] === id) as Row;

  it('puts each employee field at its position, the access code as text', () => {
    // Chosen for the access code '0042': sent as a number it would arrive as 42 and no longer
    // match what is typed.
    const chen = employee(1003);
    expect({
      name: chen[1],
      userName: chen[3],
      designation: chen[7],
      department: chen[8],
      station: chen[9],
      reportsTo: chen[10],
      photo: chen[14],
      company: chen[15],
      workShift: chen[18],
      accessCode: chen[19],
      status: chen[24],
    }).toEqual({
      name: 'Chen Wei',
      userName: 'chen.wei',
      designation: 4,
      department: 2,
      station: 2,
      reportsTo: 1004,
      photo: '',
      company: 1,
      workShift: 1,
      accessCode: '0042',
      status: 1,
    });
    expect(employee(1004)[27]).toBe('Manager');
  });

  it('marks the inactive employee, keeps the one whose station is missing, and leaves access codes out of Employees_All', () => {
    // Inactive employees stay in the list with status 0 at position 24; a kiosk has to look at it.
    // The dashboard, in contrast, leaves them out.
    expect(employee(1010)[24]).toBe(0);
    const stations = new Set(doc.VarnelleData.Stations.map((s) => s[0]));
    expect(stations.has(employee(1011)[9])).toBe(false);
    // The codes are replaced by null and not cut out, so both lists keep the same positions.
    expect(doc.VarnelleData.Employees_All.map((r) => r[19])).toEqual(new Array(12).fill(null));
    const codes = doc.VarnelleData.Employees.map((r) => r[19]);
    expect(new Set(codes).size).toBe(12);
  });

  it('gives stations coordinates and a geofence radius in metres', () => {
    // The three gaps skip positions 2 to 4, which puts latitude at 5 and longitude at 6. The
    // radius stands far behind them, at 17.
    const [id, name, , , , lat, lon] = doc.VarnelleData.Stations[0];
    expect({ id, name, lat, lon, radius: doc.VarnelleData.Stations[0][17] }).toEqual({
      id: 1,
      name: 'Main Warehouse',
      lat: 52.370216,
      lon: 4.895168,
      radius: 200,
    });
  });

  it('lists projects by member name, employees as comma-separated ids', () => {
    // Numbers differ in form between lists: a project has its coordinates and radius as text, a
    // station as real numbers. The member ids are joined without spaces, so a reader can split at
    // the comma.
    expect(doc.AttendanceProjects[0]).toEqual({
      ProjectId: 1,
      ProjectTitle: 'Inbound unloading',
      Latitude: '52.3705',
      Longitude: '4.8955',
      GeoFenceRadius: '250',
      ProjectEmployees: '1001,1002,1009,1012',
    });
    // A project without a place has empty strings here, not null or zero. Converting them with
    // Number would give 0, a real coordinate.
    expect(doc.AttendanceProjects[2]).toMatchObject({ Latitude: '', Longitude: '', GeoFenceRadius: '' });
  });

  it('carries the fourteen kiosk settings', () => {
    // Counts by prefix, since GeneralSettings may hold other entries as well.
    const names = Object.keys(doc.GeneralSettings).filter((k) => k.startsWith('Timesheet_Attendance_MobileKiosk_'));
    expect(names).toHaveLength(14);
    expect(doc.GeneralSettings.Timesheet_Attendance_MobileKiosk_CapturePhoto).toBe('1');
  });

  it('keys work shifts by id, Monday first, hours as "hh:mma"', () => {
    expect(doc.WorkShifts['1'].WorkDays).toEqual(['1', '1', '1', '1', '1', '0', '0']);
    expect(doc.WorkShifts['2'].WorkDays).toEqual(new Array(7).fill('1'));
    // Index 0 is Monday. The first element of a row is skipped and the next two are start and end,
    // so slice(1) also shows that nothing follows them.
    expect(doc.WorkShifts['1'].RegularWorkHours[0].slice(1)).toEqual(['09:00am', '05:00pm']);
    expect(doc.WorkShifts['2'].RegularWorkHours[6].slice(1)).toEqual(['10:00pm', '06:00am']);
    for (const shift of Object.values(doc.WorkShifts)) {
      shift.RegularWorkHours.forEach((hours, day) => {
        // Only working days must have proper times; rest days are passed over. The pattern allows
        // the hours 01 to 12 with two digits, so '9:00am' or '00:30am' would fail.
        if (shift.WorkDays[day] === '1') expect(hours.slice(1, 3).join(' ')).toMatch(/^(0[1-9]|1[0-2]):[0-5]\d(am|pm) (0[1-9]|1[0-2]):[0-5]\d(am|pm)$/);
      });
    }
  });
});

/**
 * Names only the members the tests read; the index signature lets the rest through.
 */
interface Schedule {
  EmployeeId: number;
  ScheduleId: number;
  StartDate: string;
  StartTime: string;
  EndDate: string;
  EndTime: string;
  SignOutTimeLimit: string;
  [key: string]: unknown;
}

describe('getSchedulerAndTasks', () => {
  const schedules = async (extra: [string, string][]): Promise<Schedule[]> =>
    JSON.parse(
      (await t.get(t.kioskUrl('demo', [['m', 'MorvantaKiosk'], ['p', 'ScheduleList'], ['t', token], ['n', '1'], ...extra]))).text,
    ) as Schedule[];

  it('with e=0 lists every employee in the window from two days back to two days ahead', async () => {
    const list = await schedules([['e', '0'], ['std', '2026-03-09'], ['end', '2026-03-13']]);
    // The default sort compares as text, which equals numeric order because all ids have four
    // digits.
    expect(list.map((s) => s.ScheduleId).sort()).toEqual([5002, 5003, 5004, 5005, 5006, 5007, 5008, 5009, 5010]);
    // Object.keys keeps the order in which members were received, so this pins their order as well
    // as their names.
    expect(Object.keys(list[0])).toEqual([
      'EmployeeId',
      'ScheduleId',
      'ProjectId',
      'ProjectTask',
      'Color',
      'Title',
      'StartDate',
      'StartTime',
      'EndDate',
      'EndTime',
      'LunchBreak',
      'SignOutTimeLimit',
    ]);
  });

  it('gives the night shift crossing midnight its two dates', async () => {
    // The list is not sorted here, so the service has to give it by start. The shift that starts
    // tomorrow ends on 2026-03-13, outside the window, and is still included. The limit for
    // signing out lies three hours after the end: 06:00 becomes 09:00 on the end date.
    const list = await schedules([['e', '1009'], ['std', YESTERDAY], ['end', TOMORROW]]);
    expect(list.map((s) => [s.StartDate, s.StartTime, s.EndDate, s.EndTime, s.SignOutTimeLimit])).toEqual([
      [YESTERDAY, '22:00:00', TODAY, '06:00:00', `${TODAY} 09:00:00`],
      [TODAY, '22:00:00', TOMORROW, '06:00:00', `${TOMORROW} 09:00:00`],
      [TOMORROW, '22:00:00', '2026-03-13', '06:00:00', '2026-03-13 09:00:00'],
    ]);
  });

  // A schedule belongs to the window when it overlaps it. Asked for today alone, 5007 is listed
  // although it began yesterday at 22:00, because it ends today at 06:00. Malformed values are not
  // an error: the answer is a normal empty list.
  it.each([
    ['one employee', [['e', '1001'], ['std', YESTERDAY], ['end', TODAY]], [5002, 5003]],
    ['a window of one day catches a night that ends in it', [['e', '0'], ['std', TODAY], ['end', TODAY]], [5003, 5005, 5006, 5007, 5008, 5010]],
    ['an employee without schedules', [['e', '1008'], ['std', YESTERDAY], ['end', TOMORROW]], []],
    ['a malformed date', [['e', '0'], ['std', 'yesterday'], ['end', TODAY]], []],
    ['a malformed employee id', [['e', '1 OR 1=1'], ['std', YESTERDAY], ['end', TODAY]], []],
  ] as [string, [string, string][], number[]][])('%s', async (_case, extra, ids) => {
    expect((await schedules(extra)).map((s) => s.ScheduleId).sort()).toEqual(ids);
  });
});

interface TodayAnswer {
  Scheduler: Schedule[];
  Attendance: { Date: string; Data: { Data: Record<string, unknown>[] } };
}

describe('getTodayAttendance', () => {
  const today = async (employeeId: string): Promise<TodayAnswer> =>
    JSON.parse(
      (await t.get(t.kioskUrl('demo', [['m', 'MorvantaKiosk'], ['p', 'GetTodayAttendance2'], ['t', token], ['n', '1'], ['e', employeeId]]))).text,
    ) as TodayAnswer;

  it('gives the night schedules that end today and start today', async () => {
    const answer = await today('1009');
    // Both nights touch today: 5007 ends this morning and 5008 starts this evening. A kiosk needs
    // both to tell which shift a punch belongs to.
    expect(answer.Scheduler.map((s) => s.ScheduleId)).toEqual([5007, 5008]);
    // Date is filled only when there are punches. Without any it is an empty string and the inner
    // list is empty, but both levels of Data are still there.
    expect(answer.Attendance.Date).toBe('');
    expect(answer.Attendance.Data.Data).toEqual([]);
  });

  it("gives the punch the service already holds for today", async () => {
    const answer = await today('1004');
    expect(answer.Attendance.Date).toBe(TODAY);
    // The comparison is exact, so an added member would fail it. A punch without a schedule has
    // ScheduleId 0, not null.
    expect(answer.Attendance.Data.Data).toEqual([
      { Date: TODAY, Time: '07:30:00', AttendanceType: 0, ProjectId: 2, StationId: 2, ScheduleId: 0, GPS_Lat: 52.40066, GPS_Lon: 4.89321 },
    ]);
  });

  it('answers an unknown employee with empty lists', async () => {
    const answer = await today('424242');
    // objectContaining lets Attendance carry further members, while Date and Data must match as
    // given.
    expect(answer).toEqual({ Scheduler: [], Attendance: expect.objectContaining({ Date: '', Data: { Data: [] } }) });
  });
});

/**
 * Attendance changes its type: an object once the employee has signed in, an empty array before
 * that. Code has to tell the two apart before reading SignInTime.
 */
interface DashboardEntry {
  EmployeeId: number;
  Data: {
    WorkShift: { IsWorkDay: number; WorkTime_Start: string };
    Attendance: { SignInTime: string } | [];
    IsOnLeave: number;
    IsOnTravel: number;
  };
}

describe('getDashboardData', () => {
  it("keys the entries of the active employees by today's date", async () => {
    const answer = JSON.parse((await t.get(getOperationUrl(t, 'getDashboardData', token))).text) as Record<string, DashboardEntry[]>;
    expect(Object.keys(answer)).toEqual([TODAY]);
    const entries = answer[TODAY];
    expect(entries.map((e) => e.EmployeeId)).not.toContain(1010);
    // Twelve employees in the fixture less the inactive 1010.
    expect(entries).toHaveLength(11);
    const byId = new Map(entries.map((e) => [e.EmployeeId, e.Data]));
    expect(byId.get(1004)).toMatchObject({ Attendance: { SignInTime: '07:30:00' }, IsOnLeave: 0, IsOnTravel: 0 });
    // Shift starts are in 24-hour form with seconds here, 09:00:00, while getVarnelleData writes
    // the same time as 09:00am.
    expect(byId.get(1004)?.WorkShift).toMatchObject({ IsWorkDay: 1, WorkTime_Start: '09:00:00' });
    expect(byId.get(1005)).toMatchObject({ Attendance: [], IsOnLeave: 1, IsOnTravel: 0 });
    expect(byId.get(1006)).toMatchObject({ Attendance: [], IsOnLeave: 0, IsOnTravel: 1 });
    expect(byId.get(1009)?.WorkShift).toMatchObject({ IsWorkDay: 1, WorkTime_Start: '22:00:00' });
  });

  it('marks a weekend as no work day for the day shift', async () => {
    // Three days after the Wednesday used elsewhere, a Saturday: the day shift of 1001 is off and
    // the night shift of 1009 works all seven days, giving 0 and 1.
    await t.admin.setToday('2026-03-14');
    try {
      const answer = JSON.parse((await t.get(getOperationUrl(t, 'getDashboardData', token))).text) as Record<string, DashboardEntry[]>;
      const byId = new Map(answer['2026-03-14'].map((e) => [e.EmployeeId, e.Data.WorkShift.IsWorkDay]));
      expect([byId.get(1001), byId.get(1009)]).toEqual([0, 1]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the shared service on the
      // changed date.
      await t.admin.setToday(null);
    }
  });

  it("follows the machine's date when no today is set", async () => {
    // The explicit undefined overrides the TODAY default, which leaving the option out would not
    // do.
    const clocked = await startTestService({ today: undefined });
    try {
      const own = await clocked.login();
      // The date is taken before and after the request, because midnight may pass in between;
      // either one is then correct.
      const before = formatDate(new Date());
      const answer = await clocked.get(getOperationUrl(clocked, 'getDashboardData', own));
      const after = formatDate(new Date());
      expect([before, after]).toContain(Object.keys(JSON.parse(answer.text) as object)[0]);
    } finally {
      await clocked.close();
    }
  });
});
