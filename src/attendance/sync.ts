import dayjs from 'dayjs';
import { clock, network } from '../platform/registry';
import { syncUpData, uploadImages } from '../service/kioskService';
import {
  deleteImages,
  deleteOldData,
  getDataForSync,
  getImageKeysForSync,
  getImagePhotos,
  markAsSynced,
  PunchRecord,
  WaitingPhotoKey,
} from '../storage/punchStore';
import { DATE_FORMAT } from '../util/clock';
import { formatDate } from '../util/dateFormat';
import { log, logDebug, renderForLog } from '../util/log';

/** A punch as the service receives it; member order is part of the format. */
export interface SyncUpRecord {
  ac: PunchRecord['AccessCode'];
  at: PunchRecord['AttendanceType'];
  d: PunchRecord['Date'];
  eid: PunchRecord['EmployeeId'];
  lat: PunchRecord['Latitude'];
  lon: PunchRecord['Longitude'];
  pid: PunchRecord['ProjectId'];
  sch: PunchRecord['ScheduleId'];
  sid: PunchRecord['StationId'];
  t: PunchRecord['Time'];
  wid: PunchRecord['WorkShiftId'];
  imgk: PunchRecord['ImageKey'];
}

/** A waiting photo in the upload list; its picture is read from the store when its turn comes. */
export type WaitingPhoto = WaitingPhotoKey;

export interface SyncCallbacks {
  onSuccess: () => void;
  onFailure: () => void;
  onProgress: (message: string) => void;
}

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

/** Punches this many days old or older are trimmed once synced. */
const KEEP_DAYS = 2;

export function toSyncUpRecord(row: PunchRecord): SyncUpRecord {
  return {
    ac: row.AccessCode,
    at: row.AttendanceType,
    d: row.Date,
    eid: row.EmployeeId,
    lat: row.Latitude,
    lon: row.Longitude,
    pid: row.ProjectId,
    sch: row.ScheduleId,
    sid: row.StationId,
    t: row.Time,
    wid: row.WorkShiftId,
    imgk: row.ImageKey,
  };
}

/**
 * Whether the answer says the service kept the records: a record whose
 * RecordAdded is anything but "0". JSON that is no record (null, a number, a
 * list) says nothing, and marking on it could lose punches.
 */
function recordsKept(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const added = (answer as { RecordAdded?: unknown }).RecordAdded;
  return added !== '0' && added !== 0;
}

/**
 * Reads the pictures of a photo list from an index on, a group at a time and
 * a few groups ahead of the upload, never the whole list.
 */
class PhotoReader {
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

/**
 * Uploads the photos one at a time from the index on, reading the pictures a
 * few groups ahead, never the whole list. An answer other than "1" leaves that
 * photo for a later run; a rejected upload ends the run as failed. A photo is
 * deleted only after the service has confirmed it, and the deletion of every
 * confirmed one is queued right after the run's end is reported, in the same
 * turn, so ahead of anything a later run reads.
 */
export function uploadImagesAtIndex(
  images: readonly WaitingPhoto[],
  index: number,
  onSuccess: () => void,
  onFailure: () => void,
  onProgress: (message: string) => void,
): Promise<void> {
  return uploadPhotos(new PhotoReader(images, index), onSuccess, onFailure, onProgress);
}

async function uploadPhotos(
  reader: PhotoReader,
  onSuccess: () => void,
  onFailure: () => void,
  onProgress: (message: string) => void,
): Promise<void> {
  const { images, index } = reader;
  // Every call logs the whole list; written out once, a long list does not cost its length per photo.
  const listForLog = renderForLog(images);
  const confirmed: WaitingPhoto['AttendanceId'][] = [];
  // Not waited for: the database runs the deletion before any later read of the photos.
  const deleteConfirmed = (): void => {
    if (confirmed.length === 0) return;
    deleteImages(confirmed.splice(0)).catch(() => undefined);
  };
  let held: string[] = [];
  let delivering: ReturnType<typeof setTimeout> | undefined;
  let delivered = false;
  const deliverProgress = (): void => {
    clearTimeout(delivering);
    delivering = undefined;
    const messages = held;
    held = [];
    for (const message of messages) onProgress(message);
  };
  const progress = (message: string): void => {
    held.push(message);
    if (!delivered) {
      delivered = true;
      deliverProgress();
      return;
    }
    delivering ??= setTimeout(deliverProgress, PROGRESS_BATCH_MS);
  };
  const end = (report: () => void): void => {
    deliverProgress();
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
    progress(`Uploading image ${at + 1} of ${images.length}`);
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

async function uploadWaitingPhotos(callbacks: SyncCallbacks, listing: Promise<PhotoReader>): Promise<void> {
  let reader: PhotoReader;
  try {
    reader = await listing;
  } catch (error) {
    callbacks.onFailure();
    log('Error fetching images for Sync....', error);
    return;
  }
  logDebug('Got images list: ', reader.images);
  await uploadPhotos(reader, callbacks.onSuccess, callbacks.onFailure, callbacks.onProgress);
}

/** One run: all unsynced punches in one request, then the photos one by one. */
async function runSync(callbacks: SyncCallbacks): Promise<void> {
  let connected: boolean;
  try {
    const state = await network().fetchState();
    log('Connection type', state.type);
    connected = state.isConnected;
  } catch (error) {
    // Without a network state the run cannot tell; it must not stay "syncing".
    log('Connection type', error);
    callbacks.onFailure();
    return;
  }
  if (!connected) {
    callbacks.onFailure();
    return;
  }

  let rows: PunchRecord[];
  try {
    rows = await getDataForSync();
  } catch (error) {
    callbacks.onFailure();
    log('Error fetching data for Sync....', error);
    return;
  }
  if (rows.length > 0) callbacks.onProgress('Preparing to Sync...');
  logDebug('Data to sync from DB: ', rows);

  const records = rows.map(toSyncUpRecord);
  const ids = rows.map((row) => row.KioskAttendanceId);

  // Listed, and the first pictures read, while the service takes the records,
  // so the first upload need not wait for the database after it; only this
  // run deletes photos, and runs never overlap. The groups after the first are
  // read once the punches are marked, which must not wait behind them.
  const listing = getImageKeysForSync().then((images) => {
    const reader = new PhotoReader(images, 0);
    reader.readFirst();
    return reader;
  });
  listing.catch(() => undefined);

  let answerText: string;
  try {
    const sending = syncUpData(JSON.stringify(records));
    logDebug('Final Array to Sync Up: ', records);
    answerText = await sending;
  } catch (error) {
    // A "REAUTH" answer lands here too; a sync-up never logs the kiosk out.
    callbacks.onFailure();
    log('Error Syncing up data: ', error);
    return;
  }

  try {
    logDebug('Sync Up Response: ', answerText);
    const answer: unknown = JSON.parse(answerText);
    // With no rows sent, "nothing added" refuses nothing: photos left by an
    // earlier run must not wait for the next punch to go out.
    if (!recordsKept(answer) && rows.length > 0) {
      // The service took nothing: every row stays unsynced for the next run.
      callbacks.onFailure();
      return;
    }
    const joined = ids.join(',');
    log('markAsSynced called with ids: ', joined);
    await markAsSynced(joined);
    const cutOff = formatDate(dayjs(clock().now()).subtract(KEEP_DAYS, 'day').toDate(), DATE_FORMAT);
    await deleteOldData(cutOff);
    callbacks.onProgress('Data synced. Preparing images to upload...');
  } catch (error) {
    callbacks.onFailure();
    log('Error Syncing up data: ', error);
    return;
  }
  await uploadWaitingPhotos(callbacks, listing);
}

// Single flight: one run at a time. Requests that arrive meanwhile share exactly
// one further run, started when the current one ends, so a punch stored during a
// run goes out right after it and no punch is ever in two requests at once.
let running: Promise<void> | undefined;
let waiting: SyncCallbacks[] = [];
let nextRun: Promise<void> | undefined;

function fanOut(group: readonly SyncCallbacks[]): SyncCallbacks {
  const each = (call: (callbacks: SyncCallbacks) => void) => () => {
    for (const callbacks of group) {
      try {
        call(callbacks);
      } catch (error) {
        log('Error in sync callback: ', error);
      }
    }
  };
  return {
    onSuccess: each((callbacks) => callbacks.onSuccess()),
    onFailure: each((callbacks) => callbacks.onFailure()),
    onProgress: (message) => each((callbacks) => callbacks.onProgress(message))(),
  };
}

function start(group: SyncCallbacks[]): Promise<void> {
  const run = runSync(fanOut(group))
    .catch((error: unknown) => log('Error Syncing up data: ', error))
    .finally(() => {
      running = undefined;
      if (waiting.length > 0) {
        const next = waiting;
        waiting = [];
        nextRun = undefined;
        running = start(next);
      }
    });
  return run;
}

/**
 * Starts a sync-up. Ends with exactly one of `onSuccess` / `onFailure`; the
 * promise settles when that has been called.
 */
export function syncAttendance(
  onSuccess: () => void,
  onFailure: () => void,
  onProgress: (message: string) => void,
): Promise<void> {
  const callbacks: SyncCallbacks = { onSuccess, onFailure, onProgress };
  if (!running) {
    running = start([callbacks]);
    return running;
  }
  waiting.push(callbacks);
  if (!nextRun) {
    const current = running;
    // Settles once the follow-up run (started from the current run's end) is over.
    nextRun = current.then(() => running ?? Promise.resolve());
  }
  return nextRun;
}

/** Resolves once no run is going and none is waiting (tests, orderly shutdown). */
export async function whenSyncIdle(): Promise<void> {
  while (running) await running;
}
