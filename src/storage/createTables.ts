import { log } from '../util/log/log';
import { db, Transaction } from './database';
import { ensureKeptTable, keptTableFailureLabel } from './keptTables';
import { isTableCreationError, REBUILT_TABLES, rebuildTable, RebuiltTable } from './organizationImport';
import { insertSchedules, logScheduleOutcomes } from './scheduleImport';
import { ATTENDANCE_IMAGES, ATTENDANCE_KIOSK, ATTENDANCE_LOGS, KIOSK_ATTENDANCE, SCHEDULES, TableDefinition } from './schema';

/** A failure already logged by its step, so createTables does not log it again. */
class StepFailure extends Error {
  constructor(override readonly cause: unknown) {
    super('A table step failed');
    this.name = 'StepFailure';
  }
}

async function keptStep(tx: Transaction, table: TableDefinition): Promise<void> {
  try {
    await ensureKeptTable(tx, table);
  } catch (error) {
    log(keptTableFailureLabel(table), error);
    throw new StepFailure(error);
  }
}

async function rebuiltStep(tx: Transaction, table: RebuiltTable, organizationData: unknown): Promise<void> {
  try {
    await rebuildTable(tx, table, organizationData);
  } catch (error) {
    // A failed creation has logged itself.
    if (isTableCreationError(error)) throw new StepFailure(error.cause);
    throw error;
  }
}

/** Drops and creates Schedules, then stores the schedule list up to the first refused schedule. */
async function schedulesStep(tx: Transaction, scheduleList: unknown): Promise<void> {
  try {
    await tx.exec([`DROP TABLE IF EXISTS ${SCHEDULES.name}`, SCHEDULES.create, ...SCHEDULES.indexes].join(';\n'));
  } catch (error) {
    log('error: ', error);
    throw new StepFailure(error);
  }
  const schedules: readonly unknown[] = Array.isArray(scheduleList) ? scheduleList : [];
  const outcomes = schedules.length > 0 ? await insertSchedules(tx, schedules, 0) : [];
  logScheduleOutcomes(schedules, 0, outcomes);
}

/**
 * Rebuilds the reference tables from the two downloaded documents and creates
 * the kept tables when absent: the twelve steps in their order, all in one
 * transaction. Either every table holds the new documents' rows, or (on any
 * failure but a refused row, which is skipped as a row-by-row import skips
 * it) every table is left as the last refresh left it and this rejects with
 * the failure. The log lines are those of the steps run one by one.
 */
export async function createTables(organizationData: unknown, scheduleList: unknown): Promise<void> {
  const [employeesAll, employees, companies, departments, designations, stations, projects] = REBUILT_TABLES;
  try {
    await db.transaction(async (tx) => {
      for (const table of [employeesAll, employees, companies, departments, designations, stations]) {
        await rebuiltStep(tx, table, organizationData);
      }
      await keptStep(tx, ATTENDANCE_LOGS);
      await rebuiltStep(tx, projects, organizationData);
      await keptStep(tx, KIOSK_ATTENDANCE);
      // Schedules write their lines after every other step's, as when each schedule waited its turn.
      await keptStep(tx, ATTENDANCE_KIOSK);
      await keptStep(tx, ATTENDANCE_IMAGES);
      await schedulesStep(tx, scheduleList);
    });
  } catch (error) {
    if (error instanceof StepFailure) throw error.cause;
    // The transaction's start or commit, or the database failing under an insert.
    log('Error: ', error);
    throw error;
  }
}
