import { log } from '../util/log';
import { db, TransactionStartError } from './database';
import { ATTENDANCE_IMAGES, ATTENDANCE_KIOSK, ATTENDANCE_LOGS, KIOSK_ATTENDANCE, TableDefinition } from './schema';

/**
 * Creates a kept table and its indexes when absent, in a transaction of its
 * own. Existing rows are never touched: these tables hold punches and photos.
 */
async function ensureKeptTable(table: TableDefinition, failureLabel: string): Promise<void> {
  try {
    await db.transaction(async (tx) => {
      await tx.run(table.create);
      for (const index of table.indexes) await tx.run(index);
    });
  } catch (error) {
    log(error instanceof TransactionStartError ? 'Error: ' : failureLabel, error);
    throw error;
  }
}

export function createAttendanceLogsTable(): Promise<void> {
  return ensureKeptTable(ATTENDANCE_LOGS, 'error: ');
}

export function createKioskAttendanceTable(): Promise<void> {
  return ensureKeptTable(KIOSK_ATTENDANCE, 'Error: ');
}

export function createAttendanceKioskTable(): Promise<void> {
  return ensureKeptTable(ATTENDANCE_KIOSK, 'Error: ');
}

export function createAttendanceImagesTable(): Promise<void> {
  return ensureKeptTable(ATTENDANCE_IMAGES, 'Error: ');
}
