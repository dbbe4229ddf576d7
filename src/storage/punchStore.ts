import type { SqlParam } from '../platform/sqlDriver';
import type { Id } from '../util/ids';
import { log, logDebug } from '../util/log';
import { db, Transaction } from './database';
import { runOperation, runStatement } from './operation';
import { PUNCH_COLUMNS } from './schema';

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

/** A row of AttendanceImages: the photo of a punch, waiting for upload. */
export interface PhotoRecord {
  AttendanceId: number;
  ImageKey: string | null;
  /** Base64 text. */
  Photo: string | null;
}

export const COULD_NOT_SAVE = 'Could not save!';

/** Well under the smallest variable limit of the SQLite builds we run on (999 on old ones). */
const MAX_BOUND_IDS = 500;


function rowsOf<T>(rows: readonly Record<string, unknown>[]): T[] {
  return rows as unknown as T[];
}

function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

const INSERT_PUNCH = `INSERT INTO KioskAttendance (${PUNCH_COLUMNS.join(', ')})
  VALUES (${PUNCH_COLUMNS.map((column) => `:${column}`).join(', ')})`;

const INSERT_PHOTO = 'INSERT INTO AttendanceImages (ImageKey, Photo) VALUES (?, ?)';

/** Adds the photo record inside the punch's transaction; true when a row was added. */
async function saveAttendanceImage(tx: Transaction, imageKey: string, photo: string): Promise<boolean> {
  const result = await tx.run(INSERT_PHOTO, [imageKey, photo]);
  log('Save Image Result: ', result);
  return result.rowsAffected > 0;
}

/** Thrown inside the punch's transaction to undo the punch when its photo row was not added. */
class PhotoNotAdded extends Error {}

/**
 * Stores a punch and, when both the image key and the photo are non-empty, its
 * photo, in one transaction: both are stored, or neither is. A punch without
 * its photo would be paid but unprovable; a retry after a half save would store
 * the punch twice. Resolves true when stored, false when the photo insert added
 * no row (nothing is kept, so trying again is safe); rejects when a statement
 * fails or the punch insert adds no row.
 */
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
  const values: SqlParam[] = [
    employeeId,
    date,
    time,
    attendanceType,
    projectId,
    stationId,
    scheduleId,
    notes ?? '',
    workShiftId,
    // Bound as the typed text; the column's INTEGER affinity turns "0042" into 42.
    String(accessCode),
    latitude,
    longitude,
    imageKey ?? '',
    actualDateTime,
  ];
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
      if (isNonEmptyText(imageKey) && isNonEmptyText(photo)) {
        let added: boolean;
        try {
          added = await saveAttendanceImage(tx, imageKey, photo);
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

/** The employee's latest punch of that date by ActualDateTime (the later stored wins a tie). */
export async function getLastAttendance(employeeId: Id, date: string): Promise<PunchRecord[]> {
  const { rows } = await runStatement({
    name: 'getLastAttendance',
    logWhen: 'transactionStart',
    sql: `SELECT * FROM KioskAttendance WHERE EmployeeId = ? AND Date = ?
    ORDER BY ActualDateTime DESC, KioskAttendanceId DESC LIMIT 1`,
    params: [employeeId, date],
  });
  // The screen that reads the last punch is the one that stores the next: its
  // statements are made ready now, so the press itself only runs them.
  void db.prepareAhead([INSERT_PUNCH, INSERT_PHOTO]);
  return rowsOf<PunchRecord>(rows);
}

/** One {AttendanceType} per punch of the employee on that date whose type is listed; repeats stay. */
export async function getBreaksTaken(
  types: readonly number[],
  date: string,
  employeeId: Id,
): Promise<{ AttendanceType: number }[]> {
  const { rows } = await runStatement({
    name: 'getBreaksTaken',
    logWhen: 'always',
    sql: `SELECT AttendanceType FROM KioskAttendance
    WHERE EmployeeId = ? AND Date = ? AND AttendanceType IN (${placeholders(types.length)})
    ORDER BY ActualDateTime, KioskAttendanceId`,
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
      for (let start = 0; start < ids.length; start += MAX_BOUND_IDS) {
        const chunk = ids.slice(start, start + MAX_BOUND_IDS);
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

/** Every photo record that still holds a photo, oldest first. */
export async function getImagesForSync(): Promise<(PhotoRecord & { Photo: string })[]> {
  const { rows } = await runStatement({
    name: 'getImagesForSync',
    logWhen: 'transactionStart',
    sql: 'SELECT * FROM AttendanceImages WHERE Photo IS NOT NULL ORDER BY AttendanceId',
  });
  return rowsOf<PhotoRecord & { Photo: string }>(rows);
}

/** A photo waiting for upload, without the picture itself. */
export type WaitingPhotoKey = Omit<PhotoRecord, 'Photo'>;

/**
 * The photos waiting for upload, oldest first, without their pictures: a long
 * offline stretch can hold thousands, far too many to keep in memory at once.
 */
export async function getImageKeysForSync(): Promise<WaitingPhotoKey[]> {
  const { rows } = await runStatement({
    name: 'getImagesForSync',
    logWhen: 'transactionStart',
    // In the form of the index's expression, so that the index alone answers.
    sql: 'SELECT AttendanceId, ImageKey FROM AttendanceImages WHERE (Photo IS NOT NULL) = 1 ORDER BY AttendanceId',
  });
  return rowsOf<WaitingPhotoKey>(rows);
}

/**
 * Deletes one photo record; true when it existed. Called once the service has
 * stored the photo, so losing the deletion in a power cut only sends the photo
 * again: the commit skips the sync to disk, which a long upload run would
 * otherwise pay once per photo.
 */
export async function deleteImage(attendanceId: Id): Promise<boolean> {
  const result = await runStatement({
    name: 'deleteImage',
    logWhen: 'always',
    sql: 'DELETE FROM AttendanceImages WHERE AttendanceId = ?',
    params: [attendanceId],
    durable: false,
  });
  return result.rowsAffected > 0;
}

/**
 * The pictures of the named waiting photos, in one read, by AttendanceId; a
 * photo that is gone is missing from the map. The sync-up reads the photos a
 * group ahead of the one it uploads, so no upload waits for the database.
 */
export async function getImagePhotos(attendanceIds: readonly Id[]): Promise<Map<number, string>> {
  const photos = new Map<number, string>();
  for (let start = 0; start < attendanceIds.length; start += MAX_BOUND_IDS) {
    const ids = attendanceIds.slice(start, start + MAX_BOUND_IDS);
    const { rows } = await runStatement({
      name: 'getImagePhotos',
      logWhen: 'transactionStart',
      sql: `SELECT AttendanceId, Photo FROM AttendanceImages WHERE AttendanceId IN (${placeholders(ids.length)})
      AND Photo IS NOT NULL`,
      params: ids,
      // A read commits nothing; keeping the photo step's level avoids a switch per read.
      durable: false,
    });
    for (const row of rows) {
      if (typeof row.Photo === 'string') photos.set(Number(row.AttendanceId), row.Photo);
    }
  }
  return photos;
}

/**
 * Deletes photo records the service has confirmed, in as few statements as the
 * variable limit allows; gives how many existed. On the web every commit is a
 * sync of the browser's file, which per photo would cost more than the upload.
 */
export async function deleteImages(attendanceIds: readonly Id[]): Promise<number> {
  let deleted = 0;
  for (let start = 0; start < attendanceIds.length; start += MAX_BOUND_IDS) {
    const ids = attendanceIds.slice(start, start + MAX_BOUND_IDS);
    const result = await runStatement({
      name: 'deleteImage',
      logWhen: 'always',
      sql: `DELETE FROM AttendanceImages WHERE AttendanceId IN (${placeholders(ids.length)})`,
      params: ids,
      durable: false,
    });
    deleted += result.rowsAffected;
  }
  return deleted;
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
