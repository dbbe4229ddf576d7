/*
 * Runs the whole attendance screen against stored settings, projects and schedules, and checks
 * that the project shown on the line is the one a punch stores, sends in its event document and is
 * checked against by geofence. Each test fills the store before `renderAttendance`, waits for the
 * first load run with `loaded`, and then reads, picks or signs in. A test that needs the screen to
 * load again changes the store first and calls `laterRun` after it. The clock stands at a fixed
 * morning, inside the hours of the seeded schedule.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { deleteSchedulesOfEmployee } from '../../../storage/queries';
import { ANN, kioskUser } from '../../../testing/kioskFixtures';
import { configureIconSet } from '../../../ui/AppIcon';
import type { TestPlatform } from '../../../testing/testPlatform';
import {
  freshAttendanceKiosk,
  installRecordingEventStore,
  loaded,
  renderAttendance,
  ScheduleSeed,
  storedPunches,
  storeProjects,
  storeSchedules,
  storeSettings,
  whenBackgroundIdle,
} from '../../../testing/attendanceTestKit';

// Jest lifts this call above the imports, so the factory must `require` the kit itself and cannot
// use an imported name.
jest.mock('react-native-maps', () => require('../../../testing/attendanceTestKit').mapsStandIn);

// Wednesday 12 March 2025, 10:00.
const TODAY = '2025-03-12';

let platform: TestPlatform;

beforeAll(() => configureIconSet());

beforeEach(async () => {
  // `nextTick` and `setImmediate` stay real so that asynchronous work relying on them can finish
  // while the clock stands still. The time has no zone suffix and is therefore local, like the
  // schedule's 09:00 to 17:00 around it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(`${TODAY}T10:00:00`));
  ({ platform } = await freshAttendanceKiosk());
  // The list opens where its line was measured; the test renderer measures nothing.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback: (x: number, y: number, width: number, height: number) => void) => callback(0, 100, 320, 40));
});

// Background work has to end first, while the fake clock and the stubs it started under are still
// in place; only then are they taken away.
afterEach(async () => {
  await whenBackgroundIdle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Ann (12) works on Harbour wall and Dock repairs; Night watch is not one of hers.
const PROJECTS = [
  { id: 5, title: 'Harbour wall', employees: '12,40' },
  { id: 7, title: 'Dock repairs', employees: '12' },
  { id: 9, title: 'Night watch', employees: '40' },
];

/**
 * The one schedule of a test, on today's date and already running at 10:00. Only its project
 * varies, and null means it names none.
 */
const scheduleOn = (projectId: number | null): ScheduleSeed => ({
  scheduleId: 51,
  projectId,
  startDate: TODAY,
  startTime: '09:00:00',
  endDate: TODAY,
  endTime: '17:00:00',
  signOutTimeLimit: `${TODAY} 19:00:00`,
});

const projectLine = () => within(screen.getByTestId('selection-list-Project'));
const shownProject = (): unknown[] =>
  projectLine()
    .queryAllByText(/.*/)
    .map((text) => text.props.children);
/**
 * Opens the list, reads it and cancels, so the choice stays as it was and a test can still sign in
 * afterwards with the project it checked before.
 */
const offeredProjects = (): unknown[] => {
  fireEvent.press(screen.getByTestId('selection-list-Project'));
  const names = within(screen.getByTestId('selection-list-Project flatlist'))
    .queryAllByText(/.*/)
    .map((text) => text.props.children);
  fireEvent.press(screen.getByTestId('selection-list-Project-cancel'));
  return names;
};
/**
 * `getByText` throws for a name that is not listed, so a pick also proves that the project was on
 * offer.
 */
const pickProject = (name: string): void => {
  fireEvent.press(screen.getByTestId('selection-list-Project'));
  fireEvent.press(within(screen.getByTestId('selection-list-Project flatlist')).getByText(name));
};

/** Signs in and reads the project of the punch from the store. */
async function storedProject(): Promise<unknown> {
  // The press only starts the punch, and its row arrives later. Waiting for exactly one row means
  // the store must hold no punch beforehand, so this works once per test.
  fireEvent.press(screen.getByText('Sign in'));
  await waitFor(async () => expect(await storedPunches()).toHaveLength(1));
  return (await storedPunches())[0].ProjectId;
}

/** A network report starts another load run; it ends with its "Settings: " line. */
async function laterRun(): Promise<void> {
  // Counted before the report goes out, since earlier runs have left lines of their own: with 1
  // line now, the wait ends at 2. Counting afterwards could include the new run and wait for one
  // that never comes.
  const runs = platform.logs.withLabel('Settings: ').length;
  act(() => platform.network.set({ isConnected: false, type: 'cellular' }));
  await waitFor(() => expect(platform.logs.withLabel('Settings: ')).toHaveLength(runs + 1));
}

describe("the project list shows the project the punch stores", () => {
  // Ann's own projects come first and the schedule's project is added after them only when it is
  // not among them: 7 adds nothing, 9 adds Night watch, 77 has no stored title and becomes
  // "Project 77". `slice(2)` leaves just Night watch, which lists employee 40 and not 12, so she
  // has none of her own.
  it.each<[string, { projects: typeof PROJECTS; scheduleProject: number | null; shown: string; stored: number; offered: string[] }]>([
    [
      "today's schedule on one of her projects",
      { projects: PROJECTS, scheduleProject: 7, shown: 'Dock repairs', stored: 7, offered: ['Harbour wall', 'Dock repairs'] },
    ],
    [
      "today's schedule on a project not hers: shown by its title beside hers",
      { projects: PROJECTS, scheduleProject: 9, shown: 'Night watch', stored: 9, offered: ['Harbour wall', 'Dock repairs', 'Night watch'] },
    ],
    [
      'an employee without projects of her own, scheduled on one',
      { projects: PROJECTS.slice(2), scheduleProject: 9, shown: 'Night watch', stored: 9, offered: ['Night watch'] },
    ],
    [
      'a schedule on a project the kiosk does not store: shown by its number',
      { projects: PROJECTS, scheduleProject: 77, shown: 'Project 77', stored: 77, offered: ['Harbour wall', 'Dock repairs', 'Project 77'] },
    ],
    [
      'a schedule without a project: her first project',
      { projects: PROJECTS, scheduleProject: null, shown: 'Harbour wall', stored: 5, offered: ['Harbour wall', 'Dock repairs'] },
    ],
  ])('%s', async (_case, row) => {
    await storeSettings({ scheduleAttendance: true, includeFields: 'Project', mandatoryFields: 'Project' });
    await storeProjects(row.projects);
    await storeSchedules([scheduleOn(row.scheduleProject)]);
    renderAttendance();
    await loaded(platform);
    expect(shownProject()).toEqual([row.shown]);
    expect(offeredProjects()).toEqual(row.offered);
    // `toBe` is strict, so the store must hold the number 7 and not the text '7' that the list
    // works with.
    expect(await storedProject()).toBe(row.stored);
  });
});

describe('a later load run', () => {
  it.each<[string, number, string]>([
    ['onto one of her projects', 7, 'Dock repairs'],
    ['onto a project not hers', 9, 'Night watch'],
  ])("moves the shown project with its choice while she has not picked: a schedule %s", async (_case, projectId, shown) => {
    await storeSettings({ scheduleAttendance: true, includeFields: 'Project', mandatoryFields: 'Project' });
    await storeProjects(PROJECTS);
    renderAttendance();
    await loaded(platform);
    // Without a schedule the preset is the first of her own projects, 5. That gives the later run
    // a visible choice to move away from.
    expect(shownProject()).toEqual(['Harbour wall']);

    // The schedule the service handed out meanwhile is stored; the next run finds it.
    await storeSchedules([scheduleOn(projectId)]);
    await laterRun();
    expect(shownProject()).toEqual([shown]);
    expect(await storedProject()).toBe(projectId);
  });

  // Goes through two later runs. In the first the schedule on 9 is still there and would preset
  // Night watch, yet her pick of 7 stands. In the second the schedule is gone, so nothing but her
  // pick of 9 keeps Night watch in the list.
  it('keeps the project she picked, and keeps offering it when the run no longer would', async () => {
    await storeSettings({ scheduleAttendance: true, includeFields: 'Project', mandatoryFields: 'Project' });
    await storeProjects(PROJECTS);
    await storeSchedules([scheduleOn(9)]);
    renderAttendance();
    await loaded(platform);
    // Presets follow each load run only until she picks; from here on the runs must leave the
    // choice alone.
    pickProject('Dock repairs');
    expect(shownProject()).toEqual(['Dock repairs']);
    await laterRun();
    expect(shownProject()).toEqual(['Dock repairs']);

    // Her pick is the project of a schedule that has gone by the next run.
    pickProject('Night watch');
    await deleteSchedulesOfEmployee(ANN.employeeId, TODAY);
    await laterRun();
    expect(shownProject()).toEqual(['Night watch']);
    expect(offeredProjects()).toEqual(['Harbour wall', 'Dock repairs', 'Night watch']);
    expect(await storedProject()).toBe(9);
  });
});

describe('the event document of a punch', () => {
  it.each<[string, boolean]>([
    ['after a pick from the list', true],
    ['with the preset project', false],
  ])('carries the project and station ids as numbers %s', async (_case, picks) => {
    // Installed before the screen is drawn, so that the document of the coming punch is recorded.
    const events = installRecordingEventStore();
    await storeSettings({ includeFields: 'Project' });
    await storeProjects(PROJECTS);
    renderAttendance();
    await loaded(platform);
    if (picks) pickProject('Dock repairs');
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(events.documents).toHaveLength(1));
    // The list reports a pick as the text '7', while the document must hold the number 7;
    // `toMatchObject` does not treat them as equal. Without a pick the preset 5 goes out, and with
    // no station chosen the station id is 0.
    expect(events.documents[0]).toMatchObject({ projectId: picks ? 7 : 5, stationId: 0 });
    expect((await storedPunches())[0].ProjectId).toBe(picks ? 7 : 5);
  });
});

describe("a punch is checked against the geofence of the project it stores", () => {
  const SITE = { latitude: 52.370216, longitude: 4.895168 };
  // About 0.0304 degrees of latitude north of SITE, which is roughly 3.4 km.
  const FAR_AWAY = { latitude: 52.40065, longitude: 4.8932 };
  // Night watch, not one of hers, has its fence at the site; her own projects have none.
  const FENCED = PROJECTS.map((p) => (p.id === 9 ? { ...p, latitude: String(SITE.latitude), longitude: String(SITE.longitude), radius: '250' } : p));

  // All three rows show Night watch, so its fence is the one that counts. In the third the
  // schedule has gone before the punch, and the project comes from her pick alone.
  it.each<[string, { location: typeof SITE; scheduleGoesBeforePunch: boolean; stored: boolean }]>([
    ["at the schedule's project site", { location: SITE, scheduleGoesBeforePunch: false, stored: true }],
    ["away from the schedule's project site", { location: FAR_AWAY, scheduleGoesBeforePunch: false, stored: false }],
    ['at the site of her pick, after a later run no longer finds its schedule', { location: SITE, scheduleGoesBeforePunch: true, stored: true }],
  ])('%s', async (_case, row) => {
    await storeSettings({ scheduleAttendance: true, includeFields: 'Project', mandatoryRadius: 'Project' });
    await storeProjects(FENCED);
    await storeSchedules([scheduleOn(9)]);
    renderAttendance({ user: kioskUser({ GPSNotRequired: '0' }), location: row.location });
    await loaded(platform);
    if (row.scheduleGoesBeforePunch) {
      pickProject('Night watch');
      await deleteSchedulesOfEmployee(ANN.employeeId, TODAY);
      await laterRun();
    }
    expect(shownProject()).toEqual(['Night watch']);

    fireEvent.press(screen.getByText('Sign in'));
    if (row.stored) {
      await waitFor(async () => expect(await storedPunches()).toHaveLength(1));
      expect((await storedPunches())[0].ProjectId).toBe(9);
    } else {
      // The notice is awaited before the store is read: right after the press the store would be
      // empty in any case, and the check would prove nothing.
      await waitFor(() => expect(platform.notices.shown.map((n) => n.text)).toEqual(['You are out of Project Location!']));
      expect(await storedPunches()).toEqual([]);
    }
  });
});
