import {
  companyRow,
  employeeRow,
  organizationDocument,
  project,
  schedule,
  stationRow,
} from '../testing/organizationFixture';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { createTables } from './createTables';
import { db } from './database';
import { deleteImages, getImageKeysForSync, getImagePhotos } from './photoStore';
import {
  getBreaksTaken,
  getLastAttendance,
  getUnSyncedCount,
  prepareCodeStatements,
  preparePunchStatements,
  saveAttendance,
} from './punchStore';
import { checkAccessPin, deleteSchedulesOfEmployee, getAllSchedules, getAllStations, getEmployeeProjects } from './queries';
import { syncUpWithStatus, SyncStatus } from '../kiosk/sync/syncStatus';

/**
 * Calls into the database engine, counted by the Node driver as expo-sqlite
 * crosses them (a message to the worker on the web, a native call on a device).
 */
let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
});

const calls = (): number => platform.sql.connections[0]?.calls ?? 0;

async function callsOf(work: () => Promise<unknown>): Promise<number> {
  const before = calls();
  await work();
  return calls() - before;
}

function organization(employees: number) {
  const ids = Array.from({ length: employees }, (_, i) => i + 1);
  return {
    document: organizationDocument({
      employees: ids.map((id) => employeeRow({ EmployeeId: id, AccessCode: String(1000 + id) })),
      allEmployees: ids.map((id) => employeeRow({ EmployeeId: id })),
      companies: ids.slice(0, 50).map((id) => companyRow(id, `Company ${id}`)),
      stations: ids.slice(0, 50).map((id) => stationRow({ StationId: id })),
      projects: ids.slice(0, 200).map((id) => project({ ProjectId: id })),
    }),
    schedules: ids.map((id) => schedule({ EmployeeId: id, ScheduleId: id })),
    rows: employees * 3 + 300,
  };
}

function punch(time: string): Parameters<typeof saveAttendance> {
  const key = `20260310${time.replace(/:/g, '')}1234`;
  return [1, '2026-03-10', time, 0, 0, 1, null, '', 1, '1234', null, null, key, 'photo-of-' + key, `2026-03-10 ${time}`];
}

describe('calls into the database engine', () => {
  it('a refresh makes far fewer calls than rows, however many rows there are', async () => {
    const small = organization(100);
    const large = organization(6_000);
    const first = await callsOf(() => createTables(small.document, small.schedules));
    const second = await callsOf(() => createTables(large.document, large.schedules));
    // The large refresh is a handful of statements more: one per 2,000 rows of a table.
    expect(second - first).toBeLessThan(20);
    expect(second).toBeLessThanOrEqual(large.rows / 50);
  });

  it('a punch with its photo, counted and logged as the punch flow does, takes at most 12', async () => {
    await createTables(organization(10).document, organization(10).schedules);
    // The first punch prepares its statements; the next ones reuse them.
    await saveAttendance(...punch('08:00:00'));
    const steady = await callsOf(async () => {
      await saveAttendance(...punch('08:01:00'));
      await getUnSyncedCount();
      await getAllSchedules(1);
    });
    expect(steady).toBeLessThanOrEqual(12);
  });

  it('the first punch with a photo after start-up, with the offline sync-up it starts, takes at most 12', async () => {
    const { document, schedules } = organization(10);
    await createTables(document, schedules);
    // The home screen's sync-up reads the waiting count; a later refresh keeps the punch table.
    await getUnSyncedCount();
    await createTables(document, schedules);
    platform.network.set({ isConnected: false });
    // The attendance screen's load reads the employee's last punch of the day and makes the punch ready.
    expect(await getLastAttendance(1, '2026-03-10')).toEqual([]);
    void preparePunchStatements();
    // The person looks at the buttons: what the load queued is done before the press.
    await db.prepareAhead([]);
    let status: SyncStatus | null = null;
    const punchPath = await callsOf(async () => {
      await saveAttendance(...punch('08:00:00'));
      // The event document and the sync-up start side by side, as the punch flow starts them.
      await Promise.all([
        getAllSchedules(1),
        syncUpWithStatus(
          (next) => (status = next),
          () => status,
        ),
      ]);
    });
    expect(status).toMatchObject({ pending: 1, syncing: false });
    expect(punchPath).toBeLessThanOrEqual(12);
  });

  it('the first punch after the screen has read the last one runs only its statements', async () => {
    await createTables(organization(10).document, []);
    await getLastAttendance(1, '2026-03-10');
    await preparePunchStatements();
    // BEGIN, the two inserts, COMMIT: nothing is prepared while the person waits.
    expect(await callsOf(() => saveAttendance(...punch('08:00:00')))).toBe(4);
    // Kept statements are not prepared twice.
    expect(await callsOf(() => getLastAttendance(1, '2026-03-10'))).toBe(3);
    // The punch's event log reads the schedules next: ready too, its execution alone (no schedule, no rows).
    expect(await callsOf(() => getAllSchedules(1))).toBe(1);
  });

  it.each([
    ['the code look-up', () => checkAccessPin('1001')],
    ['the stations', () => getAllStations()],
    ['the employee\'s projects', () => getEmployeeProjects(1)],
    ['the employee\'s last punch of the day', () => getLastAttendance(1, '2026-03-10')],
    ['the breaks taken', () => getBreaksTaken([3, 5, 7], '2026-03-10', 1)],
    ['the day\'s schedules replaced', () => deleteSchedulesOfEmployee(1, '2026-03-10')],
  ])('the first code after the statements were made ready prepares nothing for %s', async (_, read) => {
    const { document, schedules } = organization(10);
    await createTables(document, schedules);
    const cold = await callsOf(read);
    const kept = await callsOf(read);
    expect(kept).toBeLessThan(cold);

    platform = await freshTestPlatform();
    await createTables(document, schedules);
    await prepareCodeStatements(3);
    expect(await callsOf(read)).toBe(kept);
  });

  it('a photo of the sync-up (read in groups, deleted in one batch after the uploads) takes at most 3', async () => {
    await createTables(organization(10).document, []);
    const waiting = 9;
    for (let i = 0; i < waiting; i++) await saveAttendance(...punch(`08:0${i}:00`));
    const total = await callsOf(async () => {
      const photos = await getImageKeysForSync();
      const ids = photos.map(({ AttendanceId }) => AttendanceId);
      // Groups of eight, as the sync-up reads them.
      for (let start = 0; start < ids.length; start += 8) {
        const group = await getImagePhotos(ids.slice(start, start + 8));
        expect([...group.values()].every((photo) => photo.startsWith('photo-of-'))).toBe(true);
        expect(group.size).toBe(Math.min(8, ids.length - start));
      }
      expect(await deleteImages(ids)).toBe(waiting);
    });
    expect(await getImageKeysForSync()).toEqual([]);
    expect(total / waiting).toBeLessThanOrEqual(3);
  });
});
