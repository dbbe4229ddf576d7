import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import type { ScheduleRow } from '../../storage/queries';
import type { DayEntries, StoredDays } from './dayEntries';
import { ScheduleAgenda } from './ScheduleAgenda';
import { scheduleRow } from '../../testing/scheduleRows';

/** A kiosk that holds every day's schedules: an empty day is one without a schedule. */
const EVERY_DAY: StoredDays = { firstDay: '2000-01-01', lastDay: '2099-12-31' };

afterEach(() => {
  jest.useRealTimers();
});

function setNow(date: Date): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(date);
}

/** Renders the agenda the way the tab does (it keeps the day entries) and records every hand-out. */
function renderAgenda(scheduleList: readonly ScheduleRow[], storedDays: StoredDays | null = EVERY_DAY): DayEntries[] {
  const handedOut: DayEntries[] = [];
  function Holder(): React.JSX.Element {
    const [items, setItems] = useState<DayEntries>({});
    return (
      <ScheduleAgenda
        scheduleList={scheduleList}
        items={items}
        renderItem={(row) => <Text>{`card ${row.ScheduleId}`}</Text>}
        renderEmptyDate={() => <Text>empty day</Text>}
        renderNotStoredDate={() => <Text>not stored</Text>}
        storedDays={storedDays}
        indicatorColor="#0c64ae"
        onLoadItems={(next) => {
          handedOut.push(next);
          setItems(next);
        }}
      />
    );
  }
  render(<Holder />);
  return handedOut;
}

const idsOn = (entries: DayEntries, day: string): number[] | undefined => entries[day]?.map((row) => row.ScheduleId);

describe('ScheduleAgenda', () => {
  // 85 days after Wednesday 2 April 2025 is Thursday 26 June.
  it.each([
    ['in the morning', new Date(2025, 3, 2, 8, 30), '2025-06-26'],
    ['late in the evening', new Date(2025, 3, 2, 23, 59), '2025-06-26'],
    // The rule is "earlier than now plus 85 days": at midnight the 85th day starts exactly at the limit.
    ['at midnight', new Date(2025, 3, 2, 0, 0), '2025-06-25'],
  ])('opens with the days from the first of the month up to 85 days ahead (%s)', (_when, now, lastDay) => {
    setNow(now);
    const rows = [
      scheduleRow({ ScheduleId: 1, StartDate: '2025-04-01' }),
      scheduleRow({ ScheduleId: 2, StartDate: '2025-06-25' }),
      scheduleRow({ ScheduleId: 3, StartDate: '2025-06-26' }),
      scheduleRow({ ScheduleId: 4, StartDate: '2025-06-27' }),
      scheduleRow({ ScheduleId: 5, StartDate: '2025-03-31' }),
    ];
    const handedOut = renderAgenda(rows);

    expect(handedOut).toHaveLength(1);
    const days = Object.keys(handedOut[0]).sort();
    expect(days[0]).toBe('2025-04-01');
    expect(days[days.length - 1]).toBe(lastDay);
    // One entry per calendar day, none skipped or repeated.
    expect(new Set(days).size).toBe(days.length);
    expect(days).toHaveLength(lastDay === '2025-06-26' ? 87 : 86);

    const ids = days.flatMap((day) => idsOn(handedOut[0], day) ?? []);
    expect(ids).toEqual(lastDay === '2025-06-26' ? [1, 2, 3] : [1, 2]);
    expect(handedOut[0]['2025-06-27']).toBeUndefined();
  });

  it('lists a schedule on its start day only, keeping the order of the list', () => {
    setNow(new Date(2025, 3, 2, 8, 30));
    const handedOut = renderAgenda([
      scheduleRow({ ScheduleId: 7, StartTime: '22:00:00', EndTime: '06:00:00', EndDate: '2025-04-03' }),
      scheduleRow({ ScheduleId: 6, StartTime: '08:00:00', EndTime: '12:00:00' }),
    ]);

    expect(idsOn(handedOut[0], '2025-04-02')).toEqual([7, 6]);
    expect(idsOn(handedOut[0], '2025-04-03')).toEqual([]);
  });

  it('adds the earlier month when a day of it is pressed, keeping the later days and the earlier hand-out', () => {
    setNow(new Date(2025, 3, 2, 8, 30));
    const handedOut = renderAgenda([
      scheduleRow({ ScheduleId: 1, StartDate: '2025-03-03' }),
      scheduleRow({ ScheduleId: 2, StartDate: '2025-03-31' }),
      scheduleRow({ ScheduleId: 3, StartDate: '2025-04-02' }),
    ]);
    expect(idsOn(handedOut[0], '2025-03-31')).toBeUndefined();

    // The strip of the opening week starts on Sunday 30 March.
    const strip = 'schedule-calendar.weekCalendar';
    fireEvent.press(screen.getByTestId(`${strip}.day_2025-03-31`, { includeHiddenElements: true }));

    expect(handedOut).toHaveLength(2);
    const [opened, widened] = handedOut;
    const days = Object.keys(widened).sort();
    expect(days[0]).toBe('2025-03-01');
    expect(days[days.length - 1]).toBe('2025-06-26');
    expect(idsOn(widened, '2025-03-03')).toEqual([1]);
    expect(idsOn(widened, '2025-03-31')).toEqual([2]);
    expect(idsOn(widened, '2025-04-02')).toEqual([3]);
    // The first hand-out is a record of its own, not changed by the second.
    expect(Object.keys(opened)).toHaveLength(87);
  });

  // With a screen reader on, as always on the web, the calendar is a plain month view.
  it('in the month view marks today and loads the month it turns to', async () => {
    setNow(new Date(2025, 3, 2, 8, 30));
    // Asked once, when the calendar is first drawn.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValueOnce(true);
    const handedOut = renderAgenda([scheduleRow({ ScheduleId: 2, StartDate: '2025-03-31' })]);
    // The calendar asks whether a screen reader is on when it is first drawn, and redraws on the answer.
    await act(async () => undefined);
    const month = 'schedule-calendar.calendarAccessible';
    expect(screen.getByTestId(`${month}.day_2025-04-02`)).toHaveStyle({ backgroundColor: '#778392' });

    fireEvent.press(screen.getByTestId(`${month}.header.leftArrow`, { includeHiddenElements: true }));
    const widened = handedOut[handedOut.length - 1];
    expect(Object.keys(widened).sort()[0]).toBe('2025-03-01');
    expect(idsOn(widened, '2025-03-31')).toEqual([2]);
  });

  it('shows its loading indicator in the given colour until the day entries arrive', () => {
    setNow(new Date(2025, 3, 2, 8, 30));
    render(
      <ScheduleAgenda
        scheduleList={[scheduleRow({ ScheduleId: 1 })]}
        items={{}}
        renderItem={() => <Text>card</Text>}
        renderEmptyDate={() => <Text>empty day</Text>}
        renderNotStoredDate={() => <Text>not stored</Text>}
        storedDays={EVERY_DAY}
        indicatorColor="#123456"
        onLoadItems={() => undefined}
      />,
    );
    expect(screen.getByTestId('schedule-agenda-loading').props.color).toBe('#123456');
    expect(screen.queryByTestId('schedule-agenda-list')).toBeNull();
  });
});
