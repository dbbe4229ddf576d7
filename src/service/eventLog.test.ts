/** @jest-environment node */
// The node environment loads firebase's CommonJS build; the react-native one gets its ESM build.
import { createServer } from 'net';
import { spawnDevService, type SpawnedDevService } from '../../devservice/src/spawn';
import { installBuildSettings, resetBuildSettings } from '../platform/buildSettings/buildSettings';
import { firestoreEventStore } from '../platform/eventStore/firestoreEventStore';
import { installPlatform } from '../platform/registry';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { addAttendanceLog, clearOldLogs, logCutOffDate, whenEventLogIdle } from './eventLog';

let platform: TestPlatform;
beforeEach(async () => {
  // A fresh platform for each test also starts its log afresh, which the exact comparisons of log
  // lines below depend on.
  platform = await freshTestPlatform();
});
// Keeps one test's emulator setting from reaching the next.
afterEach(() => resetBuildSettings());

/**
 * Months are given as 1 to 12 while Date counts from 0, so 3 becomes March.
 */
const fixedClock = (year: number, month: number, day: number): void =>
  installPlatform({ clock: { now: () => new Date(year, month - 1, day, 9, 30) } });

// The cut-off is seven days back on the calendar. 6 March gives 28 February in the leap year 2024
// but 27 February in 2023, and 3 January falls back into the previous year.
it.each<[[number, number, number], string]>([
  [[2024, 3, 15], '2024-03-08'],
  [[2024, 3, 6], '2024-02-28'],
  [[2023, 3, 6], '2023-02-27'],
  [[2024, 1, 3], '2023-12-27'],
  [[2024, 11, 7], '2024-10-31'],
])('today %j: documents dated before %s go', (today, cutOff) => {
  fixedClock(...today);
  expect(logCutOffDate()).toBe(cutOff);
});

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The number is read while the server still listens,
  // since a closed server has no address, and the server is closed before the port is handed out
  // so that connections to it are refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('a store that fails', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'unreachable',
      async () => {
        installBuildSettings({ eventStoreEmulator: `127.0.0.1:${await closedPort()}` });
        installPlatform({ eventStore: firestoreEventStore });
      },
    ],
    ['not installed', async () => installPlatform({ eventStore: undefined })],
  ])('%s: the add is logged as an error, the trim stays silent, the caller never sees it', async (_, setUp) => {
    await setUp();
    fixedClock(2024, 3, 15);

    // Both calls answer undefined at once, not a promise, so a caller has nothing to await or
    // catch; whenEventLogIdle is how the test waits for the work behind them.
    expect(addAttendanceLog({ attendanceDate: '2024-03-15' })).toBeUndefined();
    expect(clearOldLogs()).toBeUndefined();
    await whenEventLogIdle();

    const lines = platform.logs.lines.filter((line) => !line.startsWith('AsyncStorage'));
    // Sorted, so the test does not depend on which call logs first. Two lines in all: the trim's
    // opening line and the failed add, with nothing about the failed trim.
    expect(lines.sort()).toEqual([
      'Deleting records older than  2024-03-08',
      expect.stringMatching(/^Error in logEvent: {2}\S/),
    ]);
  });
});

describe('against the dev service emulator', () => {
  let service: SpawnedDevService;
  // The service is started once for the group and given up to a minute, well beyond Jest's default
  // limit for a hook.
  beforeAll(async () => {
    service = await spawnDevService();
  }, 60_000);
  // The service is undefined if starting it failed, and the cleanup must not add an error of its
  // own.
  afterAll(() => service?.stop());
  beforeEach(async () => {
    // The service is shared by these tests, so documents left by the previous one are removed
    // first.
    await service.admin.reset();
    installBuildSettings({ eventStoreEmulator: service.domain, eventStoreProject: 'demo-kiosk' });
    fixedClock(2024, 3, 15);
  });

  const stored = async (): Promise<Record<string, unknown>[]> =>
    (await service.admin.eventLog()).map((document) => ({ id: document.id, ...document.fields }));

  it('adds documents unchanged, then trims those dated before today minus seven days', async () => {
    // With today at 15 March the cut-off is 8 March: that very day stays and 7 March goes. The
    // undated document stays as well, because a Firestore filter on a field does not match
    // documents without it. The mixed values check that maps, nulls, empty strings and arrays are
    // stored as given.
    const documents = [
      { name: 'a week ago', attendanceDate: '2024-03-08', attendanceType: 0, location: { lat: 52.37, lon: 4.89 } },
      { name: 'eight days ago', attendanceDate: '2024-03-07', attendanceType: 1, photo: null },
      { name: 'last month', attendanceDate: '2024-02-20', accessCode: '***', notes: '' },
      { name: 'undated', attendanceType: 6 },
      { name: 'today', attendanceDate: '2024-03-15', tags: ['kiosk', 7, true] },
    ];
    for (const document of documents) addAttendanceLog(document);
    await whenEventLogIdle();
    expect(platform.logs.withLabel('Log added!')).toHaveLength(documents.length);
    const added = await stored();
    // The order of the stored documents is left open; together with the length check this still
    // means exactly these documents.
    expect(added.map(({ id, ...fields }) => fields)).toEqual(expect.arrayContaining(documents));
    expect(added).toHaveLength(documents.length);
    // The store assigns the ids, so they are looked up by name for the trim's log lines below.
    const idOf = (name: string): unknown => added.find((document) => document.name === name)?.id;

    platform.logs.clear();
    clearOldLogs();
    await whenEventLogIdle();

    expect((await stored()).map((document) => document.name).sort()).toEqual(['a week ago', 'today', 'undated']);
    const lines = platform.logs.lines;
    expect(lines[0]).toBe('Deleting records older than  2024-03-08');
    expect(lines.filter((line) => line.startsWith('Doc ID: ')).sort()).toEqual(
      [`Doc ID:  ${idOf('eight days ago')}`, `Doc ID:  ${idOf('last month')}`].sort(),
    );
    expect(lines.filter((line) => line === 'Attendance log deleted!')).toHaveLength(2);
    // One opening line, plus an id line and a deletion line for each of the two documents trimmed.
    expect(lines).toHaveLength(5);
  });

  it('trims every organization, and a trim that finds nothing writes only its first line', async () => {
    // Written through the service's admin side, with another organization's code, to show that the
    // trim goes by date alone.
    await service.admin.addEventDocument({ fields: { organizationCode: 'other', attendanceDate: '2024-01-02' } });
    clearOldLogs();
    await whenEventLogIdle();
    expect(await stored()).toEqual([]);

    // Clears the first trim's lines, so the comparison below covers just the second trim, which
    // meets an empty store.
    platform.logs.clear();
    clearOldLogs();
    await whenEventLogIdle();
    expect(platform.logs.lines).toEqual(['Deleting records older than  2024-03-08']);
  });
});
