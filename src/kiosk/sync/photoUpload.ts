import { uploadImages } from '../../service/kioskService';
import { deleteImages, getImageKeysForSync, getImagePhotos, WaitingPhotoKey } from '../../storage/photoStore';
import { log, logDebug, renderForLog } from '../../util/log/log';
import { t } from '../../util/texts';
import type { SyncCallbacks } from './syncQueue';

/** A waiting photo in the upload list; its picture is read from the store when its turn comes. */
export type WaitingPhoto = WaitingPhotoKey;

/**
 * Confirmed photos are deleted together at the end of the run (or every this
 * many in a long one): each deletion is a commit, which on the web costs
 * syncs of the browser's file, and a deletion queued between the photo reads
 * holds up the uploads that wait on them. A photo confirmed but not yet
 * deleted is safe: only this run sends photos until it has ended, and its
 * deletion is queued before the run ends, so ahead of any later run's reads.
 * After a crash it would only be sent again, and the service keeps one photo
 * per key.
 */
const DELETE_BATCH = 1_000;

/** Photos read together; the next two groups are read while this one is uploaded, so three are held at most. */
const PHOTO_GROUP = 8;
const GROUPS_AHEAD = 2;

/**
 * Upload progress after the first is handed on in batches, every message in
 * order, at most this often and always before the run's end: each batch is
 * drawn once, and a redraw per photo would cost more than its upload.
 */
const PROGRESS_BATCH_MS = 100;

/**
 * Reads the pictures of a photo list from an index on, a group at a time and
 * a few groups ahead of the upload, never the whole list.
 */
export class PhotoReader {
  private readonly groups = new Map<number, Promise<Map<number, string>>>();

  constructor(
    readonly images: readonly WaitingPhoto[],
    readonly index: number,
  ) {}

  /** Starts the reads of the group and the few after it not yet started; the group before is let go. */
  readFrom(group: number): void {
    this.groups.delete(group - 1);
    for (let ahead = 0; ahead <= GROUPS_AHEAD; ahead++) this.read(group + ahead);
  }

  /** Starts the read of the first group only, so that work queued soon after it waits for no more. */
  readFirst(): void {
    this.read(0);
  }

  /** The picture, once its group is read; undefined when the photo is gone. Rejects when its group's read failed. */
  async photo(group: number, attendanceId: WaitingPhoto['AttendanceId']): Promise<string | undefined> {
    return (await this.groups.get(group))?.get(Number(attendanceId));
  }

  private read(group: number): void {
    const from = this.index + group * PHOTO_GROUP;
    if (this.groups.has(group) || from >= this.images.length) return;
    const ids = this.images.slice(from, from + PHOTO_GROUP).map((image) => image.AttendanceId);
    const reading = getImagePhotos(ids);
    // A read's failure is reported when one of its photos' turn comes, or dropped when the run ends before.
    reading.catch(() => undefined);
    this.groups.set(group, reading);
  }
}

/** The waiting photos, with the first group's pictures being read. */
export async function listWaitingPhotos(): Promise<PhotoReader> {
  const reader = new PhotoReader(await getImageKeysForSync(), 0);
  reader.readFirst();
  return reader;
}

interface BatchedProgress {
  report: (message: string) => void;
  flush: () => void;
}

/** The first message at once, the others held and handed on in batches; `flush` hands on what is held. */
function batchedProgress(onProgress: (message: string) => void): BatchedProgress {
  let held: string[] = [];
  let delivering: ReturnType<typeof setTimeout> | undefined;
  let delivered = false;
  const flush = (): void => {
    clearTimeout(delivering);
    delivering = undefined;
    const messages = held;
    held = [];
    for (const message of messages) onProgress(message);
  };
  const report = (message: string): void => {
    held.push(message);
    if (!delivered) {
      delivered = true;
      flush();
      return;
    }
    delivering ??= setTimeout(flush, PROGRESS_BATCH_MS);
  };
  return { report, flush };
}

/**
 * Uploads the photos one at a time from the reader's index on, reading the
 * pictures a few groups ahead. An answer other than "1" leaves that photo for
 * a later run; a rejected upload ends the run as failed. A photo is deleted
 * only after the service has confirmed it, and the deletion of every
 * confirmed one is queued right after the run's end is reported, in the same
 * turn, so ahead of anything a later run reads.
 */
export async function uploadPhotos(reader: PhotoReader, callbacks: SyncCallbacks): Promise<void> {
  const { onSuccess, onFailure, onProgress } = callbacks;
  const { images, index } = reader;
  // Every call logs the whole list; written out once, a long list does not cost its length per photo.
  const listForLog = renderForLog(images);
  const confirmed: WaitingPhoto['AttendanceId'][] = [];
  // Not waited for: the database runs the deletion before any later read of the photos.
  const deleteConfirmed = (): void => {
    if (confirmed.length === 0) return;
    deleteImages(confirmed.splice(0)).catch(() => undefined);
  };
  const progress = batchedProgress(onProgress);
  const end = (report: () => void): void => {
    progress.flush();
    // The end is reported first, so that what it reads (the waiting count)
    // does not queue behind the deletion; the deletion is queued in the same
    // turn, before the run is over.
    try {
      report();
    } finally {
      deleteConfirmed();
    }
  };
  // Each step moves one photo on, so the list's length bounds the loop.
  for (let step = 0; step <= images.length; step++) {
    const at = index + step;
    logDebug('uploadImagesAtIndex called');
    logDebug('imagesList: ', listForLog);
    logDebug('index: ', at);
    const image = images[at];
    if (image === undefined) break;
    logDebug(`Image at index ${at} : `, image);
    progress.report(t('kiosk.syncUploadingImage', { number: at + 1, total: images.length }));
    logDebug('============================');
    const group = Math.floor(step / PHOTO_GROUP);
    if (step % PHOTO_GROUP === 0) {
      reader.readFrom(group);
      // Behind the reads, so that they never wait for it.
      if (confirmed.length >= DELETE_BATCH) deleteConfirmed();
    }
    let answer: string;
    try {
      const photo = await reader.photo(group, image.AttendanceId);
      // Gone since the list was read (taken by an earlier upload): nothing to send.
      if (photo === undefined) continue;
      answer = await uploadImages(photo, image.ImageKey ?? '');
    } catch (error) {
      end(onFailure);
      log('Error fetching images for Sync....', error);
      return;
    }
    logDebug('Image upload response: ', answer);
    if (answer === '1') {
      logDebug('Image uploaded successfully!');
      confirmed.push(image.AttendanceId);
    }
  }
  end(onSuccess);
  log('Sync Up Complete! *****************');
  log('============================');
}

/**
 * The photo step from an index on, with the callbacks one by one. The app does
 * not call it: the sync-up lists the photos while its records are sent
 * (listWaitingPhotos) and uploads them with uploadPhotos.
 */
export function uploadImagesAtIndex(
  images: readonly WaitingPhoto[],
  index: number,
  onSuccess: () => void,
  onFailure: () => void,
  onProgress: (message: string) => void,
): Promise<void> {
  return uploadPhotos(new PhotoReader(images, index), { onSuccess, onFailure, onProgress });
}
