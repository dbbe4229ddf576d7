/*
 * Checks the dashboard in two layers: the grouping of timesheet entries by direct calls, then the
 * rendered panel against a development service whose answers a test can replace. Both layers share
 * the entry builder and a setup with a fresh platform, a set clock and two stored employees. The
 * panel tests also log in and save the user before they render.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { syncUpWithStatus } from '../../../kiosk/sync/syncStatus';
import { whenSyncIdle } from '../../../kiosk/sync/sync';
import { saveAttendance } from '../../../storage/punchStore';
import { showLanguage } from '../../../util/texts';
import { useDevService } from '../../../testing/devServiceForTests';
import { installPlatform } from '../../../platform/registry';
import { login } from '../../../service/kioskService';
import { saveUser } from '../../../storage/preferences';
import { freshTestPlatform, TestPlatform } from '../../../testing/testPlatform';
import type { KioskUser } from '../../../util/kioskUser';
import { DashboardPanel } from './DashboardPanel';
import { askDashboardReload, DashboardGroups, groupDashboardEntries } from '../../../kiosk/desk/dashboardData';
import { seedLocalOrganization } from '../../../testing/frontDeskTestKit';

const TODAY = '2026-03-11';
let platform: TestPlatform;

interface EntryFields {
  id: number;
  workDay?: number | string;
  start?: string;
  attendance?: unknown;
  leave?: number;
  travel?: number;
}

/**
 * The defaults describe a work day starting at 09:00 with no sign-in, leave or travel, so entry({
 * id: 3 }) counts as absent and a case names only what differs.
 */
const entry = ({ id, workDay = 1, start = '09:00:00', attendance = [], leave = 0, travel = 0 }: EntryFields) => ({
  EmployeeId: id,
  Data: {
    WorkShift: { IsWorkDay: workDay, WorkTime_Start: start },
    Attendance: attendance,
    IsOnLeave: leave,
    IsOnTravel: travel,
  },
});

beforeEach(async () => {
  platform = await freshTestPlatform();
  // Date counts months from zero, so 2 is March and the clock agrees with TODAY. The answers below
  // are keyed by TODAY and are read as today's only while the two match.
  installPlatform({ clock: { now: () => new Date(2026, 2, 11, 10, 0, 0) } });
  await seedLocalOrganization([
    { id: 1, name: 'Ann', code: '1' },
    { id: 2, name: 'Bob', code: '2' },
  ]);
});

describe('groups of today\'s timesheet', () => {
  const ids = (groups: DashboardGroups) =>
    Object.fromEntries(Object.entries(groups).map(([name, list]) => [name, list.map((e: { employeeId: unknown }) => e.employeeId)]));

  // Late is a part of present: 09:05 against a start of 09:00 lands in both groups, 09:00 exactly
  // in present alone. A sign-in outranks leave, leave outranks travel, and a day that is not a
  // work day puts the employee in no group even with a sign-in.
  it.each<[string, EntryFields, Partial<Record<keyof DashboardGroups, number[]>>]>([
    ['signed in on time', { id: 1, attendance: { SignInTime: '08:55:00' } }, { present: [1] }],
    ['signed in late', { id: 1, attendance: { SignInTime: '09:05:00' } }, { present: [1], late: [1] }],
    ['signed in at the start', { id: 1, attendance: { SignInTime: '09:00:00' } }, { present: [1] }],
    ['no attendance', { id: 1 }, { absent: [1] }],
    ['attendance an empty text', { id: 1, attendance: '' }, { absent: [1] }],
    ['attendance absent', { id: 1, attendance: undefined }, { absent: [1] }],
    ['on leave', { id: 1, leave: 1 }, { leave: [1] }],
    ['on leave and travelling', { id: 1, leave: 1, travel: 1 }, { leave: [1] }],
    ['travelling', { id: 1, travel: 1 }, { travel: [1] }],
    ['on leave but signed in', { id: 1, leave: 1, attendance: { SignInTime: '08:00:00' } }, { present: [1] }],
    ['not a work day', { id: 1, workDay: 0, attendance: { SignInTime: '08:00:00' } }, {}],
    ['a work day given as text', { id: 2, workDay: '1' }, { absent: [2] }],
    ['an employee the kiosk does not know', { id: 99 }, { absent: [99] }],
  ])('%s', async (_case, fields, expected) => {
    const groups = await groupDashboardEntries([entry(fields)]);
    // Each group is expected empty unless the case names it, so an employee who also lands in a
    // second group fails the case.
    expect(ids(groups)).toEqual({ present: [], late: [], absent: [], leave: [], travel: [], ...expected });
  });

  // The entry carries only the id 2; the name Bob comes from the employees seeded before each
  // test.
  it('keeps the local employee and the sign-in time', async () => {
    const groups = await groupDashboardEntries([entry({ id: 2, attendance: { SignInTime: '09:30:00' } })]);
    expect(groups.late[0]).toMatchObject({ employee: { EmployeeName: 'Bob' }, signInTime: '09:30:00', isLate: true });
  });
});

describe('the panel, with the service', () => {
  const service = useDevService({ today: TODAY });


  beforeEach(async () => {
    await service.admin.reset();
    const user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
    await saveUser(user);
  });
  afterEach(() => whenSyncIdle());

  // Replaces a single answer of the service. Text is sent as it stands, which lets a test send
  // something that is not JSON; anything else is serialised first. With times at 1, the next read
  // gets the service's own answer again.
  const answer = (body: unknown) =>
    service.admin.addFault({
      operation: 'getDashboardData',
      kind: 'answer',
      body: typeof body === 'string' ? body : JSON.stringify(body),
      times: 1,
    });
  // The first text in a tile is its figure, because the panel puts the count before the label.
  // Callers read props.children, which is the number itself.
  const count = (group: string) => within(screen.getByTestId(`dashboard-${group}`)).getAllByText(/./)[0];

  it('counts today\'s employees under the heading', async () => {
    // Employees 1 and 2 signed in, so present is 2, and 09:20 makes employee 1 late as well.
    // Employees 3, 4 and 5 give one each for absent, leave and travel, and 6 counts nowhere. The
    // entry under the day before would raise absent to 2 if it were read.
    await answer({
      '2026-03-10': [entry({ id: 1 })],
      [TODAY]: [
        entry({ id: 1, attendance: { SignInTime: '09:20:00' } }),
        entry({ id: 2, attendance: { SignInTime: '08:40:00' } }),
        entry({ id: 3 }),
        entry({ id: 4, leave: 1 }),
        entry({ id: 5, travel: 1 }),
        entry({ id: 6, workDay: 0 }),
      ],
    });
    render(<DashboardPanel />);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(['present', 'late', 'absent', 'leave', 'travel'].map((group) => count(group).props.children)).toEqual([
      2, 1, 1, 1, 1,
    ]);
    expect(screen.getByText('On Leave')).toBeOnTheScreen();
    expect(platform.logs.withLabel('Dashboard Data: ')).toHaveLength(1);
  });

  // An empty list is still an answer, so the panel shows zeros; a missing member for today, as in
  // the next cases, is a failed read.
  it('an empty list for today shows the heading', async () => {
    await answer({ [TODAY]: [] });
    render(<DashboardPanel />);
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    expect(count('present').props.children).toBe(0);
  });

  it.each([
    ['no member for today', { '2026-03-10': [] }],
    ['an answer that is not JSON', '<html>busy</html>'],
  ])('%s: the panel says it could not load, with no notice, and reads again when asked', async (_case, body) => {
    await answer(body);
    render(<DashboardPanel />);
    expect(await screen.findByText("Could not load today's attendance")).toBeOnTheScreen();
    expect(platform.logs.withLabel('Error getting Dashboard data: ')).toHaveLength(1);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(platform.notices.texts()).toEqual([]);

    // The replaced answer was used up by the first read, so this one succeeds and the message has
    // to go.
    act(() => askDashboardReload());
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    expect(screen.queryByText("Could not load today's attendance")).toBeNull();
  });

  it('in Spanish, and with no answer at all', async () => {
    await showLanguage('es');
    try {
      await service.admin.addFault({ operation: 'getDashboardData', kind: 'drop', times: 1 });
      render(<DashboardPanel />);
      expect(await screen.findByText('No se pudo cargar la asistencia de hoy')).toBeOnTheScreen();
    } finally {
      // The language outlives the test, so it is set back even when the assertion fails; the other
      // tests look for English texts.
      await showLanguage('en');
    }
  });

  it('reads again once a sync-up has brought a punch to the service', async () => {
    platform.network.state = { isConnected: true, type: 'wifi' };
    render(<DashboardPanel />);
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    // The starting figure comes from the service's own data, so the test compares with it and not
    // with a fixed number.
    const before = Number(count('present').props.children);
    await saveAttendance(1001, TODAY, '10:00:00', 0, 0, 0, null, '', 1, '1234', null, null, '', '', `${TODAY} 10:00:00`);
    await act(() => syncUpWithStatus(() => undefined, () => null));
    // The panel reads again on its own after the sync-up, so the new figure may arrive some time
    // later.
    await waitFor(() => expect(Number(count('present').props.children)).toBe(before + 1));
  });
});
