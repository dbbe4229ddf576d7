import { db } from '../../src/storage/database';
import { getImageKeysForSync } from '../../src/storage/photoStore';
import { getUnSyncedCount, saveAttendance } from '../../src/storage/punchStore';
import type { SeedResult, WaitingPunch } from './harnessApi';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 text of random bytes: as large and as incompressible as a resized JPEG's. */
function photoText(characters: number): string {
  const bytes = new Uint8Array(characters);
  // getRandomValues gives at most 65,536 bytes per call.
  for (let at = 0; at < bytes.length; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
  let text = '';
  for (let i = 0; i < characters; i++) text += BASE64[bytes[i] & 63];
  return text;
}

/**
 * The waiting punches, stored one by one through the app's own saveAttendance,
 * so they are rows exactly as a punch made offline leaves them. Photos left
 * from a sync-up before (the service confirmed them, but their page closed
 * before the kiosk deleted them all) are removed first, so that every run
 * sends the same photos.
 */
export async function seedWaiting(punches: readonly WaitingPunch[], photoCharacters: number): Promise<SeedResult> {
  const start = performance.now();
  const sent = await getUnSyncedCount();
  if (sent === 0) await db.transaction((tx) => tx.exec('DELETE FROM AttendanceImages'));
  let photos = 0;
  for (const p of punches) {
    const photo = p.ImageKey === '' ? '' : photoText(photoCharacters);
    if (photo !== '') photos++;
    await saveAttendance(
      p.EmployeeId,
      p.Date,
      p.Time,
      p.AttendanceType,
      p.ProjectId,
      p.StationId,
      p.ScheduleId,
      p.Notes,
      p.WorkShiftId,
      p.AccessCode,
      p.Latitude,
      p.Longitude,
      p.ImageKey,
      photo,
      p.ActualDateTime,
    );
  }
  const waiting = await getUnSyncedCount();
  const photosWaiting = (await getImageKeysForSync()).length;
  // The kiosk page opens the same file next.
  await db.close();
  return { punches: punches.length, photos, waiting, photosWaiting, ms: performance.now() - start };
}
