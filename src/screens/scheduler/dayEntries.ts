import type { ScheduleRow } from '../../storage/queries';
import { DATE_FORMAT } from '../../util/clock';
import { formatDate, parseDate } from '../../util/dateFormat';

/** Day "YYYY-MM-DD" → the schedules listed on that day (empty: a day without schedules). */
export type DayEntries = Readonly<Record<string, readonly ScheduleRow[]>>;

/** Days from now on which the agenda still lists entries. */
export const AGENDA_DAYS_AHEAD = 85;

/**
 * Sets the entries of every day from `startDay` while the day is earlier than
 * now plus 85 days; days outside that run keep what `earlier` held. Rows go to
 * their StartDate only, in the order of the list. Answers a new record.
 */
export interface DayEntriesInput {
  startDay: string;
  now: Date;
  scheduleList: readonly ScheduleRow[];
  earlier: DayEntries;
}

export function loadDayEntries({ startDay, now, scheduleList, earlier }: DayEntriesInput): DayEntries {
  const entries: Record<string, readonly ScheduleRow[]> = { ...earlier };
  const start = parseDate(startDay, DATE_FORMAT);
  if (start === null) return entries;

  const byStartDate = new Map<string, ScheduleRow[]>();
  for (const row of scheduleList) {
    if (row.StartDate === null) continue;
    const rows = byStartDate.get(row.StartDate);
    if (rows === undefined) byStartDate.set(row.StartDate, [row]);
    else rows.push(row);
  }

  const limit = new Date(now);
  limit.setDate(limit.getDate() + AGENDA_DAYS_AHEAD);
  // Step by calendar day, not by 24 hours, so a daylight-saving change neither skips nor repeats a day.
  for (let day = start; day < limit; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    const key = formatDate(day, DATE_FORMAT);
    entries[key] = byStartDate.get(key) ?? [];
  }
  return entries;
}

/**
 * One line of a day: a schedule; none on a day whose schedules the kiosk holds;
 * or none known, on a day outside what the kiosk holds ("No Schedule" there would be a guess).
 */
export type AgendaEntry = { kind: 'schedule'; row: ScheduleRow } | { kind: 'empty'; day: string } | { kind: 'notStored'; day: string };

/** The first and last day, "YYYY-MM-DD", whose schedules the kiosk holds. */
export interface StoredDays {
  firstDay: string;
  lastDay: string;
}

export interface DaySection {
  /** The day as "YYYY-MM-DD"; the agenda list matches its sections to calendar days by this text. */
  title: string;
  data: AgendaEntry[];
}

/**
 * One section per day with entries, by date; a day without schedules holds one
 * empty entry, or one not-stored entry when it lies outside `stored` (null: the
 * kiosk holds no day's schedules for certain).
 */
export function daySections(items: DayEntries, stored: StoredDays | null): DaySection[] {
  const held = (day: string): boolean => stored !== null && day >= stored.firstDay && day <= stored.lastDay;
  return Object.keys(items)
    .sort()
    .map((day) => {
      const rows = items[day];
      return {
        title: day,
        data:
          rows.length > 0
            ? rows.map((row): AgendaEntry => ({ kind: 'schedule', row }))
            : [held(day) ? { kind: 'empty', day } : { kind: 'notStored', day }],
      };
    });
}

/** The first day of the month that holds the day "YYYY-MM-DD". */
export function firstOfMonth(day: string): string {
  return `${day.slice(0, 7)}-01`;
}
