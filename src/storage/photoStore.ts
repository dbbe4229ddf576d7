import type { Id } from '../util/ids';
import { log } from '../util/log/log';
import { boundRuns, placeholders } from './boundIds';
import type { Transaction } from './database';
import { runStatement } from './operation';

/** A row of AttendanceImages: the photo of a punch, waiting for upload. */
export interface PhotoRecord {
  AttendanceId: number;
  ImageKey: string | null;
  /** Base64 text. */
  Photo: string | null;
}

/** A photo waiting for upload, without the picture itself. */
export type WaitingPhotoKey = Omit<PhotoRecord, 'Photo'>;

export const INSERT_PHOTO = 'INSERT INTO AttendanceImages (ImageKey, Photo) VALUES (?, ?)';

/** Adds the photo record inside the punch's transaction; true when a row was added. */
export async function saveAttendanceImage(tx: Transaction, imageKey: string, photo: string): Promise<boolean> {
  const result = await tx.run(INSERT_PHOTO, [imageKey, photo]);
  log('Save Image Result: ', result);
  return result.rowsAffected > 0;
}

/**
 * Every photo record that still holds a photo, oldest first. The app does not
 * call it: the sync-up lists the keys (getImageKeysForSync) and reads the
 * pictures a group at a time (getImagePhotos).
 */
export async function getImagesForSync(): Promise<(PhotoRecord & { Photo: string })[]> {
  const { rows } = await runStatement({
    name: 'getImagesForSync',
    logWhen: 'transactionStart',
    sql: 'SELECT * FROM AttendanceImages WHERE Photo IS NOT NULL ORDER BY AttendanceId',
  });
  return rows as unknown as (PhotoRecord & { Photo: string })[];
}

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
  return rows as unknown as WaitingPhotoKey[];
}

/**
 * Deletes one photo record; true when it existed. The app does not call it:
 * the sync-up deletes the photos the service confirmed together (deleteImages).
 */
export async function deleteImage(attendanceId: Id): Promise<boolean> {
  const result = await runStatement({
    name: 'deleteImage',
    logWhen: 'always',
    sql: 'DELETE FROM AttendanceImages WHERE AttendanceId = ?',
    params: [attendanceId],
    // A deletion lost in a power cut only sends the photo again.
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
  for (const ids of boundRuns(attendanceIds)) {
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
 * Deletes the photo records the service has confirmed, in as few statements
 * as the variable limit allows; gives how many existed. On the web every
 * commit is a sync of the browser's file, which per photo would cost more than
 * the upload; a deletion lost in a power cut only sends the photo again, so
 * the commit skips the sync to disk.
 */
export async function deleteImages(attendanceIds: readonly Id[]): Promise<number> {
  let deleted = 0;
  for (const ids of boundRuns(attendanceIds)) {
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
