import { type Id, sameId } from '../../util/ids';
import {
  getSchedules as evaluateTodaySchedules,
  getSchedulesYesterday,
  ScheduleData,
} from './scheduleEvaluation';
import type { EmployeeRecord } from '../desk/verification';
import { clock } from '../../platform/registry';
import type { KioskSettings } from '../../storage/kioskSettings';
import { getWorkShifts } from '../../storage/preferences';
import { getLastAttendance, getSignInTime, preparePunchStatements } from '../../storage/punchStore';
import {
  getAllStations,
  getEmployeeProjects,
  getProject,
  getSchedules as storedSchedulesOn,
  ProjectRow,
  StationRow,
} from '../../storage/queries';
import { AttendanceType } from '../../util/attendanceType';
import { DATE_FORMAT, getDate, getDateYesterday } from '../../util/clock';
import { formatDate } from '../../util/dateFormat';
import { isRecord } from '../../util/isRecord';
import { log, logDebug } from '../../util/log/log';
import { tConvert } from '../../util/tConvert';
import { t } from '../../util/texts';
import { workingDateRule, WorkShiftEntry } from './workingDate';

/** One entry of a station or project picker. */
export interface SelectionOption {
  id: Id;
  name: string | null;
}

/** Which of the station and project fields are meant. */
export interface FieldFlags {
  stations: boolean;
  projects: boolean;
}

/**
 * The flags of an includeFields or mandatoryFields value, split at every comma
 * and compared untrimmed; undefined for an empty or absent value.
 */
export function fieldFlagsOf(value: unknown): FieldFlags | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const parts = String(value).split(',');
  return { stations: parts.includes('Station'), projects: parts.includes('Project') };
}

export interface LoadedStations {
  options: SelectionOption[];
  rows: StationRow[];
  /** The employee's own station when it is stored. */
  ownStation: Id | undefined;
}

export async function loadStations(employee: EmployeeRecord): Promise<LoadedStations> {
  const rows = await getAllStations();
  const options: SelectionOption[] = [];
  let ownStation: Id | undefined;
  for (const row of rows) {
    options.push({ id: row.StationId, name: row.StationName });
    if (employee.station !== null && String(row.StationId) === String(employee.station)) ownStation = row.StationId;
  }
  return { options, rows, ownStation };
}

/** What one load run found: the members it could read before any failure, applied together. */
export interface AttendanceContextPatch {
  /** The project to pre-select: the current schedule's, else the first project. */
  presetProject?: Id;
  /** The latest punch of the working date was read; `lastAttendanceType` is the truth. */
  lastAttendanceType?: number | null;
  firstSignInTime?: string;
  /** Her first sign-in of the working date ("YYYY-MM-DD HH:mm:ss"), for the sign-out window; null when none. */
  signedInAt?: string | null;
  workingDate?: string;
  projectOptions?: SelectionOption[];
  projects?: ProjectRow[];
  scheduleData?: ScheduleData;
}

export interface AttendanceContextInput {
  employee: EmployeeRecord;
  settings: KioskSettings;
}

/** Yesterday's punch still open by a schedule or the work shift: today's punches wait. */
async function yesterdayIsOpen(
  input: AttendanceContextInput,
  yesterday: string,
  projects: ProjectRow[],
): Promise<{ open: boolean; scheduleData: ScheduleData | undefined; shiftMissing?: true }> {
  const { employee, settings } = input;
  const last = (await getLastAttendance(employee.employeeId, yesterday))[0];
  log('yesterdayLastAction: ', last ?? null);
  if (last === undefined || last.AttendanceType === AttendanceType.SIGN_OUT) return { open: false, scheduleData: undefined };

  const schedulesYesterday = await storedSchedulesOn(employee.employeeId, yesterday);
  logDebug('schedulesYesterday: ', schedulesYesterday);
  const scheduleData = getSchedulesYesterday(schedulesYesterday, projects);
  logDebug('yesterdayScheduleData: ', scheduleData);
  if (scheduleData.scheduleId !== 0) return { open: true, scheduleData };

  const shifts = await getWorkShifts();
  const key = employee.workShiftId === null ? undefined : String(employee.workShiftId);
  const shift = isRecord(shifts) && key !== undefined ? shifts[key] : undefined;
  if (!isRecord(shift)) {
    // Without the employee's shift the rule cannot say the day is still open: today's punches
    // are read all the same, so she can punch, but the missing shift is a fault to show.
    log('Work shift not found: ', employee.workShiftId);
    return { open: false, scheduleData, shiftMissing: true };
  }
  const decision = workingDateRule({
    now: clock().now(),
    lastPunchDate: last.Date,
    workShift: shift as WorkShiftEntry,
    signOutTimeLimit: settings.signOutTimeLimit,
  });
  if (decision.shiftKind === 'day') log('===> THIS IS DAY WORKSHIFT');
  if (decision.shiftKind === 'night') log('===> THIS IS NIGHT WORKSHIFT');
  return { open: decision.yesterdayMode, scheduleData };
}

/**
 * The options and project rows with the schedule's project among them: a
 * project that is not the employee's is still what the punch stores, so the
 * list must show it and its geofence is the one a punch is checked against.
 */
async function offering(
  options: SelectionOption[],
  projects: ProjectRow[],
  projectId: Id,
): Promise<{ projectOptions: SelectionOption[]; projects: ProjectRow[] }> {
  if (options.some((option) => sameId(option.id, projectId))) return { projectOptions: options, projects };
  let row: ProjectRow | undefined;
  try {
    row = (await getProject(projectId))[0];
  } catch (error) {
    // The schedule still counts without the title; its punch then finds no geofence.
    log('getProject error: ', error);
  }
  const title = row?.ProjectTitle ?? null;
  const name = title !== null && title !== '' ? title : t('kiosk.projectWithoutTitle', { id: String(projectId) });
  return {
    projectOptions: [...options, { id: projectId, name }],
    projects: row === undefined ? projects : [...projects, row],
  };
}

/** One load run's reading of the day; `problem` when a step failed or the work shift is missing (a fault to show). */
export interface ContextRead {
  patch: AttendanceContextPatch;
  problem: boolean;
}

/**
 * Works out the working date and reads its punches, the projects and the
 * schedule data. Everything runs under one guard: a failure is logged, the
 * remaining steps are skipped and what was read before it is kept. Nothing is
 * handed over in steps: the caller applies the whole reading at once, so the
 * pickers never show a project the punch would not store.
 */
export async function loadAttendanceContext(input: AttendanceContextInput): Promise<ContextRead> {
  const { employee, settings } = input;
  const patch: AttendanceContextPatch = {};
  let problem = false;
  try {
    const today = getDate();
    const yesterday = getDateYesterday();

    const projects = await getEmployeeProjects(employee.employeeId);
    if (projects.length > 0) patch.presetProject = projects[0].ProjecId;

    const yesterdays = await yesterdayIsOpen(input, yesterday, projects);
    const { open, scheduleData: yesterdayScheduleData } = yesterdays;
    problem = yesterdays.shiftMissing === true;
    const runDate = open ? yesterday : today;

    const last = (await getLastAttendance(employee.employeeId, runDate))[0];
    // The screen that has read the day is the one that stores the next punch.
    void preparePunchStatements();
    log('last record of ', runDate);
    // The sign-in line belongs to the working date: a run that moved it must not keep the other date's time.
    patch.workingDate = runDate;
    if (last === undefined) {
      Object.assign(patch, { firstSignInTime: '', signedInAt: null, lastAttendanceType: null });
    } else {
      const signIn = (await getSignInTime(employee.employeeId, runDate))[0];
      patch.firstSignInTime = signIn === undefined ? '' : tConvert(signIn.Time);
      patch.signedInAt = signIn === undefined ? null : `${runDate} ${signIn.Time}`;
      patch.lastAttendanceType = last.AttendanceType;
    }

    const projectOptions = projects.map((row): SelectionOption => ({ id: row.ProjecId, name: row.ProjectTitle }));
    Object.assign(patch, { projectOptions, projects });

    if (settings.scheduleAttendance) {
      const schedulesToday = await storedSchedulesOn(employee.employeeId, today);
      logDebug('Schedules Today: ', schedulesToday);
      let scheduleData: ScheduleData;
      if (open && yesterdayScheduleData !== undefined) {
        log('Fetching Yesterday Schedules');
        scheduleData = yesterdayScheduleData;
      } else {
        log('Fetching Today Schedules');
        scheduleData = evaluateTodaySchedules(schedulesToday, projects);
      }
      logDebug('Offline Schedules', scheduleData);
      patch.scheduleData = scheduleData;
      const scheduleProject = scheduleData.selectedProjectId;
      if (Number(scheduleProject) > 0) {
        Object.assign(patch, { presetProject: scheduleProject }, await offering(projectOptions, projects, scheduleProject));
      }
    }
  } catch (error) {
    log('Error: ', error);
    problem = true;
  }
  return { patch, problem };
}

/** "today" when the working date is the device's date, else "yesterday". */
export function signInDayWord(workingDate: string): 'today' | 'yesterday' {
  return workingDate === formatDate(clock().now(), DATE_FORMAT) ? 'today' : 'yesterday';
}
