import { log } from '../util/log/log';
import { db, Transaction, TransactionStartError } from './database';
import { ATTENDANCE_IMAGES, ATTENDANCE_KIOSK, ATTENDANCE_LOGS, KIOSK_ATTENDANCE, TableDefinition } from './schema';

/** Creates a kept table and its indexes when absent, in one call. Existing rows are never touched. */
export function ensureKeptTable(tx: Transaction, table: TableDefinition): Promise<void> {
  return tx.exec([table.create, ...table.indexes].join(';\n'));
}

/** The label a kept table's step writes before its failure. */
export function keptTableFailureLabel(table: TableDefinition): string {
  return table === ATTENDANCE_LOGS ? 'error: ' : 'Error: ';
}

/**
 * Creates a kept table when absent, in a transaction of its own. These tables
 * hold punches and photos.
 */
async function createKeptTable(table: TableDefinition): Promise<void> {
  try {
    await db.transaction((tx) => ensureKeptTable(tx, table));
  } catch (error) {
    log(error instanceof TransactionStartError ? 'Error: ' : keptTableFailureLabel(table), error);
    throw error;
  }
}

export function createAttendanceLogsTable(): Promise<void> {
  return createKeptTable(ATTENDANCE_LOGS);
}

export function createKioskAttendanceTable(): Promise<void> {
  return createKeptTable(KIOSK_ATTENDANCE);
}

export function createAttendanceKioskTable(): Promise<void> {
  return createKeptTable(ATTENDANCE_KIOSK);
}

export function createAttendanceImagesTable(): Promise<void> {
  return createKeptTable(ATTENDANCE_IMAGES);
}
