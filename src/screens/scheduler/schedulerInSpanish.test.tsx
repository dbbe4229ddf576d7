/*
 * Checks that the scheduler tab speaks Spanish throughout, from its title and day list to the
 * calendar's month line, day names and screen reader labels, and that a mounted tab follows a
 * switch to English. The language is set before each render and put back afterwards, since it is
 * shared by everything that shows text.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { configureIconSet } from '../../ui/AppIcon';
import { createAllTables, insertRows } from '../../testing/schemaFixture';
import { freshTestPlatform } from '../../testing/testPlatform';
import { insertable, scheduleRow } from '../../testing/scheduleRows';
import { showLanguage } from '../../util/texts';
import { SchedulerTab } from './SchedulerTab';
import { saveLastRefreshDate } from '../../storage/preferences';

// Wednesday 2 April 2025, 08:30.
const NOW = new Date(2025, 3, 2, 8, 30);
const route = { params: { employee: { employeeId: 7 } } };
const seen = { includeHiddenElements: true };

beforeAll(() => configureIconSet());

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(NOW);
  await freshTestPlatform();
  await createAllTables();
  // Refreshed today: the schedules of two days on each side are kept.
  await saveLastRefreshDate('2025-04-02');
  await showLanguage('es');
});

afterEach(async () => {
  await showLanguage('en');
  jest.useRealTimers();
});

function agendaLines(): string[] {
  return within(screen.getByTestId('schedule-agenda-list'))
    .getAllByText(/./)
    .flatMap((node) => (typeof node.props.children === 'string' ? [node.props.children] : []));
}

/**
 * The month line and the day strip can be hidden from screen readers, so both lookups include
 * hidden elements.
 */
const monthLine = (): string =>
  screen.getByTestId('schedule-calendar.calendarList.staticHeader.title', seen).props.children as string;
const dayLabel = (date: string): string =>
  screen.getByTestId(`schedule-calendar.weekCalendar.day_${date}`, seen).props.accessibilityLabel as string;

describe('the scheduler tab in Spanish', () => {
  // No row is inserted, so the tab ends on its empty state.
  it('says "No hay horarios" for an employee without schedules', async () => {
    render(<SchedulerTab route={route} />);
    expect(await screen.findByText('No hay horarios')).toBeOnTheScreen();
  });

  it('titles the tab, the days, the empty days and the calendar in Spanish, and in English again after a switch', async () => {
    await insertRows('Schedules', [insertable(scheduleRow({ ScheduleId: 11, StartTime: '08:00:00', EndTime: '12:00:00' }))]);
    render(<SchedulerTab route={route} />);
    await screen.findByTestId('schedule-agenda-list');

    expect(screen.getByText('Horarios')).toBeOnTheScreen();
    // A weekday that opens the line is capitalised ("Martes"); after "Hoy, " it keeps its small
    // letter ("miércoles").
    expect(agendaLines().slice(0, 6)).toEqual([
      'Martes, 1 de abril',
      'Sin horario',
      'Hoy, miércoles, 2 de abril',
      '8:00 AM - 12:00 PM',
      'Jueves, 3 de abril',
      'Sin horario',
    ]);
    // The calendar is given capitalised month names for this line. Its day labels use the same
    // names, hence "Abril" below but "abril" in the list.
    expect(monthLine()).toBe('Abril de 2025');
    for (const name of ['dom.', 'lun.', 'mié.', 'sáb.']) expect(screen.getAllByText(name, seen).length).toBeGreaterThan(0);
    // A selected day says only that: it may well have a schedule.
    expect(dayLabel('2025-04-02')).toMatch(/ miércoles 2 de Abril de 2025 seleccionado$/);
    // Only the selected day carries the extra word; 3 April has the bare date.
    expect(dayLabel('2025-04-03').trim()).toBe('jueves 3 de Abril de 2025');

    // The tab is not rendered a second time: the language is part of the calendar provider's key,
    // so the switch mounts the calendar anew with English names while the loaded days stay in the
    // tab's state.
    await act(() => showLanguage('en'));
    expect(screen.getByText('Scheduler')).toBeOnTheScreen();
    expect(agendaLines().slice(0, 3)).toEqual(['Tuesday, Apr 1', 'No Schedule', 'Today, Wednesday, Apr 2']);
    expect(monthLine()).toBe('April 2025');
    expect(screen.getAllByText('Sun', seen).length).toBeGreaterThan(0);
    expect(dayLabel('2025-04-02')).toMatch(/ Wednesday 2 April 2025 selected You have no entries for this day$/);
  });
});
