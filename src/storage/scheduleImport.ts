import { SqlResult, SqlValue } from '../platform/sqlDriver';
import { log } from '../util/log';
import { db, TransactionStartError } from './database';
import { toCell } from './organizationImport';
import { isRecord } from '../util/isRecord';

/** Members of a schedule object, each stored in the column of the same name. */
export const SCHEDULE_MEMBERS = [
  'EmployeeId',
  'ScheduleId',
  'ProjectId',
  'ProjectTask',
  'Color',
  'Title',
  'StartDate',
  'StartTime',
  'EndDate',
  'EndTime',
  'LunchBreak',
  'SignOutTimeLimit',
] as const;

export const INSERT_SCHEDULE = `INSERT INTO Schedules (${SCHEDULE_MEMBERS.join(', ')}) VALUES (${SCHEDULE_MEMBERS.map(
  () => '?',
).join(', ')})`;

function notASchedule(): TypeError {
  return new TypeError('Schedule is not an object');
}

function scheduleValues(schedule: Record<string, unknown>): SqlValue[] {
  return SCHEDULE_MEMBERS.map((member) => toCell(schedule[member]));
}

function logScheduleAttempt(schedule: unknown): void {
  log('schedule.EmployeeId: ', isRecord(schedule) ? schedule.EmployeeId : undefined);
  log('Saving Schedules: ', schedule);
}

/**
 * Stores one schedule as a new row of Schedules in a transaction of its own.
 * Resolves whether a row was added; rejects when it could not be stored.
 */
export async function addSchedule(schedule: unknown): Promise<boolean> {
  logScheduleAttempt(schedule);
  if (!isRecord(schedule)) {
    const error = notASchedule();
    log('Error saving schedule: ', error);
    throw error;
  }
  const values = scheduleValues(schedule);
  try {
    const result = await db.transaction((tx) => tx.run(INSERT_SCHEDULE, values));
    log('==== Res: ', result);
    return result.rowsAffected > 0;
  } catch (error) {
    log(error instanceof TransactionStartError ? 'Error in addAllSchedules: ' : 'Error saving schedule: ', error);
    throw error;
  }
}

function logFailure(index: number, schedule: unknown, error: Error): void {
  log('======= saveSchedule: ', index);
  logScheduleAttempt(schedule);
  log('Error saving schedule: ', error);
  log('Error saving schedule: ', error);
}

async function saveOneByOne(schedules: readonly unknown[], start: number): Promise<boolean> {
  for (let i = start; i < schedules.length; i++) {
    log('======= saveSchedule: ', i);
    try {
      await addSchedule(schedules[i]);
    } catch (error) {
      log('Error saving schedule: ', error);
      return false;
    }
  }
  log('======= saveSchedule: ', Math.max(start, schedules.length));
  return true;
}

/**
 * Stores the schedules from `index` to the end and resolves true when all were
 * stored, false at the first one that failed (the ones before it stay, the
 * rest are not stored). Never rejects.
 *
 * All schedules go through one prepared statement in one transaction that stops
 * at the first failing insert; SQLite undoes only that statement, so the outcome
 * equals one transaction per schedule. The log lines are written afterwards in
 * the order a schedule-by-schedule run writes them.
 */
export async function saveSchedules(list: unknown, index = 0): Promise<boolean> {
  const schedules: readonly unknown[] = Array.isArray(list) ? list : [];
  const start = Number.isFinite(index) ? Math.max(0, Math.trunc(index)) : schedules.length;

  // Only the run of objects up to the first non-object can reach the database.
  let end = start;
  while (end < schedules.length && isRecord(schedules[end])) end++;
  const batch: SqlValue[][] = [];
  for (let i = start; i < end; i++) batch.push(scheduleValues(schedules[i] as Record<string, unknown>));

  let results: (SqlResult | Error)[] = [];
  if (batch.length > 0) {
    try {
      results = await db.transaction((tx) => tx.runEach(INSERT_SCHEDULE, batch, { stopOnError: true }));
    } catch {
      // The batch's transaction failed as a whole (start or commit), so nothing of it is
      // stored; one transaction per schedule keeps what can be stored before a failure.
      return saveOneByOne(schedules, start);
    }
  }

  for (let i = start; i < schedules.length; i++) {
    const outcome: SqlResult | Error =
      i < end ? (results[i - start] ?? new Error('No result for the schedule')) : notASchedule();
    if (outcome instanceof Error) {
      logFailure(i, schedules[i], outcome);
      return false;
    }
    log('======= saveSchedule: ', i);
    logScheduleAttempt(schedules[i]);
    log('==== Res: ', outcome);
  }
  log('======= saveSchedule: ', Math.max(start, schedules.length));
  return true;
}

/**
 * Callback form of `saveSchedules`. With nothing to store the completion is
 * called at once (synchronously), with true.
 */
export function saveSchedule(index: number, list: unknown, completion: (stored: boolean) => void): void {
  const length = Array.isArray(list) ? list.length : 0;
  if (!(index < length)) {
    log('======= saveSchedule: ', index);
    completion(true);
    return;
  }
  saveSchedules(list, index)
    .then(completion)
    .catch((error: unknown) => log('Error in saveSchedule completion: ', error));
}
