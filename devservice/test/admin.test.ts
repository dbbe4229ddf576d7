/*
 * Drives the admin client against a running test service and checks the effect through the kiosk's
 * own URLs, or the other way round: kiosk calls go in and the admin client reads what was
 * recorded. The tests share one service and one login token, both made before the first test. A
 * reset before each test restores the fixture and empties the record, yet the token goes on
 * working, so no test has to log in again. Refused changes are checked by the status on the
 * client's error.
 */
import { createHash } from 'node:crypto';

import { DevServiceAdminError } from '../src/adminClient';
import type { FixtureParts } from '../src/fixture';
import {
  getOperationUrl,
  photoUrl,
  startTestService,
  syncRecord,
  syncUrl,
  TODAY,
  type TestService,
} from './helpers';

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await startTestService();
  token = await t.login();
});
// Returning the promise makes the runner wait for the reset; a test that started earlier could
// lose its own requests to it.
beforeEach(() => t.admin.reset());
afterAll(() => t.close());

/**
 * Reads the organization's document as a kiosk would, so the assertions see what clients get and
 * not the admin's view of it.
 */
const orgDocument = async (): Promise<{
  VarnelleData: { Employees: unknown[][] };
  GeneralSettings: Record<string, unknown>;
}> => JSON.parse((await t.get(getOperationUrl(t, 'getVarnelleData', token))).text);

describe('received', () => {
  it('keeps query pairs and multipart fields in the order they were sent, per organization', async () => {
    // Three requests for two organizations: two for demo and one for elsewhere, so that a missing
    // filter would show up in the counts below.
    await t.get(t.kioskUrl('demo', [['m', 'MorvantaKiosk'], ['p', 'ScheduleList'], ['t', token], ['n', '1'], ['e', '0'], ['std', '2026-03-09'], ['end', '2026-03-13']]));
    await t.post(photoUrl(t, token), [['ap', 'cGhvdG8='], ['ak', 'key-1']]);
    await t.get(t.kioskUrl('elsewhere', [['m', 'Login'], ['utype', '0'], ['u', 'x'], ['p', 'y']]));
    const demo = await t.admin.received('demo');
    // The organization is the first label of the host name, which is why the recorded host starts
    // with demo.
    expect(demo.requests.map((r) => [r.operation, r.method, r.host, r.path])).toEqual([
      ['getSchedulerAndTasks', 'GET', `demo.${t.service.domain}`, '/m/kiosk/'],
      ['uploadImages', 'POST', `demo.${t.service.domain}`, '/m/kiosk/'],
    ]);
    // toEqual compares arrays by position, so this fails if pairs are sorted, merged or turned
    // into an object on the way.
    expect(demo.requests[0].query).toEqual([
      ['m', 'MorvantaKiosk'],
      ['p', 'ScheduleList'],
      ['t', token],
      ['n', '1'],
      ['e', '0'],
      ['std', '2026-03-09'],
      ['end', '2026-03-13'],
    ]);
    expect(demo.requests[1].fields).toEqual([
      ['ap', 'cGhvdG8='],
      ['ak', 'key-1'],
    ]);
    // Date.parse gives NaN for text it cannot read, so this only asks for a usable time and not
    // for a certain one.
    expect(Date.parse(demo.requests[0].at)).not.toBeNaN();
    // The total is 3 although the admin client has already asked once: admin calls are not part of
    // the record.
    expect((await t.admin.received()).requests).toHaveLength(3);
    expect((await t.admin.received('elsewhere')).requests.map((r) => r.operation)).toEqual(['login']);
  });
});

describe('received summary', () => {
  it('counts per operation and lists the stored photos in order, without their bodies', async () => {
    // One request carrying two records, to tell the two counts apart: syncUpData becomes 1 and
    // punches 2.
    await t.post(syncUrl(t, token), [['data', JSON.stringify([syncRecord(), syncRecord({ t: '09:00:00' })])]]);
    await t.post(photoUrl(t, token), [['ap', 'b25l'], ['ak', 'key-1']]);
    await t.post(photoUrl(t, token), [['ap', 'dHdv'], ['ak', 'key-2']]);
    // A key sent again replaces its photo and keeps its place.
    await t.post(photoUrl(t, token), [['ap', 'b25lIQ=='], ['ak', 'key-1']]);
    await t.get(t.kioskUrl('elsewhere', [['m', 'Login'], ['utype', '0'], ['u', 'x'], ['p', 'y']]));
    // Three uploads leave two photos. The replaced key-1 counts with its new size: 8 Base64
    // characters with two padding signs are 4 bytes, and the 4 characters of key-2 are 3. The
    // digest takes the new text of key-1 first, because the key kept its place.
    expect(await t.admin.receivedSummary('demo')).toEqual({
      requests: { syncUpData: 1, uploadImages: 3 },
      punches: 2,
      photos: 2,
      photoBytes: 4 + 3,
      photoKeys: ['key-1', 'key-2'],
      photoDigest: createHash('sha256').update('b25lIQ==').update('dHdv').digest('hex'),
    });
    // The login went to another organization, so it appears only when no organization is named.
    expect((await t.admin.receivedSummary()).requests).toEqual({ syncUpData: 1, uploadImages: 3, login: 1 });
  });
});

describe('reset', () => {
  it('clears requests, punches and photos, and restores the fixture', async () => {
    await t.post(syncUrl(t, token), [['data', JSON.stringify([syncRecord()])]]);
    await t.post(photoUrl(t, token), [['ap', 'cGhvdG8='], ['ak', 'k']]);
    // The fixture and a setting are both changed first, so that the reset has something to restore
    // in each.
    await t.admin.putFixture('demo', { employees: [] });
    await t.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
    await t.admin.reset();
    // Checked before orgDocument() is called, since that is a kiosk request and would itself be
    // recorded.
    expect(await t.admin.received()).toEqual({ requests: [], punches: [], photos: [] });
    const doc = await orgDocument();
    expect(doc.VarnelleData.Employees).toHaveLength(12);
    expect(doc.GeneralSettings.Timesheet_Attendance_MobileKiosk_CapturePhoto).toBe('1');
  });
});

describe('settings', () => {
  it('merges members into GeneralSettings; null takes a member out', async () => {
    // One call with a text value, a number and a null, to cover setting a member, keeping its JSON
    // type and removing one.
    const merged = await t.admin.putSettings('demo', {
      Timesheet_Attendance_MobileKiosk_ScheduleAttendance: '1',
      Timesheet_Attendance_MobileKiosk_RestrictSignIn: 15,
      Timesheet_Attendance_MobileKiosk_MandatoryFields: null,
    });
    const settings = (await orgDocument()).GeneralSettings;
    // What the admin call answers has to be the same settings that a kiosk then reads.
    // CapturePhoto below was not sent and must still have its fixture value.
    expect(settings).toEqual(merged);
    expect(settings).toMatchObject({
      Timesheet_Attendance_MobileKiosk_ScheduleAttendance: '1',
      Timesheet_Attendance_MobileKiosk_RestrictSignIn: 15,
      Timesheet_Attendance_MobileKiosk_CapturePhoto: '1',
    });
    expect(settings).not.toHaveProperty('Timesheet_Attendance_MobileKiosk_MandatoryFields');
  });

  it('refuses settings of an unknown organization', async () => {
    await expect(t.admin.putSettings('nosuchorg', { a: '1' })).rejects.toMatchObject({ status: 404 });
  });
});

describe('fixture', () => {
  it('replaces the named parts and keeps the others', async () => {
    // Only employees and schedules are named. The schedule uses fixed dates instead of day
    // offsets, so its dates must come back unchanged, and it crosses midnight to keep start and
    // end apart.
    const parts: FixtureParts = {
      employees: [
        { id: 7, name: 'Solo Worker', accessCode: '007', stationId: 1, departmentId: 1, designationId: 1, workShiftId: 1, active: true },
      ],
      schedules: [
        {
          id: 1,
          employeeId: 7,
          projectId: 0,
          task: 'Fixed date',
          color: '#000000',
          title: 'Fixed',
          start: { date: '2026-03-10', time: '22:00:00' },
          end: { date: '2026-03-11', time: '06:00:00' },
          lunchBreak: 0,
          signOutTimeLimit: { date: '2026-03-11', time: '08:00:00' },
        },
      ],
    };
    await t.admin.putFixture('demo', parts);
    const doc = await orgDocument();
    // An employee arrives as an array: position 0 holds the id and position 19 the access code.
    // The code must stay text, or '007' would lose its zeros.
    expect(doc.VarnelleData.Employees.map((r) => [r[0], r[19]])).toEqual([[7, '007']]);
    const schedules = JSON.parse(
      (await t.get(t.kioskUrl('demo', [['m', 'MorvantaKiosk'], ['p', 'ScheduleList'], ['t', token], ['n', '1'], ['e', '7'], ['std', TODAY], ['end', TODAY]]))).text,
    ) as { StartDate: string; EndDate: string }[];
    expect(schedules.map((s) => [s.StartDate, s.EndDate])).toEqual([['2026-03-10', '2026-03-11']]);
    // Stations were not among the parts sent, so the fixture's three are still there.
    expect((await t.admin.fixture('demo')).stations).toHaveLength(3);
  });

  it('creates an organization that does not exist yet, with its own admin', async () => {
    // The new organization gets an admin of its own, and the login that follows can only succeed
    // with that admin's name and password.
    await t.admin.putFixture('acme-west', {
      admins: [{ userId: 9, userName: 'boss', password: 'pw', fullName: 'Boss', gpsNotRequired: '1', active: true }],
    });
    const login = await t.get(t.kioskUrl('acme-west', [['m', 'Login'], ['utype', '0'], ['u', 'boss'], ['p', 'pw']]));
    expect((JSON.parse(login.text) as { OrganizationCode: string }[])[0].OrganizationCode).toBe('acme-west');
    // A reset also removes organizations that are not in the original fixture, so the login that
    // worked above is now turned down.
    await t.admin.reset();
    expect((await t.get(t.kioskUrl('acme-west', [['m', 'Login'], ['utype', '0'], ['u', 'boss'], ['p', 'pw']]))).text).toBe('AUTHFAIL');
  });

  it.each([
    ['an unknown part', { employes: [] }],
    ['an employee without an access code', { employees: [{ id: 1, name: 'X', stationId: 1, departmentId: 1, designationId: 1, workShiftId: 1, active: true }] }],
    ['a work shift hour in 24-hour form', { workShifts: [{ id: 1, name: 'D', start: '09:00', end: '17:00', workDays: ['monday'] }] }],
    ['a misspelt weekday', { workShifts: [{ id: 1, name: 'D', start: '09:00am', end: '05:00pm', workDays: ['mon'] }] }],
    ['a schedule on an impossible date', { schedules: [{ id: 1, employeeId: 1, projectId: 0, task: '', color: '', title: '', start: { date: '2026-02-30', time: '09:00:00' }, end: { day: 0, time: '10:00:00' }, lunchBreak: 0, signOutTimeLimit: { day: 0, time: '11:00:00' } }] }],
  ])('refuses %s with 400 and changes nothing', async (_case, parts) => {
    // The promise is kept and awaited twice, so a single request is sent and both assertions look
    // at the same rejection.
    const attempt = t.admin.putFixture('demo', parts as FixtureParts);
    await expect(attempt).rejects.toBeInstanceOf(DevServiceAdminError);
    await expect(attempt).rejects.toMatchObject({ status: 400 });
    // All 12 employees must still be there, which shows that the parts were checked before
    // anything was replaced.
    expect((await orgDocument()).VarnelleData.Employees).toHaveLength(12);
  });

  it('refuses an organization code that cannot be a host label', async () => {
    // The code becomes the first label of a host name, as in the demo host above, and an
    // underscore is not allowed there.
    await expect(t.admin.putFixture('bad_code', { name: 'x' })).rejects.toMatchObject({ status: 400 });
  });
});

describe('today', () => {
  it('moves the relative dates of the fixture with the service day', async () => {
    expect(await t.admin.setToday('2026-04-01')).toBe('2026-04-01');
    const answer = JSON.parse(
      (await t.get(t.kioskUrl('demo', [['m', 'MorvantaKiosk'], ['p', 'GetTodayAttendance2'], ['t', token], ['n', '1'], ['e', '1009']]))).text,
    ) as { Scheduler: { StartDate: string; EndDate: string }[] };
    // The fixture gives these shifts as day offsets. With today at 2026-04-01, the first runs from
    // the day before into today and the second from today into tomorrow, across the end of the
    // month.
    expect(answer.Scheduler.map((s) => [s.StartDate, s.EndDate])).toEqual([
      ['2026-03-31', '2026-04-01'],
      ['2026-04-01', '2026-04-02'],
    ]);
    // null drops the override, and the answer is the day the service was started with.
    expect(await t.admin.setToday(null)).toBe(TODAY);
  });

  it('refuses a date in another form', async () => {
    await expect(t.admin.setToday('01/04/2026')).rejects.toMatchObject({ status: 400 });
  });
});
