/*
 * Drives the whole kiosk through its home screen on a simulated platform and checks what a person
 * would see, along with the logs, notices and stored events left behind. Before each test the
 * clock is fixed, a fresh front desk is made and one employee with code 1234 is stored. A test
 * then arranges the platform, calls startKiosk, and goes on by typing a code and pressing
 * controls. Settings, and the position or permission meant for the entry itself, must be in place
 * before startKiosk, because the screen asks for them as soon as it mounts.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { whenEventLogIdle } from '../../service/eventLog';
import { kioskSettings } from '../../testing/kioskFixtures';
import type { TestPlatform } from '../../testing/testPlatform';
import type { KioskUser } from '../../util/kioskUser';
import {
  freshFrontDesk,
  MemoryEventStore,
  kioskUser,
  press,
  renderKiosk,
  seedLocalOrganization,
  settle,
  storeRefreshedKiosk,
  typeCode,
} from '../../testing/frontDeskTestKit';
import type { KioskSettings } from '../../storage/kioskSettings';

const LOCATION_DENIED_NOTICE = 'Location Permission Denied! Please Allow the app to fetch location';

let platform: TestPlatform;
let events: MemoryEventStore;
/**
 * Must be the same day as the fake clock in beforeEach. With another day the stored data would
 * count as out of date and entry would start a download.
 */
const TODAY = '2026-03-11';

/**
 * Stores the refreshed data before rendering, since the screen looks for it as soon as it mounts;
 * settle then lets that asynchronous entry work finish. Tests that need a refused permission or a
 * given position set it on the platform before calling this.
 */
async function startKiosk(user: KioskUser, settings: KioskSettings = kioskSettings()): Promise<void> {
  await storeRefreshedKiosk(TODAY, settings, user);
  renderKiosk({ user });
  await settle();
}

beforeEach(async () => {
  // Months count from zero, so 2 is March. nextTick and setImmediate stay real, so work queued
  // through them still runs while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
  ({ platform, events } = await freshFrontDesk());
  await seedLocalOrganization([{ id: 1001, name: 'Amelia Hart', code: '1234' }]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('entry on a day that is already refreshed', () => {
  it('uses the stored settings without downloading and shows the panel', async () => {
    await startKiosk(kioskUser({ GPSNotRequired: '1' }));
    expect(screen.queryByText('Refreshing Data')).toBeNull();
    expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();
    expect(platform.logs.withLabel('Data already up to date.')).toHaveLength(1);
    expect(platform.logs.withLabel('Fetching data...')).toEqual([]);
    // The diagnostics line has to prove two things at once: the stored employee was read, since
    // the name is there, and the code was masked, since 1234 is not.
    const diagnostics = platform.logs.withLabel('testQuery: ').join('\n');
    expect(diagnostics).toMatch(/Amelia Hart/);
    expect(diagnostics).not.toMatch(/1234/);
  });
});

describe('event log clean-up', () => {
  it('removes the documents older than seven days when the kiosk flow is entered', async () => {
    // Seven days before 11 March is 4 March. That day itself is kept, so of these three dates just
    // 3 March falls out.
    for (const attendanceDate of ['2026-03-03', '2026-03-04', '2026-03-10']) {
      await events.add('attendance_logs', { attendanceDate, employeeName: 'Amelia Hart' });
    }
    await startKiosk(kioskUser());
    // The screen starts the clean-up without waiting for it, so the test has to wait for the event
    // log before it looks at the documents.
    await act(() => whenEventLogIdle());
    expect(events.documents.map((event) => event.data.attendanceDate)).toEqual(['2026-03-04', '2026-03-10']);
  });
});

describe('kiosk position', () => {
  it('is read once and handed to the attendance screen', async () => {
    platform.position.next = { latitude: 52.37, longitude: 4.89, mocked: false };
    await startKiosk(kioskUser({ GPSNotRequired: '0' }));
    expect(platform.position.permissionRequests).toBe(1);
    expect(platform.logs.withLabel('Got location: ')).toEqual(['Got location:  52.37 4.89']);

    typeCode('1234');
    press('Confirm code');
    await settle();
    expect(screen.getByText('Position: 52.37, 4.89')).toBeOnTheScreen();
    // Still one fix after the code was confirmed: the attendance screen got the position read at
    // entry, not a new one.
    expect(platform.position.fixRequests).toBe(1);
  });

  it('refused: a lasting message, employees are stopped with the reason, and it is asked again on return to the app', async () => {
    const appStateListeners: ((state: AppStateStatus) => void)[] = [];
    // Collects the change listeners so that the test can play the return to the app by calling
    // them with 'active'. The remove function does nothing, so a listener stays in the list once
    // it has been added.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    platform.position.permissionGranted = false;
    platform.position.next = { latitude: 52.37, longitude: 4.89, mocked: false };
    await startKiosk(kioskUser({ GPSNotRequired: '0' }));
    expect(platform.notices.texts()).toEqual([LOCATION_DENIED_NOTICE]);
    expect(screen.getByTestId('location-permission-notice')).toHaveTextContent(/needs the location permission/);

    typeCode('1234');
    press('Confirm code');
    await settle();
    // The first notice came at entry, the second from confirming the code. A refused permission
    // gives the reason again instead of the text that asks to wait, because no fix is on its way.
    expect(platform.notices.texts()).toEqual([LOCATION_DENIED_NOTICE, LOCATION_DENIED_NOTICE]);
    expect(platform.notices.texts()).not.toContain('Fetching location... Please wait');
    expect(screen.queryByText(/^Attendance for/)).toBeNull();
    expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();

    // Still refused on the first return: asked again, the message stays, no second warning.
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await settle();
    expect(platform.position.permissionRequests).toBe(2);
    expect(screen.getByTestId('location-permission-notice')).toBeOnTheScreen();
    expect(platform.notices.texts()).toHaveLength(2);

    platform.position.permissionGranted = true;
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await settle();
    // One request at entry and one for each of the two returns. With the third one granted, the
    // message goes and the same code now opens the attendance screen.
    expect(platform.position.permissionRequests).toBe(3);
    expect(screen.queryByTestId('location-permission-notice')).toBeNull();
    typeCode('1234');
    press('Confirm code');
    await settle();
    expect(screen.getByText('Position: 52.37, 4.89')).toBeOnTheScreen();
  });

  it('refused: the message offers to try again at once', async () => {
    platform.position.permissionGranted = false;
    await startKiosk(kioskUser({ GPSNotRequired: '0' }));
    // Granted before the press, so the retry alone must fetch the position; no return to the app
    // is played here.
    platform.position.permissionGranted = true;
    press('Try location again');
    await settle();
    expect(screen.queryByTestId('location-permission-notice')).toBeNull();
    expect(platform.logs.withLabel('Got location: ')).toHaveLength(1);
  });

  it('is not asked for when the kiosk user needs none; employees go on without one', async () => {
    await startKiosk(kioskUser({ GPSNotRequired: '1' }));
    expect(platform.position.permissionRequests).toBe(0);
    typeCode('1234');
    press('Confirm code');
    await settle();
    expect(screen.getByText('Position: none')).toBeOnTheScreen();
  });
});

describe('opening the attendance screen', () => {
  // The route name is part of the text on the opened screen, which is how the two targets are told
  // apart.
  it.each([
    [true, 'SchedulerAttendance'],
    [false, 'Attendance'],
  ])('scheduleAttendance %s opens %s', async (scheduleAttendance, route) => {
    await startKiosk(kioskUser(), kioskSettings({ scheduleAttendance }));
    typeCode('1234');
    press('Confirm code');
    await settle();
    expect(screen.getByText(`${route} for Amelia Hart`)).toBeOnTheScreen();
  });

  it('comes back to the panel after the punch and keeps the shared state', async () => {
    await startKiosk(kioskUser());
    typeCode('1234');
    press('Confirm code');
    await settle();
    press('Punch');
    await settle();
    expect(screen.getByText('Welcome Amelia Hart')).toBeOnTheScreen();
    expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();
  });
});

describe('dashboard', () => {
  it('is shown only when the organization asks for it', async () => {
    await startKiosk(kioskUser(), kioskSettings({ showTimesheetData: false }));
    expect(screen.queryByTestId('dashboard')).toBeNull();
  });
});

describe('network subscription', () => {
  it('starts a sync-up on each report of a connection', async () => {
    await startKiosk(kioskUser());
    expect(platform.network.subscriberCount).toBe(1);
    // Entering the kiosk may already have used the network, so the test compares against this
    // count instead of a fixed number.
    const before = platform.network.fetches;
    act(() => platform.network.set({ isConnected: true, type: 'wifi' }));
    await settle();
    expect(platform.network.fetches).toBe(before + 1);
    // A report without a connection must leave the count where the first report put it, at one
    // above the start.
    act(() => platform.network.set({ isConnected: false, type: 'none' }));
    await settle();
    expect(platform.network.fetches).toBe(before + 1);

  });
});
