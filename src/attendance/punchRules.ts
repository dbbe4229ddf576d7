import { clock } from '../platform/registry';
import { getLastAttendanceAction } from '../storage/preferences';
import { AttendanceType } from '../util/attendanceType';
import { DATE_FORMAT, getDateTime, TIME_12H_FORMAT } from '../util/clock';
import { formatDate, parseDate } from '../util/dateFormat';
import { isRecord } from '../util/isRecord';
import { log, logDebug } from '../util/log';
import { Id, sameId } from '../util/ids';
import type { ShiftCard } from './scheduleEvaluation';

/**
 * False when this employee was the last to punch on this kiosk and did so in
 * the current clock minute. Never rejects: a failure allows the punch.
 */
export async function canMarkAttendance(employeeId: Id): Promise<boolean> {
  try {
    const record = await getLastAttendanceAction();
    if (!isRecord(record)) return true;
    const key = String(employeeId);
    if (!Object.prototype.hasOwnProperty.call(record, key)) return true;
    const value: unknown = record[key];
    return !(typeof value === 'string' && value !== '' && value === getDateTime());
  } catch (error) {
    log('Error in canMarkAttendance: ', error);
    return true;
  }
}

/** A restrictSignIn or restrictSignOut value as the settings record holds it. */
export type RestrictionSetting = string | number | boolean | null | undefined | object;

/**
 * The minutes of a restriction setting, or undefined when it is off: missing,
 * empty text, -1 (text or number) and the number 0 are off; the text "0" is on.
 * A value that is not a whole number, or is negative, is off too: a garbled
 * setting must not block a punch, and a negative one would hold a sign-in back
 * until after the scheduled start.
 */
export function restrictionMinutes(setting: RestrictionSetting): number | undefined {
  if (typeof setting === 'number') {
    return Number.isSafeInteger(setting) && setting > 0 ? setting : undefined;
  }
  if (typeof setting === 'string') {
    const text = setting.trim();
    if (!/^\d+$/.test(text)) return undefined;
    const minutes = Number(text);
    return Number.isSafeInteger(minutes) ? minutes : undefined;
  }
  return undefined;
}

/**
 * The English wording of a duration of whole minutes, without a word of
 * direction. Worked out from the minutes alone: a wording that reads the
 * clock again can come out an hour short when a millisecond has passed.
 */
export function durationPhrase(minutes: number): string {
  if (!Number.isFinite(minutes)) throw new RangeError(`Not a number of minutes: ${minutes}`);
  const d = Math.max(0, Math.trunc(minutes));
  if (d === 0) return 'a few seconds';
  if (d === 1) return 'a minute';
  if (d < 45) return `${d} minutes`;
  if (d < 90) return 'an hour';
  // The nearest whole hour, halves going up.
  const hours = Math.floor((d + 30) / 60);
  return hours < 22 ? `${hours} hours` : 'a day';
}

export interface RestrictionResult {
  restrict: boolean;
  /** Which rule refused; null when not restricted. */
  restrictionType: typeof AttendanceType.SIGN_IN | typeof AttendanceType.SIGN_OUT | null;
  /** How long until the punch is allowed, in words; 0 when not restricted. */
  timeToWait: string | 0;
}

/** The members of the schedule data that the rule reads. */
export interface RestrictionSchedule {
  scheduleId: Id;
  workShiftData: readonly Pick<ShiftCard, 'SchID' | 'StartTime' | 'EndTime' | 'StartDate' | 'EndDate'>[];
}

type WindowCard = RestrictionSchedule['workShiftData'][number];

function dayAfter(date: string): string | null {
  const day = parseDate(date, DATE_FORMAT);
  if (day === null) return null;
  return formatDate(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1), DATE_FORMAT);
}

/**
 * The days of the card's start and end times. A card that ends on the day it
 * starts or on the next (a shift past midnight) keeps its own days; any other
 * card holds its hours on every day it covers, so its times count today.
 */
function windowDays(card: WindowCard): { start: string; end: string } {
  const { StartDate: startDate, EndDate: endDate } = card;
  if (startDate && endDate && (endDate === startDate || endDate === dayAfter(startDate))) {
    return { start: startDate, end: endDate };
  }
  const today = formatDate(clock().now(), DATE_FORMAT);
  return { start: today, end: today };
}

/** The time on that day minus the minutes; null when the time cannot be read as "h:mm A". */
function limitOf(time: string, day: string, minutes: number): Date | null {
  const at = parseDate(`${day} ${time}`, `${DATE_FORMAT} ${TIME_12H_FORMAT}`);
  return at === null ? null : new Date(at.getTime() - minutes * 60_000);
}

const wholeMinutesUntil = (limit: Date, now: Date): number => Math.trunc((limit.getTime() - now.getTime()) / 60_000);

/**
 * Whether a sign-in or sign-out must wait: a sign-in until restrictSignIn
 * minutes before the scheduled start, a sign-out until restrictSignOut minutes
 * before the scheduled end. Without schedule data nothing is restricted. A card
 * whose time cannot be read restricts nothing.
 */
export function checkRestrictions(
  scheduleData: RestrictionSchedule | null | undefined,
  attendanceType: number,
  restrictSignIn: RestrictionSetting,
  restrictSignOut: RestrictionSetting,
): RestrictionResult {
  logDebug('Schedules: ', scheduleData);
  const result: RestrictionResult = { restrict: false, restrictionType: null, timeToWait: 0 };
  if (attendanceType !== AttendanceType.SIGN_IN && attendanceType !== AttendanceType.SIGN_OUT) return result;
  if (scheduleData === null || scheduleData === undefined) return result;

  const signInMinutes = restrictionMinutes(restrictSignIn);
  const signOutMinutes = restrictionMinutes(restrictSignOut);
  for (const card of scheduleData.workShiftData ?? []) {
    if (!sameId(card.SchID, scheduleData.scheduleId)) continue;
    const now = clock().now();
    const days = windowDays(card);
    if (signOutMinutes !== undefined && attendanceType === AttendanceType.SIGN_OUT) {
      const endLimit = limitOf(card.EndTime, days.end, signOutMinutes);
      if (endLimit !== null && now.getTime() < endLimit.getTime()) {
        const minutes = wholeMinutesUntil(endLimit, now);
        log('checkRestrictons:: Diff is: ', minutes);
        result.timeToWait = durationPhrase(minutes);
        result.restrict = true;
        result.restrictionType = AttendanceType.SIGN_OUT;
      }
    }
    if (signInMinutes !== undefined && attendanceType === AttendanceType.SIGN_IN) {
      const startLimit = limitOf(card.StartTime, days.start, signInMinutes);
      if (startLimit !== null && now.getTime() < startLimit.getTime()) {
        const minutes = wholeMinutesUntil(startLimit, now);
        result.timeToWait = durationPhrase(minutes);
        result.restrict = true;
        result.restrictionType = AttendanceType.SIGN_IN;
        log('checkRestrictons:: Diff is: ', minutes);
      }
    }
  }
  return result;
}

/** The warning shown when the minute rule refuses. */
export const MINUTE_RULE_NOTICE = 'Please wait some time and try again';

/** The warning shown for a refusal, e.g. "Please wait 15 minutes before Sign in". */
export function restrictionNotice(result: RestrictionResult): string {
  const punch = result.restrictionType === AttendanceType.SIGN_IN ? 'Sign in' : 'Sign out';
  return `Please wait ${result.timeToWait} before ${punch}`;
}
