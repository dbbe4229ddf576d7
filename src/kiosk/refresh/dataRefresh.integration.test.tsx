/*
 * Runs the kiosk's daily data refresh against the development service and checks what reaches the
 * screen, the preferences, the database and the log. A test first fixes the day and logs in, then
 * plants a stamp or a service fault, and only then renders the kiosk, because entering the screen
 * is what can start a refresh. The tests share one service and one platform variable, both renewed
 * before each test, so requests, notices and log lines are counted from nothing. Failures,
 * repeated presses and logouts are timed by faults that apply to a single request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useDevService } from '../../testing/devServiceForTests';
import { whenSyncIdle } from '../sync/sync';
import { installPlatform } from '../../platform/registry';
import { login } from '../../service/kioskService';
import {
  getLastRefreshDate,
  getSettings,
  getUser,
  getWorkShifts,
  saveCredetntials,
  saveLastRefreshDate,
  saveSettings,
  saveUser,
} from '../../storage/preferences';
import { getAllEmployees } from '../../storage/queries';
import { kioskSettings } from '../../testing/kioskFixtures';
import type { TestPlatform } from '../../testing/testPlatform';
import type { KioskUser } from '../../util/kioskUser';
import { logout } from '../../storage/session';
import { scheduleWindow } from './dataRefresh';
import { refreshAsHomeScreen } from '../../testing/homeRefresh';
import { freshFrontDesk, renderKiosk } from '../../testing/frontDeskTestKit';

const service = useDevService();
let platform: TestPlatform;

/** The kiosk's and the service's today; the kiosk's clock stands still at 09:00 of that day. */
async function today(date: string): Promise<void> {
  // The Date is built from local parts, with months counted from 0, so '2026-03-11' becomes (2026,
  // 2, 11). Parsing the text itself would give midnight UTC, which is still the previous day in
  // zones west of it.
  const [year, month, day] = date.split('-').map(Number);
  const now = new Date(year, month - 1, day, 9, 0, 0);
  // Each call hands out a new Date, so code that changes the one it got cannot move the kiosk's
  // clock.
  installPlatform({ clock: { now: () => new Date(now) } });
  await service.admin.setToday(date);
}

/** Logs the demo admin in (no position needed) and stores the user as the login does. */
async function logIn(): Promise<KioskUser> {
  const user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
  await saveUser(user);
  return user;
}

/**
 * Gives one object per schedule request, cut down to its first and last day. Comparing the whole
 * list with a single window therefore checks the number of requests as well as the dates.
 */
const scheduleRequests = async () =>
  (await service.admin.received('demo')).requests
    .filter((request) => request.operation === 'getSchedulerAndTasks')
    .map((request) => Object.fromEntries(request.query.filter(([key]) => key === 'std' || key === 'end')));

const varnelleRequests = async () =>
  (await service.admin.received('demo')).requests.filter((request) => request.operation === 'getVarnelleData').length;

beforeEach(async () => {
  ({ platform } = await freshFrontDesk());
  await service.admin.reset();
});

// Sync work still running at the end of a test would otherwise carry on into the next one, which
// has a new platform and a reset service.
afterEach(async () => {
  await whenSyncIdle();
});

describe('refresh on entry', () => {
  // The window runs from two days before today to two days after: 11 March asks for 9 to 13 March.
  // The later rows put a month end and a leap day inside it, so 1 March 2028 starts at 28
  // February.
  it.each([
    ['no stamp (first entry after a login)', undefined, '2026-03-11', { std: '2026-03-09', end: '2026-03-13' }],
    ['a stamp of the day before', '2026-03-09', '2026-03-10', { std: '2026-03-08', end: '2026-03-12' }],
    ['the 31st, and today the 1st of the next month', '2026-01-31', '2026-02-01', { std: '2026-01-30', end: '2026-02-03' }],
    ['a leap year\'s 29 February, and today 1 March', '2028-02-29', '2028-03-01', { std: '2028-02-28', end: '2028-03-03' }],
  ])('%s: downloads behind the refreshing view and stamps today', async (_case, stamp, date, window) => {
    await today(date);
    const user = await logIn();
    if (stamp !== undefined) await saveLastRefreshDate(stamp);
    renderKiosk({ user });

    // Checked without waiting, so the refreshing view has to be there from the first render and
    // not only once a download has begun.
    expect(screen.getByText('Refreshing Data')).toBeOnTheScreen();
    expect(screen.getByText('Please wait... this may take some time')).toBeOnTheScreen();
    // Comparing the whole list also rules out an error notice or a second refresh before this
    // point.
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Data refreshed!']), { timeout: 10_000 });
    expect(await screen.findByText('Enter Access Code')).toBeOnTheScreen();
    expect(screen.queryByText('Refreshing Data')).toBeNull();
    // The demo organization asks for the dashboard.
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();

    expect(await getLastRefreshDate()).toBe(date);
    expect(await scheduleRequests()).toEqual([window]);
    expect((await getAllEmployees()).map((employee) => employee.EmployeeName)).toContain('Chen Wei');
    expect(await getSettings()).toMatchObject({ showTimesheetData: true, capturePhoto: true });
    expect(platform.logs.withLabel('Fetching data...')).toHaveLength(1);
    expect(platform.logs.text()).not.toContain(user.UserToken);
  }, 20_000);

  it('a stamp of today: nothing is downloaded', async () => {
    await today('2026-01-01');
    const user = await logIn();
    await saveLastRefreshDate('2026-01-01');
    // The stamp alone does not prevent a download; the settings must be stored too, as the next
    // test shows by leaving them out.
    await saveSettings(kioskSettings());
    renderKiosk({ user });

    expect(await screen.findByText('Enter Access Code')).toBeOnTheScreen();
    expect(await varnelleRequests()).toBe(0);
    expect(platform.notices.texts()).toEqual([]);
    expect(platform.logs.withLabel('Data already up to date.')).toHaveLength(1);
  });

  it('a stamp of today without stored settings still downloads, instead of leaving the refreshing view up', async () => {
    await today('2026-01-01');
    const user = await logIn();
    await saveLastRefreshDate('2026-01-01');
    renderKiosk({ user });
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Data refreshed!']), { timeout: 10_000 });
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
  }, 20_000);
});

describe('refresh failures', () => {
  it('REAUTH during the refresh logs the kiosk out and shows the login screen', async () => {
    await today('2026-03-11');
    const user = await logIn();
    await service.admin.addFault({ operation: 'getSchedulerAndTasks', kind: 'reauth', times: 1 });
    renderKiosk({ user });

    // The timeout belongs in the third argument. The second holds the matching options, hence the
    // empty object.
    expect(await screen.findByPlaceholderText('User Name', {}, { timeout: 10_000 })).toBeOnTheScreen();
    await waitFor(async () => expect(await getUser()).toBeUndefined());
    expect(await getLastRefreshDate()).toBeUndefined();
    // The end of the session is not reported as a failed refresh: the login screen appears without
    // a notice.
    expect(platform.notices.texts()).toEqual([]);
  }, 20_000);

  it.each([
    ['an error status', { operation: 'getVarnelleData', kind: 'http500' }],
    ['an answer that is not JSON', { operation: 'getSchedulerAndTasks', kind: 'nonJson' }],
  ] as const)('%s: a notice, the refreshing view stays, and "redo" tries again', async (_case, fault) => {
    await today('2026-03-11');
    const user = await logIn();
    await service.admin.addFault({ ...fault, times: 1 });
    renderKiosk({ user });

    // No refresh has succeeded on this kiosk yet, so there is no earlier data to fall back on and
    // the refreshing view has to stay.
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Something went wrong!']), { timeout: 10_000 });
    expect(screen.getByText('Refreshing Data')).toBeOnTheScreen();
    expect(await getLastRefreshDate()).toBeUndefined();
    expect(platform.logs.withLabel('Error is: ')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh data' }));
    // The failure notice is still in the list, so this looks for the new one among them instead of
    // comparing the whole list.
    await waitFor(() => expect(platform.notices.texts()).toContain('Data refreshed!'), { timeout: 10_000 });
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    expect(await getLastRefreshDate()).toBe('2026-03-11');
  }, 20_000);

  it.each([
    ['an error status', { operation: 'getVarnelleData', kind: 'http500' }],
    ['a dropped connection', { operation: 'getSchedulerAndTasks', kind: 'drop' }],
  ] as const)('%s on a new day: the kiosk keeps working on the last refresh, and "redo" tries again', async (_case, fault) => {
    await today('2026-03-10');
    const user = await logIn();
    await refreshAsHomeScreen();
    await waitFor(async () => expect(await getLastRefreshDate()).toBe('2026-03-10'));
    const employees = (await getAllEmployees()).length;
    expect(employees).toBeGreaterThan(0);
    // Empties the list in place, so the "Data refreshed!" of the first day does not count in the
    // comparison below.
    platform.notices.shown.length = 0;

    await today('2026-03-11');
    // Added only after the first day's refresh, which would otherwise use up the single fault and
    // leave nothing to fall back on.
    await service.admin.addFault({ ...fault, times: 1 });
    renderKiosk({ user });
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Something went wrong!']), { timeout: 10_000 });
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    expect(screen.queryByText('Refreshing Data')).toBeNull();
    // The stamp stays on the day of the data in use, so the kiosk does not pass for refreshed on
    // the new day.
    expect(await getLastRefreshDate()).toBe('2026-03-10');
    expect(await getAllEmployees()).toHaveLength(employees);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh data' }));
    await waitFor(() => expect(platform.notices.texts()).toContain('Data refreshed!'), { timeout: 10_000 });
    expect(await getLastRefreshDate()).toBe('2026-03-11');
  }, 20_000);

  it('"redo" while a refresh runs is ignored: one download, one rebuild', async () => {
    await today('2026-03-11');
    const user = await logIn();
    // The delay holds the first download open long enough for both presses to fall within it.
    await service.admin.addFault({ operation: 'getVarnelleData', kind: 'delay', delayMs: 2_000, times: 1 });
    renderKiosk({ user });
    await waitFor(async () => expect(await varnelleRequests()).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh data' }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh data' }));

    await waitFor(() => expect(platform.notices.texts()).toEqual(['Data refreshed!']), { timeout: 10_000 });
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    // A refresh started by either press would have sent its own request and raised this to 2.
    expect(await varnelleRequests()).toBe(1);
  }, 20_000);
});

describe('logout while a refresh runs', () => {
  it.each([
    ['the schedules', 'getSchedulerAndTasks'],
    ['the organization data', 'getVarnelleData'],
  ] as const)('a logout while %s are on their way stops the refresh before it writes, the screen still shown', async (_what, operation) => {
    await today('2026-03-11');
    await logIn();
    await service.admin.addFault({ operation, kind: 'delay', delayMs: 1_000, times: 1 });
    // The screen has not gone yet: only the logout itself can stop the refresh.
    const refresh = refreshAsHomeScreen(() => undefined, () => false);
    // The logout must come after the request has reached the service and before its delayed
    // answer, so that it meets a refresh already waiting for data.
    await waitFor(async () =>
      expect((await service.admin.received('demo')).requests.map((request) => request.operation)).toContain(operation),
    );
    logout(() => undefined);
    // Waiting for the outcome puts the checks after the late answer has been dealt with; right
    // after the logout the preferences would be empty in any case.
    const outcome = await refresh;
    expect(await getSettings()).toBeUndefined();
    expect(await getWorkShifts()).toBeUndefined();
    expect(await getLastRefreshDate()).toBeUndefined();
    // A cancelled refresh is an outcome of its own, apart from a failed one, and shows no notice.
    expect(outcome.kind).toBe('cancelled');
    expect(platform.notices.texts()).toEqual([]);
  }, 20_000);

  it('the late answer stores nothing into the cleared preferences', async () => {
    await today('2026-03-11');
    const user = await logIn();
    await saveCredetntials({ username: 'frontdesk', password: 'kiosk-demo-2' });
    // Long enough for the password check of the logout to finish first, even on a loaded machine.
    await service.admin.addFault({ operation: 'getSchedulerAndTasks', kind: 'delay', delayMs: 4_000, times: 1 });
    renderKiosk({ user });
    await waitFor(async () => expect(await scheduleRequests()).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'kiosk-demo-2');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByPlaceholderText('User Name', {}, { timeout: 4_000 })).toBeOnTheScreen();
    // Shows that the login screen came up while the schedules were still on their way; had they
    // arrived earlier, the test would not cover a late answer.
    expect(platform.logs.withLabel('Got Schedules list from server: ')).toHaveLength(0);

    // The schedules arrive after the logout; the refresh stops there.
    await waitFor(() => expect(platform.logs.withLabel('Got Schedules list from server: ')).toHaveLength(1), {
      timeout: 8_000,
    });
    // The log line appears before the refresh has finished handling the answer. Letting the
    // pending promise callbacks run first gives a wrongful write the chance to show in the checks
    // below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await getSettings()).toBeUndefined();
    expect(await getWorkShifts()).toBeUndefined();
    expect(await getLastRefreshDate()).toBeUndefined();
    expect(platform.notices.texts()).toEqual([]);
  }, 20_000);
});

describe('scheduleWindow', () => {
  // Months count from 0, so (2028, 2, 1) is 1 March. Two days back is 28 February in 2028, which
  // has a 29th, and 27 February in 2027; the last row crosses into the next year.
  it.each([
    [new Date(2026, 0, 1), '2025-12-30', '2026-01-03'],
    [new Date(2028, 2, 1), '2028-02-28', '2028-03-03'],
    [new Date(2027, 2, 1), '2027-02-27', '2027-03-03'],
    [new Date(2026, 11, 31), '2026-12-29', '2027-01-02'],
  ])('around %s', (date, firstDay, lastDay) => {
    expect(scheduleWindow(date)).toEqual({ firstDay, lastDay });
  });
});
