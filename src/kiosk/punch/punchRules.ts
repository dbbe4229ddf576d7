import { clock } from '../../platform/registry';
import { getLastAttendanceAction, saveLastAttendanceAction } from '../../storage/preferences';
import { AttendanceType } from '../../util/attendanceType';
import { DATE_FORMAT, getDateTime, TIME_12H_FORMAT } from '../../util/clock';
import { parseDate } from '../../util/dateFormat';
import { isRecord } from '../../util/isRecord';
import { log, logDebug } from '../../util/log/log';
import { Id, sameId } from '../../util/ids';
import { t } from '../../util/texts';
import type { ShiftCard } from '../day/scheduleEvaluation';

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

/** Notes the employee's punch minute for the minute rule; the kiosk remembers one employee. */
export function rememberPunchMinute(employeeId: Id): Promise<boolean> {
  return saveLastAttendanceAction({ [String(employeeId)]: getDateTime() });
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
 * The wording of a duration of whole minutes in the shown language, without a
 * word of direction. Worked out from the minutes alone: a wording that reads
 * the clock again can come out an hour short when a millisecond has passed.
 */
export function durationPhrase(minutes: number): string {
  if (!Number.isFinite(minutes)) throw new RangeError(`Not a number of minutes: ${minutes}`);
  const d = Math.max(0, Math.trunc(minutes));
  if (d === 0) return t('kiosk.waitFewSeconds');
  if (d === 1) return t('kiosk.waitOneMinute');
  if (d < 45) return t('kiosk.waitMinutes', { minutes: d });
  if (d < 90) return t('kiosk.waitOneHour');
  // The nearest whole hour, halves going up.
  const hours = Math.floor((d + 30) / 60);
  return hours < 22 ? t('kiosk.waitHours', { hours }) : t('kiosk.waitOneDay');
}

export interface RestrictionResult {
  restrict: boolean;
  /** Which rule refused; null when not restricted. */
  restrictionType: typeof AttendanceType.SIGN_IN | typeof AttendanceType.SIGN_OUT | null;
  /** How long until the punch is allowed, in words of the shown language; 0 when not restricted. */
  timeToWait: string | 0;
}

/** The members of the schedule data that the rule reads. */
export interface RestrictionSchedule {
  scheduleId: Id;
  workShiftData: readonly Pick<ShiftCard, 'SchID' | 'StartTime' | 'EndTime'>[];
}

type WindowCard = RestrictionSchedule['workShiftData'][number];

interface ShiftWindow {
  start: Date;
  end: Date;
}

// A day without a clock change, so the reading gives the time as written.
const PLAIN_DAY = '2000-01-15';

/** Minutes since midnight of an "h:mm A" time; null when it cannot be read. */
function minuteOfDay(time: string): number | null {
  const at = parseDate(`${PLAIN_DAY} ${time}`, `${DATE_FORMAT} ${TIME_12H_FORMAT}`);
  return at === null ? null : at.getHours() * 60 + at.getMinutes();
}

/** The wall-clock time on the calendar day that many days from now's. */
function onDay(now: Date, days: number, minute: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, Math.floor(minute / 60), minute % 60);
}

/** The card's start and end minutes, and whether it crosses midnight; null when a time cannot be read. */
function cardTimes(card: WindowCard): { start: number; end: number; night: boolean } | null {
  const start = minuteOfDay(card.StartTime);
  const end = minuteOfDay(card.EndTime);
  if (start === null || end === null) return null;
  return { start, end, night: end <= start };
}

/** The card's window that begins on the day that many days from now's. */
function windowFrom(times: { start: number; end: number; night: boolean }, now: Date, day: number): ShiftWindow {
  return { start: onDay(now, day, times.start), end: onDay(now, day + (times.night ? 1 : 0), times.end) };
}

/**
 * The window a sign-in is judged by, decided by the card's times alone: the
 * dates of a card over several days do not say on which of them a shift runs,
 * while its times hold on each. A card ending later in the day than it starts
 * runs today. One ending at or before its start crosses midnight: until today's
 * end time the window that began yesterday evening counts, from then on tonight's.
 */
function signInWindow(card: WindowCard, now: Date): ShiftWindow | null {
  const times = cardTimes(card);
  if (times === null) return null;
  if (!times.night) return windowFrom(times, now, 0);
  const yesterdays = windowFrom(times, now, -1);
  return now.getTime() < yesterdays.end.getTime() ? yesterdays : windowFrom(times, now, 0);
}

/**
 * The window a sign-out is judged by: the shift she signed in for, that is the
 * card's window under way at her first sign-in of the working date, else the
 * next to begin after it. A sign-out long after that shift ended (late in the
 * evening, past midnight) is then never held back by the next day's window.
 * With no sign-in known, the card's times taken on today's date.
 */
function signOutWindow(card: WindowCard, now: Date, signedInAt: Date | null): ShiftWindow | null {
  const times = cardTimes(card);
  if (times === null) return null;
  if (signedInAt === null) return { start: onDay(now, 0, times.start), end: onDay(now, 0, times.end) };
  const at = signedInAt.getTime();
  const windows = [-1, 0, 1].map((day) => windowFrom(times, signedInAt, day));
  return (
    windows.find((window) => window.start.getTime() <= at && at < window.end.getTime()) ??
    windows.find((window) => window.start.getTime() > at) ??
    null
  );
}

const minutesBefore = (at: Date, minutes: number): Date => new Date(at.getTime() - minutes * 60_000);

const wholeMinutesUntil = (limit: Date, now: Date): number => Math.trunc((limit.getTime() - now.getTime()) / 60_000);

/**
 * Whether a sign-in or sign-out must wait: a sign-in until restrictSignIn
 * minutes before the scheduled start, a sign-out until restrictSignOut minutes
 * before the scheduled end of the shift she signed in for (`signedInAt`, her
 * first sign-in of the working date; without it, today's). Without schedule
 * data nothing is restricted. A card whose start or end time cannot be read
 * restricts nothing.
 */
export function checkRestrictions(
  scheduleData: RestrictionSchedule | null | undefined,
  attendanceType: number,
  restrictSignIn: RestrictionSetting,
  restrictSignOut: RestrictionSetting,
  signedInAt: Date | null = null,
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
    if (cardTimes(card) === null) continue;
    const signOut = signOutWindow(card, now, signedInAt);
    const signIn = signInWindow(card, now);
    if (signOut !== null && signOutMinutes !== undefined && attendanceType === AttendanceType.SIGN_OUT) {
      const endLimit = minutesBefore(signOut.end, signOutMinutes);
      if (now.getTime() < endLimit.getTime()) {
        const minutes = wholeMinutesUntil(endLimit, now);
        log('checkRestrictons:: Diff is: ', minutes);
        result.timeToWait = durationPhrase(minutes);
        result.restrict = true;
        result.restrictionType = AttendanceType.SIGN_OUT;
      }
    }
    if (signIn !== null && signInMinutes !== undefined && attendanceType === AttendanceType.SIGN_IN) {
      const startLimit = minutesBefore(signIn.start, signInMinutes);
      if (now.getTime() < startLimit.getTime()) {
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

/** The warning shown when the minute rule refuses, in the shown language. */
export const minuteRuleNotice = (): string => t('kiosk.waitAndTryAgain');

/** The warning shown for a refusal, e.g. "Please wait 15 minutes before Sign in". */
export function restrictionNotice(result: RestrictionResult): string {
  const wait = String(result.timeToWait);
  return result.restrictionType === AttendanceType.SIGN_IN
    ? t('kiosk.waitBeforeSignIn', { wait })
    : t('kiosk.waitBeforeSignOut', { wait });
}
