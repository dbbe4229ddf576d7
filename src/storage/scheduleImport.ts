import { SqlResult, SqlValue } from '../platform/sqlDriver/sqlDriver';
import { isRecord } from '../util/isRecord';
import { log, logDebug } from '../util/log/log';
import { insertInBulk, rowInserted } from './bulkInsert';
import { db, Transaction, TransactionStartError } from './database';
import { logBooleanId, toCell, toIdCell } from './organizationImport';
import { DELETE_SCHEDULES_ON, schedulesOnParams } from './queries';
import { SCHEDULES } from './schema';
import type { Id } from '../util/ids';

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

/** The members that name a record: a boolean there is taken as absent (see toIdCell). */
const ID_MEMBERS: ReadonlySet<string> = new Set(['EmployeeId', 'ScheduleId', 'ProjectId']);

function scheduleValues(schedule: Record<string, unknown>): SqlValue[] {
  return SCHEDULE_MEMBERS.map((member) => (ID_MEMBERS.has(member) ? toIdCell : toCell)(schedule[member]));
}

/** The NOT NULL columns of Schedules, in the order SQLite checks them: without them a schedule is refused. */
const REQUIRED: readonly (typeof SCHEDULE_MEMBERS)[number][] = ['ScheduleId', 'EmployeeId'];

/** The refusal SQLite is sure to give a schedule, if any. */
function predictedRefusal(schedule: unknown, values: readonly SqlValue[] | undefined): Error | undefined {
  if (!isRecord(schedule) || values === undefined) return notASchedule();
  const missing = REQUIRED.find((member) => values[SCHEDULE_MEMBERS.indexOf(member)] === null);
  return missing === undefined ? undefined : new Error(`NOT NULL constraint failed: Schedules.${missing}`);
}

function logScheduleAttempt(schedule: unknown): void {
  logDebug('schedule.EmployeeId: ', isRecord(schedule) ? schedule.EmployeeId : undefined);
  logDebug('Saving Schedules: ', schedule);
  // A boolean key is not noted: the schedule is refused, and that is logged.
  if (isRecord(schedule) && typeof schedule.ProjectId === 'boolean') {
    logBooleanId(SCHEDULES.name, 'ProjectId', schedule.ProjectId);
  }
}

/**
 * Stores one schedule as a new row of Schedules in a transaction of its own.
 * Resolves whether a row was added; rejects when it could not be stored. The
 * app stores schedules in batches (saveSchedules, and createTables'
 * insertSchedules); this runs only when a batch's transaction fails.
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
    logDebug('==== Res: ', result);
    return result.rowsAffected > 0;
  } catch (error) {
    log(error instanceof TransactionStartError ? 'Error in addAllSchedules: ' : 'Error saving schedule: ', error);
    throw error;
  }
}

function logFailure(index: number, schedule: unknown, error: Error): void {
  logDebug('======= saveSchedule: ', index);
  logScheduleAttempt(schedule);
  log('Error saving schedule: ', error);
  log('Error saving schedule: ', error);
}

async function saveOneByOne(schedules: readonly unknown[], start: number): Promise<boolean> {
  for (let i = start; i < schedules.length; i++) {
    logDebug('======= saveSchedule: ', i);
    try {
      await addSchedule(schedules[i]);
    } catch (error) {
      log('Error saving schedule: ', error);
      return false;
    }
  }
  logDebug('======= saveSchedule: ', Math.max(start, schedules.length));
  return true;
}

/** The schedules from `start` on, as `saveSchedules` takes them. */
function schedulesOf(list: unknown, index: number): { schedules: readonly unknown[]; start: number } {
  const schedules: readonly unknown[] = Array.isArray(list) ? list : [];
  const start = Number.isFinite(index) ? Math.max(0, Math.trunc(index)) : schedules.length;
  return { schedules, start };
}

/**
 * Inserts the schedules from `start` on inside the caller's transaction and
 * gives each one's outcome, up to and including the first refused one (the
 * rest are not stored). The refusal is worked out beforehand, so the ones
 * before it go in a few statements of many rows. Any failure other than that
 * refusal rejects.
 */
export async function insertSchedules(
  tx: Transaction,
  schedules: readonly unknown[],
  start: number,
): Promise<(SqlResult | Error)[]> {
  const bulk: SqlValue[][] = [];
  let refusal: Error | undefined;
  for (let at = start; at < schedules.length && !refusal; at++) {
    const schedule = schedules[at];
    const values = isRecord(schedule) ? scheduleValues(schedule) : undefined;
    refusal = predictedRefusal(schedule, values);
    if (!refusal && values) bulk.push(values);
  }
  const outcomes: (SqlResult | Error)[] = [];
  if (bulk.length > 0) {
    const last = await insertInBulk(tx, SCHEDULES.name, SCHEDULE_MEMBERS, bulk, true);
    // AUTOINCREMENT numbers the rows stored one after another.
    const first = (last ?? bulk.length) - bulk.length + 1;
    bulk.forEach((_, i) => outcomes.push(rowInserted(first + i)));
  }
  if (refusal) outcomes.push(refusal);
  return outcomes;
}

/**
 * Writes the lines a schedule-by-schedule run writes for these outcomes and
 * tells whether every schedule was stored.
 */
export function logScheduleOutcomes(
  schedules: readonly unknown[],
  start: number,
  outcomes: readonly (SqlResult | Error)[],
): boolean {
  for (let i = start; i < schedules.length; i++) {
    const outcome = outcomes[i - start] ?? new Error('No result for the schedule');
    if (outcome instanceof Error) {
      logFailure(i, schedules[i], outcome);
      return false;
    }
    logDebug('======= saveSchedule: ', i);
    logScheduleAttempt(schedules[i]);
    logDebug('==== Res: ', outcome);
  }
  logDebug('======= saveSchedule: ', Math.max(start, schedules.length));
  return true;
}

/**
 * Stores the schedules from `index` to the end and resolves true when all were
 * stored, false at the first one that failed (the ones before it stay, the
 * rest are not stored). Never rejects.
 *
 * All schedules go in one transaction that stops at the first refused one;
 * SQLite undoes only that statement, so the outcome equals one transaction per
 * schedule. The log lines are written afterwards in the order a
 * schedule-by-schedule run writes them.
 */
export async function saveSchedules(list: unknown, index = 0): Promise<boolean> {
  const { schedules, start } = schedulesOf(list, index);
  let outcomes: (SqlResult | Error)[] = [];
  if (start < schedules.length) {
    try {
      outcomes = await db.transaction((tx) => insertSchedules(tx, schedules, start));
    } catch {
      // The batch's transaction failed as a whole (start, commit, the database), so nothing of
      // it is stored; one transaction per schedule keeps what can be stored before a failure.
      return saveOneByOne(schedules, start);
    }
  }
  return logScheduleOutcomes(schedules, start, outcomes);
}

/**
 * Replaces the employee's schedules that start or end on the date by the
 * list, in one transaction, so no reader sees the day without its schedules
 * or with them twice. Resolves whether every schedule was stored (a refused
 * one and those after it are left out, as in saveSchedules); rejects, with
 * the old rows kept, when the transaction fails.
 */
export async function replaceSchedulesOfDay(employeeId: Id, date: string, list: unknown): Promise<boolean> {
  const { schedules } = schedulesOf(list, 0);
  const outcomes = await db.transaction(async (tx) => {
    await tx.run(DELETE_SCHEDULES_ON, schedulesOnParams(employeeId, date));
    log('deleteSchedulesOfEmployee done');
    return insertSchedules(tx, schedules, 0);
  });
  return logScheduleOutcomes(schedules, 0, outcomes);
}

/**
 * Callback form of `saveSchedules`. With nothing to store the completion is
 * called at once (synchronously), with true. The app does not call it: the
 * attendance screen awaits saveSchedules, the refresh stores through createTables.
 */
export function saveSchedule(index: number, list: unknown, completion: (stored: boolean) => void): void {
  const length = Array.isArray(list) ? list.length : 0;
  if (!(index < length)) {
    logDebug('======= saveSchedule: ', index);
    completion(true);
    return;
  }
  saveSchedules(list, index)
    .then(completion)
    .catch((error: unknown) => log('Error in saveSchedule completion: ', error));
}
