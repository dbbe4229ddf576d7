import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';
import { clock } from '../platform/registry';
import { getLastAttendanceAction } from '../storage/preferences';
import { AttendanceType } from '../util/attendanceType';
import { DATE_FORMAT, getDateTime, TIME_12H_FORMAT } from '../util/clock';
import { formatDate, parseDate } from '../util/dateFormat';
import { isRecord } from '../util/isRecord';
import { log, logDebug } from '../util/log';
import { Id, sameId } from './ids';
import type { ShiftCard } from './scheduleEvaluation';

dayjs.extend(duration);
dayjs.extend(relativeTime);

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

/** The English wording of a duration of whole minutes, without a word of direction. */
export function durationPhrase(minutes: number): string {
  // dayjs' wording runs on to "2 days" from 36 hours; the kiosk says "a day" for every longer wait.
  if (Math.round(minutes / 60) >= 22) return 'a day';
  return dayjs.duration(minutes, 'minutes').humanize();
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

/**
 * The card's time on the card's own day (today when the card carries no
 * date), minus the minutes; null when the time cannot be read as "h:mm A".
 */
function limitOf(time: string, date: string | null | undefined, minutes: number): Date | null {
  const day = date ?? formatDate(clock().now(), DATE_FORMAT);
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
    if (signOutMinutes !== undefined && attendanceType === AttendanceType.SIGN_OUT) {
      const endLimit = limitOf(card.EndTime, card.EndDate, signOutMinutes);
      if (endLimit !== null && now.getTime() < endLimit.getTime()) {
        const minutes = wholeMinutesUntil(endLimit, now);
        log('checkRestrictons:: Diff is: ', minutes);
        result.timeToWait = durationPhrase(minutes);
        result.restrict = true;
        result.restrictionType = AttendanceType.SIGN_OUT;
      }
    }
    if (signInMinutes !== undefined && attendanceType === AttendanceType.SIGN_IN) {
      const startLimit = limitOf(card.StartTime, card.StartDate, signInMinutes);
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
