/*
 * Runs whole kiosk workflows against the development service with Spanish switched on, and
 * compares the notices the test platform collects with the exact Spanish texts. Each case in the
 * table is a function that drives one workflow up to its notice; cases that need a kiosk user save
 * one first, and failures are provoked by faults planted in the service. The kiosk's clock and the
 * service's day are set to the same date before each test. The last two tests check Spanish texts
 * that are returned as data or HTML instead of being shown as notices.
 */
import { installPlatform } from '../platform/registry';
import { login } from '../service/kioskService';
import { saveUser } from '../storage/preferences';
import { useDevService } from '../testing/devServiceForTests';
import { storeSchedules } from '../testing/attendanceTestKit';
import { ANN, kioskSettings } from '../testing/kioskFixtures';
import { createAllTables } from '../testing/schemaFixture';
import { freshTestPlatform, type TestPlatform } from '../testing/testPlatform';
import type { KioskUser } from '../util/kioskUser';
import { showLanguage } from '../util/texts';
import { refreshFromServer } from './day/serviceDay';
import { showSessionNotice } from '../screens/attendance/hooks/sessionNotices';
import { loadAttendanceContext } from './day/workingDayLoad';
import { badgeSheetHtml } from './desk/badgeSheet';
import { refreshAsHomeScreen } from '../testing/homeRefresh';
import { runLoginSequence } from './login/loginSequence';
import { showLoginNotice } from '../screens/login/loginNotice';

const TODAY = '2026-03-11';
const service = useDevService();
let platform: TestPlatform;

beforeEach(async () => {
  platform = await freshTestPlatform();
  await createAllTables();
  // Month 2 is March, so this is the date in TODAY. The service gets the same day below; change
  // both together, or the two sides disagree on what today is.
  installPlatform({ clock: { now: () => new Date(2026, 2, 11, 10, 15, 0) } });
  await service.admin.reset();
  await service.admin.setToday(TODAY);
  await showLanguage('es');
});

// The chosen language outlives a test, so English is put back afterwards.
afterEach(() => showLanguage('en'));

/**
 * Stores the first record of the login answer directly, without runLoginSequence, so the cases
 * that use it do not depend on the login workflow or its notices.
 */
async function logIn(): Promise<void> {
  await saveUser((JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0]);
}

/** Today's answer for one employee whose latest punch has no time. */
const UNREADABLE_PUNCH = JSON.stringify({
  Scheduler: [],
  Attendance: { Date: TODAY, Data: { Data: [{ Date: TODAY, Time: '', AttendanceType: 0 }] } },
});

/** The service's day asked for and stored, and what it tells her shown as the attendance screen shows it. */
async function serviceDayShown(): Promise<void> {
  // Gives the key of the notice to show, or null when there is nothing to tell. The three cases
  // below make this same call for the same employee; only the service's answer differs.
  const key = await refreshFromServer(true, 1004, '1357');
  if (key !== null) showSessionNotice({ key });
}

// Both login cases can pass the outcome straight to showLoginNotice, because runLoginSequence
// never rejects: a refusal arrives as a value such as 'refused' or 'inactive'.
describe('the workflows notify in Spanish', () => {
  // [case, the workflow, the notices it shows]
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'a login the service refuses',
      () => runLoginSequence({ organizationCode: 'demo', userName: 'admin', password: 'not-the-password' }).then(showLoginNotice),
      ['¡Usuario, contraseña o dominio no válidos!'],
    ],
    [
      'the login of an inactive user',
      () => runLoginSequence({ organizationCode: 'demo', userName: 'former', password: 'kiosk-demo-3' }).then(showLoginNotice),
      ['¡El usuario está inactivo!'],
    ],
    [
      'the daily refresh',
      async () => {
        await logIn();
        await refreshAsHomeScreen();
      },
      ['¡Datos actualizados!'],
    ],
    [
      "the service's day of an employee who punched elsewhere",
      async () => {
        await logIn();
        await serviceDayShown();
      },
      ['¡Asistencia sincronizada con el servidor!'],
    ],
    [
      "the service's day with a punch the kiosk cannot read",
      async () => {
        await logIn();
        // Replaces one answer of this operation only, so the login before it is not affected.
        await service.admin.addFault({ operation: 'getTodayAttendance', kind: 'answer', body: UNREADABLE_PUNCH, times: 1 });
        await serviceDayShown();
      },
      ['¡No se pudo sincronizar la asistencia con el servidor!'],
    ],
    [
      "the service's day when the service fails",
      async () => {
        await logIn();
        // Here the request itself fails, which leads to the connection notice, whereas the
        // unreadable punch above came in a delivered answer and leads to the synchronization
        // notice.
        await service.admin.addFault({ operation: 'getTodayAttendance', kind: 'http500', times: 1 });
        await serviceDayShown();
      },
      ['¡Por favor, revise su conexión a internet!'],
    ],
  ])('%s', async (_case, workflow, notices) => {
    await workflow();
    // Compares the full list, so an additional or repeated notice fails the case too.
    expect(platform.notices.texts()).toEqual(notices);
  });

  it("names a schedule's project that the kiosk has no title for", async () => {
    // The schedule names project 77, for which this test stores no project, so the option's name
    // has to be built from the id: 'Proyecto 77'.
    await storeSchedules([
      { scheduleId: 51, projectId: 77, startDate: TODAY, startTime: '09:00:00', endDate: TODAY, endTime: '17:00:00', signOutTimeLimit: `${TODAY} 19:00:00` },
    ]);
    const { patch } = await loadAttendanceContext({ employee: ANN, settings: kioskSettings({ scheduleAttendance: true }) });
    expect(patch.projectOptions).toEqual([{ id: 77, name: 'Proyecto 77' }]);
  });

  it('titles the printed badge page', () => {
    // An empty list of badges is enough, as the title does not depend on there being any.
    expect(badgeSheetHtml([])).toContain('<title>Credenciales</title>');
  });
});
