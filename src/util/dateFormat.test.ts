import { installPlatform } from '../platform/registry';
import { systemClock } from '../platform/clock/clock';
import {
  DATE_FORMAT,
  DATE_TIME_FORMAT,
  DATE_TIME_SECONDS_FORMAT,
  MINUTES_FORMAT,
  PHOTO_STAMP_FORMAT,
  TIME_12H_FORMAT,
  TIME_FORMAT,
  WEEKDAY_FORMAT,
  WORK_HOURS_FORMAT,
} from './clock';
import { formatDate, parseDate } from './dateFormat';

const STAMP = 'YYYY-MM-DD HH:mm:ss';
/**
 * Null passes through, so a rejected text shows up as null in a failed comparison instead of
 * throwing.
 */
const shown = (date: Date | null): string | null => (date === null ? null : formatDate(date, STAMP));

describe('formatDate', () => {
  // Month index 2 is March. The single-digit month, day, minute and second make missing zero
  // padding visible.
  const evening = new Date(2024, 2, 5, 21, 7, 4);

  it.each([
    [DATE_FORMAT, '2024-03-05'],
    [DATE_TIME_FORMAT, '2024-03-05 21:07'],
    [TIME_FORMAT, '21:07:04'],
    [DATE_TIME_SECONDS_FORMAT, '2024-03-05 21:07:04'],
    [PHOTO_STAMP_FORMAT, '20240305210704'],
    [WEEKDAY_FORMAT, 'Tuesday'],
    ['dddd, MMM DD, YYYY', 'Tuesday, Mar 05, 2024'],
    ['dddd, MMMM D, YYYY ', 'Tuesday, March 5, 2024 '],
    [MINUTES_FORMAT, '07'],
    [WORK_HOURS_FORMAT, '09:07pm'],
    [TIME_12H_FORMAT, '9:07 PM'],
  ])('writes %j as %j', (format, expected) => {
    expect(formatDate(evening, format)).toBe(expected);
  });

  // Hour 0 and hour 12 are both written as 12; the marker alone tells them apart.
  it.each([
    [new Date(2024, 0, 1, 0, 5), '12:05 AM 12:05am'],
    [new Date(2024, 0, 1, 12, 0), '12:00 PM 12:00pm'],
  ])('writes the 12-hour clock of %s as %j', (date, expected) => {
    expect(formatDate(date, `${TIME_12H_FORMAT} ${WORK_HOURS_FORMAT}`)).toBe(expected);
  });
});

describe('parseDate', () => {
  beforeEach(() => {
    // The time-only cases below expect this day, 2024-06-15.
    jest.useFakeTimers().setSystemTime(new Date(2024, 5, 15, 8, 30));
  });
  afterEach(() => {
    jest.useRealTimers();
    // One test installs its own clock; without this step the tests after it would still read 2030.
    installPlatform({ clock: systemClock });
  });

  // The photo stamp has no separators, so the digit limits divide it: 2024, 03, 05, 21, 07, 04. A
  // format's trailing space may be absent from the text.
  it.each<[string, string, string]>([
    ['2024-03-05', DATE_FORMAT, '2024-03-05 00:00:00'],
    ['2024-3-5', DATE_FORMAT, '2024-03-05 00:00:00'],
    ['2024/03/05', DATE_FORMAT, '2024-03-05 00:00:00'],
    [' 2024-03-05 ', DATE_FORMAT, '2024-03-05 00:00:00'],
    ['2024-02-29', DATE_FORMAT, '2024-02-29 00:00:00'],
    ['2024-03-05 21:07:04', DATE_TIME_SECONDS_FORMAT, '2024-03-05 21:07:04'],
    ['2024-3-5 9:7:4', DATE_TIME_SECONDS_FORMAT, '2024-03-05 09:07:04'],
    ['2024.03.05, 21.07.04', DATE_TIME_SECONDS_FORMAT, '2024-03-05 21:07:04'],
    ['20240305210704', PHOTO_STAMP_FORMAT, '2024-03-05 21:07:04'],
    ['Tuesday, March 5, 2024', 'dddd, MMMM D, YYYY ', '2024-03-05 00:00:00'],
    ['tuesday, mar 05, 2024', 'dddd, MMM DD, YYYY', '2024-03-05 00:00:00'],
  ])('reads %j with %j as %s', (text, format, expected) => {
    expect(shown(parseDate(text, format))).toBe(expected);
  });

  // The hour is taken modulo 12 before pm adds 12: 12:00am gives 0, and 12:30pm gives 0 + 12.
  it.each<[string, string, string]>([
    ['21:07:04', TIME_FORMAT, '21:07:04'],
    ['9:7:4', TIME_FORMAT, '09:07:04'],
    ['00:00:00', TIME_FORMAT, '00:00:00'],
    ['09:07pm', WORK_HOURS_FORMAT, '21:07:00'],
    ['09:07PM', WORK_HOURS_FORMAT, '21:07:00'],
    ['9:07 pm', WORK_HOURS_FORMAT, '21:07:00'],
    ['12:00am', WORK_HOURS_FORMAT, '00:00:00'],
    ['12:30pm', WORK_HOURS_FORMAT, '12:30:00'],
    ['9:07 PM', TIME_12H_FORMAT, '21:07:00'],
    ['9:07 am', TIME_12H_FORMAT, '09:07:00'],
    ['9:07PM', TIME_12H_FORMAT, '21:07:00'],
    ['9.07 PM', TIME_12H_FORMAT, '21:07:00'],
    ['12:59 PM', TIME_12H_FORMAT, '12:59:00'],
  ])('reads the time %j with %j on today\'s date at %s', (text, format, expected) => {
    expect(shown(parseDate(text, format))).toBe(`2024-06-15 ${expected}`);
  });

  it('takes today from the platform clock', () => {
    // A day other than the faked system date proves that the installed clock is the one read.
    installPlatform({ clock: { now: () => new Date(2030, 0, 2, 23, 59) } });
    expect(shown(parseDate('9:07 AM', TIME_12H_FORMAT))).toBe('2030-01-02 09:07:00');
  });

  // In '20245-03-05' the year stops after four digits, and a separator may not be missing between
  // two digits; '2024-0305' fails the same way. The Monday case fits the format but fails at the
  // end, as 5 March 2024 was a Tuesday.
  it.each<[string, string]>([
    ['2024-13-05', DATE_FORMAT],
    ['2024-00-10', DATE_FORMAT],
    ['2024-03-00', DATE_FORMAT],
    ['2024-02-30', DATE_FORMAT],
    ['2023-02-29', DATE_FORMAT],
    ['2024-04-31', DATE_FORMAT],
    ['2024-03-05 25:00:00', DATE_TIME_SECONDS_FORMAT],
    ['24:00:00', TIME_FORMAT],
    ['21:61:00', TIME_FORMAT],
    ['21:07:60', TIME_FORMAT],
    ['13:07 PM', TIME_12H_FORMAT],
    ['0:30 AM', TIME_12H_FORMAT],
    ['00:30am', WORK_HOURS_FORMAT],
    ['9:07', TIME_12H_FORMAT],
    ['9:07 XM', TIME_12H_FORMAT],
    ['21:07', TIME_FORMAT],
    ['garbage', TIME_FORMAT],
    ['', TIME_FORMAT],
    ['2024-03-05x', DATE_FORMAT],
    ['2024-03-05 21:07:04', DATE_FORMAT],
    ['20245-03-05', DATE_FORMAT],
    ['2024-0305', DATE_FORMAT],
    ['-2024-03-05', DATE_FORMAT],
    ['Monday, March 5, 2024', 'dddd, MMMM D, YYYY '],
    ['Tuesday, Marchy 5, 2024', 'dddd, MMMM D, YYYY '],
  ])('gives null for %j with %j', (text, format) => {
    expect(shown(parseDate(text, format))).toBeNull();
  });

  it.each([null, undefined])('gives null for %s', (text) => {
    expect(parseDate(text, DATE_FORMAT)).toBeNull();
  });

  it('reads back what it writes', () => {
    // Milliseconds stay zero here because neither format carries them, and the dates are compared
    // exactly.
    const moment = new Date(2024, 10, 30, 0, 0, 59);
    for (const format of [DATE_TIME_SECONDS_FORMAT, PHOTO_STAMP_FORMAT]) {
      expect(parseDate(formatDate(moment, format), format)).toEqual(moment);
    }
  });
});
