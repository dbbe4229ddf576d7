import type { SqlParam } from '../platform/sqlDriver/sqlDriver';
import type { Id } from '../util/ids';
import { PUNCH_COLUMNS } from './schema';

export type PunchColumn = (typeof PUNCH_COLUMNS)[number];

/** What each stored column of a punch takes. */
interface PunchColumnValues {
  EmployeeId: Id;
  /** "YYYY-MM-DD" */
  Date: string;
  /** "HH:mm:ss" */
  Time: string;
  AttendanceType: number;
  ProjectId: Id | null;
  StationId: Id | null;
  ScheduleId: Id | null;
  /** Empty text when none. */
  Notes: string;
  WorkShiftId: Id | null;
  /** As typed: bound as text, the column's INTEGER affinity turns "0042" into 42. */
  AccessCode: string;
  Latitude: number | null;
  Longitude: number | null;
  /** Empty text without a photo. */
  ImageKey: string;
  /** "YYYY-MM-DD HH:mm:ss"; orders an employee's punches of one day. */
  ActualDateTime: string;
}

/**
 * A punch keyed by column name, every stored column and no other: a column
 * added to the insert order without a type above does not compile, nor does a
 * row that misses or misspells one.
 */
export type PunchRow = { readonly [C in PunchColumn]: PunchColumnValues[C] };

/** The row's values in insert order: the one place that order is turned into values. */
export function punchRow(row: PunchRow): SqlParam[] {
  return PUNCH_COLUMNS.map((column) => row[column]);
}

/** A punch made on this kiosk: unsynced until a sync-up carries it. */
export const INSERT_PUNCH = `INSERT INTO KioskAttendance (${PUNCH_COLUMNS.join(', ')})
  VALUES (${PUNCH_COLUMNS.map((column) => `:${column}`).join(', ')})`;

/** A punch the service already has: stored as synced, so it is never sent back. */
export const INSERT_SYNCED_PUNCH = `INSERT INTO KioskAttendance (${PUNCH_COLUMNS.join(', ')}, Synced)
  VALUES (${PUNCH_COLUMNS.map(() => '?').join(', ')}, 1)`;
