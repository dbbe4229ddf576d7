import dayjs from 'dayjs';
import { clock, network } from '../../platform/registry';
import { syncUpData } from '../../service/kioskService';
import { deleteOldData, getDataForSync, markAsSynced, PunchRecord } from '../../storage/punchStore';
import { DATE_FORMAT } from '../../util/clock';
import { formatDate } from '../../util/dateFormat';
import { log, logDebug } from '../../util/log/log';
import { t } from '../../util/texts';
import { listWaitingPhotos, PhotoReader, uploadPhotos } from './photoUpload';
import { singleFlight, SyncCallbacks } from './syncQueue';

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

/** Ends a run early as failed; the line to write with the reason, if any. */
class RunStopped extends Error {
  constructor(
    readonly label?: string,
    readonly reason?: unknown,
  ) {
    super(label ?? 'The sync-up stopped');
  }
}

/** The work's result; its failure stops the run with the step's line. */
async function step<T>(label: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw error instanceof RunStopped ? error : new RunStopped(label, error);
  }
}

/** Marks the sent rows and trims old punches, unless the service kept none of the rows sent. */
async function keepRecords(
  answerText: string,
  ids: readonly number[],
  onProgress: (message: string) => void,
): Promise<void> {
  logDebug('Sync Up Response: ', answerText);
  const answer: unknown = JSON.parse(answerText);
  // The service took nothing: every row stays unsynced for the next run. With
  // no rows sent, "nothing added" refuses nothing: photos left by an earlier
  // run must not wait for the next punch to go out.
  if (!recordsKept(answer) && ids.length > 0) throw new RunStopped();
  const joined = ids.join(',');
  log('markAsSynced called with ids: ', joined);
  await markAsSynced(joined);
  const cutOff = formatDate(dayjs(clock().now()).subtract(KEEP_DAYS, 'day').toDate(), DATE_FORMAT);
  await deleteOldData(cutOff);
  onProgress(t('kiosk.syncRecordsDone'));
}

/**
 * The records step: every unsynced punch in one request, marked and trimmed
 * once the service kept them. Gives the waiting photos, listed meanwhile.
 */
async function sendRecords({ onProgress }: SyncCallbacks): Promise<{ listing: Promise<PhotoReader> }> {
  // Without a network state the run cannot tell; it must not stay "syncing".
  const state = await step('Connection type', () => network().fetchState());
  log('Connection type', state.type);
  if (!state.isConnected) throw new RunStopped();

  const rows = await step('Error fetching data for Sync....', getDataForSync);
  if (rows.length > 0) onProgress(t('kiosk.syncPreparing'));
  logDebug('Data to sync from DB: ', rows);
  const records = rows.map(toSyncUpRecord);
  const ids = rows.map((row) => row.KioskAttendanceId);

  // Listed, and the first pictures read, while the service takes the records,
  // so the first upload need not wait for the database after it; only this
  // run deletes photos, and runs never overlap. The groups after the first are
  // read once the punches are marked, which must not wait behind them.
  const listing = listWaitingPhotos();
  listing.catch(() => undefined);

  // A "REAUTH" answer fails here too; a sync-up never logs the kiosk out.
  const answerText = await step('Error Syncing up data: ', () => {
    const sending = syncUpData(JSON.stringify(records));
    logDebug('Final Array to Sync Up: ', records);
    return sending;
  });
  await step('Error Syncing up data: ', () => keepRecords(answerText, ids, onProgress));
  return { listing };
}

/** One run: all unsynced punches in one request, then the photos one by one. */
async function runSync(callbacks: SyncCallbacks): Promise<void> {
  let reader: PhotoReader;
  try {
    const { listing } = await sendRecords(callbacks);
    reader = await step('Error fetching images for Sync....', () => listing);
  } catch (error) {
    if (!(error instanceof RunStopped)) throw error;
    callbacks.onFailure();
    if (error.label !== undefined) log(error.label, error.reason);
    return;
  }
  logDebug('Got images list: ', reader.images);
  await uploadPhotos(reader, callbacks);
}

const runs = singleFlight((callbacks) =>
  runSync(callbacks).catch((error: unknown) => log('Error Syncing up data: ', error)),
);

/**
 * Starts a sync-up. Ends with exactly one of `onSuccess` / `onFailure`; the
 * promise settles when that has been called.
 */
export function syncAttendance(
  onSuccess: () => void,
  onFailure: () => void,
  onProgress: (message: string) => void,
): Promise<void> {
  return runs.request({ onSuccess, onFailure, onProgress });
}

/** Resolves once no run is going and none is waiting (tests, orderly shutdown). */
export function whenSyncIdle(): Promise<void> {
  return runs.idle();
}
