import { ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { colors, HIGH_CONTRAST_PALETTE, usePalette } from '../../ui/theme';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import {
  AgendaList,
  CalendarContextProviderProps,
  CalendarProvider,
  DateData,
  ExpandableCalendar,
} from 'react-native-calendars';
import { clock } from '../../platform/registry';
import type { ScheduleRow } from '../../storage/queries';
import { DATE_FORMAT } from '../../util/clock';
import { formatDate, parseDate } from '../../util/dateFormat';
import { formatShownDate } from '../../util/texts/shownDate';
import { log } from '../../util/log/log';
import { shownLanguage } from '../../util/texts';
import { atLineStart } from '../../ui/lineStart';
import { useTexts } from '../../ui/useTexts';
import { calendarInShownLanguage } from './calendarNames';
import { WebCalendarHeader } from './WebCalendarHeader';
import { AgendaEntry, DayEntries, DaySection, daySections, firstOfMonth, loadDayEntries, type StoredDays } from './dayEntries';

export interface ScheduleAgendaProps {
  scheduleList: readonly ScheduleRow[];
  /** The day entries to show; the agenda builds them and hands them out through `onLoadItems`. */
  items: DayEntries;
  renderItem: (row: ScheduleRow) => ReactElement;
  renderEmptyDate: () => ReactElement;
  /** Draws a day outside `storedDays`: its schedules are not on this kiosk. */
  renderNotStoredDate: () => ReactElement;
  /** The days whose schedules the kiosk holds; null: none for certain. */
  storedDays: StoredDays | null;
  indicatorColor: string;
  onLoadItems: (items: DayEntries) => void;
}

const GREY = colors.ink.slate;
const LIST_BACKGROUND = colors.surface.list;

// The expandable calendar reads its knob colour from the theme, but the theme's type does not name it.
type AgendaTheme = NonNullable<CalendarContextProviderProps['theme']> & { expandableKnobColor: string };

/**
 * A calendar strip that pulls open to a month, above the list of days. Every
 * month the calendar shows is asked for from its first day.
 */
export function ScheduleAgenda({
  scheduleList,
  items,
  renderItem,
  renderEmptyDate,
  renderNotStoredDate,
  storedDays,
  indicatorColor,
  onLoadItems,
}: ScheduleAgendaProps): React.JSX.Element {
  const [today] = useState(() => formatDate(clock().now(), DATE_FORMAT));
  const t = useTexts();
  // Set while drawing: the calendar reads its names as it draws, and draws anew in another language.
  const language = shownLanguage();
  const calendarLanguage = useMemo(() => calendarInShownLanguage(), [language]);

  // Two month requests can come before the new items arrive as a prop; the second must build on the first.
  const latest = useRef(items);
  latest.current = items;
  const loadMonth = useCallback(
    (day: string) => {
      const next = loadDayEntries({
        startDay: firstOfMonth(day),
        now: clock().now(),
        scheduleList,
        earlier: latest.current,
      });
      latest.current = next;
      onLoadItems(next);
    },
    [scheduleList, onLoadItems],
  );

  // The calendar's provider reports month changes only, not the month it opens on.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    loadMonth(today);
  }, [loadMonth, today]);

  const onMonthChange = useCallback((date: DateData) => loadMonth(date.dateString), [loadMonth]);

  // Marked as well as selected: where a screen reader is on (always on the web) the calendar is a plain
  // month view that shows no selection of its own.
  // A calendar drawn anew in another language opens on today again.
  const [selection, setSelection] = useState({ language: calendarLanguage, day: today });
  const selected = selection.language === calendarLanguage ? selection.day : today;
  const onDateChanged = useCallback((day: string) => setSelection({ language: shownLanguage(), day }), []);
  const markedDates = useMemo(
    () => ({ [selected]: { selected: true, accessibilityLabel: t('scheduler.calendarSelectedDay') } }),
    [selected, t],
  );

  const sections = useMemo(() => daySections(items, storedDays), [items, storedDays]);
  const palette = usePalette();
  const grey = palette.slate;
  const theme = useMemo(() => agendaTheme(indicatorColor, grey), [indicatorColor, grey]);

  // The list scrolls to the opened day only once that day's rows are drawn, so draw them from the start.
  const firstDraw = useRef<number | undefined>(undefined);
  if (firstDraw.current === undefined && sections.length > 0) firstDraw.current = cellsThrough(sections, today) + 10;

  // Our own titles, so that "Today" follows the kiosk's clock.
  const dayTitle = useCallback(
    (day: string) => {
      const date = parseDate(day, DATE_FORMAT);
      if (date === null) return day;
      const title = formatShownDate(date, t('scheduler.dayTitleFormat'));
      return day === today ? t('scheduler.today', { date: title }) : atLineStart(title);
    },
    [today, t],
  );

  const renderEntry = useCallback(
    ({ item }: { item: AgendaEntry }) => {
      if (item.kind === 'schedule') return renderItem(item.row);
      return item.kind === 'empty' ? renderEmptyDate() : renderNotStoredDate();
    },
    [renderItem, renderEmptyDate, renderNotStoredDate],
  );

  return (
    <CalendarProvider
      // The calendar reads its names and colours as it is drawn: another language or palette draws it anew.
      key={`${calendarLanguage}-${palette.highContrast ? 'more' : 'default'}`}
      date={today}
      onDateChanged={onDateChanged}
      onMonthChange={onMonthChange}
      theme={theme}
      style={styles.provider}
    >
      {/* The plain month view opens on `current` and reports its month changes only to its own onMonthChange. */}
      <ExpandableCalendar
        testID="schedule-calendar"
        theme={theme}
        firstDay={0}
        current={today}
        monthFormat={t('scheduler.calendarMonthFormat')}
        // In the browser the calendar is its plain month view; its own header there has no accessible name.
        customHeader={Platform.OS === 'web' ? WebCalendarHeader : undefined}
        markedDates={markedDates}
        onMonthChange={onMonthChange}
      />
      {sections.length === 0 ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="schedule-agenda-loading" size="large" color={indicatorColor} />
        </View>
      ) : (
        // Built only once there are sections: the list scrolls to the opened day from the sections of its first draw.
        <AgendaList
          testID="schedule-agenda-list"
          sections={sections}
          renderItem={renderEntry}
          keyExtractor={entryKey}
          dayFormatter={dayTitle}
          markToday={false}
          initialNumToRender={firstDraw.current}
          onScrollToIndexFailed={logScrollFailure}
          theme={theme}
          sectionStyle={palette.highContrast ? styles.dayTitleMore : styles.dayTitle}
          style={styles.list}
          contentContainerStyle={styles.listContent}
        />
      )}
    </CalendarProvider>
  );
}

/** Cells of the list up to and including the day: each day is a title, its rows and an end cell. */
function cellsThrough(sections: readonly DaySection[], day: string): number {
  return sections.filter((section) => section.title <= day).reduce((sum, section) => sum + section.data.length + 2, 0);
}

function logScrollFailure(info: { index: number }): void {
  log('Agenda could not scroll to row: ', info.index);
}

function entryKey(entry: AgendaEntry): string {
  return entry.kind === 'schedule' ? `schedule-${entry.row.Id}` : `empty-${entry.day}`;
}

function agendaTheme(indicatorColor: string, grey: string): AgendaTheme {
  return {
    textSectionTitleColor: grey,
    dayTextColor: grey,
    monthTextColor: grey,
    selectedDayBackgroundColor: grey,
    selectedDayTextColor: colors.ink.onColour,
    todayTextColor: colors.ink.title,
    expandableKnobColor: colors.accent.agendaKnob,
    indicatorColor,
    textDayFontWeight: '600',
    textMonthFontWeight: '600',
  };
}

const styles = StyleSheet.create({
  provider: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: LIST_BACKGROUND },
  list: { backgroundColor: LIST_BACKGROUND },
  listContent: { paddingLeft: 10, paddingBottom: 10 },
  // Day titles of the list, "Today, ..." included.
  dayTitle: { color: GREY, fontWeight: '600', backgroundColor: LIST_BACKGROUND },
  dayTitleMore: { color: HIGH_CONTRAST_PALETTE.slate, fontWeight: '600', backgroundColor: LIST_BACKGROUND },
});
