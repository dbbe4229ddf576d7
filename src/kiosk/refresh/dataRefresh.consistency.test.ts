import { mkdtempSync, rmSync } from 'fs';
import * as os from 'os';
import * as path from 'path';
import type { KeyValueStore } from '../../platform/keyValueStore/keyValueStore';
import { installPlatform, keyValueStore } from '../../platform/registry';
import { login } from '../../service/kioskService';
import { db } from '../../storage/database';
import type { KioskSettings } from '../../storage/kioskSettings';
import { getLastRefreshDate, saveUser } from '../../storage/preferences';
import { useDevService } from '../../testing/devServiceForTests';
import { faultySqlDriver } from '../../platform/sqlDriver/testing/faultySqlDriver';
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import type { KioskUser } from '../../util/kioskUser';
import { checkRefresh } from './dataRefresh';
import { refreshAsHomeScreen } from '../../testing/homeRefresh';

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
  const now = new Date(year, month - 1, day, 9, 0, 0);
  installPlatform({ clock: { now: () => new Date(now) } });
  await service.admin.setToday(date);
}

/**
 * What the service sends from now on: other settings, other work shifts and
 * another station name, so each of the three shows whose set it belongs to
 * (the schedules move with the day, so on the same day they stay).
 */
async function changeTheOrganization(): Promise<void> {
  const fixture = await service.admin.fixture('demo');
  await service.admin.putFixture('demo', {
    workShifts: fixture.workShifts.map((shift) => ({ ...shift, start: '07:30am' })),
    stations: fixture.stations.map((station, i) => (i === 0 ? { ...station, name: `${station.name} North` } : station)),
  });
  await service.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
}

interface Fault {
  /** A statement sent to the database that fails (by its start). */
  statement?: string;
  /** A preference key whose save fails. */
  key?: string;
  /** Which writes of the key fail, counted from 1 (the save is the first, putting the old text back the second). */
  keyWrites?: number[];
  /**
   * The app is killed at this step (SQL statements and preference writes,
   * counted from 1): neither it nor anything after it reaches the storage.
   */
  killAt?: number;
}

/** Fails what the fault says while armed, and counts the storage steps. */
class Injector {
  armed = false;
  steps = 0;
  killed = false;
  private keyWrites = 0;

  constructor(private readonly fault: Fault) {}

  /** The error for the next step, if it fails. */
  private step(failsAnyway: boolean): Error | undefined {
    if (!this.armed) return undefined;
    if (this.killed) return new Error('the app is gone');
    this.steps++;
    if (this.fault.killAt !== undefined && this.steps >= this.fault.killAt) {
      this.killed = true;
      return new Error('the app is gone');
    }
    return failsAnyway ? new Error('disk I/O error') : undefined;
  }

  statement(sql: string): Error | undefined {
    const { statement } = this.fault;
    return this.step(statement !== undefined && sql.trimStart().startsWith(statement));
  }

  write(key: string): Error | undefined {
    const counted = this.armed && !this.killed && key === this.fault.key;
    if (counted) this.keyWrites++;
    return this.step(counted && (this.fault.keyWrites ?? [1]).includes(this.keyWrites));
  }

  read(): Error | undefined {
    return this.armed && this.killed ? new Error('the app is gone') : undefined;
  }
}

function injectedStore(inner: KeyValueStore, injector: Injector): KeyValueStore {
  return {
    getItem: (key) => {
      const error = injector.read();
      return error ? Promise.reject(error) : inner.getItem(key);
    },
    setItem: (key, value) => {
      const error = injector.write(key);
      return error ? Promise.reject(error) : inner.setItem(key, value);
    },
    clear: () => inner.clear(),
  };
}

const DAY_ONE = '2026-03-10';
const DAY_TWO = '2026-03-11';

interface SecondRefresh {
  old: KioskData;
  after: KioskData;
  notices: string[];
  fellBackTo: KioskSettings[];
  refreshed: number;
  /** Storage steps the second refresh took (up to the kill). */
  steps: number;
  /** The preferences as stored, for a new start. */
  store: KeyValueStore;
}

/** A refresh on DAY_ONE, then one on `secondDay` against a changed organization, with the fault armed. */
async function refreshTwice(fault: Fault, secondDay = DAY_TWO): Promise<SecondRefresh> {
  await removeKiosk();
  directory = mkdtempSync(path.join(os.tmpdir(), 'kiosk-refresh-'));
  platform = await freshTestPlatform(directory);
  await service.admin.reset();
  const injector = new Injector(fault);
  const store = keyValueStore();
  installPlatform({
    sqlDriver: faultySqlDriver(platform.sql, (sql) => injector.statement(sql)),
    keyValueStore: injectedStore(store, injector),
  });
  const user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
  await saveUser(user);

  await onDay(DAY_ONE);
  await refreshAsHomeScreen();
  expect(await getLastRefreshDate()).toBe(DAY_ONE);
  const old = await kioskData();

  await onDay(secondDay);
  await changeTheOrganization();
  platform.notices.shown.length = 0;
  injector.armed = true;
  const outcome = await refreshAsHomeScreen();
  injector.armed = false;
  const fellBackTo: KioskSettings[] = outcome.kind === 'failed' && outcome.stored !== null ? [outcome.stored] : [];
  const refreshed = outcome.kind === 'refreshed' ? 1 : 0;
  const after = await kioskData();
  return { old, after, notices: platform.notices.texts(), fellBackTo, refreshed, steps: injector.steps, store };
}

interface NextStart {
  /** Whether the entry check started a refresh. */
  refreshed: boolean;
  /** What the kiosk runs on once the start is done. */
  data: KioskData;
  /** The settings the screen took. */
  settings: KioskSettings | undefined;
  stamp: string | undefined;
}

/** The app started again over what is stored: a new connection to the same file, the same preferences. */
async function startAgain(store: KeyValueStore): Promise<NextStart> {
  await db.close();
  installPlatform({ sqlDriver: platform.sql, keyValueStore: store });
  const check = await checkRefresh();
  const refreshed = check.kind === 'due';
  let settings: KioskSettings | undefined = check.kind === 'stored' ? check.settings : undefined;
  if (refreshed) {
    const outcome = await refreshAsHomeScreen();
    if (outcome.kind === 'refreshed') settings = outcome.settings;
  }
  return { refreshed, data: await kioskData(), settings, stamp: await getLastRefreshDate() };
}

async function removeKiosk(): Promise<void> {
  await db.close();
  if (directory) rmSync(directory, { recursive: true, force: true });
}

afterEach(removeKiosk);

const REBUILT = ['Employees_All', 'Employees', 'Companies', 'Departments', 'Designations', 'Stations', 'Projects'];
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
    expect(after.tables).toEqual(old.tables);
    expect(after.settings).toBe(old.settings);
    expect(after.workShifts).toBe(old.workShifts);
    expect(notices).toEqual(['Something went wrong!']);
    expect(refreshed).toBe(0);
    expect(await getLastRefreshDate()).toBe(DAY_ONE);
    // The kiosk goes on with the settings that belong to its tables.
    expect(fellBackTo).toEqual([JSON.parse(old.settings ?? 'null')]);
  }, 30_000);

  it('a healthy refresh replaces all of it', async () => {
    const { old, after, notices, fellBackTo } = await refreshTwice({});
    expect(notices).toEqual(['Data refreshed!']);
    expect(fellBackTo).toEqual([]);
    // Each of the three differs between the days, so the cases above see any one left behind.
    expect(JSON.parse(after.settings ?? 'null')).toMatchObject({ capturePhoto: false });
    expect(JSON.parse(old.settings ?? 'null')).toMatchObject({ capturePhoto: true });
    expect(JSON.parse(after.workShifts ?? 'null')).not.toEqual(JSON.parse(old.workShifts ?? 'null'));
    expect(after.tables.Schedules).not.toEqual(old.tables.Schedules);
    expect(after.tables.Stations).not.toEqual(old.tables.Stations);
    expect(await getLastRefreshDate()).toBe(DAY_TWO);
  }, 30_000);

  it('does not fall back when the old settings cannot be put back: they would not match the tables', async () => {
    const { old, after, notices, fellBackTo } = await refreshTwice({ statement: 'COMMIT', key: 'settings', keyWrites: [2] });
    expect(after.tables).toEqual(old.tables);
    expect(JSON.parse(after.settings ?? 'null')).toMatchObject({ capturePhoto: false });
    expect(notices).toEqual(['Something went wrong!']);
    expect(fellBackTo).toEqual([]);
  }, 30_000);
});

/** Which of the two sets the data is, or what it mixes. */
function whichSet(data: KioskData, sets: { old: KioskData; fresh: KioskData }): string {
  const parts = (['tables', 'settings', 'workShifts'] as const).map((part) => {
    const same = (set: KioskData): boolean => JSON.stringify(data[part]) === JSON.stringify(set[part]);
    return `${part} ${same(sets.old) ? 'old' : same(sets.fresh) ? 'new' : 'other'}`;
  });
  const kinds = new Set(parts.map((part) => part.split(' ')[1]));
  return kinds.size === 1 ? [...kinds][0] : parts.join(', ');
}

describe('a redo on a day already refreshed', () => {
  it('killed at any step, the next start runs on one whole set: it refreshes unless that is the new one', async () => {
    const healthy = await refreshTwice({}, DAY_ONE);
    const sets = { old: healthy.old, fresh: healthy.after };
    expect(whichSet(sets.fresh, sets)).toBe('new');
    expect(whichSet(sets.old, sets)).toBe('old');
    const problems: string[] = [];
    let refreshedAtStart = 0;
    for (let killAt = 1; killAt <= healthy.steps; killAt++) {
      const { store } = await refreshTwice({ killAt }, DAY_ONE);
      const next = await startAgain(store);
      const set = whichSet(next.data, sets);
      if (next.refreshed) refreshedAtStart++;
      const found = [
        set === 'old' || set === 'new' ? undefined : `runs on ${set}`,
        next.refreshed && set !== 'new' ? `refreshed, yet runs on ${set}` : undefined,
        JSON.stringify(next.settings) === (next.data.settings ?? 'null') ? undefined : 'the screen took other settings',
        next.stamp === DAY_ONE ? undefined : `stamp ${String(next.stamp)}`,
      ];
      problems.push(...found.filter((problem) => problem !== undefined).map((problem) => `killed at step ${killAt}: ${problem}`));
    }
    expect(problems).toEqual([]);
    // Most steps fall between the first new record and the commit.
    expect(refreshedAtStart).toBeGreaterThan(healthy.steps / 2);
  }, 120_000);

  it.each<[string, 'old' | 'new', boolean, Fault]>([
    ['the commit fails and the old settings cannot be put back', 'new', true, { statement: 'COMMIT', key: 'settings', keyWrites: [2] }],
    [
      'the commit fails and the old work shifts cannot be put back',
      'new',
      true,
      { statement: 'COMMIT', key: 'WORKSHIFTS', keyWrites: [2] },
    ],
    ['the commit fails, all put back', 'old', false, { statement: 'COMMIT' }],
    ['the stamp cannot be cleared', 'old', false, { key: 'last_refresh_date' }],
  ])('when %s, the next start runs on the %s set (refreshing: %s)', async (_, set, refreshes, fault) => {
    const healthy = await refreshTwice({}, DAY_ONE);
    const sets = { old: healthy.old, fresh: healthy.after };
    const { store, notices } = await refreshTwice(fault, DAY_ONE);
    expect(notices).toEqual(['Something went wrong!']);
    const next = await startAgain(store);
    expect(next.refreshed).toBe(refreshes);
    expect(whichSet(next.data, sets)).toBe(set);
    expect(next.settings).toEqual(JSON.parse(next.data.settings ?? 'null'));
    expect(next.stamp).toBe(DAY_ONE);
  }, 30_000);
});
