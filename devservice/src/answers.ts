/*
 * Builds the JSON answers of the service from an organization fixture: the organization document,
 * the schedule list, an employee's attendance for today, the dashboard and the login record.
 * Fixture days may be relative, so the caller passes today as text and resolveDay turns each
 * reference into a calendar date before anything is compared or sent. Punches come from the
 * fixture or from sync-up records; both are first brought into the ServicePunch shape, then
 * narrowed to today, stripped of repeats and sorted. The functions keep no state between calls and
 * leave the fixture as it is.
 */
import { addDays, twelveHourToTime, weekdayIndex } from './dates';
import {
  WEEKDAYS,
  type AdminFixture,
  type DayRef,
  type DayTime,
  type EmployeeFixture,
  type OrganizationFixture,
  type ScheduleFixture,
  type StationFixture,
  type WorkShiftFixture,
} from './fixture';

/** A JSON value as it is written into an answer. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Columns are known by position alone, so moving a value to another index changes its meaning for
 * the reader.
 */
export type Row = Json[];

/**
 * Rows are filled with null to this length first, so positions without a value still go out and
 * the later ones keep their index; the last one set is 27.
 */
export const EMPLOYEE_ROW_LENGTH = 28;
export const STATION_ROW_LENGTH = 18;

const ATTENDANCE_SIGN_IN = 0;
const ATTENDANCE_SIGN_OUT = 1;

/**
 * The presence of a date member decides: a fixed date is returned as is, otherwise day is an
 * offset. With today "2026-03-10", day -1 gives "2026-03-09".
 */
export function resolveDay(ref: DayRef, today: string): string {
  return 'date' in ref ? ref.date : addDays(today, ref.day);
}

function resolveDayTime(ref: DayTime, today: string): [string, string] {
  return [resolveDay(ref, today), ref.time];
}

/**
 * Runs of white space become one dot: " Ana  Maria Silva " gives "ana.maria.silva".
 */
function defaultUserName(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, '.');
}

/** Positions 2, 4, 5, 16, 17, 25 and 26 are read by no table; they carry plausible values. */
export function employeeRow(e: EmployeeFixture, withAccessCode: boolean): Row {
  // "Ana Maria Silva" puts "Ana" in position 2 and "Silva" in position 4, dropping the middle; a
  // one-word name leaves position 4 empty.
  const parts = e.name.trim().split(/\s+/);
  const row: Row = new Array<Json>(EMPLOYEE_ROW_LENGTH).fill(null);
  row[0] = e.id;
  row[1] = e.name;
  row[2] = parts[0] ?? '';
  row[3] = e.userName ?? defaultUserName(e.name);
  row[4] = parts.length > 1 ? parts[parts.length - 1] : '';
  // Pads to at least five digits: 42 gives "E00042", and a longer id is not cut.
  row[5] = `E${String(e.id).padStart(5, '0')}`;
  row[6] = e.email ?? '';
  // Absent optional text goes out as an empty string, while absent optional references such as
  // position 10 go out as null.
  row[7] = e.designationId;
  row[8] = e.departmentId;
  row[9] = e.stationId;
  row[10] = e.reportsTo ?? null;
  row[11] = e.reportsToIndirect ?? null;
  row[12] = e.gender ?? '';
  row[13] = e.joiningDate ?? '';
  row[14] = e.photo ?? '';
  row[15] = e.companyId ?? null;
  row[18] = e.workShiftId;
  // Only the kiosk's Employees table takes the access code; the all-employees list leaves it out.
  row[19] = withAccessCode ? e.accessCode : null;
  row[20] = e.iosId ?? '';
  row[21] = e.androidId ?? '';
  row[22] = e.mobile ?? '';
  row[23] = e.office ?? '';
  row[24] = e.active ? 1 : 0;
  row[27] = e.reportsToRole ?? null;
  return row;
}

export function stationRow(s: StationFixture): Row {
  const row: Row = new Array<Json>(STATION_ROW_LENGTH).fill(null);
  row[0] = s.id;
  row[1] = s.name;
  // Without an order of its own a station is sorted by its id; companies, departments and
  // designations fall back the same way.
  row[2] = s.order ?? s.id;
  row[3] = s.headEmployeeId ?? null;
  row[4] = s.hrManagerId ?? null;
  row[5] = s.latitude;
  row[6] = s.longitude;
  row[17] = s.geofenceRadius;
  return row;
}

/**
 * Only null becomes empty text; a coordinate of 0 is kept as "0".
 */
const numberText = (n: number | null): string => (n === null ? '' : String(n));

/**
 * Keyed by the shift id as text, so of two shifts with the same id the later one wins.
 */
function workShiftsRecord(shifts: WorkShiftFixture[]): Record<string, Json> {
  const record: Record<string, Json> = {};
  for (const shift of shifts) {
    // One flag per entry of WEEKDAYS, in that order; both lists below use the same index, so they
    // stay aligned. Days off keep their place with empty start and end times.
    const works = WEEKDAYS.map((day) => shift.workDays.includes(day));
    record[String(shift.id)] = {
      WorkShiftId: shift.id,
      WorkShiftName: shift.name,
      WorkDays: works.map((w) => (w ? '1' : '0')),
      RegularWorkHours: WEEKDAYS.map((day, i) => [
        day[0].toUpperCase() + day.slice(1),
        works[i] ? shift.start : '',
        works[i] ? shift.end : '',
      ]),
    };
  }
  return record;
}

/** The organization data document (getVarnelleData). */
export function organizationDocument(org: OrganizationFixture): Json {
  // The two employee lists differ only in position 19. employeeRow needs its wrapping arrow, since
  // a bare map would pass the index as withAccessCode.
  return {
    VarnelleData: {
      Employees_All: org.employees.map((e) => employeeRow(e, false)),
      Employees: org.employees.map((e) => employeeRow(e, true)),
      Companies: org.companies.map((c) => [c.id, c.name, c.order ?? c.id]),
      Departments: org.departments.map((d) => [d.id, d.name, d.order ?? d.id, d.headEmployeeId ?? null]),
      Designations: org.designations.map((d) => [d.id, d.name, d.order ?? d.id]),
      Stations: org.stations.map(stationRow),
    },
    // Project coordinates come as text, the form the kiosk stores them in.
    AttendanceProjects: org.projects.map((p) => ({
      ProjectId: p.id,
      ProjectTitle: p.title,
      Latitude: numberText(p.latitude),
      Longitude: numberText(p.longitude),
      GeoFenceRadius: numberText(p.geofenceRadius),
      ProjectEmployees: p.employeeIds.join(','),
    })),
    GeneralSettings: { ...org.generalSettings },
    WorkShifts: workShiftsRecord(org.workShifts),
  };
}

// A type alias (not an interface) so that it fits the Json index signature.
export type ScheduleObject = {
  EmployeeId: number;
  ScheduleId: number;
  ProjectId: number;
  ProjectTask: string;
  Color: string;
  Title: string;
  StartDate: string;
  StartTime: string;
  EndDate: string;
  EndTime: string;
  LunchBreak: number;
  /**
   * Date and time in one text, unlike start and end, which are split into two members.
   */
  SignOutTimeLimit: string;
};

/**
 * Start, end and limit are resolved separately, so a night shift can cross midnight: with today
 * "2026-03-10", a start on day 0 and an end on day 1 give "2026-03-10" and "2026-03-11".
 */
export function scheduleObject(s: ScheduleFixture, today: string): ScheduleObject {
  const [startDate, startTime] = resolveDayTime(s.start, today);
  const [endDate, endTime] = resolveDayTime(s.end, today);
  const [limitDate, limitTime] = resolveDayTime(s.signOutTimeLimit, today);
  return {
    EmployeeId: s.employeeId,
    ScheduleId: s.id,
    ProjectId: s.projectId,
    ProjectTask: s.task,
    Color: s.color,
    Title: s.title,
    StartDate: startDate,
    StartTime: startTime,
    EndDate: endDate,
    EndTime: endTime,
    LunchBreak: s.lunchBreak,
    SignOutTimeLimit: `${limitDate} ${limitTime}`,
  };
}

export interface ScheduleWindow {
  today: string;
  /** 0: every employee. */
  employeeId: number;
  /** First day of the window; absent: unbounded. */
  from?: string;
  /** Last day of the window; absent: unbounded. */
  to?: string;
}

/** Schedules of one employee (0 = everybody) that overlap the window; an open end is unbounded. */
export function scheduleList(org: OrganizationFixture, { today, employeeId, from, to }: ScheduleWindow): ScheduleObject[] {
  // Days must be resolved before the window test, which compares "YYYY-MM-DD" texts; in that form
  // text order is date order. A schedule from 03-09 to 03-10 is kept for a window starting 03-10,
  // because its end still touches it.
  return org.schedules
    .filter((s) => employeeId === 0 || s.employeeId === employeeId)
    .map((s) => scheduleObject(s, today))
    .filter((s) => (from === undefined || s.EndDate >= from) && (to === undefined || s.StartDate <= to));
}

/** A punch as the service knows it, from the fixture or from a sync-up record. */
export interface ServicePunch {
  /**
   * Held as text for both sources, so numeric fixture ids must go through String before they are
   * compared with it.
   */
  employeeId: string;
  date: string;
  time: string;
  attendanceType: number;
  projectId: Json;
  stationId: Json;
  scheduleId: Json;
  latitude: Json;
  longitude: Json;
}

/**
 * Digit-only text becomes a number ("007" gives 7), empty text or any other type gives 0, and
 * other text such as "A7" stays as it is.
 */
function idValue(value: unknown): Json {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return /^\d+$/.test(value) ? Number(value) : value === '' ? 0 : value;
  return 0;
}

function coordinate(value: unknown): Json {
  if (typeof value === 'number') return value;
  // The blank test matters because Number("") is 0, which would pass for a real coordinate instead
  // of null.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** Reads a stored sync-up record; the record was checked when it arrived. */
export function punchFromRecord(record: Record<string, unknown>): ServicePunch {
  // Converts without validating, so it relies on the earlier check: a missing eid would turn into
  // the text "undefined".
  return {
    employeeId: String(record.eid),
    date: String(record.d),
    time: String(record.t),
    attendanceType: Number(record.at),
    projectId: idValue(record.pid),
    stationId: idValue(record.sid),
    scheduleId: record.sch === null || record.sch === undefined ? 0 : idValue(record.sch),
    latitude: coordinate(record.lat),
    longitude: coordinate(record.lon),
  };
}

export function fixturePunches(org: OrganizationFixture, today: string): ServicePunch[] {
  return org.attendance.map((p) => ({
    employeeId: String(p.employeeId),
    date: resolveDay(p.on, today),
    time: p.time,
    attendanceType: p.attendanceType,
    projectId: p.projectId,
    stationId: p.stationId,
    scheduleId: p.scheduleId,
    latitude: p.latitude,
    longitude: p.longitude,
  }));
}

/** The same punch sent twice (a kiosk re-sends what it fetched) counts once; oldest first. */
function orderedDistinct(punches: ServicePunch[]): ServicePunch[] {
  const seen = new Set<string>();
  const distinct = punches.filter((p) => {
    // Project, station, schedule and coordinates are not part of the key, so punches differing
    // only there count as one and the first in the input is kept.
    const key = `${p.employeeId}|${p.date}|${p.time}|${p.attendanceType}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  // Punches with equal date and time keep their input order through the index.
  return distinct
    .map((p, index) => ({ p, index }))
    .sort((a, b) => `${a.p.date} ${a.p.time}`.localeCompare(`${b.p.date} ${b.p.time}`) || a.index - b.index)
    .map(({ p }) => p);
}

export interface AttendanceQuery {
  today: string;
  employeeId: number;
  /** The punches to choose from; only the employee's of today are answered. */
  punches: ServicePunch[];
}

/** getTodayAttendance: the employee's schedules that start or end today and today's punches. */
export function todayAttendance(org: OrganizationFixture, { today, employeeId, punches }: AttendanceQuery): Json {
  // A schedule running from yesterday to tomorrow is not listed here, although it covers today.
  const scheduler = org.schedules
    .filter((s) => s.employeeId === employeeId)
    .map((s) => scheduleObject(s, today))
    .filter((s) => s.StartDate === today || s.EndDate === today);
  // With no punches left, Date below is empty text and the inner list is empty.
  const todays = orderedDistinct(punches.filter((p) => p.date === today && p.employeeId === String(employeeId)));
  return {
    Scheduler: scheduler,
    Attendance: {
      EmployeeId: employeeId,
      Date: todays.length > 0 ? today : '',
      Data: {
        Data: todays.map((p) => ({
          Date: p.date,
          Time: p.time,
          AttendanceType: p.attendanceType,
          ProjectId: p.projectId,
          StationId: p.stationId,
          ScheduleId: p.scheduleId,
          GPS_Lat: p.latitude,
          GPS_Lon: p.longitude,
        })),
      },
    },
  };
}

/** getDashboardData: one entry per active employee under today's date. */
export function dashboard(org: OrganizationFixture, today: string, punches: ServicePunch[]): Json {
  const shifts = new Map(org.workShifts.map((s) => [s.id, s]));
  // weekdayIndex counts from Monday, so WEEKDAYS has to start there too.
  const weekday = WEEKDAYS[weekdayIndex(today)];
  // Done once for everybody; the employee id in the key keeps punches of different employees at
  // the same second apart.
  const todays = orderedDistinct(punches.filter((p) => p.date === today));
  const entries = org.employees
    .filter((e) => e.active)
    .map((e): Json => {
      // An unknown shift id is tolerated: the entry then says no work day and has empty times.
      const shift = shifts.get(e.workShiftId);
      const own = todays.filter((p) => p.employeeId === String(e.id));
      const signIn = own.find((p) => p.attendanceType === ATTENDANCE_SIGN_IN);
      // Takes the first sign-in but the last sign-out: in 08:02, out 12:00, in 13:00, out 17:03
      // gives 08:02 and 17:03. The copy is needed because reverse changes its array in place.
      const signOut = [...own].reverse().find((p) => p.attendanceType === ATTENDANCE_SIGN_OUT);
      // Without a sign-in the value is an empty array rather than an object, even when a sign-out
      // exists.
      const attendance: Json = signIn
        ? { SignInTime: signIn.time, SignOutTime: signOut ? signOut.time : '' }
        : [];
      // Shift times are converted here, "09:00am" to "09:00:00", whereas the organization document
      // sends them as the fixture holds them. They are filled in on days off as well.
      return {
        EmployeeId: e.id,
        Data: {
          WorkShift: {
            WorkShiftId: e.workShiftId,
            IsWorkDay: shift && shift.workDays.includes(weekday) ? 1 : 0,
            WorkTime_Start: shift ? (twelveHourToTime(shift.start) ?? '') : '',
            WorkTime_End: shift ? (twelveHourToTime(shift.end) ?? '') : '',
          },
          Attendance: attendance,
          IsOnLeave: e.absence === 'leave' ? 1 : 0,
          IsOnTravel: e.absence === 'travel' ? 1 : 0,
        },
      };
    });
  return { [today]: entries };
}

/** The kiosk user record, first element of the login answer. */
export function kioskUserRecord(org: OrganizationFixture, admin: AdminFixture, token: string): Json {
  // The token is supplied by the caller and only copied into the record.
  return {
    LoginStatus: 'AUTHSUCCESS',
    OrganizationCode: org.code,
    OrganizationName: org.name,
    UserId: admin.userId,
    UserName: admin.userName,
    FullName: admin.fullName,
    EmailAddress: admin.email ?? '',
    UserToken: token,
    GPSNotRequired: admin.gpsNotRequired,
  };
}
