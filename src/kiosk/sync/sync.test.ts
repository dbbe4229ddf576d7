/*
 * Runs the kiosk's sync-up against a development service and a test platform with its own
 * database, then compares what the service received, what the tables hold and which callbacks
 * fired. Before a test the service is reset, a user is logged in and stored, and the tables are
 * created; the test then inserts rows, queues faults and starts a run. Faults are used up in the
 * order they were added, so their counts decide which upload fails. Runs may leave work queued
 * behind their end, which is why whenSyncIdle is awaited between tests.
 */
import type { FaultSpec } from '../../../devservice/src/adminClient';
import { useDevService } from '../../testing/devServiceForTests';
import { installPlatform } from '../../platform/registry';
import { login } from '../../service/kioskService';
import { getLastSyncDate, getUser, saveUser } from '../../storage/preferences';
import { saveAttendance } from '../../storage/punchStore';
import { createAllTables, dropTable, insertRows, selectAll, TestRow } from '../../testing/schemaFixture';
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import type { KioskUser } from '../../util/kioskUser';
import { uploadImagesAtIndex } from './photoUpload';
import { syncAttendance, whenSyncIdle } from './sync';
import { SyncStatus, syncUpWithStatus } from './syncStatus';

const TODAY = '2026-03-10';
/**
 * Months count from zero here, so 2 is March and the local date agrees with TODAY. The trimming
 * test depends on that match, and the status tests expect this moment as "2026-03-10 09:30".
 */
const NOW = new Date(2026, 2, 10, 9, 30, 0);

const service = useDevService({ today: TODAY });
let platform: TestPlatform;

beforeEach(async () => {
  platform = await freshTestPlatform();
  // Hands out a new Date per call, so code that changes the one it got cannot shift NOW for later
  // calls.
  installPlatform({ clock: { now: () => new Date(NOW) } });
  // The reset comes before the login, so the login request is part of what the service has on
  // record for the test; sentOperations filters it out again.
  await service.admin.reset();
  const answer = await login('demo', 'admin', 'kiosk-demo-1');
  await saveUser((JSON.parse(answer) as KioskUser[])[0]);
  await createAllTables();
});
// Lets a run or a deletion still queued finish before the next test replaces the platform and
// resets the service.
afterEach(() => whenSyncIdle());

/**
 * An unsynced punch of today unless told otherwise. The overrides are spread last and so win over
 * the defaults; without a KioskAttendanceId the row gets its number from the table.
 */
function punch(overrides: TestRow = {}): TestRow {
  return {
    EmployeeId: 1001,
    Date: TODAY,
    Time: '08:01:00',
    AttendanceType: 0,
    ProjectId: 0,
    StationId: 1,
    ScheduleId: null,
    Notes: '',
    WorkShiftId: 1,
    AccessCode: '1234',
    ImageKey: '',
    Latitude: 40.7128,
    Longitude: -74.006,
    ActualDateTime: `${TODAY} 08:01:02`,
    ...overrides,
  };
}

interface Outcome {
  result: 'success' | 'failure';
  progress: string[];
}

/**
 * Runs one sync-up and returns how it ended, with the progress messages in order. Both callbacks
 * raise the same counter, so a run that reports success and failure, or one of them twice, is
 * caught as well as one that reports nothing.
 */
async function runOnce(): Promise<Outcome> {
  const progress: string[] = [];
  let result: Outcome['result'] | undefined;
  let ends = 0;
  await syncAttendance(
    () => {
      result = 'success';
      ends++;
    },
    () => {
      result = 'failure';
      ends++;
    },
    (message) => progress.push(message),
  );
  // A count of one also proves that result was assigned, which the non-null assertion below relies
  // on.
  expect(ends).toBe(1);
  return { result: result!, progress };
}

/**
 * Pairs of row number and Synced flag, where 1 means sent and marked, and 0 still waiting.
 */
const synced = async (): Promise<[unknown, unknown][]> =>
  (await selectAll('KioskAttendance')).map((row): [unknown, unknown] => [row.KioskAttendanceId, row.Synced]);
const sentOperations = async (): Promise<string[]> =>
  (await service.admin.received('demo')).requests.map((request) => request.operation).filter((op) => op !== 'login');

describe('sending punches', () => {
  it('sends every unsynced punch in one request, typed as stored, and marks exactly those', async () => {
    await insertRows('KioskAttendance', [
      punch({ KioskAttendanceId: 4, AccessCode: '0042' }),
      punch({ KioskAttendanceId: 7, AttendanceType: 2, Time: '12:00:00', ScheduleId: 55, ImageKey: '202603101200000042' }),
      punch({ KioskAttendanceId: 9, AttendanceType: 3, Time: '12:30:00', Latitude: null, Longitude: null }),
      punch({ KioskAttendanceId: 12, Synced: 1 }),
    ]);
    const outcome = await runOnce();
    expect(outcome).toEqual({
      result: 'success',
      progress: ['Preparing to Sync...', 'Data synced. Preparing images to upload...'],
    });
    const { punches } = await service.admin.received('demo');
    // Object.keys keeps the order of the received JSON, so this pins the order of the fields as
    // well as their names. Row 12 is already synced, hence three records and not four.
    expect(punches.map((record) => Object.keys(record))).toEqual(
      Array(3).fill(['ac', 'at', 'd', 'eid', 'lat', 'lon', 'pid', 'sch', 'sid', 't', 'wid', 'imgk']),
    );
    // The access code is stored as the text "0042" and arrives as the number 42, so its leading
    // zeros are not sent.
    expect(punches[0]).toEqual({
      ac: 42,
      at: 0,
      d: TODAY,
      eid: 1001,
      lat: 40.7128,
      lon: -74.006,
      pid: 0,
      sch: null,
      sid: 1,
      t: '08:01:00',
      wid: 1,
      imgk: '',
    });
    expect(punches.map((record) => [record.at, record.sch, record.imgk, record.lat])).toEqual([
      [0, null, '', 40.7128],
      [2, 55, '202603101200000042', 40.7128],
      [3, null, '', null],
    ]);
    // Row 12 had its flag before the run, so the table alone could not show that it was left out;
    // the logged ids can.
    expect(platform.logs.withLabel('markAsSynced called with ids: ')).toEqual(['markAsSynced called with ids:  4,7,9']);
    expect(await synced()).toEqual([
      [4, 1],
      [7, 1],
      [9, 1],
      [12, 1],
    ]);
    // Access codes must stay out of the logs in each form they take here: as stored (0042), as
    // sent ("ac":42) and the default of punch (1234).
    expect(platform.logs.text()).not.toMatch(/0042|"ac":42|1234/);
  });

  it('marks every sent row whatever number the service reports added', async () => {
    await insertRows('KioskAttendance', [punch({ KioskAttendanceId: 4 }), punch({ KioskAttendanceId: 7 })]);
    // Two punches are sent but one is reported added. The count only has to differ from zero, as
    // the failing cases below show; it does not pick the rows to mark.
    await service.admin.addFault({ operation: 'syncUpData', kind: 'answer', body: '{"RecordAdded":1}' });
    expect((await runOnce()).result).toBe('success');
    expect(await synced()).toEqual([
      [4, 1],
      [7, 1],
    ]);
  });

  // The zero is tried both as text and as a number, since either form has to count as a refusal.
  // The operation is left out of the type because the test body adds it.
  it.each<[string, Omit<FaultSpec, 'operation'>]>([
    ['RecordAdded "0"', { kind: 'recordAdded0' }],
    ['RecordAdded 0', { kind: 'answer', body: '{"RecordAdded":0}' }],
    ['a page that is not JSON', { kind: 'nonJson' }],
    ['an empty answer', { kind: 'answer', body: '' }],
    ['HTTP 500', { kind: 'http500' }],
    ['REAUTH', { kind: 'reauth' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('%s fails the run and marks nothing', async (_label, fault) => {
    await insertRows('KioskAttendance', [punch({ KioskAttendanceId: 4 })]);
    // Saved with an image key and a picture, so the single syncUpData expected below also shows
    // that no photo upload follows a refused record request.
    await saveAttendance(1001, TODAY, '08:05:00', 1, 0, 1, null, '', 1, '1234', null, null, 'k', 'cGhvdG8=', `${TODAY} 08:05:00`);
    await service.admin.addFault({ operation: 'syncUpData', ...fault });
    expect((await runOnce()).result).toBe('failure');
    expect((await synced()).map(([, flag]) => flag)).toEqual([0, 0]);
    expect(await sentOperations()).toEqual(['syncUpData']);
    // A refused sync-up never logs the kiosk out.
    expect(await getUser()).toBeDefined();
  });

  it('fails at once when offline, without reading the database', async () => {
    platform.network.set({ isConnected: false, type: 'none' });
    const connection = platform.sql.connections[0];
    const callsBefore = connection.calls;
    expect((await runOnce()).result).toBe('failure');
    // The counter is taken after the setup's own database work, so an equal value means the run
    // itself made no call.
    expect(connection.calls).toBe(callsBefore);
    expect(await sentOperations()).toEqual([]);
  });

  it('fails when the network state cannot be read', async () => {
    platform.network.failWith = new Error('no network service');
    expect((await runOnce()).result).toBe('failure');
  });

  it('trims synced punches two days old and keeps today and yesterday', async () => {
    // Row 2 is exactly two days old and marks the boundary: it goes, while row 3, one day old,
    // stays. Row 4 starts unsynced and ends with flag 1 because this same run sends it.
    await insertRows('KioskAttendance', [
      punch({ KioskAttendanceId: 1, Date: '2026-03-07', Synced: 1 }),
      punch({ KioskAttendanceId: 2, Date: '2026-03-08', Synced: 1 }),
      punch({ KioskAttendanceId: 3, Date: '2026-03-09', Synced: 1 }),
      punch({ KioskAttendanceId: 4, Date: TODAY }),
    ]);
    expect((await runOnce()).result).toBe('success');
    expect(await synced()).toEqual([
      [3, 1],
      [4, 1],
    ]);
  });
});

describe('photos', () => {
  // The picture text contains the key, so each photo has its own content.
  const photos = (keys: string[]): TestRow[] =>
    keys.map((key) => ({ ImageKey: key, Photo: Buffer.from(`photo ${key}`).toString('base64') }));

  // Photos travel behind a record request the service accepted.
  beforeEach(() => insertRows('KioskAttendance', [punch()]));

  it('uploads one at a time; a photo not taken stays for later, the run still succeeds', async () => {
    await insertRows('AttendanceImages', photos(['202603100801001234', '202603100802002468']));
    // With times: 1 the fault meets the first upload only, so the photo of 0801 stays and the one
    // of 0802 is confirmed and deleted.
    await service.admin.addFault({ operation: 'uploadImages', kind: 'photoRejected', times: 1 });
    const outcome = await runOnce();
    expect(outcome).toEqual({
      result: 'success',
      progress: [
        'Preparing to Sync...',
        'Data synced. Preparing images to upload...',
        'Uploading image 1 of 2',
        'Uploading image 2 of 2',
      ],
    });
    await whenSyncIdle();
    expect((await selectAll('AttendanceImages')).map((row) => row.ImageKey)).toEqual(['202603100801001234']);
    expect((await service.admin.received('demo')).photos.map((photo) => photo.key)).toEqual(['202603100802002468']);
  });

  it('a rejected upload fails the run: photos sent are gone, the rest wait', async () => {
    await insertRows('AttendanceImages', photos(['k1', 'k2', 'k3']));
    // A delay of zero changes nothing but uses up the first upload, so the HTTP 500 meets the
    // second: k1 is confirmed, k2 fails and k3 is not tried.
    await service.admin.addFault({ operation: 'uploadImages', kind: 'delay', delayMs: 0, times: 1 });
    await service.admin.addFault({ operation: 'uploadImages', kind: 'http500', times: 1 });
    expect((await runOnce()).result).toBe('failure');
    // Read without waiting for idle: the deletion of k1 is queued before the run is over, so this
    // read comes behind it.
    expect((await selectAll('AttendanceImages')).map((row) => row.ImageKey)).toEqual(['k2', 'k3']);
    await insertRows('KioskAttendance', [punch({ Time: '08:10:00' })]);
    expect((await runOnce()).result).toBe('success');
    expect(await selectAll('AttendanceImages')).toEqual([]);
    // Sorted, so only the set of keys counts here; a photo kept twice would still show as an extra
    // entry.
    expect((await service.admin.received('demo')).photos.map((photo) => photo.key).sort()).toEqual(['k1', 'k2', 'k3']);
  });

  it('many photos go in order; the confirmed ones are gone when the run ends, whether it fails or not', async () => {
    // More than are read or deleted together, so every group and batch boundary is crossed.
    const keys = Array.from({ length: 130 }, (_, i) => `k${String(i + 1).padStart(3, '0')}`);
    await insertRows('AttendanceImages', photos(keys));
    // The faults add up to a position: 40 uploads pass, the 41st is refused, 70 more pass (42 to
    // 111), and the 112th gets the HTTP 500.
    await service.admin.addFault({ operation: 'uploadImages', kind: 'delay', delayMs: 0, times: 40 });
    await service.admin.addFault({ operation: 'uploadImages', kind: 'photoRejected', times: 1 });
    await service.admin.addFault({ operation: 'uploadImages', kind: 'delay', delayMs: 0, times: 70 });
    await service.admin.addFault({ operation: 'uploadImages', kind: 'http500', times: 1 });
    const failed = await runOnce();
    expect(failed.result).toBe('failure');
    // A message is reported before its upload is tried, so the failing 112th is included. Messages
    // are held back in batches, and the flush at the run's end is what makes the list complete.
    expect(failed.progress.filter((message) => message.startsWith('Uploading image'))).toEqual(
      keys.slice(0, 112).map((_, i) => `Uploading image ${i + 1} of 130`),
    );
    // Left: the one not taken (41st) and everything from the one whose upload failed (112th) on.
    expect((await selectAll('AttendanceImages')).map((row) => row.ImageKey)).toEqual([keys[40], ...keys.slice(111)]);

    await insertRows('KioskAttendance', [punch({ Time: '08:10:00' })]);
    expect((await runOnce()).result).toBe('success');
    expect(await selectAll('AttendanceImages')).toEqual([]);
    const received = (await service.admin.received('demo')).photos.map((photo) => photo.key);
    // The second run sends what was left in list order: the refused 41st first, then the 112th to
    // the 130th.
    expect(received).toEqual([...keys.slice(0, 40), ...keys.slice(41, 111), keys[40], ...keys.slice(111)]);
  });

  it('a run asked for during the uploads sends none of the photos the first run had confirmed', async () => {
    // More than are deleted together in a run, so a deletion falls inside the run as well as at its end.
    const keys = Array.from({ length: 1_010 }, (_, i) => `k${String(i + 1).padStart(4, '0')}`);
    // The batch deletion is checked at every eighth photo, and 1000 is a multiple of 8, so it
    // falls just before the 1001st upload. The last ten are left for the deletion at the end.
    await insertRows('AttendanceImages', photos(keys));
    const ends: string[] = [];
    const first = syncAttendance(() => ends.push('first'), () => ends.push('first failed'), (message) => {
      // Asked for while the first run is uploading, as a punch or a tap on the sync line does.
      if (message === 'Uploading image 1005 of 1010') {
        // Not awaited, since a progress callback cannot wait; whenSyncIdle below covers this
        // second run.
        void syncAttendance(() => ends.push('second'), () => ends.push('second failed'), () => undefined);
      }
    });
    await first;
    await whenSyncIdle();
    expect(ends).toEqual(['first', 'second']);
    const received = (await service.admin.received('demo')).photos.map((photo) => photo.key);
    // A photo sent again by the second run would appear here as an extra key.
    expect(received).toEqual(keys);
    expect(await selectAll('AttendanceImages')).toEqual([]);
  });

  it('reads each picture when its turn comes and skips one that is gone', async () => {
    // insertRows returns the new row numbers, so the second list entry points at a real photo
    // while 999 matches none.
    const [first] = await insertRows('AttendanceImages', photos(['k1']));
    const ends: string[] = [];
    const progress: string[] = [];
    // Calls the photo step directly, because a list read from the store by a normal run would not
    // contain the missing photo.
    await uploadImagesAtIndex(
      [{ AttendanceId: 999, ImageKey: 'gone' }, { AttendanceId: first, ImageKey: 'k1' }],
      0,
      () => ends.push('success'),
      () => ends.push('failure'),
      (message) => progress.push(message),
    );
    expect(ends).toEqual(['success']);
    // The missing photo is still announced and counted in the total, as its message goes out
    // before its picture is looked up.
    expect(progress).toEqual(['Uploading image 1 of 2', 'Uploading image 2 of 2']);
    expect((await service.admin.received('demo')).photos.map((photo) => photo.key)).toEqual(['k1']);
  });

  it('photos wait while the record request fails', async () => {
    await insertRows('AttendanceImages', photos(['k1']));
    await service.admin.addFault({ operation: 'syncUpData', kind: 'http500', times: 1 });
    expect((await runOnce()).result).toBe('failure');
    expect(await selectAll('AttendanceImages')).toHaveLength(1);
    expect(await sentOperations()).toEqual(['syncUpData']);
  });
});

describe('photos left by an earlier run', () => {
  it('go out with the next run although no punch waits and the empty request is answered "0"', async () => {
    // No punch is inserted in this group, unlike in the one above, so the record request has
    // nothing to carry.
    await insertRows('AttendanceImages', [{ ImageKey: 'k1', Photo: Buffer.from('photo k1').toString('base64') }]);
    const outcome = await runOnce();
    await whenSyncIdle();
    expect(outcome.result).toBe('success');
    expect(await sentOperations()).toEqual(['syncUpData', 'uploadImages']);
    expect((await service.admin.received('demo')).photos.map((photo) => photo.key)).toEqual(['k1']);
    expect(await selectAll('AttendanceImages')).toEqual([]);
  });
});

describe('overlapping requests', () => {
  it('twenty requests: one run at a time, each punch sent once, none left, every caller answered once', async () => {
    for (let i = 0; i < 5; i++) await insertRows('KioskAttendance', [punch({ Time: `08:0${i}:00` })]);
    // Holds the first run at the service for 500 ms, while the sixth punch is saved after about 10
    // ms and so misses the request already under way.
    await service.admin.addFault({ operation: 'syncUpData', kind: 'delay', delayMs: 500 });
    const ends: string[] = [];
    const requests = Array.from({ length: 20 }, (_, i) =>
      syncAttendance(
        () => ends.push(`${i}:success`),
        () => ends.push(`${i}:failure`),
        () => undefined,
      ),
    );
    // A punch stored while the first run waits for the service goes out with the next run.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await saveAttendance(1002, TODAY, '09:00:00', 0, 0, 1, null, '', 1, '2468', null, null, '', '', `${TODAY} 09:00:00`);
    await Promise.all(requests);
    await whenSyncIdle();

    // Both lists are sorted as text, so the order in which callers are answered is left open, but
    // a missing or doubled answer fails.
    expect(ends.sort()).toEqual(Array.from({ length: 20 }, (_, i) => `${i}:success`).sort());
    const received = await service.admin.received('demo');
    const syncRequests = received.requests.filter((request) => request.operation === 'syncUpData');
    // Twenty requests become two: one with the five punches inserted first, and one with the punch
    // saved meanwhile.
    expect(syncRequests).toHaveLength(2);
    const sent = received.punches.map((record) => `${record.eid} ${record.t}`);
    expect(new Set(sent).size).toBe(sent.length);
    expect(sent).toHaveLength(6);
    expect((await synced()).every(([, flag]) => flag === 1)).toBe(true);
  });
});

describe('shared sync status', () => {
  // Stands in for the shared state: get returns the latest status pushed, or the initial one as
  // long as there is none, so a run sees its own earlier updates.
  function recorder(initial: SyncStatus | null): { statuses: SyncStatus[]; get: () => SyncStatus | null } {
    const statuses: SyncStatus[] = [];
    return {
      statuses,
      get: () => statuses[statuses.length - 1] ?? initial,
    };
  }

  it('follows a successful run and stores the time of it', async () => {
    await insertRows('KioskAttendance', [punch(), punch({ Time: '08:02:00' })]);
    const status = recorder({ pending: 2, syncing: false, lastSynced: '2026-03-09 17:00', syncMessage: '' });
    await syncUpWithStatus((next) => status.statuses.push(next), status.get);
    // The waiting count and the last sync keep their old values while the run is under way and
    // change together in the final status. No photo waits, so no upload message appears.
    expect(status.statuses).toEqual([
      { pending: 2, syncing: true, lastSynced: '2026-03-09 17:00', syncMessage: 'Preparing to Sync...' },
      {
        pending: 2,
        syncing: true,
        lastSynced: '2026-03-09 17:00',
        syncMessage: 'Data synced. Preparing images to upload...',
      },
      { pending: 0, syncing: false, lastSynced: '2026-03-10 09:30', syncMessage: '' },
    ]);
    expect(await getLastSyncDate()).toBe('2026-03-10 09:30');
  });

  it('ends a failed run not syncing, with the waiting count and the old last sync', async () => {
    await insertRows('KioskAttendance', [punch()]);
    await service.admin.addFault({ operation: 'syncUpData', kind: 'recordAdded0' });
    // Starts without any status, so the count of 1 expected at the end cannot have been carried
    // over from an earlier one.
    const status = recorder(null);
    await syncUpWithStatus((next) => status.statuses.push(next), status.get);
    expect(status.statuses[status.statuses.length - 1]).toEqual({
      pending: 1,
      syncing: false,
      lastSynced: null,
      syncMessage: '',
    });
    expect(await getLastSyncDate()).toBeUndefined();
  });

  it('counts nothing pending when the punch table does not exist yet', async () => {
    // Undoes part of the common setup, which has just created this table.
    await dropTable('KioskAttendance');
    const status = recorder(null);
    await syncUpWithStatus((next) => status.statuses.push(next), status.get);
    // Only these two fields are compared; the message and the last sync time are left open.
    expect(status.statuses[status.statuses.length - 1]).toMatchObject({ pending: 0, syncing: false });
  });
});
