import type { ProjectRow, ScheduleRow } from '../../storage/queries';
import { clock } from '../../platform/registry';
import { DATE_FORMAT, DATE_TIME_SECONDS_FORMAT, TIME_FORMAT } from '../../util/clock';
import { formatDate, parseDate } from '../../util/dateFormat';
import { logDebug } from '../../util/log/log';
import { tConvert } from '../../util/tConvert';
import { Id, sameId } from '../../util/ids';

export type WorkShiftStatus = 'On Going' | 'Upcoming';

/** One schedule as the kiosk shows it. */
export interface ShiftCard {
  SchID: number;
  WorkShiftStatus: WorkShiftStatus;
  /** 12-hour form, e.g. 9:00 AM. */
  StartTime: string;
  EndTime: string;
  /** The project's title; empty text when the project is not the employee's. */
  Project: string;
  /** e.g. 30 min */
  MealBreak: string;
  Color: string;
  /** The schedule's first and last day ("YYYY-MM-DD"); the punch windows follow the times alone. */
  StartDate: string | null;
  EndDate: string | null;
}

/** The evaluated schedules of one employee. */
export interface ScheduleData {
  workShiftData: ShiftCard[];
  /** The schedule a punch made now belongs to; 0 when none. */
  scheduleId: number;
  /** The project of the last carded schedule; 0 when no card. */
  selectedProjectId: Id;
}

export type ScheduleInput = Pick<
  ScheduleRow,
  'ScheduleId' | 'Color' | 'StartDate' | 'EndDate' | 'StartTime' | 'EndTime' | 'LunchBreak' | 'SignOutTimeLimit'
> & {
  /** The INTEGER column keeps an empty text as text. */
  ProjectId: Id | null;
};
export type ProjectInput = Pick<ProjectRow, 'ProjecId' | 'ProjectTitle'>;

function projectTitle(projects: readonly ProjectInput[] | null | undefined, projectId: Id | null): string {
  const project = (projects ?? []).find((candidate) => sameId(candidate.ProjecId, projectId));
  return project?.ProjectTitle ?? '';
}

function makeCard(row: ScheduleInput, status: WorkShiftStatus, projects: readonly ProjectInput[] | null | undefined): ShiftCard {
  return {
    SchID: row.ScheduleId,
    WorkShiftStatus: status,
    StartTime: tConvert(row.StartTime ?? ''),
    EndTime: tConvert(row.EndTime ?? ''),
    Project: projectTitle(projects, row.ProjectId),
    MealBreak: `${row.LunchBreak ?? 0} min`,
    Color: row.Color ?? '',
    StartDate: row.StartDate,
    EndDate: row.EndDate,
  };
}

function projectOf(row: ScheduleInput): Id {
  return row.ProjectId === null || row.ProjectId === '' ? 0 : row.ProjectId;
}

/** True when now is before the row's sign-out time limit; an unreadable limit is never ahead. */
function beforeSignOutLimit(row: ScheduleInput, now: Date): boolean {
  const limit = parseDate(row.SignOutTimeLimit, DATE_TIME_SECONDS_FORMAT);
  return limit !== null && now.getTime() < limit.getTime();
}

// Times of day are zero-padded "HH:mm:ss", so text order is time order; a missing time compares as nothing.
const lessThan = (a: string | null, b: string | null): boolean => a !== null && b !== null && a < b;
const atMost = (a: string | null, b: string | null): boolean => a !== null && b !== null && a <= b;

/** Today as "YYYY-MM-DD", the time of day as "HH:mm:ss" and the instant they came from. */
interface Today {
  today: string;
  nowText: string;
  now: Date;
}

/** A card's status, and whether the shift runs now by its clock (not only until its sign-out limit). */
interface Classified {
  status: WorkShiftStatus;
  underWay: boolean;
}

function classifyToday(row: ScheduleInput, { today, nowText, now }: Today): Classified | null {
  if (row.StartDate === today) {
    if (lessThan(row.StartTime, nowText) && lessThan(nowText, row.EndTime)) return { status: 'On Going', underWay: true };
    if (lessThan(nowText, row.StartTime)) return { status: 'Upcoming', underWay: false };
    // Runs past midnight.
    if (lessThan(row.StartTime, nowText) && row.EndDate !== today) return { status: 'On Going', underWay: true };
    // Ended by the clock, but may still be signed out of.
    if (lessThan(row.StartTime, nowText) && beforeSignOutLimit(row, now)) return { status: 'On Going', underWay: false };
    return null;
  }
  // Began on an earlier day and ends later today.
  if (row.EndDate === today && lessThan(nowText, row.EndTime)) return { status: 'On Going', underWay: true };
  return null;
}

/**
 * Today's schedules of one employee (rows that start or end today, by start):
 * which to show, which a punch made now belongs to, which project to pre-select.
 * A punch belongs to the shift under way by its clock when there is one (the
 * night shift still running at 00:05, not the one that begins this evening),
 * else to the last carded schedule.
 */
export function getSchedules(
  schedules: readonly ScheduleInput[] | null | undefined,
  projects: readonly ProjectInput[] | null | undefined,
): ScheduleData {
  const now = clock().now();
  const today = formatDate(now, DATE_FORMAT);
  const nowText = formatDate(now, TIME_FORMAT);
  const result: ScheduleData = { workShiftData: [], scheduleId: 0, selectedProjectId: 0 };
  let underWay: ScheduleInput | undefined;
  for (const row of schedules ?? []) {
    // Fallback pick: the first schedule running now or still to start, when none gets a card.
    if (result.scheduleId === 0 && (row.StartDate === today || row.EndDate === today)) {
      const running = atMost(row.StartTime, nowText) && atMost(nowText, row.EndTime);
      if (running || atMost(nowText, row.StartTime)) result.scheduleId = row.ScheduleId;
    }
    const classified = classifyToday(row, { today, nowText, now });
    if (classified !== null) {
      result.workShiftData.push(makeCard(row, classified.status, projects));
      result.scheduleId = row.ScheduleId;
      result.selectedProjectId = projectOf(row);
      if (classified.underWay) underWay = row;
    }
  }
  if (underWay !== undefined) {
    result.scheduleId = underWay.ScheduleId;
    result.selectedProjectId = projectOf(underWay);
  }
  return result;
}

/** Yesterday's schedules (rows that start or end yesterday): those whose sign-out limit is still ahead. */
export function getSchedulesYesterday(
  schedules: readonly ScheduleInput[] | null | undefined,
  projects: readonly ProjectInput[] | null | undefined,
): ScheduleData {
  logDebug('Checking Yesterday schedules.....', schedules);
  const now = clock().now();
  const result: ScheduleData = { workShiftData: [], scheduleId: 0, selectedProjectId: 0 };
  for (const row of schedules ?? []) {
    logDebug('signOutTimeLimit: ', row.SignOutTimeLimit);
    if (beforeSignOutLimit(row, now)) {
      logDebug('currentDateTime.isBefore(signOutTimeLimit)  ==> TRUE');
      result.workShiftData.push(makeCard(row, 'On Going', projects));
      result.scheduleId = row.ScheduleId;
      result.selectedProjectId = projectOf(row);
    } else {
      logDebug('currentDateTime.isBefore(signOutTimeLimit)  ==> FALSE');
    }
  }
  return result;
}
