/*
 * Runs the attendance screen against a development service and checks how the service's latest
 * punch and schedules are merged with the day stored on the kiosk. Each test starts from a reset
 * service, a logged-in user and a network that is up; faults set through the service's admin
 * interface then delay or spoil the answer to getTodayAttendance. The recurring pattern is a kiosk
 * that knows nothing of Dara and offers "Sign in", while the service holds her 07:30 sign-in. Log
 * lines counted by label tell the tests how far a run has come, and held camera captures let an
 * answer arrive in the middle of a punch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useDevService } from '../../testing/devServiceForTests';
import { DEMO_AMELIA, DEMO_DARA } from '../../testing/kioskFixtures';
import { configureIconSet } from '../../ui/AppIcon';
import { whenSyncIdle } from '../../kiosk/sync/sync';
import type { EmployeeRecord } from '../../kiosk/desk/verification';
import { installPlatform } from '../../platform/registry';
import { db } from '../../storage/database';
import { login } from '../../service/kioskService';
import { saveUser } from '../../storage/preferences';
import { setRequestTimeouts } from '../../service/transport';
import { getUnSyncedCount } from '../../storage/punchStore';
import { failNth, faultySqlDriver } from '../../platform/sqlDriver/testing/faultySqlDriver';
import { createAllTables, selectAll } from '../../testing/schemaFixture';
import type { TestPlatform } from '../../testing/testPlatform';
import { AttendanceType } from '../../util/attendanceType';
import type { KioskUser } from '../../util/kioskUser';
import { toastColor, TOAST_TYPE, ToastType } from '../../util/toast';
import {
  freshAttendanceKiosk,
  loaded,
  renderAttendance,
  storedPhotos,
  storedPunches,
  storeSettings,
  whenBackgroundIdle,
} from '../../testing/attendanceTestKit';
import { offered } from '../../testing/punchLabels';

jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);

const TODAY = '2026-03-11';
/**
 * Months count from zero, so 2 is March and this is 10:15 local time on TODAY. The two constants
 * have to name the same day.
 */
const NOW = new Date(2026, 2, 11, 10, 15, 0);

// In the demo organization Dara signed in at 07:30 today on another kiosk.
const DARA = DEMO_DARA;

const service = useDevService();
let platform: TestPlatform;
let user: KioskUser;


beforeAll(() => configureIconSet());

beforeEach(async () => {
  ({ platform } = await freshAttendanceKiosk());
  // Only the platform's clock stands still, and each call gets its own Date. Timers stay real, so
  // service delays, request time-outs and waitFor take real time.
  installPlatform({ clock: { now: () => new Date(NOW) } });
  await service.admin.reset();
  // The service gets the same day as the kiosk's clock; otherwise its punch of "today" would not
  // match the day the screen works with.
  await service.admin.setToday(TODAY);
  // The answer is JSON text holding a list of users. Its first entry is stored and also handed to
  // the screen, so both work with the same user.
  user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
  await saveUser(user);
  // Assigned instead of announced with set, so it is simply the state a screen finds when it
  // opens; the tests use set when they want a report to start a run.
  platform.network.state = { isConnected: true, type: 'wifi' };
  await storeSettings();
});

afterEach(() => whenBackgroundIdle());

const punchesOf = async (employeeId: number) =>
  (await storedPunches()).filter((punch) => punch.EmployeeId === employeeId);

/**
 * Empties the logs before rendering, so counts by label start at this opening, and returns once
 * the screen has loaded. Loaded does not mean that the service has answered: with a long delay it
 * returns while the answer is still held.
 */
async function openFor(employee: EmployeeRecord) {
  platform.logs.clear();
  const view = renderAttendance({ employee, user, accessCode: employee.accessCode ?? '' });
  await loaded(platform);
  return view;
}

describe('opening the screen online', () => {
  it("keeps one synced copy of the service's latest punch, however often it opens, and never sends it back", async () => {
    const first = await openFor(DARA);
    expect(platform.notices.texts()).toEqual(['Attendance synced with Server!']);
    expect(screen.getByText('You signed in today at 7:30 AM')).toBeOnTheScreen();
    expect(offered()).toEqual(['Out For Lunch', 'Out for Break', 'Sign Out']);
    // Dara's employee id is 1004. Her copy is stored with Synced 1, which keeps it out of the
    // unsynced count and out of the upload checked at the end.
    const stored = await punchesOf(1004);
    expect(stored).toEqual([
      expect.objectContaining({
        Date: TODAY,
        Time: '07:30:00',
        AttendanceType: AttendanceType.SIGN_IN,
        ProjectId: 2,
        StationId: 2,
        ScheduleId: 0,
        Notes: '',
        WorkShiftId: 0,
        AccessCode: 1357,
        Latitude: 52.40066,
        Longitude: 4.89321,
        ImageKey: '',
        Synced: 1,
        ActualDateTime: `${TODAY} 07:30:00`,
      }),
    ]);
    expect(await storedPhotos()).toEqual([]);
    expect(await getUnSyncedCount()).toBe(0);

    // A network report starts another run; a new opening another still.
    act(() => platform.network.set({ isConnected: true, type: 'cellular' }));
    // The label appears once per run, so the second line shows that the run started by the report
    // has come this far.
    await waitFor(() => expect(platform.logs.withLabel('Settings: ')).toHaveLength(2));
    first.unmount();
    await openFor(DARA);
    // Three runs have now seen the same 07:30 punch: two in the first view and one in the second.
    // A run that inserted without looking would leave three rows.
    expect(await punchesOf(1004)).toHaveLength(1);

    fireEvent.press(screen.getByText('Out For Lunch'));
    await waitFor(async () => expect(await punchesOf(1004)).toHaveLength(2));
    // Waits for the upload inside act, so that the state changes it causes in the screen are
    // rendered before the checks.
    await act(() => whenSyncIdle());
    const received = await service.admin.received('demo');
    // Comparing the whole list proves that only the lunch punch went out; a 07:30 copy sent back
    // would be a second entry.
    expect(received.punches).toEqual([
      expect.objectContaining({ eid: 1004, at: AttendanceType.LUNCH_BREAK_OUT, d: TODAY, t: '10:15:00', ac: 1357, imgk: '' }),
    ]);
    expect(await getUnSyncedCount()).toBe(0);
    await waitFor(() => expect(screen.getByTestId('sync-line')).toHaveTextContent(`pending 0 syncing false last ${TODAY} 10:15`));
  }, 30_000);

  it("replaces today's schedules of the employee, without doubling them when reports come during a run", async () => {
    await storeSettings({ scheduleAttendance: true });
    // The first run waits for the service while two more reports arrive.
    await service.admin.addFault({ operation: 'getTodayAttendance', kind: 'delay', delayMs: 1_500, times: 1 });
    // Rendered without openFor, whose wait for loading could let the first run finish before the
    // two reports arrive.
    renderAttendance({ employee: DEMO_AMELIA, user, accessCode: '1234' });
    // The entry in crashes.users serves as the sign that the first run is under way.
    await waitFor(() => expect(platform.crashes.users).toHaveLength(1));
    // Both reports go out in one act, with no wait between them, while the first answer is still
    // delayed. One opening and two reports may thus lead to two requests, not three.
    act(() => {
      platform.network.set({ isConnected: true, type: 'cellular' });
      platform.network.set({ isConnected: true, type: 'wifi' });
    });
    await waitFor(() => expect(platform.logs.withLabel('Settings: ')).toHaveLength(2), { timeout: 10_000 });
    // The two reports share one follow-up run, started only after the first had ended.
    const asked = (await service.admin.received('demo')).requests.filter((request) => request.operation === 'getTodayAttendance');
    expect(asked).toHaveLength(2);

    const ids = (await selectAll('Schedules')).filter((row) => row.EmployeeId === 1001).map((row) => row.ScheduleId);
    expect(ids).toContain(5003);
    // A set drops repeats, so the sizes agree only when no schedule is stored twice: 5003 stored
    // twice would give two ids but a set of one.
    expect(new Set(ids).size).toBe(ids.length);
    expect(screen.getByTestId('schedule-card-5003')).toBeOnTheScreen();
  }, 30_000);

  it('goes on with the local data when the service answers with something other than JSON', async () => {
    await service.admin.addFault({ operation: 'getTodayAttendance', kind: 'nonJson', times: 1 });
    await openFor(DARA);
    expect(platform.notices.texts()).toEqual(['Please check your internet connection!']);
    // The store is empty for Dara, so the screen offers a first punch although the service knows
    // of her sign-in.
    expect(offered()).toEqual(['Sign in']);
    expect(await punchesOf(1004)).toEqual([]);
  }, 30_000);
});

describe('the notices of the service punch', () => {
  // The columns are the case name, the start of the SQL statement that has to fail (null for
  // none), the notice's text and its kind.
  it.each<[string, string | null, string, ToastType]>([
    ['stored', null, 'Attendance synced with Server!', TOAST_TYPE.SUCCESS],
    ['not stored', 'INSERT INTO KioskAttendance', 'Could not sync Attendance with Server!', TOAST_TYPE.ERROR],
  ])("the service's latest punch %s: %s", async (_case, failing, text, kind) => {
    if (failing !== null) {
      await db.close();
      // Nothing is pressed in this test, so the first insert into KioskAttendance is the copy of
      // the service's punch, and that is the one that fails.
      installPlatform({ sqlDriver: faultySqlDriver(platform.sql, failNth(failing, 1)) });
      await createAllTables();
    }
    await openFor(DARA);
    expect(platform.notices.shown).toEqual([{ text, backgroundColor: toastColor(kind) }]);
  }, 30_000);
});

describe('a slow service', () => {
  // The offer that follows from her 07:30 sign-in. Seeing it instead of "Sign in" shows that the
  // service's answer has reached the buttons.
  const DARA_ON_SERVICE = ['Out For Lunch', 'Out for Break', 'Sign Out'];
  const LATE = 'getTodayAttendance: the late answer waits for any punch under way';

  // The fault has to be in place before the screen opens. It applies to one request only, so a
  // later run of the same test is answered without delay.
  async function openWhileServiceHolds(delayMs: number) {
    await service.admin.addFault({ operation: 'getTodayAttendance', kind: 'delay', delayMs, times: 1 });
    return openFor(DARA);
  }

  it('shows the stored day at once when the service answers after 20 s, then follows the answer', async () => {
    await openWhileServiceHolds(20_000);
    // The buttons follow the stored day while the service still holds its answer.
    expect(offered()).toEqual(['Sign in']);
    expect(platform.notices.texts()).toEqual([]);
    expect(await punchesOf(1004)).toEqual([]);

    // Releases the held answer now, so the test does not spend the 20 seconds.
    await service.admin.finishDelays();
    await waitFor(() => expect(offered()).toEqual(DARA_ON_SERVICE), { timeout: 5_000 });
    expect(platform.notices.texts()).toEqual(['Attendance synced with Server!']);
    expect(screen.getByText('You signed in today at 7:30 AM')).toBeOnTheScreen();
    expect(await punchesOf(1004)).toEqual([expect.objectContaining({ Time: '07:30:00', Synced: 1 })]);
  }, 30_000);

  it('never holds the employee when the service never answers; the failure shows at the time-out', async () => {
    // The call gives up after 2.5 s, long before the 600 s delay ends, so the kiosk sees a service
    // that never answers. The former time-outs are returned and put back in the finally block.
    const before = setRequestTimeouts({ callMs: 2_500 });
    try {
      await openWhileServiceHolds(600_000);
      expect(offered()).toEqual(['Sign in']);
      // The screen has loaded before the time-out strikes, so the failure is not known yet and
      // nothing may be shown.
      expect(platform.notices.texts()).toEqual([]);
      await waitFor(() => expect(platform.notices.texts()).toEqual(['Please check your internet connection!']), { timeout: 8_000 });
      expect(offered()).toEqual(['Sign in']);
      expect(await punchesOf(1004)).toEqual([]);
    } finally {
      // Both steps run even when a check fails: changed time-outs or an answer still held would
      // otherwise reach the next test.
      setRequestTimeouts(before);
      await service.admin.finishDelays();
    }
  }, 30_000);

  it('waits for an answer that comes within the wait, as before', async () => {
    await openWhileServiceHolds(100);
    // Checked without waiting: the screen was still loading when the answer came after 100 ms, so
    // its first offer already follows the service. The label for late answers must therefore be
    // absent.
    expect(offered()).toEqual(DARA_ON_SERVICE);
    expect(platform.notices.texts()).toEqual(['Attendance synced with Server!']);
    expect(platform.logs.withLabel(LATE)).toEqual([]);
  }, 30_000);

  it('holds the in-time answer of a run that starts while the camera counts: no second sign-in', async () => {
    await storeSettings({ capturePhoto: true });
    // A capture now stays pending until releaseCapture, which lets the test decide what happens
    // while the camera is up.
    platform.camera.holdCaptures = true;
    // Offline at first, so the opening run brings nothing from the service and the screen offers
    // "Sign in" from the empty store.
    platform.network.state = { isConnected: false, type: 'none' };
    const { successes } = await openFor(DARA);
    expect(offered()).toEqual(['Sign in']);
    fireEvent.press(screen.getByText('Sign in'));
    // The camera counts down in real time before it captures, hence the long limit.
    await waitFor(() => expect(platform.camera.captures).toHaveLength(1), { timeout: 10_000 });

    // The network comes back under the camera: the run's answer comes in time, and waits.
    act(() => platform.network.set({ isConnected: true, type: 'wifi' }));
    await waitFor(() => expect(platform.logs.withLabel('Settings: ')).toHaveLength(2), { timeout: 5_000 });
    // The punch is still under way, so the answer is neither stored nor announced. Applying it now
    // would change the day beneath a sign-in already chosen.
    expect(platform.notices.texts()).toEqual([]);
    expect(await punchesOf(1004)).toEqual([]);

    act(() => platform.camera.releaseCapture());
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Your attendance was updated from the server. Please choose again.']));
    await waitFor(() => expect(offered()).toEqual(DARA_ON_SERVICE));
    // The held answer goes in before the punch is decided. Her own sign-in would then be a second
    // one, so only the 07:30 row exists and no success is reported.
    expect(await punchesOf(1004)).toEqual([expect.objectContaining({ Time: '07:30:00', Synced: 1 })]);
    expect(successes).toEqual([]);
  }, 30_000);

  it('stores a late answer that comes after she went back from the camera, without a notice', async () => {
    await storeSettings({ capturePhoto: true });
    platform.camera.holdCaptures = true;
    const { unmount } = await openWhileServiceHolds(20_000);
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(platform.camera.captures).toHaveLength(1), { timeout: 10_000 });
    // Leaves while the capture is still pending and the answer is still held, so both outlive the
    // screen.
    unmount();

    await service.admin.finishDelays();
    await waitFor(async () => expect(await punchesOf(1004)).toEqual([expect.objectContaining({ Time: '07:30:00', Synced: 1 })]), {
      timeout: 5_000,
    });
    // The punch is worth keeping after the screen is gone, but a notice about it would appear over
    // whatever the kiosk shows next.
    expect(platform.notices.texts()).toEqual([]);
  }, 30_000);

  it("shows no failure of an older run once a newer one has synced", async () => {
    const before = setRequestTimeouts({ callMs: 2_500 });
    try {
      // This run uses up the single delay, so the run started by the report below is answered at
      // once and overtakes it.
      await openWhileServiceHolds(600_000);
      // The first run went on with the stored day; a network report starts a second, which syncs.
      act(() => platform.network.set({ isConnected: true, type: 'cellular' }));
      await waitFor(() => expect(platform.notices.texts()).toEqual(['Attendance synced with Server!']), { timeout: 5_000 });
      // The first run's request times out after that.
      await waitFor(() => expect(platform.logs.withLabel('getTodayAttendance error: ')).toHaveLength(1), { timeout: 8_000 });
      // A notice that must not come cannot be waited for. These 200 ms after the logged error give
      // a wrong one time to appear.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(platform.notices.texts()).toEqual(['Attendance synced with Server!']);
      expect(offered()).toEqual(DARA_ON_SERVICE);
    } finally {
      setRequestTimeouts(before);
      await service.admin.finishDelays();
    }
  }, 30_000);

  // The columns are the case name, whether the capture succeeds, all notices in order, and the
  // buttons offered at the end; null there would leave the buttons unchecked.
  it.each<[string, boolean, string[], string[] | null]>([
    // Refused: the day follows the answer once the punch has ended.
    ['the photo fails', false, ['Something went wrong!', 'Attendance synced with Server!'], DARA_ON_SERVICE],
    // The held answer holds her 07:30 sign-in: a second sign-in is not stored, the buttons follow the service.
    ['the photo is taken', true, ['Your attendance was updated from the server. Please choose again.'], DARA_ON_SERVICE],
  ])('an answer that arrives while the camera is up is applied after the punch: %s', async (_case, photoTaken, notices, after) => {
    await storeSettings({ capturePhoto: true });
    platform.camera.holdCaptures = true;
    if (!photoTaken) platform.camera.next = new Error('lens covered');
    const { successes } = await openWhileServiceHolds(20_000);
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(platform.camera.captures).toHaveLength(1), { timeout: 10_000 });

    await service.admin.finishDelays();
    // The log line proves that the answer has arrived, so the empty store and the missing notices
    // below mean it is being held, not that it is still on its way.
    await waitFor(() => expect(platform.logs.withLabel(LATE)).toHaveLength(1), { timeout: 5_000 });
    expect(await punchesOf(1004)).toEqual([]);
    expect(platform.notices.texts()).toEqual([]);

    // Ends the punch either way: the pending capture now yields its photo or the error set above,
    // and the held answer may be applied.
    act(() => platform.camera.releaseCapture());
    await waitFor(async () => expect(await punchesOf(1004)).toContainEqual(expect.objectContaining({ Time: '07:30:00' })), {
      timeout: 5_000,
    });
    await waitFor(() => expect(platform.notices.texts()).toEqual(notices));
    if (after !== null) await waitFor(() => expect(offered()).toEqual(after));
    expect(successes).toEqual([]);
    // Photo or not, no second sign-in.
    const ownPunches = (await punchesOf(1004)).filter((punch) => punch.Time !== '07:30:00');
    // A sign-in made here would carry the kiosk clock's 10:15:00, so any row that is not at
    // 07:30:00 would be hers.
    expect(ownPunches).toEqual([]);
  }, 30_000);
});
