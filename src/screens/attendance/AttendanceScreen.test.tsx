/*
 * Renders the attendance screen on a test platform with a real storage layer behind it and checks
 * what an employee sees and what gets stored. Each test first stores settings, punches, schedules
 * or lists, then renders, waits for the load run to end, and looks at the buttons offered, the
 * notices shown or the punch rows written. The clock is fixed at 10:00 on a set day unless a test
 * moves it before rendering. A change of the network state is the means by which tests start a
 * further load run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { configureIconSet } from '../../ui/AppIcon';
import { installPlatform } from '../../platform/registry';
import { db } from '../../storage/database';
import type { KioskSettings } from '../../storage/kioskSettings';
import { faultySqlDriver, failNth } from '../../platform/sqlDriver/testing/faultySqlDriver';
import { ANN, kioskUser } from '../../testing/kioskFixtures';
import { createAllTables } from '../../testing/schemaFixture';
import type { TestPlatform } from '../../testing/testPlatform';
import { AttendanceType } from '../../util/attendanceType';
import { getMapStyle } from '../../util/mapStyle';
import { toastColor, TOAST_TYPE } from '../../util/toast';
import {
  freshAttendanceKiosk,
  loaded,
  mapRenders,
  renderAttendance,
  storedPunches,
  storePunch,
  storeProjects,
  storeSchedules,
  storeSettings,
  storeStations,
  storeWorkShift,
  whenBackgroundIdle,
} from '../../testing/attendanceTestKit';
import { offered } from '../../testing/punchLabels';

// Jest moves this call above the imports, so the factory cannot use an imported name and has to
// require the kit itself.
jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);

// Wednesday 12 March 2025.
const TODAY = '2025-03-12';
/**
 * Must stay the day before TODAY, as the night shift and open schedule cases depend on the two
 * being adjacent.
 */
const YESTERDAY = '2025-03-11';
/**
 * Without a zone suffix the text is read as local time, so the cases give the same clock time in
 * any time zone.
 */
const at = (time: string): Date => new Date(`${TODAY}T${time}:00`);

/**
 * Replaced before each test, so no notices, logs or crash reports carry over from one test to the
 * next.
 */
let platform: TestPlatform;

beforeAll(() => configureIconSet());

beforeEach(async () => {
  // nextTick and setImmediate stay real, so work queued on them goes on without the test having to
  // advance the clock. The time is set before the kiosk is built, so nothing there sees the real
  // date.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(at('10:00'));
  ({ platform } = await freshAttendanceKiosk());
  mapRenders.length = 0;
});

afterEach(async () => {
  // Work still running in the background has to finish under the fake clock; switching timers
  // first could let it run on into the next test.
  await whenBackgroundIdle();
  jest.useRealTimers();
});

/**
 * Text and colour are compared together, so a notice with the right words but not the error colour
 * fails.
 */
const WENT_WRONG = { text: 'Something went wrong!', backgroundColor: toastColor(TOAST_TYPE.ERROR) };

describe('opening the screen', () => {
  it('shows a large spinner until the first load run has ended, then who is punching', async () => {
    await storeSettings();
    renderAttendance();
    // Looked at before the load run is awaited, as the spinner is gone once that run has ended.
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Ann Lee')).toBeNull();

    await loaded(platform);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText('Ann Lee')).toHaveStyle({ fontSize: 25, fontWeight: 'bold', color: '#697378' });
    expect(screen.getByText('ann@example.org')).toHaveStyle({ fontSize: 16, color: '#697378' });
    expect(screen.getByTestId('employee-avatar')).toHaveProp('accessibilityLabel', 'Ann Lee');
    // With no punch stored for the working date, signing in is the one thing offered.
    expect(offered()).toEqual(['Sign in']);
    expect(screen.getByPlaceholderText('Add notes here')).toBeOnTheScreen();
  });

  // Both an empty text and null must fall back to the name, which a check for null alone would not
  // do.
  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('with %s the name shows on both lines', async (_case, emailAddress) => {
    await storeSettings();
    renderAttendance({ employee: { ...ANN, emailAddress } });
    await loaded(platform);
    // The name is expected exactly twice, told apart by size: 25 for the name line and 16 for the
    // line that otherwise shows the address.
    expect(screen.getAllByText('Ann Lee').map((line) => line.props.style)).toEqual([
      expect.objectContaining({ fontSize: 25 }),
      expect.objectContaining({ fontSize: 16 }),
    ]);
  });

  it('without stored settings says so instead of loading, and stays there until the employee goes back', async () => {
    renderAttendance();
    await waitFor(() => expect(platform.notices.shown).toEqual([WENT_WRONG]));
    expect(screen.getByText('Something went wrong!')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();

    // In other tests a network report like this starts another load run. Here the settings were
    // missing, so even a second later no 'Settings: ' line may be logged and no button may appear.
    act(() => platform.network.set({ isConnected: true, type: 'wifi' }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(platform.logs.withLabel('Settings: ')).toEqual([]);
    expect(offered()).toEqual([]);
  });

  it('draws its main view in a scroll area that does not bounce', async () => {
    await storeSettings();
    renderAttendance();
    await loaded(platform);
    // The screen passes overscrolls as false to its container, and this checks that it arrives at
    // the scroll area as bounces.
    expect(screen.getByTestId('orientation-scroll')).toHaveProp('bounces', false);
  });

  it('gives crash reporting the employee and the settings of this punch', async () => {
    await storeSettings({ includeFields: 'Station' });
    renderAttendance();
    await loaded(platform);
    // The employee id is a number in the kiosk's data but reaches crash reporting as text.
    expect(platform.crashes.users).toEqual([{ id: '12', name: 'ann', email: 'ann@example.org' }]);
    expect(JSON.parse(platform.crashes.attributes.get('Settings') ?? '')).toMatchObject({ includeFields: 'Station' });
  });

  it('loads on when crash reporting fails', async () => {
    await storeSettings();
    // Crash reporting is a side matter: its failure may neither stop the load run nor show the
    // employee a notice.
    platform.crashes.failWith = new Error('no crash service');
    renderAttendance();
    await loaded(platform);
    expect(offered()).toEqual(['Sign in']);
    expect(platform.notices.shown).toEqual([]);
  });
});

describe('the service on opening', () => {
  it.each([
    ['offline: nothing is asked and nothing is said', false, []],
    // No kiosk user is stored here, so the request cannot be made.
    ['online, the service out of reach: a notice, then the local data', true, ['Please check your internet connection!']],
  ])('%s', async (_case, isConnected, notices) => {
    await storeSettings();
    await storePunch(AttendanceType.SIGN_IN, TODAY, '09:05:00');
    // Set before rendering, so the first load run already finds this state.
    platform.network.state = { isConnected, type: isConnected ? 'wifi' : 'none' };
    renderAttendance();
    await loaded(platform);
    expect(platform.notices.texts()).toEqual(notices);
    // Both cases end with the same buttons, taken from the punch stored at 09:05, so the service
    // being out of reach does not hide local data.
    expect(offered()).toEqual(['Out For Lunch', 'Out for Break', 'Sign Out']);
  });
});

describe('the fields', () => {
  // The words are compared exactly, without trimming: 'Station, Project' splits into 'Station' and
  // ' Project', and the second, with its blank, switches nothing on. The Notes field is expected
  // in each row, whatever the setting says.
  it.each<[string, KioskSettings['includeFields'], boolean, boolean]>([
    ['both words', 'Station,Project', true, true],
    ['"Project" alone', 'Project', false, true],
    ['"Station" alone', 'Station', true, false],
    ['a blank after the comma', 'Station, Project', true, false],
    ['a blank before the first word', ' Station,Project', false, true],
    ['an empty value', '', false, false],
    ['no value', undefined, false, false],
  ])('includeFields with %s', async (_case, includeFields, station, project) => {
    // For the row without a value the key is left out altogether, rather than stored as undefined.
    await storeSettings(includeFields === undefined ? {} : { includeFields });
    renderAttendance();
    await loaded(platform);
    expect(screen.queryByTestId('field-card-Station') !== null).toBe(station);
    expect(screen.queryByTestId('field-card-Project') !== null).toBe(project);
    expect(screen.getByTestId('field-card-Notes')).toBeOnTheScreen();
  });

  it("pre-chooses the employee's own station and the first project", async () => {
    await storeSettings({ includeFields: 'Station,Project' });
    // Her own station comes second in the list, so a screen that simply took the first entry would
    // fail.
    await storeStations([
      { id: 1, name: 'Harbour Office' },
      { id: 3, name: 'North Depot' },
    ]);
    // Two projects list employee 12, and the first of them is the one expected. The id 112 merely
    // contains the digits 12 and belongs to someone else.
    await storeProjects([
      { id: 5, title: 'Harbour wall', employees: '12,40' },
      { id: 6, title: 'Not hers', employees: '112' },
      { id: 7, title: 'Dock repairs', employees: '12' },
    ]);
    renderAttendance();
    await loaded(platform);
    expect(within(screen.getByTestId('selection-list-Stations')).getByText('North Depot')).toBeOnTheScreen();
    expect(within(screen.getByTestId('selection-list-Project')).getByText('Harbour wall')).toBeOnTheScreen();
  });
});

describe('a station list without her own station', () => {
  it('shows nothing chosen, and a required station is asked for', async () => {
    // The station is both shown and mandatory here; being shown alone would not make the punch
    // wait for it.
    await storeSettings({ includeFields: 'Station', mandatoryFields: 'Station' });
    await storeStations([
      { id: 1, name: 'Harbour Office' },
      { id: 4, name: 'South Depot' },
    ]);
    renderAttendance();
    await loaded(platform);
    const list = within(screen.getByTestId('selection-list-Stations'));
    // With no station of her own in the list, the prompt must stand there instead of the first
    // entry, or punches would be booked to a place she never chose.
    expect(list.getByText('Select Stations')).toBeOnTheScreen();
    expect(list.queryByText('Harbour Office')).toBeNull();

    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Please select Station!']));
    // The notice must come instead of the punch, not along with it, so nothing may have been
    // stored.
    expect(await storedPunches()).toEqual([]);
  });
});

describe('the working date', () => {
  // One case of the working date: the clock time, the stored punches as type, date and time, and
  // what the screen should then show. A null line means no sign-in line at all, and leaving out
  // notices means none may appear. Without shift no work shift is stored.
  interface Row {
    now: string;
    punches: [AttendanceType, string, string][];
    shift?: [string, string];
    schedule?: boolean;
    line: string | null;
    buttons: string[];
    notices?: { text: string; backgroundColor: string }[];
  }
  it.each<[string, Row]>([
    [
      'signed in today, nothing yesterday',
      { now: '10:00', punches: [[AttendanceType.SIGN_IN, TODAY, '09:05:00']], line: 'You signed in today at 9:05 AM', buttons: ['Out For Lunch', 'Out for Break', 'Sign Out'] },
    ],
    [
      "yesterday's last punch a sign-out",
      {
        now: '08:30',
        punches: [
          [AttendanceType.SIGN_IN, YESTERDAY, '22:02:00'],
          [AttendanceType.SIGN_OUT, YESTERDAY, '23:50:00'],
        ],
        shift: ['10:00pm', '06:00am'],
        line: null,
        buttons: ['Sign in'],
      },
    ],
    [
      'a night shift still within its limit',
      { now: '08:30', punches: [[AttendanceType.SIGN_IN, YESTERDAY, '22:02:00']], shift: ['10:00pm', '06:00am'], line: 'You signed in yesterday at 10:02 PM', buttons: ['Out For Lunch', 'Out for Break', 'Sign Out'] },
    ],
    [
      'a night shift past its limit',
      { now: '09:10', punches: [[AttendanceType.SIGN_IN, YESTERDAY, '22:02:00']], shift: ['10:00pm', '06:00am'], line: null, buttons: ['Sign in'] },
    ],
    [
      "a lunch break out yesterday inside yesterday's open schedule",
      {
        now: '10:00',
        punches: [
          [AttendanceType.SIGN_IN, YESTERDAY, '14:02:00'],
          [AttendanceType.LUNCH_BREAK_OUT, YESTERDAY, '18:00:00'],
        ],
        schedule: true,
        line: 'You signed in yesterday at 2:02 PM',
        buttons: ['Back from Lunch'],
      },
    ],
    [
      // Today's punches are still read, so she can sign in; the missing shift is a fault worth a notice.
      'yesterday open, but no work shift stored for the employee',
      { now: '08:30', punches: [[AttendanceType.SIGN_IN, YESTERDAY, '22:02:00']], line: null, buttons: ['Sign in'], notices: [WENT_WRONG] },
    ],
  ])('%s', async (_case, row) => {
    // The clock has to be moved before rendering, because the load run decides between today and
    // yesterday by the current time.
    jest.setSystemTime(at(row.now));
    // The limit is 3 hours after the shift's end. A shift ending at 06:00 can thus be signed out
    // until 09:00: at 08:30 yesterday is still the working date, at 09:10 it is today.
    await storeSettings({ signOutTimeLimit: '3', scheduleAttendance: row.schedule === true });
    if (row.shift !== undefined) await storeWorkShift(...row.shift);
    if (row.schedule === true) {
      // The schedule ended yesterday at 23:00, but its own sign-out limit is 11:00 today. At 10:00
      // it is therefore still open, and yesterday stays the working date.
      await storeSchedules([
        { scheduleId: 41, startDate: YESTERDAY, startTime: '14:00:00', endDate: YESTERDAY, endTime: '23:00:00', signOutTimeLimit: `${TODAY} 11:00:00` },
      ]);
    }
    // Stored one after another, so the rows go in in the order of the table and the last one
    // listed is also the last punch.
    for (const [type, date, time] of row.punches) await storePunch(type, date, time);

    renderAttendance();
    await loaded(platform);
    if (row.line === null) expect(screen.queryByText(/^You signed in/)).toBeNull();
    else expect(screen.getByText(row.line)).toHaveStyle({ fontSize: 16, color: '#1A1A1A', textAlign: 'center' });
    expect(offered()).toEqual(row.buttons);
    expect(platform.notices.shown).toEqual(row.notices ?? []);
  });

  it('a later run that moves the working date to today drops the sign-in line of yesterday', async () => {
    // One minute before the night shift's limit of 09:00, so the first run still works on
    // yesterday.
    jest.setSystemTime(at('08:59'));
    await storeSettings({ signOutTimeLimit: '3' });
    await storeWorkShift('10:00pm', '06:00am');
    await storePunch(AttendanceType.SIGN_IN, YESTERDAY, '22:02:00');
    renderAttendance();
    await loaded(platform);
    expect(screen.getByText('You signed in yesterday at 10:02 PM')).toBeOnTheScreen();

    // Past the night shift's end limit of 09:00, a network report loads again.
    jest.setSystemTime(at('09:01'));
    // Reported as offline, so the new run works from local data alone.
    act(() => platform.network.set({ isConnected: false, type: 'none' }));
    // Each load run logs its settings once, so a second entry shows that another run has got under
    // way.
    await waitFor(() => expect(platform.logs.withLabel('Settings: ')).toHaveLength(2));
    expect(screen.queryByText(/^You signed in/)).toBeNull();
  });

  it('a punch in yesterday mode still carries the device date, and the open schedule', async () => {
    await storeSettings({ scheduleAttendance: true });
    await storeSchedules([
      { scheduleId: 41, startDate: YESTERDAY, startTime: '14:00:00', endDate: YESTERDAY, endTime: '23:00:00', signOutTimeLimit: `${TODAY} 11:00:00` },
    ]);
    await storePunch(AttendanceType.SIGN_IN, YESTERDAY, '14:02:00');
    // This leaves her out for lunch on yesterday's working date, which is why coming back is the
    // button to press.
    await storePunch(AttendanceType.LUNCH_BREAK_OUT, YESTERDAY, '18:00:00');
    renderAttendance();
    await loaded(platform);
    expect(screen.getByText('On Going')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Back from Lunch'));
    await waitFor(async () => expect(await storedPunches()).toHaveLength(3));
    // Index 2 is the new row, after the two stored above. The screen works on yesterday, yet the
    // punch is dated by the device clock; schedule 41 is what ties it to the earlier day.
    expect((await storedPunches())[2]).toMatchObject({ Date: TODAY, Time: '10:00:00', AttendanceType: AttendanceType.LUNCH_BREAK_IN, ScheduleId: 41 });
  });
});

describe('schedules', () => {
  // At the test clock's 10:00 this schedule, 09:00 to 17:00, is running. It names project 7, so a
  // punch that follows the schedule differs from one that takes the first project, 5.
  const SCHEDULE_TODAY = { scheduleId: 51, projectId: 7, startDate: TODAY, startTime: '09:00:00', endDate: TODAY, endTime: '17:00:00', signOutTimeLimit: `${TODAY} 19:00:00` };

  it("shows today's schedule and books the punch to its project rather than the first one", async () => {
    await storeSettings({ scheduleAttendance: true, includeFields: 'Project' });
    await storeProjects([
      { id: 5, title: 'Harbour wall', employees: '12' },
      { id: 7, title: 'Dock repairs', employees: '12' },
    ]);
    await storeSchedules([SCHEDULE_TODAY]);
    renderAttendance();
    await loaded(platform);
    expect(within(screen.getByTestId('schedule-card-51')).getByText('On Going')).toBeOnTheScreen();
    expect(within(screen.getByTestId('selection-list-Project')).getByText('Dock repairs')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(async () => expect(await storedPunches()).toHaveLength(1));
    // Both ids come from the schedule: project 7 although project 5 is listed first, and schedule
    // 51.
    expect((await storedPunches())[0]).toMatchObject({ ProjectId: 7, ScheduleId: 51 });
  });

  it('without schedule attendance shows no schedule panel and stores no schedule', async () => {
    await storeSettings({ scheduleAttendance: false });
    await storeProjects([{ id: 5, title: 'Harbour wall', employees: '12' }]);
    // The schedule is stored on purpose, so that the setting, not a lack of data, is what keeps it
    // off the screen and out of the punch.
    await storeSchedules([SCHEDULE_TODAY]);
    renderAttendance();
    await loaded(platform);
    expect(screen.queryByTestId('schedule-card-51')).toBeNull();
    // The whole panel must be absent, including the text it shows when it has no cards.
    expect(screen.queryByText('No Schedules found')).toBeNull();

    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(async () => expect(await storedPunches()).toHaveLength(1));
    // With schedules switched off the preset falls back to the first project, and no schedule id
    // is written.
    expect((await storedPunches())[0]).toMatchObject({ ProjectId: 5, ScheduleId: null });
  });

  it.each([
    ['no schedule now: the box instead of the buttons; the fields stay', [], true],
    ['a schedule now: the buttons', [SCHEDULE_TODAY], false],
  ])('a schedule is required, %s', async (_case, schedules, boxed) => {
    await storeSettings({ scheduleAttendance: true, restrictSchedulerAttendance: true, includeFields: 'Station' });
    await storeSchedules(schedules);
    // Position is required and given, so the map is drawn as well, and the test can show that the
    // box takes the place of the buttons alone.
    renderAttendance({ user: kioskUser({ GPSNotRequired: '0' }), location: { latitude: 52.37, longitude: 4.89 } });
    // When the box is expected no punch panel will appear, and the helper has to be told so.
    await loaded(platform, { panel: !boxed });
    expect(screen.queryByText('No Schedule added! Cannot mark Attendance without Schedule') !== null).toBe(boxed);
    expect(offered()).toEqual(boxed ? [] : ['Sign in']);
    expect(screen.getByTestId('field-card-Station')).toBeOnTheScreen();
    expect(screen.getByTestId('field-card-Notes')).toBeOnTheScreen();
    expect(screen.getByTestId('kiosk-map')).toBeOnTheScreen();
  });
});

describe('the map', () => {
  // The type says text, but the number 0 is tried too, hence the casts. Only 0 in either form asks
  // for a map; a missing value counts as not required.
  it.each([
    ['the number 0: a map', 0 as unknown as string, true],
    ['the text "0": a map', '0', true],
    ['"1": no map', '1', false],
    ['missing: no map', undefined as unknown as string, false],
  ])('GPSNotRequired %s', async (_case, GPSNotRequired, shown) => {
    await storeSettings();
    renderAttendance({ user: kioskUser({ GPSNotRequired }), location: { latitude: 52.370216, longitude: 4.895168 } });
    await loaded(platform);
    expect(screen.queryByTestId('kiosk-map') !== null).toBe(shown);
    // The remaining checks look into the drawn map and make no sense for the rows without one.
    if (!shown) return;
    expect(screen.getByTestId('kiosk-map')).toHaveStyle({ width: '100%', height: 300, borderRadius: 10 });
    // The map may be drawn more than once, so the latest render is the one compared.
    const last = mapRenders[mapRenders.length - 1];
    expect(last.props).toMatchObject({
      customMapStyle: getMapStyle(),
      initialRegion: { latitude: 52.370216, longitude: 4.895168, latitudeDelta: 0.005, longitudeDelta: 0.005 },
      showsUserLocation: true,
      followsUserLocation: true,
      showsMyLocationButton: true,
      zoomEnabled: true,
    });
    // Exactly one marker is allowed, at the same place the region is centred on.
    expect(last.markers).toEqual([
      expect.objectContaining({ coordinate: { latitude: 52.370216, longitude: 4.895168 }, pinColor: 'red' }),
    ]);
  });
});

describe('later load runs', () => {
  it('a failure before the last punch is read offers no punch; the next run recovers', async () => {
    // The open connection is closed first, so that the next statement opens the database through
    // the new driver.
    await db.close();
    // Only the first read of Projects fails, which breaks the first load run midway and lets the
    // second one through.
    installPlatform({ sqlDriver: faultySqlDriver(platform.sql, failNth('SELECT * FROM Projects', 1)) });
    await createAllTables();
    await storeSettings();
    await storePunch(AttendanceType.SIGN_IN, TODAY, '09:05:00');
    renderAttendance();
    // The run ends without a punch panel, since it failed before the last punch was known.
    await loaded(platform, { panel: false });
    expect(platform.notices.shown).toEqual([WENT_WRONG]);
    expect(platform.logs.withLabel('Error: ')).toHaveLength(1);
    // Offering "Sign in" here could sign her in twice.
    expect(offered()).toEqual([]);

    act(() => platform.network.set({ isConnected: false, type: 'none' }));
    // The second run reads the 09:05 sign-in, so the buttons after a sign-in appear, and not 'Sign
    // in'.
    await waitFor(() => expect(offered()).toEqual(['Out For Lunch', 'Out for Break', 'Sign Out']));
  });

  it("keeps the employee's own choice of station when a later run presets again", async () => {
    await storeSettings({ includeFields: 'Station' });
    await storeStations([
      { id: 3, name: 'North Depot' },
      { id: 4, name: 'South Depot' },
    ]);
    renderAttendance();
    await loaded(platform);
    // The list hands over the id as text, while the stored punch is expected to hold the number 4.
    fireEvent(screen.getByTestId('selection-list-Stations'), 'change', { id: '4', name: 'South Depot' });

    act(() => platform.network.set({ isConnected: false, type: 'none' }));
    // The second run must have started before the punch, or the test would pass without any new
    // preset having been tried.
    await waitFor(() => expect(platform.logs.withLabel('Settings: ')).toHaveLength(2));
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(async () => expect(await storedPunches()).toHaveLength(1));
    // Station 3 is what the preset would give, so 4 proves that her own choice survived.
    expect((await storedPunches())[0]).toMatchObject({ StationId: 4 });
  });
});
