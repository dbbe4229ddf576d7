/*
 * Runs the kiosk's service calls against a recording HTTP client with canned answers, and checks
 * what is sent, what the caller gets back and what reaches the log. The setup gives each test a
 * new platform and an empty answer; a test that needs another answer swaps the client before it
 * calls. Cases that need an organization store a kiosk user first, because the user calls read it
 * at the time of the call. The last group stores none and expects a refusal before any request.
 */
import { installBuildSettings, resetBuildSettings } from '../platform/buildSettings/buildSettings';
import { installPlatform } from '../platform/registry';
import { saveUser } from '../storage/preferences';
import { CannedAnswer, RecordingHttpClient } from '../platform/http/testing/recordingHttpClient';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import {
  getDashboardData,
  getSchedulerAndTasks,
  getTodayAttendance,
  getVarnelleData,
  InvalidOrganizationCodeError,
  login,
  NotLoggedInError,
  syncUpData,
  uploadImages,
} from './kioskService';

const TOKEN = 'tok-Zq81-secret';
const PASSWORD = 'pw-Secret!77';
const CODE_A = '918273';
const CODE_B = '556677';
const STAMP = '20240315081500';

let platform: TestPlatform;
let client: RecordingHttpClient;

/**
 * Sets `client` together with the installed one, so that assertions on `client.requests` look at
 * the client the next call uses.
 */
function useAnswer(answer: (url: string) => CannedAnswer): void {
  client = new RecordingHttpClient(answer);
  installPlatform({ http: client });
}

beforeEach(async () => {
  platform = await freshTestPlatform();
  useAnswer(() => ({ body: '' }));
  installBuildSettings({ serviceScheme: 'https', serviceDomain: 'hr.example.test' });
});
afterEach(() => resetBuildSettings());

const storeUser = (OrganizationCode: string): Promise<boolean> =>
  saveUser({ OrganizationCode, UserToken: TOKEN, UserName: 'kiosk.admin', GPSNotRequired: '0' });

describe('secrets in the log', () => {
  // The access code stands here as a number, as a string and inside an image key, so masking that
  // handled just one form would fail. The stamp in front of the code in the key has to stay
  // readable.
  const syncRecords = JSON.stringify([
    { ac: Number(CODE_A), at: 0, d: '2024-03-15', eid: 7, t: '08:15:00', imgk: STAMP + CODE_A },
    { ac: CODE_B, at: 1, d: '2024-03-15', eid: 8, t: '12:00:00', imgk: '' },
  ]);
  const photo = 'iVBORw0KGgo' + 'A'.repeat(200_000);
  // With 28 cells the row reaches past position 19, and its null cells count as scalars; both are
  // needed for `withRowsMasked` to take it for an employee row.
  const employeeRow = (id: number, code: string): unknown[] => {
    const row: unknown[] = Array.from({ length: 28 }, () => null);
    row[0] = id;
    row[1] = `Employee ${id}`;
    row[19] = code;
    return row;
  };
  const organizationDocument = JSON.stringify({
    VarnelleData: { Employees: [employeeRow(7, CODE_A)], Employees_All: [employeeRow(8, CODE_B)], Stations: [] },
  });

  it.each<[string, () => Promise<string>, string, string[], string[]]>([
    [
      'login',
      () => login('demo', 'kiosk.admin', PASSWORD),
      JSON.stringify([{ LoginStatus: 'AUTHSUCCESS', UserToken: TOKEN, OrganizationCode: 'demo', UserName: 'admin' }]),
      [PASSWORD, TOKEN],
      ['m=Login&utype=0', '"u":"kiosk.admin"', 'AUTHSUCCESS'],
    ],
    ['organization data', getVarnelleData, organizationDocument, [TOKEN, CODE_A, CODE_B], ['Employee 7', 'Employee 8']],
    ['sync-up', () => syncUpData(syncRecords), '{"RecordAdded":"2"}', [TOKEN, CODE_A, CODE_B], [STAMP, '08:15:00']],
    ['photo upload', () => uploadImages(photo, STAMP + CODE_A), '1', [TOKEN, CODE_A, 'A'.repeat(100)], [STAMP]],
  ])('%s: sent in full, logged masked', async (_, call, answer, secrets, visible) => {
    await storeUser('demo');
    useAnswer(() => ({ body: answer }));
    // Cleared after the user is stored, so the single success line counted below belongs to the
    // call under test.
    platform.logs.clear();

    await expect(call()).resolves.toBe(answer);

    // Each secret really travels (request or answer), so its absence from the log means masking.
    const exchanged = JSON.stringify(client.requests) + answer;
    // The secrets hold no quote or backslash, so they are found unchanged even where JSON text was
    // stringified a second time.
    for (const secret of secrets) expect(exchanged).toContain(secret);
    const logged = platform.logs.text();
    for (const secret of secrets) expect(logged).not.toContain(secret);
    for (const part of visible) expect(logged).toContain(part);
    expect(platform.logs.withLabel('Request successful: ')).toHaveLength(1);
    // The photo alone has 200,011 characters, so this bound holds only if the log shortens it.
    expect(logged.length).toBeLessThan(5_000);
  });
});

describe('organization code', () => {
  // The empty code fails on the `+` of the pattern, and `demo\n` fails because `$` without the `m`
  // flag matches only at the very end of the text.
  const refused = ['', 'de mo', 'demo.evil.test', 'demo/x', 'demo?x=1', 'a@b', 'demo#', 'dé', 'demo\n', 'demo_1'];

  it.each(refused)('%j: login and stored-user calls reject and send nothing', async (code) => {
    await expect(login(code, 'kiosk.admin', PASSWORD)).rejects.toBeInstanceOf(InvalidOrganizationCodeError);
    await storeUser(code);
    await expect(getDashboardData()).rejects.toBeInstanceOf(InvalidOrganizationCodeError);
    expect(client.requests).toEqual([]);
    // One line comes from `login` and one from `getDashboardData`, since `refuse` logs before it
    // throws.
    expect(platform.logs.withLabel('Request error: ')).toHaveLength(2);
  });

  it.each(['demo', 'Acme-2', '9to5', 'x'])('%j becomes the host label under the configured domain', async (code) => {
    await login(code, 'kiosk.admin', PASSWORD);
    await storeUser(code);
    await getDashboardData();
    // The query is cut off because the two calls name different modules; the letter case of the
    // code is kept, as `Acme-2` shows.
    expect(client.requests.map((request) => request.url.split('?')[0])).toEqual([
      `https://${code}.hr.example.test/m/kiosk/`,
      `https://${code}.hr.example.test/m/kiosk/`,
    ]);
  });
});

// `login` is not in the table because it takes the organization code as an argument and reads no
// stored user.
describe('without a stored kiosk user', () => {
  it.each<[string, () => Promise<string>]>([
    ['getVarnelleData', () => getVarnelleData()],
    ['getTodayAttendance', () => getTodayAttendance(7)],
    ['getDashboardData', () => getDashboardData()],
    ['getSchedulerAndTasks', () => getSchedulerAndTasks(0, '2024-03-13', '2024-03-17')],
    ['syncUpData', () => syncUpData('[]')],
    ['uploadImages', () => uploadImages('QUJD', STAMP + CODE_A)],
  ])('%s rejects before any request', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(NotLoggedInError);
    expect(client.requests).toEqual([]);
  });
});
