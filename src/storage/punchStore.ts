import type { Id } from '../util/ids';
import { log, logDebug } from '../util/log/log';
import { boundRuns, placeholders } from './boundIds';
import { db } from './database';
import { runOperation, runStatement } from './operation';
import { INSERT_PHOTO, saveAttendanceImage } from './photoStore';
import { INSERT_PUNCH, PunchRow, punchRow } from './punchRow';
import { ALL_SCHEDULES_OF_EMPLOYEE, ALL_STATIONS, CODE_LOOK_UP, DELETE_SCHEDULES_ON, EMPLOYEE_PROJECTS } from './queries';

/** A row of KioskAttendance: one punch made on this kiosk. */
export interface PunchRecord {
  KioskAttendanceId: number;
  /** "YYYY-MM-DD" */
  Date: string;
  /** "HH:mm:ss" */
  Time: string;
  AttendanceType: number;
  ProjectId: number | null;
  ScheduleId: number | null;
  Notes: string | null;
  StationId: number | null;
  EmployeeId: number;
  WorkShiftId: number | null;
  /** INTEGER affinity: a code of digits only is a number here (leading zeros gone); any other code stays text. */
  AccessCode: number | string | null;
  ImageKey: string | null;
  Latitude: number | null;
  Longitude: number | null;
  /** 0 until a sync-up carried the record, then 1. */
  Synced: number | null;
  /** "YYYY-MM-DD HH:mm:ss"; orders an employee's punches of one day. */
  ActualDateTime: string;
}

export const COULD_NOT_SAVE = 'Could not save!';

function rowsOf<T>(rows: readonly Record<string, unknown>[]): T[] {
  return rows as unknown as T[];
}

/** Thrown inside the punch's transaction to undo the punch when its photo row was not added. */
class PhotoNotAdded extends Error {}

/**
 * Stores a punch and, when both its image key and the photo are non-empty, its
 * photo, in one transaction: both are stored, or neither is. A punch without
 * its photo would be paid but unprovable; a retry after a half save would store
 * the punch twice. Resolves true when stored, false when the photo insert added
 * no row (nothing is kept, so trying again is safe); rejects when a statement
 * fails or the punch insert adds no row.
 */
export async function savePunch(row: PunchRow, photo: string): Promise<boolean> {
  const values = punchRow(row);
  let known: number | undefined;
  let markAfterInsert: string | undefined;
  const saved = await runOperation({
    name: 'saveAttendance',
    logWhen: 'transactionStart',
    work: async (tx) => {
      // Read in the transaction's turn: no other work runs on the table until it ends.
      known = knownUnsynced?.mark === punchTableMark() ? knownUnsynced.count : undefined;
      const result = await tx.run(INSERT_PUNCH, values);
      markAfterInsert = punchTableMark();
      log('Save Attendance Result: ', result);
      if (result.rowsAffected === 0) throw new Error(COULD_NOT_SAVE);
      if (row.ImageKey !== '' && photo !== '') {
        let added: boolean;
        try {
          added = await saveAttendanceImage(tx, row.ImageKey, photo);
        } catch (error) {
          log('Error in saveAttendance: ', error);
          throw error;
        }
        if (!added) throw new PhotoNotAdded('The photo of the punch was not stored');
      }
      return true;
    },
  }).catch((error: unknown) => {
    if (error instanceof PhotoNotAdded) return false;
    throw error;
  });
  if (!saved) return false;
  // Committed with one more unsynced punch and no other change of the table since the count was read.
  if (known !== undefined && markAfterInsert !== undefined && punchTableMark() === markAfterInsert) {
    knownUnsynced = { mark: markAfterInsert, count: known + 1 };
  }
  return saved;
}

/** `savePunch` with the punch's values in their named order; an absent photo, key or note is empty text. */
export async function saveAttendance(
  employeeId: Id,
  date: string,
  time: string,
  attendanceType: number,
  projectId: Id | null | undefined,
  stationId: Id | null | undefined,
  scheduleId: Id | null | undefined,
  notes: string | null | undefined,
  workShiftId: Id | null | undefined,
  accessCode: string | number,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  imageKey: string | null | undefined,
  photo: string | null | undefined,
  actualDateTime: string,
): Promise<boolean> {
  const row: PunchRow = {
    EmployeeId: employeeId,
    Date: date,
    Time: time,
    AttendanceType: attendanceType,
    ProjectId: projectId ?? null,
    StationId: stationId ?? null,
    ScheduleId: scheduleId ?? null,
    Notes: notes ?? '',
    WorkShiftId: workShiftId ?? null,
    AccessCode: String(accessCode),
    Latitude: latitude ?? null,
    Longitude: longitude ?? null,
    ImageKey: imageKey ?? '',
    ActualDateTime: actualDateTime,
  };
  return savePunch(row, photo ?? '');
}

/** The earliest sign-in of the employee on that date, as a list of at most one {Time}. */
export async function getSignInTime(employeeId: Id, date: string): Promise<{ Time: string }[]> {
  const { rows } = await runStatement({
    name: 'getSignInTime',
    logWhen: 'transactionStart',
    sql: `SELECT Time FROM KioskAttendance WHERE EmployeeId = ? AND Date = ? AND AttendanceType = 0
    ORDER BY Date ASC, Time ASC LIMIT 1`,
    params: [employeeId, date],
  });
  return rowsOf<{ Time: string }>(rows);
}

export const LAST_ATTENDANCE = `SELECT * FROM KioskAttendance WHERE EmployeeId = ? AND Date = ?
    ORDER BY ActualDateTime DESC, KioskAttendanceId DESC LIMIT 1`;

/** The employee's latest punch of that date by ActualDateTime (the later stored wins a tie). */
export async function getLastAttendance(employeeId: Id, date: string): Promise<PunchRecord[]> {
  const { rows } = await runStatement({
    name: 'getLastAttendance',
    logWhen: 'transactionStart',
    sql: LAST_ATTENDANCE,
    params: [employeeId, date],
  });
  return rowsOf<PunchRecord>(rows);
}

/** A punch's inserts and the schedule read of its event log. */
export const PUNCH_STATEMENTS: readonly string[] = [INSERT_PUNCH, INSERT_PHOTO, ALL_SCHEDULES_OF_EMPLOYEE];

/**
 * Makes the punch and photo inserts, and the schedule read of the punch's event
 * log, ready in a turn of their own, so the press that stores the punch only
 * runs them. For the screen that is about to take a punch, once it has read the
 * employee's day. Never rejects.
 */
export function preparePunchStatements(): Promise<void> {
  return db.prepareAhead(PUNCH_STATEMENTS);
}

/**
 * Makes ready what the next access code runs: its look-up, the attendance
 * screen's reads of the employee's day (the breaks read for `breakTypes`
 * break codes), and the punch's statements, in a turn
 * of their own. For the keypad once it can take a code, at a quiet moment, so
 * the first code after a start or a refresh crosses to the engine only to run
 * them. Never rejects.
 */
export function prepareCodeStatements(breakTypes: number): Promise<void> {
  return db.prepareAhead([
    CODE_LOOK_UP,
    ALL_STATIONS,
    EMPLOYEE_PROJECTS,
    LAST_ATTENDANCE,
    breaksTakenSql(breakTypes),
    // The service's answer for the day replaces the employee's schedules of it.
    DELETE_SCHEDULES_ON,
    ...PUNCH_STATEMENTS,
  ]);
}

const breaksTakenSql = (types: number): string => `SELECT AttendanceType FROM KioskAttendance
    WHERE EmployeeId = ? AND Date = ? AND AttendanceType IN (${placeholders(types)})
    ORDER BY ActualDateTime, KioskAttendanceId`;

/** One {AttendanceType} per punch of the employee on that date whose type is listed; repeats stay. */
export async function getBreaksTaken(
  types: readonly number[],
  date: string,
  employeeId: Id,
): Promise<{ AttendanceType: number }[]> {
  const { rows } = await runStatement({
    name: 'getBreaksTaken',
    logWhen: 'always',
    sql: breaksTakenSql(types.length),
    params: [employeeId, date, ...types],
  });
  return rowsOf<{ AttendanceType: number }>(rows);
}

/** Every punch not yet accepted by the service, oldest first. */
export async function getDataForSync(): Promise<PunchRecord[]> {
  const { rows } = await runStatement({
    name: 'getDataForSync',
    logWhen: 'transactionStart',
    sql: 'SELECT * FROM KioskAttendance WHERE Synced = 0 ORDER BY KioskAttendanceId',
  });
  return rowsOf<PunchRecord>(rows);
}

/**
 * The record numbers of a comma-separated text. Blanks around a number and empty
 * parts are allowed; any other part makes the whole text invalid, because
 * marking a guessed subset could mark a punch that was never sent.
 */
function parseRecordNumbers(numbers: string): number[] {
  const ids = new Set<number>();
  for (const part of numbers.split(',')) {
    const text = part.trim();
    if (text === '') continue;
    const id = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(id)) throw new Error(`Not a record number: ${JSON.stringify(text)}`);
    ids.add(id);
  }
  return [...ids];
}

/** Marks exactly the named punches as synced; true when at least one row changed. */
export async function markAsSynced(numbers: string): Promise<boolean> {
  let ids: number[];
  try {
    ids = parseRecordNumbers(numbers);
  } catch (error) {
    log('Error in markAsSynced: ', error);
    throw error;
  }
  // A sync-up of nothing joins no ids; that is not a failure.
  if (ids.length === 0) return false;
  return runOperation({
    name: 'markAsSynced',
    logWhen: 'always',
    work: async (tx) => {
      let changed = 0;
      for (const chunk of boundRuns(ids)) {
        const sql = `UPDATE KioskAttendance SET Synced = 1 WHERE KioskAttendanceId IN (${placeholders(chunk.length)})`;
        logDebug('markAsSynced query: ', sql, chunk);
        changed += (await tx.run(sql, chunk)).rowsAffected;
      }
      return changed > 0;
    },
  });
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Deletes the synced punches dated on or before the date. An unsynced punch is
 * never deleted, however old: it is a worked shift the service has not got yet.
 * Photo records are not touched.
 */
export async function deleteOldData(date: string): Promise<boolean> {
  // A malformed cut-off would compare as text against every date.
  if (!DAY.test(date)) {
    const error = new Error(`Not a date "YYYY-MM-DD": ${JSON.stringify(date)}`);
    log('Error in deleteOldData: ', error);
    throw error;
  }
  const result = await runStatement({
    name: 'deleteOldData',
    logWhen: 'always',
    sql: 'DELETE FROM KioskAttendance WHERE Synced = 1 AND Date <= ?',
    params: [date],
  });
  return result.rowsAffected > 0;
}

/**
 * The waiting count as last read, with the punch table's change mark it holds
 * for: the count is asked for after every punch and every sync-up, mostly
 * with nothing changed since.
 */
let knownUnsynced: { mark: string; count: number } | undefined;

const punchTableMark = (): string => db.changeMark('KioskAttendance');

/** How many punches wait for sync-up. Rejects until the first refresh has created the table. */
export async function getUnSyncedCount(): Promise<number> {
  try {
    return await db.alone(async (run) => {
      // In its turn: nothing else runs on the table while the kept count is checked or read.
      if (knownUnsynced?.mark === punchTableMark()) return knownUnsynced.count;
      // '0' takes the column's INTEGER affinity, so it matches the stored 0 and still uses the Synced index.
      const { rows } = await run("SELECT COUNT(*) AS Count FROM KioskAttendance WHERE Synced = '0'");
      const count = Number(rows[0]?.Count ?? 0);
      knownUnsynced = { mark: punchTableMark(), count };
      return count;
    });
  } catch (error) {
    log('Error in getUnSyncedCount: ', error);
    throw error;
  }
}
