/*
 * Signs an employee in against a development service whose clock differs from the device's, and
 * checks that the device's time is kept everywhere. The skew is worked out from the machine's
 * clock so that the service stands at the device's fixed time plus the case's difference. One
 * punch is then followed through the local store, the event document and the service's own list.
 * The log is read last, for the line that reports the difference.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installPlatform } from '../../platform/registry';
import { forgetServiceClock } from '../../service/serviceClock';
import { login } from '../../service/kioskService';
import { saveUser } from '../../storage/preferences';
import {
  freshAttendanceKiosk,
  loaded,
  renderAttendance,
  storedPunches,
  storeSettings,
  whenBackgroundIdle,
  type RecordingEventStore,
} from '../../testing/attendanceTestKit';
import { useDevService } from '../../testing/devServiceForTests';
import { DEMO_AMELIA } from '../../testing/kioskFixtures';
import type { TestPlatform } from '../../testing/testPlatform';
import { configureIconSet } from '../../ui/AppIcon';
import { AttendanceType } from '../../util/attendanceType';
import type { KioskUser } from '../../util/kioskUser';

jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);

/**
 * Has to name the same day as the device's fixed time below, where month 2 is March because months
 * count from zero.
 */
const TODAY = '2026-03-11';
/** The device's clock stands here throughout. */
const NOW = new Date(2026, 2, 11, 10, 15, 0);
const MINUTE = 60_000;
const CLOCK_LINE = 'Clock differs from the service by: ';


const service = useDevService();
let platform: TestPlatform;
let events: RecordingEventStore;

beforeAll(() => configureIconSet());

beforeEach(async () => {
  ({ platform, events } = await freshAttendanceKiosk());
  // Installed after the fresh kiosk so that this clock is the one in force. Each call returns a
  // new Date, so a caller that changes it cannot move the fixed time.
  installPlatform({ clock: { now: () => new Date(NOW) } });
  // The known clock difference outlives a test; without this a case could start with the skew of
  // the one before.
  forgetServiceClock();
  await service.admin.reset();
  await service.admin.setToday(TODAY);
  platform.network.state = { isConnected: true, type: 'wifi' };
  await storeSettings();
});

afterEach(async () => {
  await whenBackgroundIdle();
  forgetServiceClock();
});

describe('a punch while the clocks differ', () => {
  // [case, the service's time less the device's, the log line's seconds and side, or none]
  it.each<[string, number, { seconds: number; side: string } | null]>([
    ['the device 10 minutes behind', 10 * MINUTE, { seconds: 600, side: 'behind' }],
    ['the device 15 minutes ahead', -15 * MINUTE, { seconds: 900, side: 'ahead' }],
    ['30 s apart (no notice)', 30_000, null],
    ['clocks that agree', 0, null],
  ])('%s: the record and the event document keep the device time', async (_, differenceMs, logged) => {
    // The service runs on the machine's clock; the device's stands at NOW.
    await service.admin.setClockSkew(NOW.getTime() - Date.now() + differenceMs);
    // The service answers with a JSON text holding a list of users. Logging in after the skew is
    // set means this answer already comes from the shifted service.
    const user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
    await saveUser(user);
    renderAttendance({ employee: DEMO_AMELIA, user, accessCode: '1234' });
    await loaded(platform);

    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(platform.notices.texts()).toContain('Attendance marked successfully!'));
    // The notice can appear before the background work is done, and the event document and the
    // service's list are read below.
    await whenBackgroundIdle();

    // Limited to this employee, so punches of others in the store would not disturb the
    // comparison.
    const punches = (await storedPunches()).filter((punch) => punch.EmployeeId === DEMO_AMELIA.employeeId);
    expect(punches).toEqual([
      expect.objectContaining({
        Date: TODAY,
        Time: '10:15:00',
        AttendanceType: AttendanceType.SIGN_IN,
        ActualDateTime: `${TODAY} 10:15:00`,
        ImageKey: '',
      }),
    ]);
    expect(events.documents).toEqual([
      expect.objectContaining({ attendanceDate: TODAY, time: '10:15:00', actualDateTime: `${TODAY} 10:15:00` }),
    ]);
    const received = await service.admin.received('demo');
    // With the device 15 minutes ahead the service's clock reads 10:00, yet the punch it received
    // says 10:15.
    expect(received.punches).toEqual([expect.objectContaining({ eid: DEMO_AMELIA.employeeId, d: TODAY, t: '10:15:00' })]);

    const lines = platform.logs.withLabel(CLOCK_LINE);
    // A difference of 30 s leaves no line, while 600 s and 900 s each leave exactly one.
    if (logged === null) {
      expect(lines).toEqual([]);
    } else {
      expect(lines).toHaveLength(1);
      // The label ends in a space and the line holds one more before the number, hence two. If the
      // pattern does not match, the empty list leaves side undefined and the next expectation
      // fails with a readable message.
      const [, seconds, side] = /by: {2}(\d+) s, the device (\w+)$/.exec(lines[0]) ?? [];
      expect(side).toBe(logged.side);
      // The machine's clock moves on during the test while the device's stands still.
      expect(Math.abs(Number(seconds) - logged.seconds)).toBeLessThan(30);
    }
  }, 30_000);
});
