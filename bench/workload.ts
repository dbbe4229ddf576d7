import { randomBytes } from 'node:crypto';

import { organizationDocument, scheduleList, type Json, type ScheduleObject } from '../devservice/src/answers';
import { addDays } from '../devservice/src/dates';
import type { OrganizationFixture } from '../devservice/src/fixture';
import { generateOrganization } from '../devservice/src/generate';

/** The sizes the goals are stated for. */
export const SIZES = {
  employees: 10_000,
  stations: 500,
  departments: 100,
  projects: 2_000,
  schedules: 50_000,
  storedPunches: 200_000,
  waitingPunches: 5_000,
  waitingPhotos: 2_000,
  /** Characters of Base64 text per photo. */
  photoCharacters: 60_000,
} as const;

export const SEED = 20_260_310;

export interface Workload {
  today: string;
  org: OrganizationFixture;
  /** Both documents as the refresh hands them over: parsed from the downloaded JSON text. */
  organizationText: string;
  scheduleText: string;
}

export function makeWorkload(today: string): Workload {
  const org = generateOrganization({ ...SIZES, seed: SEED });
  const schedules: ScheduleObject[] = scheduleList(org, { today, employeeId: 0 });
  const document: Json = organizationDocument(org);
  return { today, org, organizationText: JSON.stringify(document), scheduleText: JSON.stringify(schedules) };
}

/** Rows of KioskAttendance in insert order; columns as the punch flow stores them. */
export interface PunchRow {
  EmployeeId: number;
  Date: string;
  Time: string;
  AttendanceType: number;
  ProjectId: number;
  StationId: number;
  ScheduleId: number | null;
  Notes: string;
  WorkShiftId: number;
  AccessCode: string;
  ImageKey: string;
  Latitude: number;
  Longitude: number;
  Synced: number;
  ActualDateTime: string;
}

export const PUNCH_COLUMNS: readonly (keyof PunchRow)[] = [
  'EmployeeId',
  'Date',
  'Time',
  'AttendanceType',
  'ProjectId',
  'StationId',
  'ScheduleId',
  'Notes',
  'WorkShiftId',
  'AccessCode',
  'ImageKey',
  'Latitude',
  'Longitude',
  'Synced',
  'ActualDateTime',
];

/** A working day's punches: sign-in, lunch out, lunch in, sign-out. */
const DAY_PATTERN: readonly [type: number, time: string][] = [
  [0, '08:02:11'],
  [2, '12:01:40'],
  [3, '12:44:05'],
  [1, '17:03:27'],
];

const stamp = (date: string, time: string): string => `${date.replace(/-/g, '')}${time.replace(/:/g, '')}`;

/**
 * The last `count` punches of the employees, oldest first: each employee
 * works four punches a day going back from today. Today stops before the
 * sign-out, and every other employee's yesterday is still open (no sign-out),
 * so the attendance screen takes its longer path for half of them.
 */
export function punchRows(org: OrganizationFixture, today: string, count: number, synced: number): PunchRow[] {
  const days: PunchRow[][] = [];
  let total = 0;
  // Bounded: every day adds at least one punch per employee.
  for (let back = 0; total < count && back <= count; back++) {
    const date = addDays(today, -back);
    const day: PunchRow[] = [];
    org.employees.forEach((employee, e) => {
      for (const [type, time] of DAY_PATTERN) {
        if (type === 1 && (back === 0 || (back === 1 && e % 2 === 0))) continue;
        day.push({
          EmployeeId: employee.id,
          Date: date,
          Time: time,
          AttendanceType: type,
          ProjectId: 0,
          StationId: employee.stationId,
          ScheduleId: null,
          Notes: '',
          WorkShiftId: employee.workShiftId,
          AccessCode: employee.accessCode,
          ImageKey: '',
          Latitude: 48.8566,
          Longitude: 2.3522,
          Synced: synced,
          ActualDateTime: `${date} ${time}`,
        });
      }
    });
    days.push(day);
    total += day.length;
  }
  // Oldest first, as they were stored; the oldest day is cut to make the count.
  const rows = days.reverse().flat();
  return rows.slice(rows.length - count);
}

/** Gives the first `photos` punches an image key, as the punch flow does for a punch with a photo. */
export function withPhotoKeys(rows: PunchRow[], photos: number): { rows: PunchRow[]; keys: string[] } {
  const keys: string[] = [];
  const keyed = rows.map((row, i) => {
    if (i >= photos) return row;
    const key = stamp(row.Date, row.Time) + row.AccessCode;
    keys.push(key);
    return { ...row, ImageKey: key };
  });
  return { rows: keyed, keys };
}

/** Base64 text of random bytes: the size of a resized JPEG and as incompressible. */
export function photoText(characters: number): string {
  const bytes = Math.floor((characters / 4) * 3);
  return randomBytes(bytes).toString('base64');
}

/** Today's date as the kiosk clock shows it ("YYYY-MM-DD", local). */
export function localDate(date: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
