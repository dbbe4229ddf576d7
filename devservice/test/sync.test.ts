/*
 * Tests how the service takes punch records, and how both uploads treat tokens and awkward text.
 * Records are posted as JSON text in a form field named data, then read back through the admin
 * client, and in one test also through the kiosk's own attendance queries. One service and one
 * token are shared, and a reset before each test starts it with no punches, photos or recorded
 * requests.
 */
import { fetch } from 'undici';

import { loopback, photoUrl, startTestService, syncRecord, syncUrl, TINY_JPEG_BASE64, TODAY, type TestService } from './helpers';

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await startTestService();
  token = await t.login();
});
beforeEach(() => t.admin.reset());
afterAll(() => t.close());

describe('syncUpData', () => {
  it('stores every record as received and answers RecordAdded "1"', async () => {
    const records = [
      syncRecord(),
      syncRecord({ at: 2, t: '12:00:05', ac: '0042', pid: '2', sid: 0, sch: 5006, lat: null, lon: null, imgk: '' }),
    ];
    // The JSON text is built from the same array the assertions use, so the punches can be
    // compared as values and the recorded field as raw text.
    const answer = await t.post(syncUrl(t, token), [['data', JSON.stringify(records)]]);
    expect(JSON.parse(answer.text)).toEqual({ RecordAdded: '1' });
    const received = await t.admin.received('demo');
    // Types travel unchanged: the number 42, the text "0042", null.
    expect(received.punches).toEqual(records);
    expect(received.requests.map((r) => r.operation)).toEqual(['syncUpData']);
    expect(received.requests[0].fields).toEqual([['data', JSON.stringify(records)]]);
  });

  it("makes synced punches part of the employee's day on the service", async () => {
    // The sign-out is sent before the sign-in on purpose of order: the day must come back sorted
    // by time, 08:00:00 before 16:00:00, whatever order the records arrived in.
    await t.post(syncUrl(t, token), [
      ['data', JSON.stringify([syncRecord({ at: 1, t: '16:00:00' }), syncRecord({ at: 0, t: '08:00:00' })])],
    ]);
    // The kiosk re-sends a punch it fetched from the service; the service counts it once.
    await t.post(syncUrl(t, token), [['data', JSON.stringify([syncRecord({ at: 0, t: '08:00:00' })])]]);
    // The query names employee 1003 and the answer is compared with TODAY, so syncRecord has to
    // default to that employee and that date.
    const day = JSON.parse(
      (await t.get(t.kioskUrl('demo', [['m', 'MorvantaKiosk'], ['p', 'GetTodayAttendance2'], ['t', token], ['n', '1'], ['e', '1003']]))).text,
    ) as { Attendance: { Date: string; Data: { Data: { Time: string; AttendanceType: number }[] } } };
    expect(day.Attendance.Date).toBe(TODAY);
    expect(day.Attendance.Data.Data.map((p) => [p.Time, p.AttendanceType])).toEqual([
      ['08:00:00', 0],
      ['16:00:00', 1],
    ]);
    // The dashboard is keyed by date and folds the same punches into one pair: type 0 at 08:00:00
    // gives SignInTime, type 1 at 16:00:00 gives SignOutTime.
    const dashboard = JSON.parse(
      (await t.get(t.kioskUrl('demo', [['m', 'MorvantaKiosk'], ['p', 'GetTodayTimesheetData'], ['t', token], ['n', '1']]))).text,
    ) as Record<string, { EmployeeId: number; Data: { Attendance: unknown } }[]>;
    expect(dashboard[TODAY].find((e) => e.EmployeeId === 1003)?.Data.Attendance).toEqual({
      SignInTime: '08:00:00',
      SignOutTime: '16:00:00',
    });
  });

  // JSON.stringify drops a property whose value is undefined, so the row with eid undefined sends
  // a record that lacks the key altogether. The last row shows that a batch is all or nothing: its
  // first record is good, yet no punch may be stored.
  it.each([
    ['no data field', []],
    ['an empty array', [['data', '[]']]],
    ['text that is not JSON', [['data', '{"eid": 1003']]],
    ['an object instead of an array', [['data', JSON.stringify(syncRecord())]]],
    ['a record without an employee', [['data', JSON.stringify([syncRecord({ eid: undefined })])]]],
    ['a date in another form', [['data', JSON.stringify([syncRecord({ d: '11/03/2026' })])]]],
    ['a time without seconds', [['data', JSON.stringify([syncRecord({ t: '08:01' })])]]],
    ['an unknown attendance type', [['data', JSON.stringify([syncRecord({ at: 8 })])]]],
    ['one bad record among good ones', [['data', JSON.stringify([syncRecord(), 'punch'])]]],
  ] as [string, [string, string][]][])('answers RecordAdded "0" and stores nothing for %s', async (_case, fields) => {
    const answer = await t.post(syncUrl(t, token), fields);
    expect(JSON.parse(answer.text)).toEqual({ RecordAdded: '0' });
    expect((await t.admin.received('demo')).punches).toEqual([]);
  });

  it('answers RecordAdded "0" to a body that is not multipart', async () => {
    // The data field itself is valid here, so the refusal comes from the body's encoding alone.
    // Calling fetch directly lets the test set that content type.
    const response = await fetch(syncUrl(t, token), {
      method: 'POST',
      body: `data=${encodeURIComponent(JSON.stringify([syncRecord()]))}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      dispatcher: loopback,
    });
    expect(JSON.parse(await response.text())).toEqual({ RecordAdded: '0' });
    expect((await t.admin.received('demo')).punches).toEqual([]);
  });
});

describe('token on the two uploads', () => {
  // Each row holds a function because the bad token goes into the address, which must be built
  // anew for each token. The bodies are valid, so only the token can cause the refusal.
  it.each([
    ['syncUpData', (bad: string) => t.post(syncUrl(t, bad), [['data', JSON.stringify([syncRecord()])]])],
    ['uploadImages', (bad: string) => t.post(photoUrl(t, bad), [['ap', TINY_JPEG_BASE64], ['ak', 'k1']])],
  ] as [string, (bad: string) => Promise<{ text: string }>][])('%s answers REAUTH and stores nothing without a valid token', async (_op, send) => {
    // REAUTH is compared as plain text, also for syncUpData, whose other answers are JSON.
    expect((await send('')).text).toBe('REAUTH');
    expect((await send('f'.repeat(48))).text).toBe('REAUTH');
    const received = await t.admin.received('demo');
    expect([received.punches, received.photos]).toEqual([[], []]);
  });
});

describe('hostile input', () => {
  const hostile = [
    "'; DROP TABLE punches; --",
    'Robert"); DELETE FROM photos WHERE ("1"="1',
    '1 OR 1=1',
    'ünïcödé ✓ \u0000 nul',
  ];

  it('stores SQL-like text in records and photo keys literally', async () => {
    // The index becomes one digit of the minute, so the fourth text gets 08:03:00. More than ten
    // texts would break the time format, as index 10 gives 08:010:00.
    const records = hostile.map((text, i) => syncRecord({ ac: text, imgk: text, t: `08:0${i}:00` }));
    expect(JSON.parse((await t.post(syncUrl(t, token), [['data', JSON.stringify(records)]])).text)).toEqual({ RecordAdded: '1' });
    // The uploads run one after another because the photos are later expected in the order of
    // sending.
    for (const key of hostile) expect((await t.post(photoUrl(t, token), [['ap', TINY_JPEG_BASE64], ['ak', key]])).text).toBe('1');
    const received = await t.admin.received('demo');
    expect(received.punches.map((p) => p.ac)).toEqual(hostile);
    expect(received.photos.map((p) => p.key)).toEqual(hostile);
  });

  it('refuses SQL-like logins without harm and records the query as sent', async () => {
    const url = t.kioskUrl('demo', [['m', 'Login'], ['utype', '0'], ['u', "admin' --"], ['p', "' OR '1'='1"]]);
    expect((await t.get(url)).text).toBe('AUTHFAIL');
    const [request] = (await t.admin.received('demo')).requests;
    // The recorded query holds decoded pairs in their sent order, so quotes and spaces must
    // survive the trip through the address.
    expect(request.query).toEqual([['m', 'Login'], ['utype', '0'], ['u', "admin' --"], ['p', "' OR '1'='1"]]);
  });
});
