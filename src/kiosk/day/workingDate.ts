import dayjs from 'dayjs';
import { DATE_FORMAT, WORK_HOURS_FORMAT } from '../../util/clock';
import { formatDate, parseDate } from '../../util/dateFormat';
import { isRecord } from '../../util/isRecord';

/** One entry of the stored work shifts, as the organization data delivers it. */
export interface WorkShiftEntry {
  /** Indexed Monday 0 to Sunday 6; "1" marks a working day. */
  WorkDays?: unknown;
  /** Indexed the same way; each day's list holds the start at 1 and the end at 2 ("hh:mma"). */
  RegularWorkHours?: unknown;
}

export type ShiftKind = 'day' | 'night';

export interface WorkingDateDecision {
  /** The punches of yesterday are the employee's working day. */
  yesterdayMode: boolean;
  /** Which branch decided; null when the shift could not decide (no work day, no valid hours). */
  shiftKind: ShiftKind | null;
}

export interface WorkingDateInput {
  now: Date;
  /** The `Date` ("YYYY-MM-DD") of yesterday's latest punch, a sign-out excluded. */
  lastPunchDate: string;
  workShift: WorkShiftEntry;
  signOutTimeLimit: unknown;
}

const MIN_LIMIT_HOURS = 2;

/**
 * Hours after the shift's end during which the day that began yesterday still
 * counts: the setting's leading whole number, at least 2; no number adds none.
 */
export function signOutLimitHours(setting: unknown): number {
  let hours = NaN;
  if (typeof setting === 'number') hours = Math.trunc(setting);
  else if (typeof setting === 'string') hours = parseInt(setting, 10);
  if (!Number.isFinite(hours)) return 0;
  return hours <= MIN_LIMIT_HOURS ? MIN_LIMIT_HOURS : hours;
}

/** Monday 0 to Sunday 6. */
export const weekdayIndex = (date: Date): number => (date.getDay() + 6) % 7;

/** A list element, or a member named by the index when the record came as an object. */
function elementAt(value: unknown, index: number): unknown {
  if (Array.isArray(value)) return value[index];
  if (isRecord(value)) return value[String(index)];
  return undefined;
}

interface TimeOfDay {
  hours: number;
  minutes: number;
}

function timeOfDay(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const parsed = parseDate(value, WORK_HOURS_FORMAT);
  return parsed === null ? null : { hours: parsed.getHours(), minutes: parsed.getMinutes() };
}

function onDay(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, 0, 0);
}

const TODAY: WorkingDateDecision = { yesterdayMode: false, shiftKind: null };

/**
 * Whether a working day begun yesterday is still open, by the employee's work
 * shift: a day shift stays open until its end plus the limit when that end
 * falls on a later date than its start; a night shift until today's end plus
 * the limit. Throws when yesterday's punch date cannot be read.
 */
export function workingDateRule({ now, lastPunchDate, workShift, signOutTimeLimit }: WorkingDateInput): WorkingDateDecision {
  const index = weekdayIndex(now);
  if (String(elementAt(workShift.WorkDays, index)) !== '1') return TODAY;

  const hours = elementAt(workShift.RegularWorkHours, index);
  const start = timeOfDay(elementAt(hours, 1));
  const end = timeOfDay(elementAt(hours, 2));
  if (start === null || end === null) return TODAY;

  const limitHours = signOutLimitHours(signOutTimeLimit);
  const startMinutes = start.hours * 60 + start.minutes;
  const endMinutes = end.hours * 60 + end.minutes;

  if (startMinutes < endMinutes) {
    const punchDay = parseDate(lastPunchDate, DATE_FORMAT);
    if (punchDay === null) throw new Error(`Not a date "YYYY-MM-DD": ${JSON.stringify(lastPunchDate)}`);
    const endLimit = dayjs(onDay(punchDay, end)).add(limitHours, 'hour').toDate();
    const startPoint = onDay(punchDay, start);
    const open = endLimit.getTime() > now.getTime();
    const crossesMidnight = formatDate(startPoint, DATE_FORMAT) !== formatDate(endLimit, DATE_FORMAT);
    return { yesterdayMode: open && crossesMidnight, shiftKind: 'day' };
  }

  const endLimit = dayjs(onDay(now, end)).add(limitHours, 'hour').toDate();
  return { yesterdayMode: now.getTime() < endLimit.getTime(), shiftKind: 'night' };
}
