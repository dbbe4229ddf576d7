/*
 * Runs real refreshes against the development service and checks that each one replaces the
 * kiosk's data as a whole or leaves it as it was. refreshTwice makes a good refresh for one day,
 * moves to the next, arms a fault in the SQL driver or the key-value store and refreshes again. It
 * returns snapshots from before and after, along with the notices and callbacks, for the cases to
 * compare. Platform, directory and service are shared by the module, so the cases must run one
 * after another.
 */
import { mkdtempSync, rmSync } from 'fs';
import * as os from 'os';
import * as path from 'path';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { installPlatform, keyValueStore } from '../../platform/registry';
import { login } from '../../service/kioskService';
import { db } from '../../storage/database';
import type { KioskSettings } from '../../storage/kioskSettings';
import { getLastRefreshDate, saveUser } from '../../storage/preferences';
import { useDevService } from '../../testing/devServiceForTests';
import { faultySqlDriver } from '../../testing/faultySqlDriver';
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import type { KioskUser } from '../../util/kioskUser';
import { refreshOrganizationData } from './dataRefresh';

const service = useDevService();
let platform: TestPlatform;
let directory: string;

const TABLES = [
  'Employees_All',
  'Employees',
  'Companies',
  'Departments',
  'Designations',
  'Stations',
  'Projects',
  'Schedules',
  'attendance_logs',
  'KioskAttendance',
  'AttendanceKiosk',
  'AttendanceImages',
];

/** What the kiosk runs on: every table's rows and the two records a refresh replaces. */
interface KioskData {
  tables: Record<string, unknown>;
  settings: string | null;
  workShifts: string | null;
}

async function kioskData(): Promise<KioskData> {
  const tables: Record<string, unknown> = {};
  for (const table of TABLES) {
    // A table that cannot be read is recorded as 'missing' instead of ending the snapshot, so a
    // lost table shows up as a difference. The order by rowid makes snapshots of unchanged rows
    // compare equal.
    tables[table] = await db
      .transaction((tx) => tx.run(`SELECT * FROM ${table} ORDER BY rowid`))
      .then((result) => result.rows, () => 'missing');
  }
  return {
    tables,
    settings: await keyValueStore().getItem('settings'),
    workShifts: await keyValueStore().getItem('WORKSHIFTS'),
  };
}

async function onDay(date: string): Promise<void> {
  const [year, month, day] = date.split('-').map(Number);
  // "2026-03-10" splits into 2026, 3 and 10; the month is lowered by one because Date counts from
  // 0.
  const now = new Date(year, month - 1, day, 9, 0, 0);
  // Each call hands out a new Date, so a caller that changes its copy does not move the clock. The
  // service is set to the same day below, to keep both sides in step.
  installPlatform({ clock: { now: () => new Date(now) } });
  await service.admin.setToday(date);
}

/** Fails the chosen writes (counted from 1) of a preference key. */
function failingStore(inner: KeyValueStore, failing: () => string | undefined, writes: () => number[]): KeyValueStore {
  let seen = 0;
  return {
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => {
      // While the fault is unarmed failing() gives undefined, so the first refresh's saves pass
      // uncounted and write 1 is the first save after arming.
      if (key === failing()) {
        seen++;
        if (writes().includes(seen)) return Promise.reject(new Error(`cannot write ${key}`));
      }
      return inner.setItem(key, value);
    },
    clear: () => inner.clear(),
  };
}

interface Fault {
  /** A statement sent to the database that fails (by its start). */
  statement?: string;
  /** A preference key whose save fails. */
  key?: string;
  /** Which writes of the key fail, counted from 1 (the save is the first, putting the old text back the second). */
  keyWrites?: number[];
}

async function refreshTwice(fault: Fault): Promise<{
  old: KioskData;
  after: KioskData;
  notices: string[];
  fellBackTo: KioskSettings[];
  refreshed: number;
}> {
  directory = mkdtempSync(path.join(os.tmpdir(), 'kiosk-refresh-'));
  platform = await freshTestPlatform(directory);
  await service.admin.reset();
  // The driver and the store read this flag on every call, so one assignment switches the faults
  // on or off without installing anything again.
  let armed = false;
  // Fetched before the swap below: afterwards keyValueStore() returns the failing wrapper, not the
  // store it wraps.
  const realStore = keyValueStore();
  installPlatform({
    sqlDriver: faultySqlDriver(platform.sql, (sql) =>
      armed && fault.statement !== undefined && sql.trimStart().startsWith(fault.statement)
        ? new Error('disk I/O error')
        : undefined,
    ),
    keyValueStore: failingStore(
      realStore,
      () => (armed ? fault.key : undefined),
      () => fault.keyWrites ?? [1],
    ),
  });
  const user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
  await saveUser(user);

  await onDay('2026-03-10');
  await refreshOrganizationData({ setUser: () => undefined, onRefreshed: () => undefined });
  // Makes sure the baseline refresh really worked; otherwise an unchanged snapshot later would
  // prove nothing.
  expect(await getLastRefreshDate()).toBe('2026-03-10');
  const old = await kioskData();

  // The next day brings other schedules and other settings.
  await onDay('2026-03-11');
  // The two days must differ in settings too, or a half-replaced state could look like the old
  // one. '0' here is stored by a good refresh as capturePhoto false.
  await service.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
  // Empties the list in place, so the returned notices come from the second refresh alone.
  platform.notices.shown.length = 0;
  const fellBackTo: KioskSettings[] = [];
  let refreshed = 0;
  armed = true;
  await refreshOrganizationData({
    setUser: () => undefined,
    onRefreshed: () => refreshed++,
    onStoredData: (settings) => fellBackTo.push(settings),
  });
  // Disarmed before the last snapshot, which opens transactions of its own and could run into a
  // BEGIN fault.
  armed = false;
  return { old, after: await kioskData(), notices: platform.notices.texts(), fellBackTo, refreshed };
}

afterEach(async () => {
  // The database is closed before its directory is deleted, since some systems refuse to remove
  // open files.
  await db.close();
  if (directory) rmSync(directory, { recursive: true, force: true });
});

/**
 * These tables are dropped and created anew by a refresh. The INSERT prefixes built from them end
 * in a space, so the one for Employees does not match Employees_All.
 */
const REBUILT = ['Employees_All', 'Employees', 'Companies', 'Departments', 'Designations', 'Stations', 'Projects'];
/**
 * Created only if they do not exist, so their rows outlive a refresh.
 */
const KEPT = ['attendance_logs', 'KioskAttendance', 'AttendanceKiosk', 'AttendanceImages'];

describe('a refresh failing at one step leaves the kiosk on the whole of the last refresh', () => {
  it.each<[string, Fault]>([
    ['the settings cannot be saved', { key: 'settings' }],
    ['the work shifts cannot be saved', { key: 'WORKSHIFTS' }],
    ['the transaction cannot start', { statement: 'BEGIN' }],
    ...REBUILT.map((table): [string, Fault] => [`${table} cannot be created`, { statement: `DROP TABLE IF EXISTS ${table}` }]),
    ['Schedules cannot be created', { statement: 'DROP TABLE IF EXISTS Schedules' }],
    ...KEPT.map((table): [string, Fault] => [`${table} cannot be created`, { statement: `CREATE TABLE IF NOT EXISTS ${table} ` }]),
    ...REBUILT.map((table): [string, Fault] => [`the rows of ${table} cannot be written`, { statement: `INSERT INTO ${table} ` }]),
    ['the schedules cannot be written', { statement: 'INSERT INTO Schedules ' }],
    ['the commit fails', { statement: 'COMMIT' }],
  ])('when %s', async (_, fault) => {
    const { old, after, notices, fellBackTo, refreshed } = await refreshTwice(fault);
    // Covers the rows of all the listed tables and both stored records, so a record saved before
    // the failing step must have been put back.
    expect(after).toEqual(old);
    expect(notices).toEqual(['Something went wrong!']);
    expect(refreshed).toBe(0);
    expect(await getLastRefreshDate()).toBe('2026-03-10');
    // The kiosk goes on with the settings that belong to its tables.
    expect(fellBackTo).toEqual([JSON.parse(old.settings ?? 'null')]);
  }, 30_000);

  it('a healthy refresh replaces all of it', async () => {
    // An empty fault matches no statement and no key, so arming it changes nothing.
    const { old, after, notices, fellBackTo } = await refreshTwice({});
    expect(notices).toEqual(['Data refreshed!']);
    expect(fellBackTo).toEqual([]);
    expect(JSON.parse(after.settings ?? 'null')).toMatchObject({ capturePhoto: false });
    expect(JSON.parse(old.settings ?? 'null')).toMatchObject({ capturePhoto: true });
    expect(after.tables.Schedules).not.toEqual(old.tables.Schedules);
    expect(await getLastRefreshDate()).toBe('2026-03-11');
  }, 30_000);

  it('does not fall back when the old settings cannot be put back: they would not match the tables', async () => {
    // Write 1 saves the new settings, the COMMIT fails, and write 2, which would restore the old
    // text, fails as well. That leaves capturePhoto false beside the old tables, and onStoredData
    // is not called.
    const { old, after, notices, fellBackTo } = await refreshTwice({ statement: 'COMMIT', key: 'settings', keyWrites: [2] });
    expect(after.tables).toEqual(old.tables);
    expect(JSON.parse(after.settings ?? 'null')).toMatchObject({ capturePhoto: false });
    expect(notices).toEqual(['Something went wrong!']);
    expect(fellBackTo).toEqual([]);
  }, 30_000);
});
