/*
 * Checks that secrets stay out of stored preferences and out of the log, and that the suite-wide
 * watch sees what is written. The first two groups drive a login or a document fetch, read back
 * what was stored or logged, and pass that text to `findSecrets`, which must return an empty list.
 * Empty input would give an empty list too, so they first prove that the records, the token or the
 * log line exist. `platform` is replaced before each test and holds the log capture and secret
 * store they look into.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useDevService } from '../testing/devServiceForTests';
import { installPlatform } from '../platform/registry';
import { runLoginSequence } from '../kiosk/login/loginSequence';
import { getVarnelleData } from '../service/kioskService';
import { getUser, saveUser, USER_TOKEN_SECRET } from '../storage/preferences';
import { employeeRow, organizationDocument, sampleEmployees } from '../testing/organizationFixture';
import { LogCapture } from '../testing/logCapture';
import { RecordingHttpClient } from '../platform/http/testing/recordingHttpClient';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { log } from '../util/log/log';
import { countCase } from './figures';
import { demoSecrets, findSecrets } from './secretScan';
import { watched } from './suiteWatch';

/**
 * Has to match the entry in `REQUIRED_AREAS` of summary.ts, which reports a problem when an area
 * has no cases.
 */
const AREA = 'secrets';
let platform: TestPlatform;

beforeEach(async () => {
  platform = await freshTestPlatform();
});

/** Every preference record as stored, key and text. */
async function storedPreferences(): Promise<[string, string][]> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([key, value]): [string, string] => [key, value ?? '']);
}

describe('what a login leaves on the device', () => {
  useDevService();

  it.each([
    ['admin', 'kiosk-demo-1'],
    ['frontdesk', 'kiosk-demo-2'],
  ])('%s: no password and no token in any preference record; the token only in the keychain', async (userName, password) => {
    const outcome = await runLoginSequence({ organizationCode: 'demo', userName, password });
    const token = String(outcome.kind === 'loggedIn' ? outcome.user.UserToken : undefined);
    // A failed login turns into the text 'undefined', which this pattern refuses. Without it the
    // scan below would search for a word that is no token and pass.
    expect(token).toMatch(/^[0-9a-f]{16,}$/);

    const stored = await storedPreferences();
    expect(stored.map(([key]) => key).sort()).toEqual(expect.arrayContaining(['credentials', 'user']));
    // Key and text are joined into one line, so a secret used as part of a key is found as well.
    const leaks = findSecrets(
      stored.map(([key, value]) => `${key}: ${value}`),
      { passwords: [password], tokens: [token], accessCodes: [] },
    );
    expect(leaks).toEqual([]);
    const credentials = JSON.parse(stored.find(([key]) => key === 'credentials')?.[1] ?? '{}') as Record<string, unknown>;
    // The list is exact, so a new member in the stored credentials fails here until someone
    // decides it may be kept.
    expect(Object.keys(credentials).sort()).toEqual(['passwordHash', 'passwordSalt', 'username']);
    expect(JSON.parse(stored.find(([key]) => key === 'user')?.[1] ?? '{}')).not.toHaveProperty('UserToken');

    expect(platform.secrets.values.get(USER_TOKEN_SECRET)).toBe(token);
    // The stored record has no token, yet the user read back must carry it.
    expect((await getUser())?.UserToken).toBe(token);
    countCase(AREA, 0);
  });
});

describe('the organization document in the log', () => {
  const ada = employeeRow(sampleEmployees.ada);
  const grace = employeeRow(sampleEmployees.grace);
  const settings = { GeneralSettings: {}, WorkShifts: {} };
  // Returns a new row with cell 19 replaced; `ada` and `grace` are shared by the cases below and
  // must stay unchanged.
  const withCodeOf = (row: unknown[], value: unknown): unknown[] => row.map((cell, at) => (at === 19 ? value : cell));

  it.each<[string, unknown]>([
    ['as the service sends it', organizationDocument({ employees: [ada, grace], extra: settings })],
    ['rows in an object', { ...settings, VarnelleData: { Employees: { a: ada }, Employees_All: { b: grace } } }],
    ['inside a list', [organizationDocument({ employees: [ada, grace] })]],
    ['under other members', { Data: { VarnelleData: { Employees: [ada] } }, Other: [[grace]] }],
    ['a row with members of the wrong type', organizationDocument({ employees: [withCodeOf(ada, ['0042']), [...withCodeOf(grace, { c: '1234' }), { x: 1 }]] })],
  ])('hides every access code: %s', async (_name, document) => {
    await saveUser({ OrganizationCode: 'demo', UserName: 'admin', UserToken: 'tok', GPSNotRequired: '1' });
    installPlatform({ http: new RecordingHttpClient(() => ({ body: JSON.stringify(document) })) });
    // Drops the lines written during setup, so the count below covers the fetch alone.
    platform.logs.clear();
    await getVarnelleData();
    const answerLines = platform.logs.withLabel('Request successful: ');
    expect(answerLines).toHaveLength(1);
    // Codes made of digits are also searched without leading zeros where they stand as a value:
    // '0042' gives '42', so `"AccessCode":42` would be a finding, while a bare 42 elsewhere would
    // not.
    expect(findSecrets(answerLines, { passwords: [], tokens: [], accessCodes: ['0042', '1234'] })).toEqual([]);
    // The rest of the document is still there to read.
    expect(answerLines[0]).toContain('Ada Byron');
    countCase(AREA, 1);
  });
});

describe('the suite-wide watch', () => {
  it('sees the lines of every diagnostics log and of the console, and the tokens stored', async () => {
    // The watch has already counted earlier lines of this file, so just the difference is
    // compared.
    const before = watched().lines;
    const other = new LogCapture();
    // The watch replaces `write` on the `LogCapture` prototype, so an instance made later is seen
    // too.
    installPlatform({ logSink: other });
    log('a line to a second capture');
    console.info('a console line');
    installPlatform({ logSink: platform.logs });
    expect(watched().lines - before).toBe(2);
    expect(other.lines).toEqual(['a line to a second capture']);

    // Lines written before a token is met are scanned again for it when the file ends, so this
    // text must not be logged anywhere in the file.
    await platform.secrets.set(USER_TOKEN_SECRET, 'a-token-of-this-test');
    expect(watched().tokens.has('a-token-of-this-test')).toBe(true);
    // Tied to demo.json: it counts the admins there whose password is a non-empty string, so
    // adding one changes the number.
    expect(demoSecrets().passwords).toHaveLength(3);
  });
});
