/*
 * Builds a complete organization fixture of a requested size from a seed, giving benchmarks
 * repeatable data. The sizes are checked first; then one random stream feeds the stations,
 * employees, projects and schedules, in that order. Because they share that stream, the order and
 * number of draws are part of the result: adding, removing or moving one shifts the values drawn
 * after it. Ids follow from list positions, so records can refer to each other without lookups.
 */
import {
  WEEKDAYS,
  type EmployeeFixture,
  type OrganizationFixture,
  type ProjectFixture,
  type ScheduleFixture,
  type StationFixture,
} from './fixture';

/**
 * Employees run from 1 to 1,000,000, stations and departments start at 1, and projects and
 * schedules may be 0. The seed is not checked but cut to an unsigned 32-bit integer, so 1 and 1.5
 * give the same organization.
 */
export interface GenerateOptions {
  employees: number;
  stations: number;
  departments: number;
  projects: number;
  schedules: number;
  seed: number;
  /** Organization code; default "bench". */
  code?: string;
}

/** Small, fast, seedable generator (mulberry32): the same seed gives the same organization. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned, so the quotient lies in [0, 1). Never reaching 1
    // is what keeps the index in pick() inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Syllables chosen so that no name can spell a marker word the kiosk looks for in answers.
const FIRST = ['Ada', 'Ben', 'Cleo', 'Dev', 'Eva', 'Finn', 'Gia', 'Hal', 'Ines', 'Jon', 'Kai', 'Lia', 'Milo', 'Nora', 'Omar', 'Pia'];
const LAST = ['Berg', 'Costa', 'Dahl', 'Evans', 'Fox', 'Gray', 'Holm', 'Ito', 'Jensen', 'Kaur', 'Lund', 'Moss', 'Nagy', 'Ortiz'];
const COLORS = ['#2B81C7', '#27AE60', '#F2994A', '#9B51E0', '#EB5757', '#56CCF2'];

const ACCESS_CODE_SPACE = 1_000_000;
// Coprime with 10^6, so i -> i * STEP mod 10^6 never repeats: every code is distinct.
const ACCESS_CODE_STEP = 7919;

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Number.isInteger also turns away NaN, infinities and fractions. The value is returned so that a
 * check and its assignment fit on one line.
 */
function count(name: string, value: number, min: number): number {
  if (!Number.isInteger(value) || value < min) throw new Error(`${name}: a whole number from ${min}`);
  return value;
}

/** A synthetic organization of the given size, for benchmarks. */
export function generateOrganization(options: GenerateOptions): OrganizationFixture {
  const employees = count('employees', options.employees, 1);
  // Codes are taken modulo the code space, so one employee more would repeat the first code.
  if (employees > ACCESS_CODE_SPACE) throw new Error('employees: at most 1000000 (six-digit access codes)');
  const stationCount = count('stations', options.stations, 1);
  const departmentCount = count('departments', options.departments, 1);
  const projectCount = count('projects', options.projects, 0);
  const scheduleCount = count('schedules', options.schedules, 0);
  const next = random(options.seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  // Both ends are included: between(10, 24) with a draw of 0.99 gives 10 + floor(14.85) = 24.
  const between = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  const firstEmployeeId = 100_000;
  const employeeIdAt = (i: number): number => firstEmployeeId + i;
  // Starting point of the access codes. With an offset of 999000 the second employee gets (999000
  // + 7919) % 1000000 = 6919, padded to "006919".
  const offset = Math.floor(next() * ACCESS_CODE_SPACE);

  // The modulo on the head's index keeps it a real employee even when there are more stations than
  // employees.
  const stations: StationFixture[] = Array.from({ length: stationCount }, (_, i) => ({
    id: i + 1,
    name: `Station ${i + 1}`,
    order: i + 1,
    headEmployeeId: employeeIdAt(i % employees),
    hrManagerId: employeeIdAt(0),
    latitude: Number((48 + next() * 6).toFixed(6)),
    longitude: Number((2 + next() * 12).toFixed(6)),
    geofenceRadius: between(50, 500),
  }));

  // Stations, departments and designations are dealt out in turn. Each employee after the first
  // reports to one with a lower index, so the reporting lines hold no cycle and end at the first
  // employee. Joining days stop at 28 to be valid in every month.
  const employeeList: EmployeeFixture[] = Array.from({ length: employees }, (_, i) => {
    const first = pick(FIRST);
    const last = pick(LAST);
    const id = employeeIdAt(i);
    return {
      id,
      name: `${first} ${last} ${i + 1}`,
      accessCode: String((offset + i * ACCESS_CODE_STEP) % ACCESS_CODE_SPACE).padStart(6, '0'),
      stationId: (i % stationCount) + 1,
      departmentId: (i % departmentCount) + 1,
      designationId: (i % 4) + 1,
      workShiftId: next() < 0.8 ? 1 : 2,
      companyId: 1,
      userName: `${first.toLowerCase()}.${last.toLowerCase()}.${i + 1}`,
      email: `${first.toLowerCase()}.${last.toLowerCase()}.${i + 1}@bench.example`,
      reportsTo: i === 0 ? null : employeeIdAt(Math.floor(next() * i)),
      reportsToIndirect: null,
      reportsToRole: null,
      gender: next() < 0.5 ? 'F' : 'M',
      joiningDate: `20${pad(between(10, 24))}-${pad(between(1, 12))}-${pad(between(1, 28))}`,
      photo: `e${id}`,
      active: next() >= 0.05,
    };
  });

  const projects: ProjectFixture[] = Array.from({ length: projectCount }, (_, i) => {
    // The set drops repeated draws, so a project can have fewer members than the drawn size, but
    // has at least one.
    const members = new Set<number>();
    const size = Math.min(employees, between(2, 25));
    for (let k = 0; k < size; k++) members.add(employeeIdAt(Math.floor(next() * employees)));
    // A project takes its coordinates from a station, so stations must be built first.
    const station = stations[i % stationCount];
    return {
      id: i + 1,
      title: `Project ${i + 1}`,
      latitude: station.latitude,
      longitude: station.longitude,
      geofenceRadius: between(100, 800),
      employeeIds: [...members].sort((a, b) => a - b),
    };
  });

  const schedules: ScheduleFixture[] = Array.from({ length: scheduleCount }, (_, i) => {
    const day = between(-2, 2);
    const night = next() < 0.2;
    const startHour = night ? 22 : between(6, 10);
    const length = between(6, 9);
    // A shift past midnight wraps its hour and moves its day: a start at 22 on day 0 with length 8
    // ends at hour 6 on day 1.
    const endHour = (startHour + length) % 24;
    const endDay = startHour + length >= 24 ? day + 1 : day;
    // Counted from the end that was already wrapped: an end at hour 6 on day 1 gives a limit at
    // hour 9 on day 1.
    const limitHour = (endHour + 3) % 24;
    const limitDay = endHour + 3 >= 24 ? endDay + 1 : endDay;
    return {
      id: i + 1,
      employeeId: employeeIdAt(Math.floor(next() * employees)),
      projectId: projectCount > 0 ? between(1, projectCount) : 0,
      task: `Task ${i + 1}`,
      color: pick(COLORS),
      title: night ? 'Night shift' : 'Day shift',
      start: { day, time: `${pad(startHour)}:00:00` },
      end: { day: endDay, time: `${pad(endHour)}:00:00` },
      lunchBreak: pick([0, 30, 45, 60]),
      signOutTimeLimit: { day: limitDay, time: `${pad(limitHour)}:00:00` },
    };
  });

  // The fixed lists must keep the ids handed out above: company 1, designations 1 to 4 and work
  // shifts 1 and 2.
  return {
    code: options.code ?? 'bench',
    name: 'Benchmark Organization',
    admins: [
      { userId: 1, userName: 'admin', password: 'bench-admin', fullName: 'Bench Admin', gpsNotRequired: '1', active: true },
    ],
    companies: [{ id: 1, name: 'Benchmark Company', order: 1 }],
    departments: Array.from({ length: departmentCount }, (_, i) => ({
      id: i + 1,
      name: `Department ${i + 1}`,
      order: i + 1,
      headEmployeeId: employeeIdAt(i % employees),
    })),
    designations: ['Manager', 'Supervisor', 'Operator', 'Clerk'].map((name, i) => ({ id: i + 1, name, order: i + 1 })),
    stations,
    employees: employeeList,
    projects,
    workShifts: [
      { id: 1, name: 'Day shift', start: '09:00am', end: '05:00pm', workDays: WEEKDAYS.slice(0, 5) },
      { id: 2, name: 'Night shift', start: '10:00pm', end: '06:00am', workDays: [...WEEKDAYS] },
    ],
    generalSettings: {
      Timesheet_Attendance_MobileKiosk_SelectEmployeeFirst: '0',
      Timesheet_Attendance_MobileKiosk_CapturePhoto: '0',
      Timesheet_Attendance_MobileKiosk_RestrictSignOut: '-1',
      Timesheet_Attendance_MobileKiosk_RestrictSignIn: '-1',
      Timesheet_Attendance_MobileKiosk_LimitAttendanceToSignInSignOut: '0',
      Timesheet_Attendance_MobileKiosk_ShowTimesheetData: '0',
      Timesheet_Attendance_MobileKiosk_ScheduleAttendance: '1',
      Timesheet_Attendance_MobileKiosk_IncludeFields: 'Station,Project',
      Timesheet_Attendance_MobileKiosk_MandatoryFields: '',
      Timesheet_Attendance_MobileKiosk_SignOutTimeLimit: '3',
      Timesheet_Attendance_MobileKiosk_MandatoryRadius: '',
      Timesheet_Attendance_MobileKiosk_KioskType: '1',
      Timesheet_Attendance_MobileKiosk_AutoMarkAttendance: '0',
      Timesheet_Attendance_MobileKiosk_RestrictScheduleAttendance: '0',
    },
    schedules,
    attendance: [],
  };
}
