/*
 * Runs the kiosk's service calls over real HTTP against a local dev service and checks both ends:
 * what the service received and what the caller gets back. A typical test logs in, which stores
 * the user that later calls depend on, then plants a fault or a setting through the admin client
 * and looks at the result, the recorded requests and the transport's log lines. The service and
 * the test platform are reset before each test, and the failure block also restores the time-outs
 * after each of its tests.
 */
import { useDevService } from '../testing/devServiceForTests';
import type { FaultSpec, ReceivedRequest } from '../../devservice/src/adminClient';
import { saveUser } from '../storage/preferences';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import type { KioskUser } from '../util/kioskUser';
import {
  getDashboardData,
  getSchedulerAndTasks,
  getTodayAttendance,
  getVarnelleData,
  InvalidOrganizationCodeError,
  login,
  syncUpData,
  uploadImages,
} from './kioskService';
import {
  DEFAULT_REQUEST_TIMEOUTS,
  HttpStatusError,
  postMultipart,
  REAUTH,
  RequestTimeoutError,
  setRequestTimeouts,
} from './transport';

const ADMIN = { user: 'admin', password: 'kiosk-demo-1' };
const TODAY = '2026-03-11';
/** Time stamp of the punch, then the access code. */
const PHOTO_KEY = '20260311080100' + '1234';

/**
 * The service is given this day, so the dashboard answer can be checked for it as a key whatever
 * the real date is.
 */
const service = useDevService({ today: TODAY });
let platform: TestPlatform;

beforeEach(async () => {
  platform = await freshTestPlatform();
  await service.admin.reset();
});

/** Logs the demo admin in through the kiosk and stores the user as the login screen does. */
async function logIn(): Promise<KioskUser> {
  // The answer is a JSON array with the user as its first element. Later calls take the token and
  // the organization code from the stored user, not from arguments, so saveUser must come before
  // them.
  const answer = await login('demo', ADMIN.user, ADMIN.password);
  const user = (JSON.parse(answer) as KioskUser[])[0];
  await saveUser(user);
  return user;
}

/**
 * Holds everything since the last reset, the request of logIn included; tests therefore read index
 * 1 or filter by operation.
 */
const requests = async (): Promise<ReceivedRequest[]> => (await service.admin.received()).requests;

/** The labels of the transport's lines, in order. */
const transportLines = (): string[] =>
  platform.logs.lines
    .map((line) => /^(URL|Sending \w+ request|Request successful|Request error): /.exec(line)?.[0])
    .filter((label): label is string => label !== undefined);

describe('addresses and fields as the service receives them', () => {
  it('every operation', async () => {
    const user = await logIn();
    const token = user.UserToken;
    const punch = { ac: 1234, at: 0, d: TODAY, eid: 1001, lat: null, lon: null, pid: 0, sch: null, sid: 1 };
    const records = JSON.stringify([{ ...punch, t: '08:01:00', wid: 1, imgk: PHOTO_KEY }]);
    const photo = Buffer.from('a small photo').toString('base64');

    // The awaits in this literal run one after another, so the requests arrive in the order
    // written and can be compared as one list.
    const answers = {
      organization: await getVarnelleData(),
      today: await getTodayAttendance(1001),
      dashboard: await getDashboardData(),
      schedules: await getSchedulerAndTasks(0, '2026-03-09', '2026-03-13'),
      syncUp: await syncUpData(records),
      photo: await uploadImages(photo, PHOTO_KEY),
    };

    // Each request as "METHOD host/path?pairs", the pairs in the order received, with its form fields.
    const seen = (await requests()).map((request) => [
      request.operation,
      `${request.method} ${request.host}${request.path}?${request.query.map(([k, v]) => `${k}=${v}`).join('&')}`,
      request.fields,
    ]);
    // The organization code is the first host label. The operations share this host and path and
    // differ in method, query and form fields.
    const at = `demo.${service.domain}/m/kiosk/?`;
    expect(seen).toEqual([
      ['login', `GET ${at}m=Login&utype=0&u=${ADMIN.user}&p=${ADMIN.password}`, []],
      ['getVarnelleData', `GET ${at}m=Employees&p=VarnelleData&t=${token}`, []],
      ['getTodayAttendance', `GET ${at}m=MorvantaKiosk&p=GetTodayAttendance2&t=${token}&n=1&e=1001`, []],
      ['getDashboardData', `GET ${at}m=MorvantaKiosk&p=GetTodayTimesheetData&t=${token}&n=1`, []],
      [
        'getSchedulerAndTasks',
        `GET ${at}m=MorvantaKiosk&p=ScheduleList&t=${token}&n=1&e=0&std=2026-03-09&end=2026-03-13`,
        [],
      ],
      ['syncUpData', `POST ${at}m=SyncUpAttendance&t=${token}`, [['data', records]]],
      ['uploadImages', `POST ${at}m=SyncUpAttendancePhoto&t=${token}`, [['ap', photo], ['ak', PHOTO_KEY]]],
    ]);

    // The answers come back as the service wrote them, unparsed.
    expect(JSON.parse(answers.organization).VarnelleData.Employees.length).toBeGreaterThan(0);
    expect(JSON.parse(answers.today)).toHaveProperty('Attendance');
    // The array form takes the date as one literal key instead of parsing it as a property path.
    expect(JSON.parse(answers.dashboard)).toHaveProperty([TODAY]);
    expect(Array.isArray(JSON.parse(answers.schedules))).toBe(true);
    expect(JSON.parse(answers.syncUp)).toEqual({ RecordAdded: '1' });
    expect(answers.photo).toBe('1');
    const received = await service.admin.received();
    // The service parsed the same text that was sent, so numbers such as the access code must come
    // back as numbers, not as text.
    expect(received.punches).toEqual(JSON.parse(records));
    expect(received.photos.map(({ key, base64 }) => [key, base64])).toEqual([[PHOTO_KEY, photo]]);
  });

  it('login values with query characters arrive intact', async () => {
    // Unencoded, the & would start a new pair and the + would arrive as a space. A refused login
    // still resolves: the refusal is in the answer's text, not in a rejection.
    await expect(login('demo', 'ad min&u=x', 'p&t=1 +%?#')).resolves.toContain('AUTHFAIL');
    expect((await requests())[0].query).toEqual([
      ['m', 'Login'],
      ['utype', '0'],
      ['u', 'ad min&u=x'],
      ['p', 'p&t=1 +%?#'],
    ]);
  });

  it('the multipart form leaves out the number 0, empty text, false and null, and sends the text "0"', async () => {
    const { UserToken } = await logIn();
    const url = `http://demo.${service.domain}/m/kiosk/?m=SyncUpAttendance&t=${UserToken}`;
    // Of these eight fields only data, sid and eid are sent. The text "0" counts as a value while
    // the number 0 does not, and 1001 arrives as the text "1001".
    const fields = { data: '[]', at: 0, sid: '0', pid: '', photo: false, sch: null, wid: undefined, eid: 1001 };
    await postMultipart(url, fields);
    expect((await requests())[1].fields).toEqual([['data', '[]'], ['sid', '0'], ['eid', '1001']]);
  });

  it('an organization code that is not one host label sends nothing', async () => {
    await expect(login('demo.localhost', ADMIN.user, ADMIN.password)).rejects.toBeInstanceOf(
      InvalidOrganizationCodeError,
    );
    const user = await logIn();
    // Empties the service's record of the valid login, so that the final check sees only what the
    // refused call sent. The user stored in the kiosk is not affected.
    await service.admin.reset();
    // The code is checked on calls that read the stored user too, not just at login.
    await saveUser({ ...user, OrganizationCode: 'demo/../x' });
    await expect(getVarnelleData()).rejects.toBeInstanceOf(InvalidOrganizationCodeError);
    expect(await requests()).toEqual([]);
  });
});

describe('re-authentication', () => {
  // Each case holds a name, the step that provokes the answer, the call, and a pattern for the
  // logged body. The third shows that the text also counts when it is a string value inside JSON.
  it.each<[string, () => Promise<unknown>, () => Promise<string>, RegExp]>([
    [
      'the bare REAUTH answer',
      () => service.admin.addFault({ operation: 'getDashboardData', kind: 'reauth', times: 1 }),
      getDashboardData,
      /^REAUTH$/,
    ],
    ['an expired token', () => service.admin.expireTokens(), () => getTodayAttendance(1001), /^REAUTH$/],
    [
      'JSON with a string value that is REAUTH',
      () => service.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_Note: 'REAUTH' }),
      getVarnelleData,
      /^\{.*"REAUTH".*\}$/,
    ],
  ])('%s: logged as successful, then rejected with the text "REAUTH"', async (_, arrange, call, body) => {
    await logIn();
    await arrange();
    // Drops the lines of the login, so the three expected below belong to the tested call alone.
    platform.logs.clear();

    await expect(call()).rejects.toBe(REAUTH);
    // The HTTP exchange itself succeeded, so the log reports success and no "Request error: "
    // although the caller gets a rejection.
    expect(transportLines()).toEqual(['URL: ', 'Sending GET request: ', 'Request successful: ']);
    expect(platform.logs.withLabel('Request successful: ')[0].slice('Request successful:  '.length)).toMatch(body);
  });

  it('an organization text that holds the letters is a normal answer', async () => {
    await logIn();
    // PREAUTHORISED contains the letters REAUTH after its P, so a plain substring search would
    // wrongly reject this answer.
    await service.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_Note: 'PREAUTHORISED WORKS only' });
    expect(await getVarnelleData()).toContain('"PREAUTHORISED WORKS only"');
  });
});

describe('failures', () => {
  // The time-outs outlive a single test, so a limit shortened here would otherwise carry over into
  // the next one.
  afterEach(() => setRequestTimeouts(DEFAULT_REQUEST_TIMEOUTS));

  it.each<[string, Omit<FaultSpec, 'operation'>, (error: unknown) => void]>([
    [
      'HTTP 500',
      { kind: 'http500' },
      (error) => {
        expect(error).toBeInstanceOf(HttpStatusError);
        expect(error).toHaveProperty('status', 500);
      },
    ],
    ['a dropped connection', { kind: 'drop' }, (error) => expect(error).toBeInstanceOf(TypeError)],
    [
      'no answer within the time-out',
      { kind: 'delay', delayMs: 10_000 },
      (error) => expect(error).toBeInstanceOf(RequestTimeoutError),
    ],
  ])('%s rejects with the client error after "Request error: "', async (_, fault, check) => {
    await logIn();
    // The delay fault holds the answer back for 10 s, far beyond this 2 s limit, so only the
    // time-out can end that case.
    setRequestTimeouts({ callMs: 2_000 });
    await service.admin.addFault({ operation: 'syncUpData', ...fault, times: 1 });
    platform.logs.clear();

    // Turns the rejection into a value for check. If the call resolved, error would be undefined
    // and each of the checks would fail.
    const error = await syncUpData('[]').then(
      () => undefined,
      (reason: unknown) => reason,
    );
    check(error);
    // The sync-up writes its address twice, once at info level and once at debug level, hence two
    // "URL: " lines before the request.
    expect(transportLines()).toEqual(['URL: ', 'URL: ', 'Sending POST request: ', 'Request error: ']);
    // Exactly one request reaches the service: a failed call is not repeated.
    expect((await requests()).filter((request) => request.operation === 'syncUpData')).toHaveLength(1);
  });

  it('keeps the address of each photo upload off the release console, and every other address on it', async () => {
    await logIn();
    platform.logs.clear();
    await syncUpData('[]');
    const infoBefore = platform.logs.atLevel('info').length;
    await uploadImages(Buffer.from('photo').toString('base64'), PHOTO_KEY);
    // A sync-up sends hundreds of photos: none of them writes a console line of its own.
    expect(platform.logs.atLevel('info').slice(infoBefore)).toEqual([]);
    // Reduces each address line to the word after "m=", or keeps the whole line when there is
    // none.
    const addresses = (level: 'info' | 'debug'): string[] =>
      platform.logs.atLevel(level).filter((line) => line.startsWith('URL: ')).map((line) => /m=(\w+)/.exec(line)?.[1] ?? line);
    expect(addresses('info')).toEqual(['SyncUpAttendance']);
    // The first entry is the sync-up's debug copy. The photo upload writes both of its address
    // lines at debug level, which gives the other two.
    expect(addresses('debug')).toEqual(['SyncUpAttendance', 'SyncUpAttendancePhoto', 'SyncUpAttendancePhoto']);
  });

  it.each<[string, 'getVarnelleData' | 'syncUpData', () => Promise<string>]>([
    ['a download', 'getVarnelleData', getVarnelleData],
    ['a sync-up', 'syncUpData', () => syncUpData('[]')],
  ])('%s whose body drips in over longer than the time-out completes', async (_, operation, call) => {
    await logIn();
    // An undisturbed call supplies the text to compare with, and is the first of the two requests
    // counted at the end.
    const whole = await call();
    setRequestTimeouts({ callMs: 2_000 });
    // Six pauses of 0.8 s: about five seconds for the body, never two without progress.
    await service.admin.addFault({ operation, kind: 'drip', delayMs: 800, pieces: 7, times: 1 });
    const started = Date.now();
    await expect(call()).resolves.toBe(whole);
    // Proves that the body really took longer than the limit; without this, a drip that ended
    // early would let the test pass for the wrong reason.
    expect(Date.now() - started).toBeGreaterThan(2_000);
    expect((await requests()).filter((request) => request.operation === operation)).toHaveLength(2);
  });

  it('an answer whose body stalls fails at the time-out', async () => {
    await logIn();
    setRequestTimeouts({ callMs: 2_000 });
    await service.admin.addFault({ operation: 'getVarnelleData', kind: 'stall', times: 1 });
    platform.logs.clear();
    await expect(getVarnelleData()).rejects.toBeInstanceOf(RequestTimeoutError);
    // No "Request successful: " line appears, since an answer whose body never completes does not
    // count as a success.
    expect(transportLines()).toEqual(['URL: ', 'Sending GET request: ', 'Request error: ']);
  });

  it('a photo upload has its own, longer time-out', async () => {
    await logIn();
    // The delay of 400 ms exceeds callMs but lies well within photoUploadMs, so the upload can
    // resolve only under its own limit.
    setRequestTimeouts({ callMs: 100, photoUploadMs: 20_000 });
    await service.admin.addFault({ operation: 'uploadImages', kind: 'delay', delayMs: 400, times: 1 });
    await expect(uploadImages(Buffer.from('photo').toString('base64'), PHOTO_KEY)).resolves.toBe('1');
  });
});

it('a non-JSON answer resolves untouched', async () => {
  await logIn();
  await service.admin.addFault({ operation: 'getVarnelleData', kind: 'nonJson', times: 1 });
  // The body is markup, from the first < to the last >. The search for REAUTH must tolerate text
  // that is not JSON, and parsing is left to the caller.
  await expect(getVarnelleData()).resolves.toMatch(/^<[\s\S]*>\s*$/);
});
