/*
 * Renders the scheduler tab on a test platform and checks what a person reads in the day list, the
 * calendar strip and the notices. A fixed clock, a fresh platform and newly created tables come
 * before each test; the test then stores its schedules and, where it matters, the last refresh
 * date before rendering, because the tab reads its data once. Rows decide which days show cards,
 * and the refresh date decides which of the remaining days may say "No Schedule".
 */
import { render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { configureIconSet } from '../../ui/AppIcon';
import { createAllTables, dropTable, insertRows } from '../../testing/schemaFixture';
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import { SchedulerTab } from './SchedulerTab';
import { saveLastRefreshDate } from '../../storage/preferences';
import { insertable, scheduleRow } from '../../testing/scheduleRows';

// Wednesday 2 April 2025, 08:30.
const NOW = new Date(2025, 3, 2, 8, 30);

let platform: TestPlatform;

beforeAll(() => configureIconSet());

beforeEach(async () => {
  // The date is pinned so that "today" and the day titles are fixed. nextTick and setImmediate
  // stay real, so asynchronous work that waits on them can still finish under fake timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(NOW);
  platform = await freshTestPlatform();
  await createAllTables();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Rows built without an EmployeeId turn up for this employee, and those built without a StartDate
 * land on 2 April; tests override either one where it matters.
 */
const route = { params: { employee: { employeeId: 7 } } };

/** The texts of the day list from top to bottom, as a person reads them (glyphs left out). */
function agendaLines(): string[] {
  // Searching inside the list keeps the calendar's own texts out. The pattern matches any text
  // with at least one character, and nodes whose children are not a plain string are dropped.
  return within(screen.getByTestId('schedule-agenda-list'))
    .getAllByText(/./)
    .flatMap((node) => (typeof node.props.children === 'string' ? [node.props.children] : []));
}

/**
 * The list is drawn only once the schedules are read and the day sections are built, so finding it
 * means the data has arrived. An employee without schedules gets no list, so that test renders the
 * tab itself.
 */
async function openTab(): Promise<void> {
  render(<SchedulerTab route={route} />);
  await screen.findByTestId('schedule-agenda-list');
}

describe('days whose schedules the kiosk does not hold', () => {
  // The last refresh kept Monday 31 March to Friday 4 April.
  it('say so, and only days inside the kept ones say "No Schedule"', async () => {
    await saveLastRefreshDate('2025-04-02');
    // At least one schedule is needed, or the tab shows its empty state instead of the agenda.
    await insertRows('Schedules', [insertable(scheduleRow({ ScheduleId: 11, StartDate: '2025-04-03', StartTime: '09:00:00', EndTime: '17:00:00' }))]);
    await openTab();
    const lines = agendaLines();
    // Gives the first line under a day's title. A missing title makes indexOf answer -1, which
    // yields the list's first line, a day title, so the expectation still fails.
    const after = (title: string): string => lines[lines.indexOf(title) + 1];
    expect(after('Tuesday, Apr 1')).toBe('No Schedule');
    expect(after('Today, Wednesday, Apr 2')).toBe('No Schedule');
    expect(after('Thursday, Apr 3')).toBe('9:00 AM - 5:00 PM');
    expect(after('Friday, Apr 4')).toBe('No Schedule');
    // Isabel's shift five days out may well be there on the service.
    expect(after('Saturday, Apr 5')).toBe('Schedule not kept on this kiosk');
    // The three are 1, 2 and 4 April. 31 March is kept too, but the agenda loads from the first of
    // the month, and the days after 4 April are outside the window however many are drawn.
    expect(lines.filter((line) => line === 'No Schedule')).toHaveLength(3);
  });

  it('while no refresh has finished, no day claims to have no schedule', async () => {
    // No refresh date is saved here, so there is no stored window and an empty day cannot count as
    // held. The row still shows its card, because a day with rows does not consult the window.
    await insertRows('Schedules', [insertable(scheduleRow({ ScheduleId: 11, StartDate: '2025-04-03', StartTime: '09:00:00', EndTime: '17:00:00' }))]);
    await openTab();
    expect(agendaLines()).not.toContain('No Schedule');
    expect(agendaLines()).toContain('9:00 AM - 5:00 PM');
    expect(agendaLines()).toContain('Schedule not kept on this kiosk');
  });
});

// The outer setup runs before the one below, so the refresh date is saved on the fresh platform.
describe('SchedulerTab', () => {
  // A kiosk refreshed today holds the schedules of two days on each side.
  beforeEach(() => saveLastRefreshDate('2025-04-02'));

  it('shows "No Schedules" instead of the calendar for an employee without schedules', async () => {
    // The table holds a row, but for employee 8: the empty state must follow from this employee's
    // schedules, not from an empty table.
    await insertRows('Schedules', [insertable(scheduleRow({ ScheduleId: 1, EmployeeId: 8 }))]);
    render(<SchedulerTab route={route} />);
    // Checked straight after render, before the asynchronous read has delivered a list.
    expect(screen.getByTestId('spinner')).toBeTruthy();

    expect(await screen.findByText('No Schedules')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByText('Scheduler')).toBeNull();
    expect(screen.queryByTestId('schedule-calendar')).toBeNull();
  });

  it('keeps its spinner and says "Something went wrong!" when the schedules cannot be read', async () => {
    // Without the table the read fails and the list stays undefined, which keeps the tab on its
    // spinner rather than on the empty state.
    await dropTable('Schedules');
    render(<SchedulerTab route={route} />);

    // The whole list of notices is compared, so a second toast for the same failure would break
    // this too.
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Something went wrong!']));
    expect(platform.notices.shown[0].backgroundColor).toBe('#e74c3c');
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('No Schedules')).toBeNull();
  });

  it('lists each day with its cards in stored order, a night shift on its start day only', async () => {
    // Inserted out of order: the day's order comes from the query, latest start first.
    await insertRows(
      'Schedules',
      [
        scheduleRow({ ScheduleId: 11, StartTime: '08:00:00', EndTime: '12:00:00' }),
        scheduleRow({ ScheduleId: 12, StartTime: '22:00:00', EndTime: '06:00:00', EndDate: '2025-04-03' }),
        scheduleRow({ ScheduleId: 13, StartTime: '14:00:00', EndTime: '18:00:00' }),
        scheduleRow({ ScheduleId: 14, StartDate: '2025-04-04', StartTime: '07:30:00', EndTime: '15:45:00' }),
        scheduleRow({ ScheduleId: 15, EmployeeId: 8, StartTime: '10:00:00', EndTime: '11:00:00' }),
      ].map(insertable),
    );
    await openTab();

    expect(screen.getByText('Scheduler')).toBeTruthy();
    // The shift from 22:00 to 06:00 ends on 3 April but is filed by its StartDate, so 3 April
    // still reads "No Schedule". The slice ends at the title of 5 April, the first day outside the
    // kept window.
    expect(agendaLines().slice(0, 11)).toEqual([
      'Tuesday, Apr 1',
      'No Schedule',
      'Today, Wednesday, Apr 2',
      '10:00 PM - 6:00 AM',
      '2:00 PM - 6:00 PM',
      '8:00 AM - 12:00 PM',
      'Thursday, Apr 3',
      'No Schedule',
      'Friday, Apr 4',
      '7:30 AM - 3:45 PM',
      'Saturday, Apr 5',
    ]);
    expect(agendaLines().filter((line) => line === '10:00 PM - 6:00 AM')).toHaveLength(1);
    expect(screen.queryByText('10:00 AM - 11:00 AM')).toBeNull();
    // One log line means one read, however often the tab was drawn again.
    expect(platform.logs.withLabel('getAllSchedules: ')).toHaveLength(1);
  });

  it('marks today in the calendar strip and in the list', async () => {
    await insertRows('Schedules', [insertable(scheduleRow({ ScheduleId: 1 }))]);
    await openTab();

    // The strip hides itself from screen readers (its month view serves them): look it up as a sighted person sees it.
    const seen = { includeHiddenElements: true };
    const day = (date: string) => screen.getByTestId(`schedule-calendar.weekCalendar.day_${date}`, seen);
    const dayText = (date: string) => screen.getByTestId(`schedule-calendar.weekCalendar.day_${date}.text`, seen);
    expect(day('2025-04-02')).toHaveStyle({ backgroundColor: '#778392' });
    expect(dayText('2025-04-02')).toHaveStyle({ color: '#FFFFFF' });
    // The style is flattened first because it may be a nested array; a day that is not selected
    // must have no background colour at all.
    expect(StyleSheet.flatten(day('2025-04-03').props.style).backgroundColor).toBeUndefined();
    expect(dayText('2025-04-03')).toHaveStyle({ color: '#778392' });
    expect(screen.getByText('Today, Wednesday, Apr 2')).toHaveStyle({ color: '#778392', fontWeight: '600' });
  });
});
