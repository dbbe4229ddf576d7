/*
 * Opens the attendance screen on a test platform with a local database and checks that each
 * situation leads to exactly one notice, with its text and bar colour. A single table drives the
 * file: a row arranges storage, clock, network, location or camera, may name a button to press,
 * and gives the notice expected. The shared test body arranges, stores the settings, renders and
 * presses, then compares the whole list of notices shown. Database failures are produced below the
 * screen, by a wrapped SQL driver or a trigger, so they surface in the statements the screen
 * itself runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { configureIconSet } from '../../ui/AppIcon';
import type { LatLng } from '../../kiosk/punch/location';
import { installPlatform } from '../../platform/registry';
import { db } from '../../storage/database';
import type { KioskSettings } from '../../storage/kioskSettings';
import { failNth, faultySqlDriver } from '../../platform/sqlDriver/testing/faultySqlDriver';
import { kioskUser } from '../../testing/kioskFixtures';
import { createAllTables } from '../../testing/schemaFixture';
import type { TestPlatform } from '../../testing/testPlatform';
import { AttendanceType } from '../../util/attendanceType';
import type { KioskUser } from '../../util/kioskUser';
import { toastColor, TOAST_TYPE, ToastType } from '../../util/toast';
import {
  freshAttendanceKiosk,
  loaded,
  renderAttendance,
  storePunch,
  storeProjects,
  storeSchedules,
  storeSettings,
  storeStations,
  whenBackgroundIdle,
} from '../../testing/attendanceTestKit';

jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);

// The kind of every notice the attendance screen shows: the bar's colour tells a refusal from a failure.
// The two notices of the service's answer are in attendanceOnline.integration.test.tsx.
const { WARNING, ERROR, SUCCESS } = TOAST_TYPE;
const notice = (text: string, kind: ToastType) => ({ text, backgroundColor: toastColor(kind) });

/**
 * Replaced before each test; failStatement and the rows' arrange functions read it when they run,
 * so they reach the platform of the current test.
 */
let platform: TestPlatform;

beforeAll(() => configureIconSet());

/** The photo table takes no row and reports none added, without an error. */
async function ignorePhotoInserts(): Promise<void> {
  await db.transaction((tx) =>
    tx.run('CREATE TRIGGER IgnorePhoto BEFORE INSERT ON AttendanceImages BEGIN SELECT RAISE(IGNORE); END'),
  );
}

/** Makes one statement fail, on a fresh connection with every table made. */
async function failStatement(prefix: string): Promise<void> {
  // Closed first, so that the next use of the database opens through the wrapped driver installed
  // below.
  await db.close();
  // The 1 picks the first statement with this prefix. A setup step that ran such a statement after
  // this would use up the failure meant for the screen.
  installPlatform({ sqlDriver: faultySqlDriver(platform.sql, failNth(prefix, 1)) });
  await createAllTables();
}

describe('notices of the kiosk alone', () => {
  // Wednesday 12 March 2025.
  const TODAY = '2025-03-12';
  const YESTERDAY = '2025-03-11';
  // A date and time without a zone is read as local time, so 10:00:00 is ten o'clock on the device
  // wherever the tests run.
  const at = (time: string): Date => new Date(`${TODAY}T${time}`);
  const PLACE: LatLng = { latitude: 52.370216, longitude: 4.895168 };
  // About 3.4 km north of PLACE (0.0304 degrees of latitude at 111 km each), far outside the radii
  // of 200 and 250 used below.
  const FAR_AWAY: LatLng = { latitude: 52.40065, longitude: 4.8932 };
  // A double negative: '0' for "not required" asks for the location, as the two fence rows need.
  const GPS_ON = { GPSNotRequired: '0' };

  beforeEach(async () => {
    // setImmediate and nextTick stay real, because countDown and asynchronous work need the event
    // loop to turn while the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(at('10:00:00'));
    ({ platform } = await freshAttendanceKiosk());
  });

  afterEach(async () => {
    // Work still running belongs to this test's platform and fake clock, so it has to end before
    // either is replaced.
    await whenBackgroundIdle();
    jest.useRealTimers();
  });

  /** The camera's count, then the capture. */
  async function countDown(): Promise<void> {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    // Single seconds with a turn of the event loop after each let state changes and promises
    // settle before the next tick. One jump of 4000 ms would leave them no room in between.
    for (let second = 0; second < 4; second++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
        await new Promise<void>((resolve) => setImmediate(resolve));
      });
    }
  }

  // One situation and its notice. The test body fills in what a row leaves out; a missing
  // location, for instance, becomes null.
  interface Row {
    /** What is stored before the screen opens; settings as given, or none with `noSettings`. */
    settings?: Partial<KioskSettings>;
    noSettings?: boolean;
    arrange?: () => Promise<void>;
    user?: Partial<KioskUser>;
    location?: LatLng;
    /** The button pressed once the screen has loaded; none: the notice comes while loading. */
    press?: string;
    /**
     * True where the press opens the camera: the notice then comes only after countDown has moved
     * the fake clock.
     */
    camera?: boolean;
    text: string;
    kind: ToastType;
  }

  it.each<[string, Row]>([
    ['no settings stored', { noSettings: true, text: 'Something went wrong!', kind: ERROR }],
    ['a failing read while loading', { arrange: () => failStatement('SELECT * FROM Projects'), text: 'Something went wrong!', kind: ERROR }],
    [
      'a work shift missing for yesterday\'s open sign-in',
      { arrange: () => storePunch(AttendanceType.SIGN_IN, YESTERDAY, '22:02:00'), text: 'Something went wrong!', kind: ERROR },
    ],
    [
      // No kiosk user is stored, so the request cannot be made.
      'online without a reachable service',
      {
        arrange: async () => {
          platform.network.state = { isConnected: true, type: 'wifi' };
        },
        text: 'Please check your internet connection!',
        kind: ERROR,
      },
    ],
    [
      'a sign-in before its window',
      {
        settings: { scheduleAttendance: true, restrictSignIn: '15' },
        arrange: async () => {
          // With a start at 09:00 and restrictSignIn of 15 the window opens at 08:45, so 08:30 is
          // 15 minutes too early.
          jest.setSystemTime(at('08:30:00'));
          await storeSchedules([{ scheduleId: 51, startDate: TODAY, startTime: '09:00:00', endDate: TODAY, endTime: '17:00:00', signOutTimeLimit: `${TODAY} 19:00:00` }]);
        },
        press: 'Sign in',
        text: 'Please wait 15 minutes before Sign in',
        kind: WARNING,
      },
    ],
    ['a required station not chosen', { settings: { mandatoryFields: 'Station' }, press: 'Sign in', text: 'Please select Station!', kind: WARNING }],
    ['a required project not chosen', { settings: { mandatoryFields: 'Project' }, press: 'Sign in', text: 'Please select Project!', kind: WARNING }],
    [
      'outside the station fence',
      {
        settings: { mandatoryRadius: 'Station' },
        arrange: async () => {
          await storeStations([{ id: 3, name: 'North Depot', latitude: PLACE.latitude, longitude: PLACE.longitude, radius: 200 }]);
        },
        user: GPS_ON,
        location: FAR_AWAY,
        press: 'Sign in',
        text: 'You are out of Station!',
        kind: WARNING,
      },
    ],
    [
      'outside the project fence',
      {
        settings: { mandatoryRadius: 'Project' },
        arrange: async () => {
          await storeProjects([{ id: 5, title: 'Harbour wall', employees: '12', latitude: String(PLACE.latitude), longitude: String(PLACE.longitude), radius: '250' }]);
        },
        user: GPS_ON,
        location: FAR_AWAY,
        press: 'Sign in',
        text: 'You are out of Project Location!',
        kind: WARNING,
      },
    ],
    [
      'a capture that fails',
      {
        settings: { capturePhoto: true },
        arrange: async () => {
          platform.camera.next = new Error('lens covered');
        },
        press: 'Sign in',
        camera: true,
        text: 'Something went wrong!',
        kind: ERROR,
      },
    ],
    [
      'a camera that does not start',
      {
        settings: { capturePhoto: true },
        arrange: async () => {
          platform.camera.cameraStarts = false;
        },
        press: 'Sign in',
        camera: true,
        text: 'Something went wrong!',
        kind: ERROR,
      },
    ],
    ['a store that fails', { arrange: () => failStatement('INSERT INTO KioskAttendance'), press: 'Sign in', text: 'Something went wrong!', kind: ERROR }],
    [
      'a photo the store does not add',
      {
        settings: { capturePhoto: true },
        arrange: ignorePhotoInserts,
        press: 'Sign in',
        camera: true,
        text: 'Could not save Attendance. Try again!',
        kind: ERROR,
      },
    ],
    ['a stored punch', { press: 'Sign in', text: 'Attendance marked successfully!', kind: SUCCESS }],
  ])('%s', async (_case, row) => {
    // Runs before the settings are stored, because failStatement replaces the connection and makes
    // the tables for it.
    await row.arrange?.();
    if (row.noSettings !== true) await storeSettings(row.settings);
    // Waiting for the screen can move the fake clock on. The time is kept here and set again
    // before the press, so that a punch at 08:30 is judged at 08:30.
    const pressAt = new Date(Date.now());
    renderAttendance({ user: kioskUser(row.user), location: row.location ?? null });
    if (row.press !== undefined) {
      await loaded(platform);
      jest.setSystemTime(pressAt);
      // Proves that loading was silent, so the notice compared below can only come from the press.
      expect(platform.notices.shown).toEqual([]);
      fireEvent.press(screen.getByText(row.press));
      if (row.camera === true) await countDown();
    }
    await waitFor(() => expect(platform.notices.shown).toEqual([notice(row.text, row.kind)]));
  });
});
