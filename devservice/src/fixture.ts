/*
 * Reads hand-written JSON about an organization into typed objects and refuses what doesn't fit
 * with a FixtureError that names the place. Small readers for text, numbers, lists and days are
 * combined into one reader per record, and PART_READERS ties each top-level part to its reader.
 * readFixtureParts accepts any subset of parts, and readOrganizationFixture builds on it to demand
 * all of them plus a code. Ids that point at other records, such as an employee's stationId, are
 * read as plain numbers without looking up the record.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isDateText, isTimeText } from './dates';

/**
 * The human form of an organization: named fields that a person can read and edit.
 * The answers turn it into the positional rows the kiosk expects (see rows.ts).
 */

/** A day relative to the service's today (-1 yesterday, 0 today, 1 tomorrow) or a fixed date. */
export type DayRef = { day: number } | { date: string };
/**
 * Day and time sit side by side in one object: { day: 0, time: "09:00:00" } is nine o'clock today.
 */
export type DayTime = DayRef & { time: string };

export type Weekday = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';
/**
 * The names as run-time values, since the Weekday type is gone once compiled; readWorkShift checks
 * against this list.
 */
export const WEEKDAYS: readonly Weekday[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];

export interface AdminFixture {
  userId: number;
  userName: string;
  /** A development setting of the stand-in, printed on start. */
  password: string;
  fullName: string;
  email?: string;
  /** "1": the kiosk uses no position. */
  gpsNotRequired: '0' | '1';
  /**
   * Required, like the other active flag on employees: a record must say whether it is in use, and
   * no default is assumed.
   */
  active: boolean;
}

/**
 * The smallest named record. Designations have the same members, and readNamed reads both as well
 * as the shared start of departments and stations.
 */
export interface CompanyFixture {
  id: number;
  name: string;
  order?: number;
}

export interface DepartmentFixture {
  id: number;
  name: string;
  order?: number;
  /**
   * May be absent or null, and the reader keeps the two apart.
   */
  headEmployeeId?: number | null;
}

export interface DesignationFixture {
  id: number;
  name: string;
  order?: number;
}

export interface StationFixture {
  id: number;
  name: string;
  order?: number;
  headEmployeeId?: number | null;
  hrManagerId?: number | null;
  latitude: number;
  longitude: number;
  /** Metres. */
  geofenceRadius: number;
}

export interface EmployeeFixture {
  id: number;
  name: string;
  accessCode: string;
  stationId: number;
  departmentId: number;
  designationId: number;
  workShiftId: number;
  companyId?: number;
  userName?: string;
  email?: string;
  reportsTo?: number | null;
  reportsToIndirect?: number | null;
  reportsToRole?: string | null;
  gender?: string;
  joiningDate?: string;
  /** Photo name; the photo is served at /org/<org>/ep/<org>_<photo>.jpg. Empty: no photo. */
  photo?: string;
  mobile?: string;
  office?: string;
  iosId?: string;
  androidId?: string;
  active: boolean;
  /** Shown on the dashboard of every day. */
  absence?: 'leave' | 'travel';
}

export interface ProjectFixture {
  id: number;
  title: string;
  /**
   * Null is allowed, but the member must be written out; a project without a position says so
   * explicitly.
   */
  latitude: number | null;
  longitude: number | null;
  /** Metres; null is sent as empty text. */
  geofenceRadius: number | null;
  /**
   * Required even when nobody is assigned: an empty list is accepted, a missing one is refused.
   */
  employeeIds: number[];
}

export interface WorkShiftFixture {
  id: number;
  name: string;
  /** "hh:mma", for example "09:00am". */
  start: string;
  end: string;
  /**
   * Lower-case English names; an empty list is accepted.
   */
  workDays: Weekday[];
}

export interface ScheduleFixture {
  id: number;
  employeeId: number;
  projectId: number;
  task: string;
  color: string;
  title: string;
  /**
   * Start, end and sign-out limit each carry their own day, so a night shift can start on day 0
   * and end on day 1.
   */
  start: DayTime;
  end: DayTime;
  /** Minutes. */
  lunchBreak: number;
  signOutTimeLimit: DayTime;
}

/** A punch the service already holds (made on another kiosk, say). */
export interface ServicePunchFixture {
  employeeId: number;
  /**
   * The day is an object of its own here, with the time beside it, unlike DayTime, where both
   * share one object.
   */
  on: DayRef;
  time: string;
  attendanceType: number;
  stationId: number;
  projectId: number;
  scheduleId: number;
  latitude: number | null;
  longitude: number | null;
}

export type SettingValue = string | number;

export interface OrganizationFixture {
  code: string;
  name: string;
  admins: AdminFixture[];
  companies: CompanyFixture[];
  departments: DepartmentFixture[];
  designations: DesignationFixture[];
  stations: StationFixture[];
  employees: EmployeeFixture[];
  projects: ProjectFixture[];
  workShifts: WorkShiftFixture[];
  generalSettings: Record<string, SettingValue>;
  schedules: ScheduleFixture[];
  attendance: ServicePunchFixture[];
}

/**
 * A change set: any selection of parts, with a missing part meaning that it was not given. The
 * code is left out because it identifies the organization.
 */
export type FixtureParts = Partial<Omit<OrganizationFixture, 'code'>>;

/**
 * Its own class, so callers can tell a badly written fixture from other failures.
 */
export class FixtureError extends Error {}

// ---- reading unknown JSON into the typed form ----

type Bag = Record<string, unknown>;

/**
 * Null and arrays are also of type object in JavaScript, so both have to be refused separately.
 */
function bag(value: unknown, where: string): Bag {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FixtureError(`${where}: expected an object`);
  }
  return value as Bag;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new FixtureError(`${where}: expected a list`);
  return value;
}

/**
 * Empty text passes. The where argument is the path so far, so a bad name in the fourth employee
 * reads fixture.employees[3].name.
 */
function text(o: Bag, key: string, where: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new FixtureError(`${where}.${key}: expected text`);
  return v;
}

function num(o: Bag, key: string, where: string): number {
  const v = o[key];
  // Number text such as "5" is refused, not converted. JSON can still yield Infinity, since 1e999
  // overflows when parsed, and the finite test stops that.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FixtureError(`${where}.${key}: expected a number`);
  return v;
}

/**
 * Takes real booleans only; 0, 1 and "true" are refused.
 */
function bool(o: Bag, key: string, where: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new FixtureError(`${where}.${key}: expected true or false`);
  return v;
}

/**
 * Only a missing member counts as absent. A null goes on to text() and is refused.
 */
function optText(o: Bag, key: string, where: string): string | undefined {
  return o[key] === undefined ? undefined : text(o, key, where);
}

function optNum(o: Bag, key: string, where: string): number | undefined {
  return o[key] === undefined ? undefined : num(o, key, where);
}

/**
 * Accepts null but not absence: a missing member reaches num() and throws.
 */
function nullableNum(o: Bag, key: string, where: string): number | null {
  return o[key] === null ? null : num(o, key, where);
}

/**
 * Keeps three states apart: absent gives undefined, null stays null, and anything else has to be a
 * number.
 */
function optNullableNum(o: Bag, key: string, where: string): number | null | undefined {
  return o[key] === undefined ? undefined : nullableNum(o, key, where);
}

/**
 * A fixed date takes precedence: when both members are present, day is not looked at.
 */
function dayRef(value: unknown, where: string): DayRef {
  const o = bag(value, where);
  if (o.date !== undefined) {
    if (!isDateText(o.date)) throw new FixtureError(`${where}.date: expected "YYYY-MM-DD"`);
    return { date: o.date };
  }
  const day = num(o, 'day', where);
  // Fractions of a day are refused; negative numbers are fine and mean days before today.
  if (!Number.isInteger(day)) throw new FixtureError(`${where}.day: expected a whole number`);
  return { day };
}

function dayTime(value: unknown, where: string): DayTime {
  const o = bag(value, where);
  const time = text(o, 'time', where);
  if (!isTimeText(time)) throw new FixtureError(`${where}.time: expected "HH:mm:ss"`);
  // The same object is handed to dayRef, which picks day or date from it and ignores the time.
  return { ...dayRef(o, where), time };
}

function twelveHour(o: Bag, key: string, where: string): string {
  const v = text(o, key, where);
  // Two-digit hours from 01 to 12, a colon, minutes and a lower-case am or pm. "09:00am" passes;
  // "9:00am", "13:00pm" and "00:30am" do not.
  if (!/^(0[1-9]|1[0-2]):[0-5]\d(am|pm)$/.test(v)) throw new FixtureError(`${where}.${key}: expected "hh:mma"`);
  return v;
}

function readAdmin(value: unknown, where: string): AdminFixture {
  const o = bag(value, where);
  const gps = text(o, 'gpsNotRequired', where);
  // The flag is text, so the number 1 is refused. The test also narrows the type to the two values
  // AdminFixture allows.
  if (gps !== '0' && gps !== '1') throw new FixtureError(`${where}.gpsNotRequired: expected "0" or "1"`);
  return {
    userId: num(o, 'userId', where),
    userName: text(o, 'userName', where),
    password: text(o, 'password', where),
    fullName: text(o, 'fullName', where),
    email: optText(o, 'email', where),
    gpsNotRequired: gps,
    active: bool(o, 'active', where),
  };
}

function readNamed(value: unknown, where: string): CompanyFixture {
  const o = bag(value, where);
  // An absent order stays undefined, so no position is made up here.
  return { id: num(o, 'id', where), name: text(o, 'name', where), order: optNum(o, 'order', where) };
}

function readDepartment(value: unknown, where: string): DepartmentFixture {
  const o = bag(value, where);
  // readNamed gets the same object for the common members; only the member that departments add is
  // read here.
  return { ...readNamed(o, where), headEmployeeId: optNullableNum(o, 'headEmployeeId', where) };
}

function readStation(value: unknown, where: string): StationFixture {
  const o = bag(value, where);
  return {
    ...readNamed(o, where),
    headEmployeeId: optNullableNum(o, 'headEmployeeId', where),
    hrManagerId: optNullableNum(o, 'hrManagerId', where),
    latitude: num(o, 'latitude', where),
    longitude: num(o, 'longitude', where),
    geofenceRadius: num(o, 'geofenceRadius', where),
  };
}

function readEmployee(value: unknown, where: string): EmployeeFixture {
  const o = bag(value, where);
  const absence = o.absence;
  // Checked by hand because only two words are allowed; afterwards the compiler knows the exact
  // type, so the value can be returned without a cast.
  if (absence !== undefined && absence !== 'leave' && absence !== 'travel') {
    throw new FixtureError(`${where}.absence: expected "leave" or "travel"`);
  }
  const reportsToRole = o.reportsToRole;
  // Absent, null and text are all accepted, matching the three states of the number fields beside
  // it.
  if (reportsToRole !== undefined && reportsToRole !== null && typeof reportsToRole !== 'string') {
    throw new FixtureError(`${where}.reportsToRole: expected text or null`);
  }
  return {
    id: num(o, 'id', where),
    name: text(o, 'name', where),
    accessCode: text(o, 'accessCode', where),
    stationId: num(o, 'stationId', where),
    departmentId: num(o, 'departmentId', where),
    designationId: num(o, 'designationId', where),
    workShiftId: num(o, 'workShiftId', where),
    companyId: optNum(o, 'companyId', where),
    userName: optText(o, 'userName', where),
    email: optText(o, 'email', where),
    reportsTo: optNullableNum(o, 'reportsTo', where),
    reportsToIndirect: optNullableNum(o, 'reportsToIndirect', where),
    reportsToRole,
    gender: optText(o, 'gender', where),
    joiningDate: optText(o, 'joiningDate', where),
    photo: optText(o, 'photo', where),
    mobile: optText(o, 'mobile', where),
    office: optText(o, 'office', where),
    iosId: optText(o, 'iosId', where),
    androidId: optText(o, 'androidId', where),
    active: bool(o, 'active', where),
    absence,
  };
}

function readProject(value: unknown, where: string): ProjectFixture {
  const o = bag(value, where);
  return {
    id: num(o, 'id', where),
    title: text(o, 'title', where),
    latitude: nullableNum(o, 'latitude', where),
    longitude: nullableNum(o, 'longitude', where),
    geofenceRadius: nullableNum(o, 'geofenceRadius', where),
    employeeIds: list(o.employeeIds, `${where}.employeeIds`).map((id, i) => {
      // Checks each element, so the error can give its index: the third id reads as
      // employeeIds[2].
      if (typeof id !== 'number') throw new FixtureError(`${where}.employeeIds[${i}]: expected a number`);
      return id;
    }),
  };
}

function readWorkShift(value: unknown, where: string): WorkShiftFixture {
  const o = bag(value, where);
  return {
    id: num(o, 'id', where),
    name: text(o, 'name', where),
    start: twelveHour(o, 'start', where),
    end: twelveHour(o, 'end', where),
    workDays: list(o.workDays, `${where}.workDays`).map((day, i) => {
      // The comparison is exact, so "Monday" with a capital is refused.
      if (typeof day !== 'string' || !WEEKDAYS.includes(day as Weekday)) {
        throw new FixtureError(`${where}.workDays[${i}]: expected a weekday name such as "monday"`);
      }
      return day as Weekday;
    }),
  };
}

function readSchedule(value: unknown, where: string): ScheduleFixture {
  const o = bag(value, where);
  return {
    id: num(o, 'id', where),
    employeeId: num(o, 'employeeId', where),
    projectId: num(o, 'projectId', where),
    task: text(o, 'task', where),
    color: text(o, 'color', where),
    title: text(o, 'title', where),
    start: dayTime(o.start, `${where}.start`),
    end: dayTime(o.end, `${where}.end`),
    lunchBreak: num(o, 'lunchBreak', where),
    signOutTimeLimit: dayTime(o.signOutTimeLimit, `${where}.signOutTimeLimit`),
  };
}

function readServicePunch(value: unknown, where: string): ServicePunchFixture {
  const o = bag(value, where);
  const time = text(o, 'time', where);
  // Twenty-four-hour time with seconds, unlike the twelve-hour form that work shifts use.
  if (!isTimeText(time)) throw new FixtureError(`${where}.time: expected "HH:mm:ss"`);
  return {
    employeeId: num(o, 'employeeId', where),
    on: dayRef(o.on, `${where}.on`),
    time,
    attendanceType: num(o, 'attendanceType', where),
    stationId: num(o, 'stationId', where),
    projectId: num(o, 'projectId', where),
    scheduleId: num(o, 'scheduleId', where),
    latitude: nullableNum(o, 'latitude', where),
    longitude: nullableNum(o, 'longitude', where),
  };
}

/**
 * Setting names are free, so unlike the top level no key is refused as unknown. Values must be
 * text or numbers; true, null and nested objects are not accepted.
 */
function readSettings(value: unknown, where: string): Record<string, SettingValue> {
  const o = bag(value, where);
  const out: Record<string, SettingValue> = {};
  for (const [key, v] of Object.entries(o)) {
    if (typeof v !== 'string' && typeof v !== 'number') throw new FixtureError(`${where}.${key}: expected text or a number`);
    out[key] = v;
  }
  return out;
}

/**
 * The mapped type demands a reader for each part, optional or not. A part added to
 * OrganizationFixture therefore won't compile until its reader stands here, and PART_KEYS picks it
 * up from this table.
 */
const PART_READERS: { [K in keyof FixtureParts]-?: (value: unknown, where: string) => NonNullable<FixtureParts[K]> } = {
  name: (value, where) => {
    if (typeof value !== 'string') throw new FixtureError(`${where}: expected text`);
    return value;
  },
  // List readers pass the index down in the path, so a fault in the first administrator is
  // reported under admins[0].
  admins: (v, w) => list(v, w).map((x, i) => readAdmin(x, `${w}[${i}]`)),
  companies: (v, w) => list(v, w).map((x, i) => readNamed(x, `${w}[${i}]`)),
  departments: (v, w) => list(v, w).map((x, i) => readDepartment(x, `${w}[${i}]`)),
  designations: (v, w) => list(v, w).map((x, i) => readNamed(x, `${w}[${i}]`)),
  stations: (v, w) => list(v, w).map((x, i) => readStation(x, `${w}[${i}]`)),
  employees: (v, w) => list(v, w).map((x, i) => readEmployee(x, `${w}[${i}]`)),
  projects: (v, w) => list(v, w).map((x, i) => readProject(x, `${w}[${i}]`)),
  workShifts: (v, w) => list(v, w).map((x, i) => readWorkShift(x, `${w}[${i}]`)),
  generalSettings: readSettings,
  schedules: (v, w) => list(v, w).map((x, i) => readSchedule(x, `${w}[${i}]`)),
  attendance: (v, w) => list(v, w).map((x, i) => readServicePunch(x, `${w}[${i}]`)),
};

/**
 * The single list of known parts: it decides which members are accepted, the order in which they
 * are read and which ones a whole organization must have.
 */
const PART_KEYS = Object.keys(PART_READERS) as (keyof FixtureParts)[];

/** Reads the parts present in the value (unknown members are refused, so typos show). */
export function readFixtureParts(value: unknown, where = 'fixture'): FixtureParts {
  const o = bag(value, where);
  const parts: FixtureParts = {};
  for (const key of Object.keys(o)) {
    // The code is passed over, not refused, because readOrganizationFixture hands in the whole
    // object after reading the code itself.
    if (key.startsWith('_') || key === 'code') continue;
    if (!PART_KEYS.includes(key as keyof FixtureParts)) throw new FixtureError(`${where}.${key}: unknown member`);
  }
  for (const key of PART_KEYS) {
    // Absent parts are not set at all, so the result shows which ones were given. An empty list
    // counts as given.
    if (o[key] !== undefined) assignPart(parts, key, PART_READERS[key](o[key], `${where}.${key}`));
  }
  return parts;
}

/**
 * The type parameter ties the value to its key. Assigning directly in the loop, where key is a
 * union of all part names, would not type-check.
 */
function assignPart<K extends keyof FixtureParts>(parts: FixtureParts, key: K, value: FixtureParts[K]): void {
  parts[key] = value;
}

/**
 * Anchored at both ends, so the entire code has to match and empty text fails: demo-1 passes, Demo
 * and demo_1 do not.
 */
const ORGANIZATION_CODE = /^[a-z0-9-]+$/;

/** Reads a whole organization; every part must be present. Members starting with "_" are notes. */
export function readOrganizationFixture(value: unknown, where = 'fixture'): OrganizationFixture {
  const o = bag(value, where);
  const code = text(o, 'code', where);
  if (!ORGANIZATION_CODE.test(code)) throw new FixtureError(`${where}.code: lower-case letters, digits and hyphens only`);
  const parts = readFixtureParts(o, where);
  // Collects all missing parts before throwing, so one message names them all.
  const missing = PART_KEYS.filter((key) => parts[key] === undefined);
  if (missing.length > 0) throw new FixtureError(`${where}: missing ${missing.join(', ')}`);
  // The check for missing parts above is what makes this cast to Required hold.
  return { code, ...(parts as Required<FixtureParts>) };
}

/**
 * Starts an organization with no records, using its code as its name. The code follows the same
 * rule as in a file, and each call makes new lists, so two organizations never share one.
 */
export function emptyOrganization(code: string): OrganizationFixture {
  if (!ORGANIZATION_CODE.test(code)) throw new FixtureError(`organization code "${code}": lower-case letters, digits and hyphens only`);
  return {
    code,
    name: code,
    admins: [],
    companies: [],
    departments: [],
    designations: [],
    stations: [],
    employees: [],
    projects: [],
    workShifts: [],
    generalSettings: {},
    schedules: [],
    attendance: [],
  };
}

/**
 * Resolved from the folder of the running module, not the working directory, so the service can be
 * started from anywhere.
 */
export const DEMO_FIXTURE_FILE = path.join(__dirname, '..', 'fixtures', 'demo.json');

export function loadFixtureFile(file: string): OrganizationFixture {
  // The file's base name starts the error path, as in demo.json.employees[0].name. Text that isn't
  // JSON fails earlier, with the parser's own SyntaxError.
  return readOrganizationFixture(JSON.parse(readFileSync(file, 'utf8')), path.basename(file));
}

/**
 * Reads the file on each call, so the caller gets a fresh object it may change freely.
 */
export function loadDemoFixture(): OrganizationFixture {
  return loadFixtureFile(DEMO_FIXTURE_FILE);
}
