import dayjs from 'dayjs';
import { clock } from '../platform/registry';
import { formatDate } from './dateFormat';

// Every date and time the kiosk stores, sends or shows uses one of these.

/** Dates of punch records and schedules, bounds of date windows. */
export const DATE_FORMAT = 'YYYY-MM-DD';
/** Last sync, login time, last punch per employee. */
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm';
/** Times of punch records. */
export const TIME_FORMAT = 'HH:mm:ss';
/** Schedule sign-out limits; a date joined to a time. */
export const DATE_TIME_SECONDS_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** The time stamp that starts a photo key. */
export const PHOTO_STAMP_FORMAT = 'YYYYMMDDHHmmss';
/** Weekday name that picks a work day of a work shift. */
export const WEEKDAY_FORMAT = 'dddd';
/** Minutes of a duration. */
export const MINUTES_FORMAT = 'mm';
/** Regular work hours of a work shift, e.g. 09:07pm. */
export const WORK_HOURS_FORMAT = 'hh:mma';
/** 12-hour schedule card times, e.g. 9:07 PM. */
export const TIME_12H_FORMAT = 'h:mm A';

/** Today, device-local. */
export function getDate(): string {
  return formatDate(clock().now(), DATE_FORMAT);
}

/** Now to the minute, device-local. */
export function getDateTime(): string {
  return formatDate(clock().now(), DATE_TIME_FORMAT);
}

/** Now to the second, device-local. */
export function getTime(): string {
  return formatDate(clock().now(), TIME_FORMAT);
}

/**
 * Today minus one calendar day. dayjs steps the day of the month rather than
 * 24 hours, which would land two days back after a daylight-saving change.
 */
export function getDateYesterday(): string {
  return formatDate(dayjs(clock().now()).subtract(1, 'day').toDate(), DATE_FORMAT);
}
