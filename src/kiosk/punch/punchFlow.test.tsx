/*
 * Drives the rendered attendance screen by its button labels and checks what a press leaves
 * behind: punch rows, photo rows, notices, announcements, log lines and the event document. A test
 * seeds the storage, renders and waits for the load through arrange, then fires presses, moving
 * the fake clock by hand wherever the camera counts or the idle minute runs. The platform and the
 * event store are rebuilt before each test and shared through two module variables, so anything
 * that touches them has to run inside a test. Refusals and failures are checked from both sides:
 * the notice shown, and the punch not stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { configureIconSet } from '../../ui/AppIcon';
import type { LatLng } from './location';
import { whenSyncIdle } from '../sync/sync';
import { installPlatform } from '../../platform/registry';
import { whenEventLogIdle } from '../../service/eventLog';
import { db } from '../../storage/database';
import type { KioskSettings } from '../../storage/kioskSettings';
import { getLastAttendanceAction, saveLastRefreshDate, saveLastSyncDate, saveLoginTime } from '../../storage/preferences';
import { KNOWN_JPEG_BASE64 } from '../../platform/camera/testing/fakePhotoCapture';
import { faultySqlDriver, failNth } from '../../platform/sqlDriver/testing/faultySqlDriver';
import { ANN, kioskSettings, kioskUser } from '../../testing/kioskFixtures';
import { createAllTables } from '../../testing/schemaFixture';
import type { TestPlatform } from '../../testing/testPlatform';
import { AttendanceType } from '../../util/attendanceType';
import type { KioskUser } from '../../util/kioskUser';
import { toastColor, TOAST_TYPE } from '../../util/toast';
import {
  freshAttendanceKiosk,
  loaded,
  ProjectSeed,
  RecordingEventStore,
  renderAttendance,
  ScheduleSeed,
  StationSeed,
  storedPhotos,
  storedPunches,
  storePunch,
  storeProjects,
  storeSchedules,
  storeSettings,
  storeStations,
  TYPED_CODE,
  whenBackgroundIdle,
} from '../../testing/attendanceTestKit';
import { offered } from '../../testing/punchLabels';

// Jest hoists this call above the imports, so the factory has to fetch the kit with its own
// require; a reference to an imported name could run before that import has a value.
jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);

// Wednesday 12 March 2025.
const TODAY = '2025-03-12';
/**
 * The string carries no zone, so it is read as local time. The rows store local dates and times
 * too, which lets the expected values hold whatever zone the tests run in.
 */
const at = (time: string): Date => new Date(`${TODAY}T${time}`);

/**
 * Assigned only in beforeEach. Tables for it.each are built earlier, while the tests are being
 * collected, so a row may use this variable only inside a function that runs later.
 */
let platform: TestPlatform;
let events: RecordingEventStore;

beforeAll(() => configureIconSet());

beforeEach(async () => {
  // nextTick and setImmediate stay real: countDown awaits a real setImmediate to let pending
  // promises finish, and with a faked one it would wait forever. The date is faked along with the
  // timers, and it is set before the kiosk is built so that nothing in the setup reads the real
  // day.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(at('10:00:00'));
  ({ platform, events } = await freshAttendanceKiosk());
});

afterEach(async () => {
  // Background work left over from the test ends while the fake clock is still in place; restoring
  // real timers first could strand a timer it waits for or give it a different date.
  await whenBackgroundIdle();
  jest.useRealTimers();
});

/**
 * Notices are compared by text and colour together, so a refusal shown in the error colour fails
 * just as a wrong text does.
 */
const warning = (text: string) => ({ text, backgroundColor: toastColor(TOAST_TYPE.WARNING) });
const error = (text: string) => ({ text, backgroundColor: toastColor(TOAST_TYPE.ERROR) });
const success = (text: string) => ({ text, backgroundColor: toastColor(TOAST_TYPE.SUCCESS) });

/** The camera's count of 3, 2, 1, 0, a second each, then the capture. */
async function countDown(): Promise<void> {
  // The count starts once the camera permission has been read.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  // One second per step, with a real turn of the event loop in between, so that state set by one
  // tick is rendered and the next timer exists before time moves again. A single jump of 4000 ms
  // could miss timers set after a render. Starting at 10:00:00 the count ends at 10:00:04, the
  // time found in the photo punches below.
  for (let second = 0; second < 4; second++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * The query form returns null for a missing element where the get form would throw, so the same
 * helper serves to assert that the camera is absent.
 */
const cameraShown = (): boolean => screen.queryByTestId('camera-capture') !== null;

// Station 3 is Ann's own station; the project is hers.
const PLACE: LatLng = { latitude: 52.370216, longitude: 4.895168 };
/**
 * About 3.4 km north of PLACE, so one position is outside both the station's radius of 200 and the
 * project's radius of 250.
 */
const FAR_AWAY: LatLng = { latitude: 52.40065, longitude: 4.8932 };
const OWN_STATION: StationSeed = { id: 3, name: 'North Depot', latitude: PLACE.latitude, longitude: PLACE.longitude, radius: 200 };
/**
 * The employees field is what makes the project hers: it holds 12, the employee id her punches are
 * stored with. The row that replaces it with 40 leaves her without a project. Coordinates and
 * radius are strings here, while the station has numbers.
 */
const PROJECT: ProjectSeed = { id: 5, title: 'Harbour wall', employees: '12', latitude: String(PLACE.latitude), longitude: String(PLACE.longitude), radius: '250' };
/**
 * The waits in the table follow from these hours. With restrictSignIn 15 the window opens at
 * 08:45, so at 08:30 the wait is 15 minutes. With restrictSignOut 30 it opens at 16:30, so at
 * 16:00 the wait is 30 minutes.
 */
const WORK_TODAY: ScheduleSeed = { scheduleId: 51, startDate: TODAY, startTime: '09:00:00', endDate: TODAY, endTime: '17:00:00', signOutTimeLimit: `${TODAY} 19:00:00` };

/**
 * One scenario for arrange. A field left out means nothing of that kind is stored, no position, or
 * the kit's own defaults for settings and user. In the first table a row sets either refused or
 * stored, and the presence of refused picks the branch of assertions.
 */
interface Case {
  settings?: Partial<KioskSettings>;
  user?: Partial<KioskUser>;
  location?: LatLng | null;
  stations?: StationSeed[];
  projects?: ProjectSeed[];
  schedules?: ScheduleSeed[];
  /**
   * Stores a sign-in at 08:00 today before the screen opens, which is what makes the sign-out and
   * break buttons available. Row counts and indexes in the tests then start at one instead of
   * zero.
   */
  signedIn?: boolean;
  now?: string;
  press: string;
  /** The refusal shown, or the stored punch's columns. */
  refused?: string;
  /**
   * Compared as a subset of the row, so a case names only the columns it is about.
   */
  stored?: Record<string, unknown>;
  /** Drawn beside another view in one touch area, as on the tab pair. */
  inTouchArea?: boolean;
}

/** Everything stored and the screen loaded; the clock then stands at the press time. */
async function arrange(c: Case) {
  const pressAt = at(c.now ?? '10:00:00');
  jest.setSystemTime(pressAt);
  // Everything is stored before the render, because the screen decides from its load which
  // buttons, station and project it has. Rows added after loaded returns could go unnoticed by it.
  await storeSettings(c.settings);
  await storeStations(c.stations ?? []);
  await storeProjects(c.projects ?? []);
  await storeSchedules(c.schedules ?? []);
  if (c.signedIn === true) await storePunch(AttendanceType.SIGN_IN, TODAY, '08:00:00');
  const view = renderAttendance({ user: kioskUser(c.user), location: c.location ?? null, inTouchArea: c.inTouchArea });
  await loaded(platform);
  // Waiting for the load moved the fake clock on.
  jest.setSystemTime(pressAt);
  return view;
}

describe('a press', () => {
  // With '0' a position is required and the fences bind. The rows that leave this out store the
  // punch even from FAR_AWAY, which shows that the radius setting alone does not refuse anyone.
  const GPS_ON = { GPSNotRequired: '0' };
  // Rows come in pairs around one rule, so a change that loosens or tightens it breaks one of the
  // two. Two rows are easy to misread: a station without coordinates counts as outside its fence,
  // and so does having no station chosen. The late sign-out at 22:30 still gets schedule 52,
  // because its sign-out limit runs to 23:59 although the shift ended at 14:00.
  it.each<[string, Case]>([
    ['a sign-in before its window: the wait, and no camera', {
      settings: { scheduleAttendance: true, restrictSignIn: '15', capturePhoto: true }, schedules: [WORK_TODAY], now: '08:30:00',
      press: 'Sign in', refused: 'Please wait 15 minutes before Sign in',
    }],
    ['a sign-out before its window: the wait, and no camera', {
      settings: { scheduleAttendance: true, restrictSignOut: '30', capturePhoto: true }, schedules: [WORK_TODAY], signedIn: true, now: '16:00:00',
      press: 'Sign Out', refused: 'Please wait 30 minutes before Sign out',
    }],
    ['a sign-out late in the evening, after the shift she signed in for', {
      settings: { scheduleAttendance: true, restrictSignOut: '10' }, signedIn: true, now: '22:30:00',
      schedules: [{ ...WORK_TODAY, scheduleId: 52, startTime: '06:00:00', endTime: '14:00:00', signOutTimeLimit: `${TODAY} 23:59:00` }],
      press: 'Sign Out', stored: { AttendanceType: AttendanceType.SIGN_OUT, ScheduleId: 52 },
    }],
    ['a break is never held back by the window', {
      settings: { scheduleAttendance: true, restrictSignOut: '30' }, schedules: [WORK_TODAY], signedIn: true, now: '16:00:00',
      press: 'Out For Lunch', stored: { AttendanceType: AttendanceType.LUNCH_BREAK_OUT, ScheduleId: 51 },
    }],
    ['a required station that is not chosen', {
      settings: { mandatoryFields: 'Station', includeFields: 'Station' }, stations: [{ id: 9, name: 'Elsewhere' }],
      press: 'Sign in', refused: 'Please select Station!',
    }],
    ['a required station, hidden, satisfied by her own', {
      settings: { mandatoryFields: 'Station' }, stations: [OWN_STATION],
      press: 'Sign in', stored: { StationId: 3 },
    }],
    ['a required project and none of hers', {
      settings: { mandatoryFields: 'Project' }, projects: [{ ...PROJECT, employees: '40' }],
      press: 'Sign in', refused: 'Please select Project!',
    }],
    ['a required project, her first one chosen', {
      settings: { mandatoryFields: 'Project' }, projects: [PROJECT],
      press: 'Sign in', stored: { ProjectId: 5 },
    }],
    ['inside the station fence', {
      settings: { mandatoryRadius: 'Station' }, user: GPS_ON, location: PLACE, stations: [OWN_STATION],
      press: 'Sign in', stored: { StationId: 3, Latitude: PLACE.latitude, Longitude: PLACE.longitude },
    }],
    ['outside the station fence', {
      settings: { mandatoryRadius: 'Station' }, user: GPS_ON, location: FAR_AWAY, stations: [OWN_STATION],
      press: 'Sign in', refused: 'You are out of Station!',
    }],
    ['a station stored without coordinates', {
      settings: { mandatoryRadius: 'Station' }, user: GPS_ON, location: PLACE, stations: [{ id: 3, name: 'North Depot' }],
      press: 'Sign in', refused: 'You are out of Station!',
    }],
    ['no station chosen, with the station fence', {
      settings: { mandatoryRadius: 'Station' }, user: GPS_ON, location: PLACE, stations: [{ ...OWN_STATION, id: 8 }],
      press: 'Sign in', refused: 'You are out of Station!',
    }],
    ['outside the station fence, no position required', {
      settings: { mandatoryRadius: 'Station' }, location: FAR_AWAY, stations: [OWN_STATION],
      press: 'Sign in', stored: { StationId: 3, Latitude: FAR_AWAY.latitude },
    }],
    ['inside the project fence', {
      settings: { mandatoryRadius: 'Project' }, user: GPS_ON, location: PLACE, projects: [PROJECT],
      press: 'Sign in', stored: { ProjectId: 5 },
    }],
    ['outside the project fence', {
      settings: { mandatoryRadius: 'Project' }, user: GPS_ON, location: FAR_AWAY, projects: [PROJECT],
      press: 'Sign in', refused: 'You are out of Project Location!',
    }],
    ['outside the project fence, no position required', {
      settings: { mandatoryRadius: 'Project' }, location: FAR_AWAY, projects: [PROJECT],
      press: 'Sign in', stored: { ProjectId: 5 },
    }],
  ])('%s', async (_case, c) => {
    const { successes } = await arrange(c);
    const buttons = offered();
    const before = (await storedPunches()).length;
    // Emptied in place, so the exact comparison below sees only what the press caused and not a
    // notice shown during the load.
    platform.notices.shown.length = 0;

    fireEvent.press(screen.getByText(c.press));
    // Checked in the same turn as the press, before anything is awaited. For the rows with
    // capturePhoto on it proves that the window is judged before the camera opens.
    expect(cameraShown()).toBe(false);

    if (c.refused !== undefined) {
      // The notice is the sign that the press has been dealt with. Checking the row count without
      // waiting for it would pass simply because nothing had happened yet.
      await waitFor(() => expect(platform.notices.shown).toEqual([warning(c.refused as string)]));
      expect(await storedPunches()).toHaveLength(before);
      expect(offered()).toEqual(buttons);
      expect(successes).toEqual([]);
    } else {
      await waitFor(() => expect(successes).toHaveLength(1));
      const punches = await storedPunches();
      expect(punches).toHaveLength(before + 1);
      // The new row sits at index before: with a seeded sign-in that is 1, otherwise 0. The case's
      // columns are spread last, so they win over the common ones.
      expect(punches[before]).toMatchObject({ Date: TODAY, ImageKey: '', Synced: 0, ...c.stored });
      expect(platform.notices.shown).toEqual([success('Attendance marked successfully!')]);
    }
  });
});

describe('photos', () => {
  it.each([
    ['Sign in: the camera, and the photo stored under its key', 'Sign in', false, true],
    ['Sign Out: the camera, and the photo stored under its key', 'Sign Out', true, true],
    ['Out For Lunch: no camera, no photo', 'Out For Lunch', true, false],
  ])('photo capture on, %s', async (_case, label, signedIn, withPhoto) => {
    // Capture is switched on in all three rows, so the type of punch alone decides whether the
    // camera opens: sign-in and sign-out do, going out for lunch does not.
    await arrange({ settings: { capturePhoto: true }, signedIn, press: label });
    fireEvent.press(screen.getByText(label));
    expect(cameraShown()).toBe(withPhoto);
    if (withPhoto) await countDown();
    await waitFor(async () => expect(await storedPunches()).toHaveLength(signedIn ? 2 : 1));

    const punch = (await storedPunches()).at(-1);
    const photos = await storedPhotos();
    if (!withPhoto) {
      expect(punch).toMatchObject({ ImageKey: '' });
      expect(photos).toEqual([]);
      return;
    }
    // Taken after the four-second count: the key is the stored instant and the code as typed.
    expect(punch).toMatchObject({ Time: '10:00:04', ImageKey: `20250312100004${TYPED_CODE}` });
    expect(photos).toEqual([expect.objectContaining({ ImageKey: `20250312100004${TYPED_CODE}`, Photo: KNOWN_JPEG_BASE64 })]);
  });

  it('a capture that fails stores nothing and brings the buttons back', async () => {
    await arrange({ settings: { capturePhoto: true }, press: 'Sign in' });
    // The failure arrives only when the picture is taken, so the whole count still has to run
    // before the error notice and the buttons can appear.
    platform.camera.next = new Error('lens covered');
    fireEvent.press(screen.getByText('Sign in'));
    await countDown();
    await waitFor(() => expect(offered()).toEqual(['Sign in']));
    expect(cameraShown()).toBe(false);
    expect(platform.notices.shown).toEqual([error('Something went wrong!')]);
    expect(await storedPunches()).toEqual([]);
  });
});

it.each<[string, Case, string]>([
  ['a required project and none chosen', { settings: { capturePhoto: true, mandatoryFields: 'Project' }, press: 'Sign in' }, 'Please select Project!'],
  [
    'outside the station fence',
    { settings: { capturePhoto: true, mandatoryRadius: 'Station' }, user: { GPSNotRequired: '0' }, location: FAR_AWAY, stations: [OWN_STATION], press: 'Sign in' },
    'You are out of Station!',
  ],
])('refuses a photo punch with %s at the press: no count, no photo', async (_case, c, notice) => {
  const { successes } = await arrange(c);
  fireEvent.press(screen.getByText('Sign in'));
  await waitFor(() => expect(platform.notices.shown).toEqual([warning(notice)]));
  expect(cameraShown()).toBe(false);
  // The count is run although no camera is shown. If a capture had been scheduled behind the
  // refusal, these four seconds would bring it out in the list of captures.
  await countDown();
  expect(platform.camera.captures).toEqual([]);
  expect(offered()).toEqual(['Sign in']);
  expect(await storedPunches()).toEqual([]);
  expect(successes).toEqual([]);
});

describe('notes across the camera', () => {
  // A function and not a statement in the table, since the platform does not exist yet when the
  // rows are built. The test calls it after arrange and before the press.
  const captureFails = (): void => {
    platform.camera.next = new Error('lens covered');
  };
  it.each<[string, Partial<KioskSettings>, () => void, string]>([
    ['a capture that fails', { capturePhoto: true }, captureFails, 'Something went wrong!'],
    ['a check refused at the press', { capturePhoto: true, mandatoryFields: 'Project' }, () => undefined, 'Please select Project!'],
  ])('after %s the box still shows the notes the punch will store', async (_case, settings, prepare, notice) => {
    const { successes } = await arrange({ settings, press: 'Sign in' });
    fireEvent.changeText(screen.getByPlaceholderText('Add notes here'), 'Late bus');
    prepare();

    fireEvent.press(screen.getByText('Sign in'));
    await countDown();
    await waitFor(() => expect(offered()).toEqual(['Sign in']));
    expect(platform.notices.texts()).toEqual([notice]);
    expect(screen.getByPlaceholderText('Add notes here')).toHaveDisplayValue('Late bus');
    expect(successes).toEqual([]);
  });

  it('a punch after the camera came back stores the notes as shown, edited again', async () => {
    const { successes } = await arrange({ settings: { capturePhoto: true }, press: 'Sign in' });
    fireEvent.changeText(screen.getByPlaceholderText('Add notes here'), 'Late bus');
    // Kept so the second attempt can be given the working result the fake camera started with,
    // after the first was made to fail.
    const photo = platform.camera.next;
    platform.camera.next = new Error('lens covered');
    fireEvent.press(screen.getByText('Sign in'));
    await countDown();
    await waitFor(() => expect(offered()).toEqual(['Sign in']));
    platform.camera.next = photo;
    fireEvent.changeText(screen.getByPlaceholderText('Add notes here'), 'Late bus, then the camera');

    fireEvent.press(screen.getByText('Sign in'));
    await countDown();
    await waitFor(() => expect(successes).toHaveLength(1));
    // The row holds the text as edited after the failure. Had the flow held on to the notes from
    // the first press, this would read 'Late bus'.
    expect((await storedPunches())[0]).toMatchObject({ Notes: 'Late bus, then the camera' });
  });
});

describe('a minute without a touch', () => {
  const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The capture phase reaches the outer view before its children, so a touch counts as activity
  // even when a button or field inside goes on to handle it.
  const touchScreen = () => fireEvent(screen.getByTestId('attendance-screen'), 'startShouldSetResponderCapture');

  it('goes back storing nothing; every touch starts the minute again', async () => {
    const { successes, idles } = await arrange({ press: 'Sign in' });
    // This touch gives the minute a known start, as the load may already have used some of it. The
    // second touch comes at 59,999 ms and another 59,999 ms pass quietly; one more millisecond
    // completes 60,000 since the last touch and goes back once.
    touchScreen();
    pass(59_999);
    expect(idles).toEqual([]);
    touchScreen();
    pass(59_999);
    expect(idles).toEqual([]);
    pass(1);
    expect(idles).toHaveLength(1);
    // Two further minutes prove the timer does not repeat: going back is reported a single time
    // even though the screen is still mounted.
    pass(120_000);
    expect(idles).toHaveLength(1);
    expect(successes).toEqual([]);
    expect(await storedPunches()).toEqual([]);
    expect(platform.notices.shown).toEqual([]);
  });

  it.each([
    ['a touch on the screen', touchScreen],
    ['typing notes', () => fireEvent.changeText(screen.getByPlaceholderText('Add notes here'), 'Late')],
    ['a choice of station', () => fireEvent(screen.getByTestId('selection-list-Stations'), 'change', { id: '3', name: 'North Depot' })],
    ['a touch elsewhere in the tab pair', () => fireEvent(screen.getByTestId('elsewhere'), 'startShouldSetResponderCapture')],
  ])('%s starts the minute again', async (_case, touch) => {
    // The station list is drawn only when the settings include the field, and the view named
    // elsewhere exists only inside the touch area, so both are set up for all four rows.
    const { idles } = await arrange({ settings: { includeFields: 'Station' }, stations: [OWN_STATION], press: 'Sign in', inTouchArea: true });
    touchScreen();
    pass(30_000);
    touch();
    // By now 89,999 ms have passed since the first touch. Without a restart at 30,000 ms the
    // screen would have gone back at 60,000.
    pass(59_999);
    expect(idles).toEqual([]);
    pass(1);
    expect(idles).toHaveLength(1);
  });

  it('waits while the camera counts and the punch is stored', async () => {
    // The capture stays pending until it is released, which keeps the screen between the end of
    // the count and the stored punch for as long as the test needs.
    platform.camera.holdCaptures = true;
    const { successes, idles } = await arrange({ settings: { capturePhoto: true }, press: 'Sign in' });
    fireEvent.press(screen.getByText('Sign in'));
    await countDown();
    pass(120_000);
    expect(cameraShown()).toBe(true);
    expect(idles).toEqual([]);

    platform.camera.releaseCapture();
    await waitFor(() => expect(successes).toHaveLength(1));
    // The minute does not resume after a success either; otherwise the screen would report going
    // back on top of the success it has already reported.
    pass(120_000);
    expect(idles).toEqual([]);
    expect(await storedPunches()).toHaveLength(1);
  });

  it('gives the whole minute again once a failed capture brings the buttons back', async () => {
    const { idles } = await arrange({ settings: { capturePhoto: true }, press: 'Sign in' });
    platform.camera.next = new Error('lens covered');
    fireEvent.press(screen.getByText('Sign in'));
    await countDown();
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Something went wrong!']));
    expect(idles).toEqual([]);
    // Not 59,999, because waitFor itself can move the fake clock while it polls, so the exact
    // start of the new minute is slightly uncertain. Had the minute run on from the press, the 4
    // seconds of counting plus these 58 would already exceed it.
    pass(58_000);
    expect(idles).toEqual([]);
    pass(2_000);
    expect(idles).toHaveLength(1);
  });
});

describe('storing', () => {
  it('a store that fails keeps nothing, says something went wrong and lets her try again, which stores one punch', async () => {
    await db.close();
    // The wrapped driver fails the first insert into the photo table and lets later ones through,
    // so the same button can show both the failure and the retry. The database is closed before
    // the swap, and the tables are created again before arrange writes to them.
    installPlatform({ sqlDriver: faultySqlDriver(platform.sql, failNth('INSERT INTO AttendanceImages', 1)) });
    await createAllTables();
    const { successes } = await arrange({ settings: { capturePhoto: true }, press: 'Sign in' });

    fireEvent.press(screen.getByText('Sign in'));
    await countDown();
    await waitFor(() => expect(platform.notices.shown).toEqual([error('Something went wrong!')]));
    expect(platform.logs.withLabel('Error sending Attendance data: ')).toHaveLength(1);
    await waitFor(() => expect(offered()).toEqual(['Sign in']));
    // The punch without its photo is not kept either: a retry cannot double it.
    expect(await storedPunches()).toEqual([]);
    expect(successes).toEqual([]);

    fireEvent.press(screen.getByText('Sign in'));
    await countDown();
    await waitFor(() => expect(successes).toHaveLength(1));
    expect(await storedPunches()).toHaveLength(1);
    expect(await storedPhotos()).toHaveLength(1);
  });

  it('a photo the store does not add keeps nothing, asks her to try again and brings the buttons back', async () => {
    // In SQLite, RAISE(IGNORE) skips the insert without an error. The store therefore sees a photo
    // row that was not added, the case where storePunch returns false, which has its own notice,
    // unlike the rejected write in the test above.
    await db.transaction((tx) =>
      tx.run('CREATE TRIGGER IgnorePhoto BEFORE INSERT ON AttendanceImages BEGIN SELECT RAISE(IGNORE); END'),
    );
    const { successes } = await arrange({ settings: { capturePhoto: true }, press: 'Sign in' });

    fireEvent.press(screen.getByText('Sign in'));
    await countDown();
    await waitFor(() => expect(platform.notices.shown).toEqual([error('Could not save Attendance. Try again!')]));
    await waitFor(() => expect(offered()).toEqual(['Sign in']));
    expect(await storedPunches()).toEqual([]);
    expect(await storedPhotos()).toEqual([]);
    expect(successes).toEqual([]);

    await db.transaction((tx) => tx.run('DROP TRIGGER IgnorePhoto'));
    fireEvent.press(screen.getByText('Sign in'));
    await countDown();
    await waitFor(() => expect(successes).toHaveLength(1));
    expect(await storedPunches()).toHaveLength(1);
    expect(await storedPhotos()).toHaveLength(1);
  });

  it('a second press before the spinner shows stores one punch', async () => {
    const { successes } = await arrange({ press: 'Sign in' });
    const button = screen.getByText('Sign in');
    // Both presses share one act, so nothing is rendered between them and the second reaches the
    // same handler as the first. A guard that relied on the button being redrawn as disabled would
    // let two punches through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(successes).toHaveLength(1));
    // The first success alone proves little, since a second store could still be under way. This
    // extra second gives it time to show up before the rows are counted.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(await storedPunches()).toHaveLength(1);
    expect(successes).toHaveLength(1);
  });
});

describe('a stored punch', () => {
  it('is logged as an event, starts a sync-up and goes back to the home screen with the announcement', async () => {
    // These three values are only read back when the event document is completed, so they must be
    // saved before the press. The login time is taken from the fake clock, hence '2025-03-12
    // 10:00' further down.
    await saveLastRefreshDate(TODAY);
    await saveLastSyncDate('2025-03-11 18:00');
    await saveLoginTime();
    const settings = { capturePhoto: true, includeFields: 'Station' };
    // Stored for the event document, which lists the employee's schedules. The settings here do
    // not turn on scheduleAttendance, and the punch itself keeps a null ScheduleId although
    // schedule 51 exists.
    await storeSchedules([WORK_TODAY]);
    const { successes } = await arrange({
      settings,
      user: { GPSNotRequired: '0' },
      location: PLACE,
      stations: [OWN_STATION],
      signedIn: true,
      press: 'Sign Out',
    });
    fireEvent.changeText(screen.getByPlaceholderText('Add notes here'), 'Late bus');
    platform.logs.clear();

    fireEvent.press(screen.getByText('Sign Out'));
    await countDown();
    await waitFor(() => expect(successes).toHaveLength(1));
    // Success is reported without waiting for the event log, so the document may not have arrived
    // yet when the announcement has.
    await whenEventLogIdle();

    expect(successes).toEqual([['Ann Lee', 'ann.jpg', 'Ann Lee signed out!']]);
    expect(platform.notices.shown).toEqual([success('Attendance marked successfully!')]);
    expect(await getLastAttendanceAction()).toEqual({ '12': '2025-03-12 10:00' });
    expect((await storedPunches())[1]).toMatchObject({
      EmployeeId: 12,
      Date: TODAY,
      Time: '10:00:04',
      AttendanceType: AttendanceType.SIGN_OUT,
      ProjectId: 0,
      StationId: 3,
      ScheduleId: null,
      Notes: 'Late bus',
      WorkShiftId: 2,
      // Stored under the column's number affinity; the photo key keeps the typed form.
      AccessCode: 42,
      Latitude: PLACE.latitude,
      Longitude: PLACE.longitude,
      ImageKey: '202503121000040042',
      Synced: 0,
      ActualDateTime: '2025-03-12 10:00:04',
    });

    expect(events.documents).toHaveLength(1);
    const document = events.documents[0];
    // toEqual ignores the order of keys, so the order is checked on its own: the seventeen fields
    // from punchEventFields first, then the nine that logEvent adds.
    expect(Object.keys(document)).toEqual([
      'employeeId', 'attendanceDate', 'time', 'attendanceType', 'projectId', 'stationId', 'scheduleId', 'notes',
      'workShiftId', 'accessCode', 'latitude', 'longitude', 'imageKey', 'imageBase64', 'actualDateTime', 'device',
      'appVersion', 'LastRefresh', 'LastSyncUp', 'LoginTime', 'OrganizationCode', 'KioskUser', 'EmployeeName',
      'InternetConnected', 'Settings', 'Schedules',
    ]);
    // Built from the punch in memory, not read back from the table, so workShiftId is still the
    // string '2' where the row above has the number. In imageKey the 14 digits of the instant
    // remain and only the code after them is masked.
    expect(document).toEqual({
      employeeId: 12,
      attendanceDate: TODAY,
      time: '10:00:04',
      attendanceType: AttendanceType.SIGN_OUT,
      projectId: 0,
      stationId: 3,
      scheduleId: null,
      notes: 'Late bus',
      workShiftId: '2',
      accessCode: '***',
      latitude: PLACE.latitude,
      longitude: PLACE.longitude,
      imageKey: '20250312100004***',
      imageBase64: KNOWN_JPEG_BASE64,
      actualDateTime: '2025-03-12 10:00:04',
      device: 'android',
      appVersion: '1.0.0',
      LastRefresh: TODAY,
      LastSyncUp: '2025-03-11 18:00',
      LoginTime: '2025-03-12 10:00',
      OrganizationCode: 'demo',
      KioskUser: 'admin',
      EmployeeName: 'Ann Lee',
      InternetConnected: false,
      Settings: kioskSettings(settings),
      Schedules: [expect.objectContaining({ ScheduleId: 51, EmployeeId: 12 })],
    });

    // The code never leaves in the clear, and the picture stays out of the diagnostics log.
    const marked = platform.logs.withLabel('Marking attendance with data: ');
    const sent = platform.logs.withLabel('== LOG');
    expect([marked.length, sent.length]).toEqual([1, 1]);
    for (const line of [...marked, ...sent, JSON.stringify(document)]) expect(line).not.toContain(TYPED_CODE);
    // The document is left out of this check because it does carry the picture. eventForLog
    // replaces it with its length for the log line only.
    for (const line of [...marked, ...sent]) expect(line).not.toContain(KNOWN_JPEG_BASE64);

    // Offline, the sync-up fails at once and counts the new punch as waiting.
    await whenSyncIdle();
    // Two are waiting: the sign-in seeded at 08:00 and the sign-out just made.
    await waitFor(() => expect(screen.getByTestId('sync-line')).toHaveTextContent('pending 2 syncing false last 2025-03-09 18:00'));
    expect(platform.network.fetches).toBeGreaterThan(0);
  });

  it('stands when the event log fails', async () => {
    // The punch is committed and announced before the document is handed over, so a failing event
    // store costs one log line and leaves the stored row and the success notice as they are.
    events.failWith = new Error('store down');
    const { successes } = await arrange({ press: 'Sign in' });
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(successes).toHaveLength(1));
    await whenEventLogIdle();
    expect(platform.logs.withLabel('Error in logEvent: ')).toHaveLength(1);
    expect(platform.notices.shown).toEqual([success('Attendance marked successfully!')]);
    expect(await storedPunches()).toHaveLength(1);
  });
});

describe('a whole day', () => {
  it('goes through every punch in order, each on a new opening, and offers "Sign in" again', async () => {
    await storeSettings();
    // Each row gives the button to press, the buttons expected on opening, and the announcement. A
    // break already taken drops out of the choice: after lunch only the break and Sign Out remain,
    // and after the extra break only Sign Out.
    const day: [string, string[], string][] = [
      ['Sign in', ['Sign in'], 'Ann Lee signed in!'],
      ['Out For Lunch', ['Out For Lunch', 'Out for Break', 'Sign Out'], 'Ann Lee went for lunch!'],
      ['Back from Lunch', ['Back from Lunch'], 'Ann Lee is back from lunch!'],
      ['Out for Break', ['Out for Break', 'Sign Out'], 'Ann Lee went for Additional break!'],
      ['Back from Break', ['Back from Break'], 'Ann Lee is back from Additional break!'],
      ['Out for Extra Break', ['Out for Extra Break', 'Sign Out'], 'Ann Lee went for Extra break!'],
      ['Back from Extra Break', ['Back from Extra Break'], 'Ann Lee is back from Extra break!'],
      ['Sign Out', ['Sign Out'], 'Ann Lee signed out!'],
    ];
    const announced: string[] = [];
    let hour = 8;
    for (const [label, expected] of day) {
      // The hours run from 08 to 15. The padding is needed because a time such as 8:00:00 is not
      // valid in the ISO form that at builds.
      jest.setSystemTime(at(`${String(hour++).padStart(2, '0')}:00:00`));
      platform.logs.clear();
      const { successes, unmount } = renderAttendance();
      await loaded(platform);
      expect(offered()).toEqual(expected);
      fireEvent.press(screen.getByText(label));
      await waitFor(() => expect(successes).toHaveLength(1));
      announced.push(successes[0][2]);
      unmount();
      // The sync-up started by this punch must finish before the next round moves the clock an
      // hour and clears the logs, or its work would spill into the next opening.
      await whenSyncIdle();
    }
    expect(announced).toEqual(day.map(([, , announcement]) => announcement));
    expect((await storedPunches()).map((punch) => [punch.Time, punch.AttendanceType])).toEqual([
      ['08:00:00', AttendanceType.SIGN_IN],
      ['09:00:00', AttendanceType.LUNCH_BREAK_OUT],
      ['10:00:00', AttendanceType.LUNCH_BREAK_IN],
      ['11:00:00', AttendanceType.ADDITIONAL_BREAK_OUT],
      ['12:00:00', AttendanceType.ADDITIONAL_BREAK_IN],
      ['13:00:00', AttendanceType.EXTRA_BREAK_OUT],
      ['14:00:00', AttendanceType.EXTRA_BREAK_IN],
      ['15:00:00', AttendanceType.SIGN_OUT],
    ]);

    platform.logs.clear();
    renderAttendance({ employee: ANN });
    await loaded(platform);
    expect(offered()).toEqual(['Sign in']);
    expect(screen.getByText('You signed in today at 8:00 AM')).toBeOnTheScreen();
  });
});
