/** @jest-environment node */
// The node environment loads firebase's CommonJS build; the react-native one gets its ESM build.
import type { EventDocument as StoredEventDocument } from '../../devservice/src/adminClient';
import { mkdtempSync } from 'fs';
import os from 'os';
import path from 'path';
import { clearOldLogs } from '../kiosk/desk/homeOpening';
import { notePunchOrganizationIfAbsent, readUnsentPunches } from '../kiosk/desk/punchOrganization';
import { verifyAccessCode } from '../kiosk/desk/verification';
import { whenEventDocumentsIdle } from '../kiosk/eventlog/eventDocumentQueue';
import { logEvent, punchEventFields, punchValues, storePunch } from '../kiosk/punch/punchFlow';
import { checkRefresh, scheduleWindow } from '../kiosk/refresh/dataRefresh';
import { refreshAsHomeScreen } from '../testing/homeRefresh';
import { dateChangeRefreshDue } from '../kiosk/refresh/dateChange';
import { runLoginSequence } from '../kiosk/login/loginSequence';
import { showLoginNotice } from '../screens/login/loginNotice';
import { whenSyncIdle } from '../kiosk/sync/sync';
import { SyncStatus, syncUpWithStatus } from '../kiosk/sync/syncStatus';
import { installBuildSettings } from '../platform/buildSettings/buildSettings';
import type { EventStore } from '../platform/eventStore/eventStore';
import { firestoreEventStore } from '../platform/eventStore/firestoreEventStore';
import type { HttpClient } from '../platform/http/http';
import { installPlatform } from '../platform/registry';
import { getSchedulerAndTasks } from '../service/kioskService';
import { db } from '../storage/database';
import type { KioskSettings } from '../storage/kioskSettings';
import { getLastRefreshDate } from '../storage/preferences';
import { logout } from '../storage/session';
import { AttendanceType } from '../util/attendanceType';
import type { KioskUser } from '../util/kioskUser';
import { useDevService } from '../testing/devServiceForTests';
import { loopbackHttpClient } from '../platform/http/testing/loopbackHttpClient';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { countCase, countEventDocumentsLost, countFaults, countLost } from './figures';

/**
 * A kiosk's month on a fake clock and a fake network, over real storage and
 * the dev service: it is left running, refreshes when the date changes,
 * goes offline for hours and for two whole days, is restarted in the middle
 * of a refresh, is logged out with punches waiting, is refused a login to
 * another organization and goes back to its own. After every day: each punch
 * made is at the service of its own organization once, each event document
 * is in the event log once, and the stored data is that day's refresh.
 */

const service = useDevService();
let platform: TestPlatform;
const AREA = 'kiosk month';

// ---- the fake clock and network ----

let now = new Date(2026, 2, 1, 6, 0, 0);
let online = true;
const pad = (n: number): string => String(n).padStart(2, '0');
const dateText = (at: Date): string => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const today = (): string => dateText(now);

function at(time: string): void {
  const [h, m] = time.split(':').map(Number);
  now = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0);
}

const unreachable = (): Promise<never> => Promise.reject(new TypeError('Network request failed'));

// Every request of the kiosk fails while the device is offline; the service and the store stay real.
const offlineHttp: HttpClient = {
  fetch: (url, request) => (online ? loopbackHttpClient.fetch(url, request) : unreachable()),
  newForm: () => loopbackHttpClient.newForm(),
};
const offlineEventStore: EventStore = {
  add: (collection, document) => (online ? firestoreEventStore.add(collection, document) : unreachable()),
  set: (collection, id, document) => (online ? firestoreEventStore.set(collection, id, document) : unreachable()),
  queryLessThan: (collection, field, value) =>
    online ? firestoreEventStore.queryLessThan(collection, field, value) : unreachable(),
  delete: (collection, id) => (online ? firestoreEventStore.delete(collection, id) : unreachable()),
};

// ---- the kiosk, driven as its screens drive it ----

interface MadePunch {
  organization: string;
  key: string;
}

const made: MadePunch[] = [];
let user: KioskUser | null = null;
let settings: KioskSettings | null = null;
let sync: SyncStatus | null = null;
// A restart ends the home screen of the run before it: its refresh must stop writing.
let entry = 0;

const setUser = (next: KioskUser | null): void => {
  user = next;
};

async function settle(): Promise<void> {
  await whenSyncIdle();
  await whenEventDocumentsIdle();
  await new Promise<void>((resolve) => setImmediate(resolve));
}

async function syncUp(): Promise<void> {
  await syncUpWithStatus(
    (next) => (sync = next),
    () => sync,
  );
  await settle();
}

/** The home screen's refresh for the entry `mine`: its settings are taken while that entry lasts. */
async function refreshFor(mine: number): Promise<void> {
  const outcome = await refreshAsHomeScreen(setUser, () => entry !== mine);
  const record = outcome.kind === 'refreshed' ? outcome.settings : outcome.kind === 'failed' ? outcome.stored : null;
  if (record !== null && entry === mine) settings = record;
}

/** The kiosk flow entered: start-up with a stored user, or a login. */
async function enter(): Promise<void> {
  const mine = ++entry;
  void notePunchOrganizationIfAbsent(user?.OrganizationCode);
  const check = await checkRefresh();
  const refreshing = check.kind === 'due' ? refreshFor(mine) : undefined;
  if (check.kind === 'stored') settings = check.settings;
  clearOldLogs();
  await refreshing;
  if (online) await syncUp();
}

/** The home screen with nobody at it: the date-change check. */
async function quietMoment(): Promise<void> {
  if (await dateChangeRefreshDue()) await refreshFor(entry);
}

function setOnline(value: boolean): Promise<void> | undefined {
  online = value;
  platform.network.set(value ? { isConnected: true, type: 'wifi' } : { isConnected: false, type: 'none' });
  // The home screen's subscription: a sync-up on each report of a connection.
  return value ? syncUp() : undefined;
}

const punchKey = (employeeId: unknown, date: unknown, time: unknown, type: unknown): string =>
  `${String(employeeId)}|${String(date)}|${String(time)}|${String(type)}`;

/** An employee types the code at the given time and punches; the flow stores, logs and syncs as the screen does. */
async function punch(code: string, time: string, type: AttendanceType): Promise<void> {
  at(time);
  const employee = await verifyAccessCode(code);
  if (employee === null) throw new Error(`${today()} ${time}: code ${code} is not known to the kiosk`);
  if (user === null || settings === null) throw new Error(`${today()} ${time}: no kiosk to punch on`);
  const values = punchValues(new Date(now), {
    attendanceType: type,
    photo: '',
    projectId: null,
    stationId: null,
    scheduleId: null,
    notes: '',
    employee,
    accessCode: code,
    location: null,
  });
  expect(await storePunch(values)).toBe(true);
  made.push({ organization: user.OrganizationCode, key: punchKey(employee.employeeId, values.row.Date, values.row.Time, type) });
  countCase(AREA, online ? 0 : 1);
  await logEvent(punchEventFields(values, 'month-kiosk', '1.0.0'), {
    employee,
    user,
    internetConnected: () => online,
    settings: settings ?? ({} as KioskSettings),
  });
  await syncUp();
}

async function logIn(organization: string, userName: string, password: string): Promise<boolean> {
  const loggedIn = await runLoginSequence({ organizationCode: organization, userName, password });
  if (loggedIn.kind !== 'loggedIn') {
    // As the login screen does.
    showLoginNotice(loggedIn);
    return false;
  }
  user = loggedIn.user;
  await enter();
  return true;
}

async function logOut(): Promise<void> {
  entry++;
  logout(setUser);
  settings = null;
  await settle();
}

/** A restart while a refresh is under way: the app is gone, and starts again with the stored user. */
async function restartDuringRefresh(): Promise<void> {
  await service.admin.addFault({ operation: 'getSchedulerAndTasks', kind: 'delay', delayMs: 300, times: 1 });
  const abandoned = quietMoment();
  await new Promise((resolve) => setTimeout(resolve, 100));
  countFaults(AREA, 1);
  entry++;
  settings = null;
  await db.close();
  await enter();
  await abandoned;
}

// ---- what each day is checked for ----

const seenPunches = new Set<string>();
const seenDocuments = new Set<string>();

const documentKey = (document: StoredEventDocument): string =>
  `${String(document.fields.OrganizationCode)}|${punchKey(
    document.fields.employeeId,
    document.fields.attendanceDate,
    document.fields.time,
    document.fields.attendanceType,
  )}`;

/** The schedule ids the service gives for the window of today's refresh. */
async function servedScheduleIds(): Promise<number[]> {
  const { firstDay, lastDay } = scheduleWindow(now);
  const list = JSON.parse(await getSchedulerAndTasks(0, firstDay, lastDay)) as { ScheduleId: number }[];
  return [...new Set(list.map((schedule) => Number(schedule.ScheduleId)))].sort((a, b) => a - b);
}

async function storedScheduleIds(): Promise<number[]> {
  const { rows } = await db.statement('SELECT DISTINCT ScheduleId FROM Schedules ORDER BY ScheduleId');
  return rows.map((row) => Number(row.ScheduleId));
}

async function checkDay(refreshedToday: boolean): Promise<void> {
  const day = today();
  const organizations = [...new Set(made.map((punchMade) => punchMade.organization))];
  for (const organization of organizations) {
    const received = (await service.admin.received(organization)).punches.map((record) =>
      punchKey(record.eid, record.d, record.t, record.at),
    );
    const ownKeys = new Set(made.filter((p) => p.organization === organization).map((p) => p.key));
    for (const key of received) {
      if (!ownKeys.has(key)) throw new Error(`${day}: ${organization} holds a punch made for another organization: ${key}`);
    }
    for (const key of ownKeys) {
      const copies = received.filter((receivedKey) => receivedKey === key).length;
      if (copies > 1) throw new Error(`${day}: ${organization} holds ${key} ${copies} times`);
      if (copies === 1) seenPunches.add(`${organization}|${key}`);
      else if (online) throw new Error(`${day}: ${organization} never got ${key}, though the kiosk is online`);
    }
  }

  const documents = (await service.admin.eventLog()).filter((document) => document.fields.device === 'month-kiosk');
  const counts = new Map<string, number>();
  for (const document of documents) counts.set(documentKey(document), (counts.get(documentKey(document)) ?? 0) + 1);
  const cutOff = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7));
  for (const punchMade of made) {
    const key = `${punchMade.organization}|${punchMade.key}`;
    const copies = counts.get(key) ?? 0;
    if (copies > 1) throw new Error(`${day}: the event log holds ${key} ${copies} times`);
    if (copies === 1) seenDocuments.add(key);
    // Documents older than the log keeps are trimmed by design.
    const punchDate = punchMade.key.split('|')[1];
    if (copies === 0 && online && punchDate >= cutOff) throw new Error(`${day}: the event log never got ${key}`);
  }

  if (refreshedToday) {
    expect({ day, stamp: await getLastRefreshDate() }).toEqual({ day, stamp: day });
    expect({ day, schedules: await storedScheduleIds() }).toEqual({ day, schedules: await servedScheduleIds() });
  }
}

// ---- the month ----

const DEMO = { organization: 'demo', userName: 'frontdesk', password: 'kiosk-demo-2' };
const ACME = { organization: 'acme', userName: 'gatehouse', password: 'acme-gate-7' };

async function nextDay(): Promise<void> {
  now = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 5, 0);
  await service.admin.setToday(today());
}

/** An ordinary working day: a quiet moment at dawn, two employees in and out. */
async function workingDay(codes: readonly string[] = ['1234', '2468']): Promise<void> {
  at('06:30');
  await quietMoment();
  for (const [i, code] of codes.entries()) await punch(code, `08:0${i}`, AttendanceType.SIGN_IN);
  for (const [i, code] of codes.entries()) await punch(code, `17:0${i}`, AttendanceType.SIGN_OUT);
}

beforeAll(async () => {
  installBuildSettings({ eventStoreEmulator: service.domain, eventStoreProject: 'demo-kiosk' });
});

beforeEach(async () => {
  // A file, so that a restart finds what was stored before it.
  platform = await freshTestPlatform(mkdtempSync(path.join(os.tmpdir(), 'kiosk-month-')));
  installPlatform({ clock: { now: () => new Date(now) }, http: offlineHttp, eventStore: offlineEventStore });
  await service.admin.reset();
  const demo = await service.admin.fixture('demo');
  const { code: _code, ...parts } = demo;
  await service.admin.putFixture('acme', {
    ...parts,
    name: 'Acme Logistics',
    admins: [{ userId: 71, userName: ACME.userName, password: ACME.password, fullName: 'Gate House', gpsNotRequired: '1', active: true }],
  });
});

afterAll(async () => {
  await settle();
});

it('a kiosk left on the wall for thirty days keeps every punch and event document with its organization, on each day\'s data', async () => {
  now = new Date(2026, 2, 1, 7, 0, 0);
  await service.admin.setToday(today());
  expect(await logIn(DEMO.organization, DEMO.userName, DEMO.password)).toBe(true);
  await workingDay();
  await checkDay(true);

  for (let dayNumber = 2; dayNumber <= 30; dayNumber++) {
    await nextDay();
    let refreshedToday = true;
    switch (dayNumber) {
      case 5: {
        // Offline for hours in the middle of the day.
        at('06:30');
        await quietMoment();
        await punch('1234', '08:00', AttendanceType.SIGN_IN);
        at('10:00');
        await setOnline(false);
        await punch('2468', '11:00', AttendanceType.SIGN_IN);
        await punch('2468', '14:30', AttendanceType.LUNCH_BREAK_OUT);
        at('15:00');
        await setOnline(true);
        await punch('2468', '15:30', AttendanceType.LUNCH_BREAK_IN);
        await punch('1234', '17:00', AttendanceType.SIGN_OUT);
        break;
      }
      case 8: {
        // The network goes in the night and stays away two whole days.
        at('00:30');
        await setOnline(false);
        await workingDay();
        refreshedToday = false;
        break;
      }
      case 9: {
        await workingDay();
        refreshedToday = false;
        break;
      }
      case 10: {
        at('06:00');
        await setOnline(true);
        await workingDay();
        break;
      }
      case 12: {
        at('06:30');
        await restartDuringRefresh();
        await punch('1234', '08:00', AttendanceType.SIGN_IN);
        await punch('1234', '16:00', AttendanceType.SIGN_OUT);
        break;
      }
      case 15: {
        // A new hire, known to the kiosk from that morning's refresh on.
        const fixture = await service.admin.fixture('demo');
        const [model] = fixture.employees;
        await service.admin.putFixture('demo', {
          employees: [...fixture.employees, { ...model, id: 1100, name: 'Nina Novak', accessCode: '5511' }],
        });
        await workingDay(['1234', '5511']);
        break;
      }
      case 18: {
        // Punches wait when the administrator logs out; the login to another organization is refused.
        at('06:30');
        await quietMoment();
        await punch('1234', '08:00', AttendanceType.SIGN_IN);
        at('16:00');
        await setOnline(false);
        await punch('2468', '16:30', AttendanceType.SIGN_IN);
        await punch('1234', '17:10', AttendanceType.SIGN_OUT);
        await punch('2468', '17:30', AttendanceType.SIGN_OUT);
        at('18:00');
        expect(await readUnsentPunches()).toEqual({ organizationCode: 'demo', count: 3 });
        await logOut();
        await setOnline(true);
        const acmeRequests = (await service.admin.received('acme')).requests.length;
        expect(await logIn(ACME.organization, ACME.userName, ACME.password)).toBe(false);
        expect(platform.notices.texts()).toContain(
          'This kiosk holds 3 unsent punches of the organization demo. Log in to demo first to send them.',
        );
        expect((await service.admin.received('acme')).requests).toHaveLength(acmeRequests);
        countFaults(AREA, 1);
        // The return to the first organization sends them.
        expect(await logIn(DEMO.organization, DEMO.userName, DEMO.password)).toBe(true);
        break;
      }
      case 20: {
        // Nothing waits: the kiosk moves to acme for three days.
        await workingDay(['1234']);
        await logOut();
        expect(await logIn(ACME.organization, ACME.userName, ACME.password)).toBe(true);
        await punch('2468', '18:00', AttendanceType.SIGN_IN);
        break;
      }
      case 23: {
        await workingDay(['2468']);
        await logOut();
        expect(await logIn(DEMO.organization, DEMO.userName, DEMO.password)).toBe(true);
        break;
      }
      default:
        await workingDay();
    }
    await settle();
    await checkDay(refreshedToday);
  }

  const lostPunches = made.filter((p) => !seenPunches.has(`${p.organization}|${p.key}`)).length;
  const lostDocuments = made.filter((p) => !seenDocuments.has(`${p.organization}|${p.key}`)).length;
  countLost(lostPunches);
  countEventDocumentsLost(lostDocuments);
  expect({ lostPunches, lostDocuments }).toEqual({ lostPunches: 0, lostDocuments: 0 });
  // Offline punches are in the log as such.
  const offlineDocuments = (await service.admin.eventLog()).filter(
    (document) => document.fields.device === 'month-kiosk' && document.fields.InternetConnected === false,
  );
  expect(offlineDocuments.length).toBeGreaterThan(0);
  expect(made.filter((p) => p.organization === 'acme').length).toBeGreaterThan(0);
}, 120_000);

