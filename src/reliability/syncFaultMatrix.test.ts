/*
 * Puts the kiosk's sync-up through a table of faults against a development service and checks that
 * nothing is lost. Each case stores three punches, two with photos, runs a sync-up with the row's
 * fault in place and audits the result against the row. Then the faults are cleared, the network
 * is set back, and one plain run has to deliver whatever is still waiting. `line` carries the
 * requests and can hold an answer back, which lets a case cut the network, store a punch or
 * restart the app at an exact moment.
 */
import type { FaultSpec } from '../../devservice/src/adminClient';
import { useDevService } from '../testing/devServiceForTests';
import { syncAttendance, whenSyncIdle } from '../kiosk/sync/sync';
import { installPlatform } from '../platform/registry';
import { RequestTimeouts, setRequestTimeouts } from '../service/transport';
import { db } from '../storage/database';
import { getUser } from '../storage/preferences';
import { createAllTables } from '../testing/schemaFixture';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { countCase, countLost, countResentAfterNoAnswer } from './figures';
import {
  Audit,
  Ledger,
  logInDemo,
  photoFor,
  restartApp,
  RunOutcome,
  ServiceLine,
  syncOnce,
  tempDirectory,
  untilServiceHasPhotos,
  untilServiceHolds,
} from './harness';
import { trafficFigures } from './syncTraffic';

const AREA = 'sync-up faults';
const TODAY = '2026-03-10';
/**
 * Months count from zero here, so 2 is March and this is the same day as `TODAY`. The last-synced
 * time expected after the clean run, 09:30, comes from this clock.
 */
const NOW = new Date(2026, 2, 10, 9, 30, 0);
// Short time-outs, yet long enough for a loaded machine; a "slow" answer takes well over them.
const TIMEOUT_MS = 2_000;
const SLOW_MS = 4_000;
/**
 * `morning` has three staff entries, so a higher count needs more of them; the first `PHOTOS`
 * punches carry the photos.
 */
const PUNCHES = 3;
const PHOTOS = 2;

const service = useDevService({ today: TODAY });
let platform: TestPlatform;
let line: ServiceLine;
let directory: string;
let dispose: () => void;
let timeoutsBefore: RequestTimeouts;

// The setter hands back the earlier time-outs, which are kept so that `afterAll` can restore them.
beforeAll(() => {
  timeoutsBefore = setRequestTimeouts({ callMs: TIMEOUT_MS, photoUploadMs: TIMEOUT_MS });
});

afterAll(() => {
  setRequestTimeouts(timeoutsBefore);
});

/**
 * Closes the line in use, if there is one, and routes HTTP through a new one tied to the given
 * platform's network. It is needed for each test and again after a restart, which yields another
 * platform. The clock returns a new Date per call, so a caller that changes its copy cannot shift
 * `NOW`.
 */
function useLine(next: TestPlatform): void {
  line?.close();
  line = new ServiceLine(next.network);
  installPlatform({ http: line, clock: { now: () => new Date(NOW) } });
}

beforeEach(async () => {
  ({ directory, dispose } = tempDirectory());
  platform = await freshTestPlatform(directory);
  useLine(platform);
  await service.admin.reset();
  await logInDemo();
  await createAllTables();
});

// The order matters: a run still under way would use the line and the database, so it has to end
// before they are closed. The directory goes last, once the database is closed.
afterEach(async () => {
  await whenSyncIdle();
  line.close();
  await db.close();
  dispose();
});

/** Three punches of the morning; the first two (sign-ins) carry photos. */
async function morning(ledger: Ledger): Promise<void> {
  const staff = [
    { employeeId: 1001, accessCode: '1234' },
    { employeeId: 1002, accessCode: '2468' },
    { employeeId: 1003, accessCode: '0042' },
  ];
  for (let i = 0; i < PUNCHES; i++) {
    const time = `08:0${i}:00`;
    const withPhoto = i < PHOTOS;
    // Digits of date and time followed by the access code: the first punch gives
    // 202603100800001234. Codes are kept as text, because 0042 as a number would lose its zeros.
    const key = `${TODAY.replace(/-/g, '')}${time.replace(/:/g, '')}${staff[i].accessCode}`;
    await ledger.store({ ...staff[i], date: TODAY, time, type: withPhoto ? 0 : 2, photo: withPhoto ? photoFor(key) : undefined });
  }
}

interface Context {
  ledger: Ledger;
}

/**
 * One row of the matrix: what goes wrong, and what the kiosk and the service must hold right after
 * the faulty run, before the clean one.
 */
interface MatrixCase {
  /** Faults set on the service before the faulty run. */
  faults?: Omit<FaultSpec, 'organization'>[];
  /** The faulty run; a plain sync-up when absent. */
  run?: (context: Context) => Promise<RunOutcome | undefined>;
  /** Faults of other kinds the run injects (a cut network, a restart). */
  otherFaults?: number;
  /** How the faulty run ended; none when the app was stopped during it. */
  ended: RunOutcome['ended'] | undefined;
  /** Punches marked synced by the faulty run. */
  marked: 'none' | 'all';
  /** Photos the service holds after the faulty run (also those it took without the kiosk knowing). */
  photosAtService: number;
  /** Punches the service kept from a request whose answer never reached the kiosk: sent again later. */
  unanswered?: boolean;
}

const onRecords = (fault: Omit<FaultSpec, 'operation' | 'organization'>): Omit<FaultSpec, 'organization'> => ({
  operation: 'syncUpData',
  ...fault,
});
/**
 * `times: 1` confines the fault to one upload, so the second photo can still get through. The
 * parameter type leaves `times` out, so a row cannot override it.
 */
const onFirstPhoto = (fault: Omit<FaultSpec, 'operation' | 'organization' | 'times'>): Omit<FaultSpec, 'organization'> => ({
  operation: 'uploadImages',
  times: 1,
  ...fault,
});

/**
 * When the records are not accepted, no punch is marked and no photo is sent.
 */
const RECORDS_REFUSED = { ended: 'failure', marked: 'none', photosAtService: 0 } as const;
/**
 * The records were accepted, so the punches stay marked, but the failing first upload ends the run
 * before the second photo is tried.
 */
const FIRST_PHOTO_FAILS = { ended: 'failure', marked: 'all', photosAtService: 0 } as const;
/**
 * An answer that does not confirm the photo is no failure of the run: it goes on, delivers the
 * second photo and ends as a success. The first photo stays with the kiosk for the next run.
 */
const FIRST_PHOTO_NOT_TAKEN = { ended: 'success', marked: 'all', photosAtService: 1 } as const;

/** The next answer to the records request reaches the service, then the network goes away. */
async function cutNetworkWhenRecordsArrive(): Promise<RunOutcome> {
  // The hold is set before the run starts, or the request could slip past it. The closing `&`
  // keeps the pattern from matching the photo requests, whose name begins the same way.
  const hold = line.hold(/m=SyncUpAttendance&/);
  const running = syncOnce();
  await hold.arrived;
  // The held answer is not released here, so the run has to end without it.
  platform.network.set({ isConnected: false, type: 'none' });
  return running;
}

/** The second photo reaches the service, then the network goes away. */
async function cutNetworkDuringPhotos(): Promise<RunOutcome> {
  // One hold per upload: the first is delivered, the second stays unanswered. The service then has
  // both photos although the run ends in failure, hence the 2 in this row.
  const first = line.hold(/m=SyncUpAttendancePhoto&/);
  const second = line.hold(/m=SyncUpAttendancePhoto&/);
  const running = syncOnce();
  await first.arrived;
  first.release('deliver');
  await second.arrived;
  platform.network.set({ isConnected: false, type: 'none' });
  return running;
}

/**
 * The fourth punch arrives after the records request has left, so the faulty run marks only the
 * first three. The clean run has to take it, which is why the final audit compares with the
 * ledger's length and not with `PUNCHES`.
 */
async function punchDuringRun({ ledger }: Context): Promise<RunOutcome> {
  const hold = line.hold(/m=SyncUpAttendance&/);
  const running = syncOnce();
  await hold.arrived;
  await ledger.store({ employeeId: 1004, accessCode: '1357', date: TODAY, time: '08:30:00', type: 0 });
  hold.release('deliver');
  return running;
}

async function callersAtOnce(): Promise<RunOutcome> {
  const hold = line.hold(/m=SyncUpAttendance&/);
  const first = syncOnce();
  await hold.arrived;
  // A network report, a tap on the sync line and a punch, all while the first run waits.
  const more = [syncOnce(), syncOnce(), syncAttendance(() => undefined, () => undefined, () => undefined)];
  hold.release('deliver');
  // The outcome returned is the first caller's, but the others are awaited too, so their shared
  // run has ended before the audit.
  const [outcome] = await Promise.all([first, ...more]);
  return outcome;
}

/** The app is stopped once the service has answered a request matching the pattern, and started again. */
function restartWhenAnswered(pattern: RegExp): () => Promise<undefined> {
  // Returns a function because the table is built while the module loads, when `line` and
  // `platform` are not yet set; they are read when the case runs.
  return async () => {
    const hold = line.hold(pattern);
    const running = syncOnce();
    await hold.arrived;
    platform = await restartApp(platform, directory, async () => {
      // The stopped app never learns the answer.
      hold.release('lose');
      await running;
    });
    // The restart gave another platform. Without a new line, requests would still follow the old
    // platform's network, and the later reconnect would not reach them.
    useLine(platform);
    return undefined;
  };
}

/**
 * Presets are spread into the rows, so order counts: in the row for a restart before marking,
 * `ended: undefined` comes after `RECORDS_REFUSED` to replace its 'failure'. Rows with
 * `unanswered` are those where the service kept the three punches without the kiosk knowing.
 */
const CASES: [string, MatrixCase][] = [
  ['records: HTTP 500', { faults: [onRecords({ kind: 'http500' })], ...RECORDS_REFUSED }],
  ['records: a page that is not JSON', { faults: [onRecords({ kind: 'nonJson' })], ...RECORDS_REFUSED }],
  ['records: REAUTH', { faults: [onRecords({ kind: 'reauth' })], ...RECORDS_REFUSED }],
  ['records: RecordAdded "0"', { faults: [onRecords({ kind: 'recordAdded0' })], ...RECORDS_REFUSED }],
  ['records: RecordAdded 0', { faults: [onRecords({ kind: 'answer', body: '{"RecordAdded":0}' })], ...RECORDS_REFUSED }],
  ['records: an empty answer', { faults: [onRecords({ kind: 'answer', body: '' })], ...RECORDS_REFUSED }],
  ['records: truncated JSON', { faults: [onRecords({ kind: 'answer', body: '{"RecordAdded":"1"' })], ...RECORDS_REFUSED }],
  ['records: connection dropped before the answer', { faults: [onRecords({ kind: 'drop' })], ...RECORDS_REFUSED }],
  [
    'records: an answer slower than the time-out',
    { faults: [onRecords({ kind: 'delay', delayMs: SLOW_MS, times: 1 })], ...RECORDS_REFUSED, unanswered: true },
  ],
  ['photo: HTTP 500', { faults: [onFirstPhoto({ kind: 'http500' })], ...FIRST_PHOTO_FAILS }],
  ['photo: REAUTH', { faults: [onFirstPhoto({ kind: 'reauth' })], ...FIRST_PHOTO_FAILS }],
  ['photo: connection dropped before the answer', { faults: [onFirstPhoto({ kind: 'drop' })], ...FIRST_PHOTO_FAILS }],
  [
    'photo: an answer slower than the time-out',
    { faults: [onFirstPhoto({ kind: 'delay', delayMs: SLOW_MS })], ended: 'failure', marked: 'all', photosAtService: 1 },
  ],
  ['photo: upload rejected ("0")', { faults: [onFirstPhoto({ kind: 'photoRejected' })], ...FIRST_PHOTO_NOT_TAKEN }],
  ['photo: answered "1 "', { faults: [onFirstPhoto({ kind: 'answer', body: '1 ' })], ...FIRST_PHOTO_NOT_TAKEN }],
  ['photo: answered "OK"', { faults: [onFirstPhoto({ kind: 'answer', body: 'OK' })], ...FIRST_PHOTO_NOT_TAKEN }],
  ['photo: answered empty', { faults: [onFirstPhoto({ kind: 'answer', body: '' })], ...FIRST_PHOTO_NOT_TAKEN }],
  ['photo: answered "true"', { faults: [onFirstPhoto({ kind: 'answer', body: 'true' })], ...FIRST_PHOTO_NOT_TAKEN }],
  ['photo: answered with an HTML page', { faults: [onFirstPhoto({ kind: 'nonJson' })], ...FIRST_PHOTO_NOT_TAKEN }],
  [
    'the network goes away while the records answer is on its way',
    { run: cutNetworkWhenRecordsArrive, otherFaults: 1, ...RECORDS_REFUSED, unanswered: true },
  ],
  [
    'the network goes away during the photo uploads',
    { run: cutNetworkDuringPhotos, otherFaults: 1, ended: 'failure', marked: 'all', photosAtService: 2 },
  ],
  [
    'no network when the run starts',
    {
      run: async () => {
        // The network is gone before anything is sent, so this row, unlike the one that cuts it
        // midway, has no `unanswered` copies.
        platform.network.set({ isConnected: false, type: 'none' });
        return syncOnce();
      },
      otherFaults: 1,
      ...RECORDS_REFUSED,
    },
  ],
  [
    'a punch stored while the run waits for the service',
    { run: punchDuringRun, ended: 'success', marked: 'all', photosAtService: 2 },
  ],
  [
    'four callers while the records request is under way',
    // The first run fails at its first photo; the one run shared by the other three takes both.
    { run: callersAtOnce, faults: [onFirstPhoto({ kind: 'http500' })], ended: 'failure', marked: 'all', photosAtService: 2 },
  ],
  [
    'the app restarts between sending the records and marking them',
    { run: restartWhenAnswered(/m=SyncUpAttendance&/), otherFaults: 1, ...RECORDS_REFUSED, ended: undefined, unanswered: true },
  ],
  [
    'the app restarts between a photo taken and its deletion',
    {
      run: restartWhenAnswered(/m=SyncUpAttendancePhoto&/),
      otherFaults: 1,
      ended: undefined,
      marked: 'all',
      photosAtService: 1,
    },
  ],
];

/**
 * After a restart there is no outcome to compare. Otherwise the pending count shown to the user
 * must equal the unsynced punches found by the audit, with no sync message left over, even after a
 * failure.
 */
function expectConsistentStatus(outcome: RunOutcome | undefined, audit: Audit): void {
  if (outcome === undefined) return;
  expect(outcome.status).toMatchObject({ syncing: false, pending: audit.unsyncedCount, syncMessage: '' });
}

describe('every sync-up fault ends, after a clean run, with every punch and photo at the service once healthy', () => {
  it.each(CASES)('%s', async (_name, c) => {
    const ledger = new Ledger();
    await morning(ledger);
    for (const fault of c.faults ?? []) await service.admin.addFault(fault);
    // The counter runs on through the whole Jest file, so each case looks at the difference.
    const doubledBefore = trafficFigures().sentTwiceAtOnce;

    const outcome = c.run ? await c.run({ ledger }) : await syncOnce();
    await whenSyncIdle();
    // The service may store the records after the kiosk has given up, for instance when the answer
    // takes 4 seconds against a time-out of 2. An audit before that would miss them.
    if (c.unanswered) await untilServiceHolds(service.admin, PUNCHES);
    await untilServiceHasPhotos(service.admin, c.photosAtService);

    const afterFault = await ledger.audit(service.admin);
    expect(outcome?.ended).toBe(c.ended);
    expect(afterFault).toMatchObject({ lost: 0, markedNotAccepted: 0, photosLost: 0 });
    expect(afterFault.synced).toBe(c.marked === 'all' ? PUNCHES : 0);
    expect(afterFault.photosDelivered).toBe(c.photosAtService);
    expectConsistentStatus(outcome, afterFault);
    // A refused sync-up never logs the kiosk out.
    expect(await getUser()).toMatchObject({ OrganizationCode: 'demo' });

    // The service is healthy again and the network back: one run takes everything.
    await service.admin.clearFaults();
    platform.network.set({ isConnected: true, type: 'wifi' });
    const clean = await syncOnce();
    await whenSyncIdle();
    const healed = await ledger.audit(service.admin);
    expect(clean).toEqual({ ended: 'success', status: { pending: 0, syncing: false, lastSynced: '2026-03-10 09:30', syncMessage: '' } });
    // For `unanswered` rows the clean run sends the three unmarked punches again, so the service
    // ends up with three extra copies. In the other rows one extra copy is already an error.
    expect(healed).toEqual({
      lost: 0,
      markedNotAccepted: 0,
      waiting: 0,
      synced: ledger.punches.length,
      atService: ledger.punches.length,
      extraCopiesAtService: c.unanswered ? PUNCHES : 0,
      photosLost: 0,
      photosDelivered: PHOTOS,
      photosWaiting: 0,
      unsyncedCount: 0,
    });
    expect(trafficFigures().sentTwiceAtOnce - doubledBefore).toBe(0);

    // Faults set on the service and those made by the run itself are added up; a row with neither,
    // such as the punch stored midway, counts as a case with 0 faults.
    countCase(AREA, (c.faults?.length ?? 0) + (c.otherFaults ?? 0));
    countLost(afterFault.lost + healed.lost);
    countResentAfterNoAnswer(healed.extraCopiesAtService);
  }, 30_000);
});
