import { getUnSyncedCount } from '../../storage/punchStore';
import { saveLastSyncDate } from '../../storage/preferences';
import { getDateTime } from '../../util/clock';
import { log } from '../../util/log/log';
import { askDashboardReload } from '../desk/dashboardData';
import { sendKeptEventDocuments } from '../eventlog/eventDocumentQueue';
import { syncAttendance } from './sync';

/** What the sync line shows: waiting punches, a run in progress, the last success. */
export interface SyncStatus {
  pending: number;
  syncing: boolean;
  /** "YYYY-MM-DD HH:mm" of the last successful sync-up; null when there was none. */
  lastSynced: string | null;
  /** Progress text while syncing; empty otherwise. */
  syncMessage: string;
}

/**
 * The punches waiting for sync-up. A user is stored but the first refresh may
 * never have finished: then there is no punch table, nothing can be waiting in
 * it, and `fallback` stands, so start-up and the sync line still go on.
 */
export async function countWaiting(fallback: number): Promise<number> {
  try {
    return await getUnSyncedCount();
  } catch (error) {
    log('Waiting punches not counted: ', error);
    return fallback;
  }
}

/**
 * Runs one sync-up and mirrors it into the shared status. The waiting count is
 * read again at the end, so a punch stored during the run still shows as pending.
 */
export async function syncUpWithStatus(
  setSync: (status: SyncStatus) => void,
  getSync: () => SyncStatus | null | undefined,
): Promise<void> {
  const pending = await countWaiting(getSync()?.pending ?? 0);
  const lastSynced = (): string | null => getSync()?.lastSynced ?? null;
  let ending: Promise<void> = Promise.resolve();
  await syncAttendance(
    () => {
      // Counted in the run's own turn on the database, ahead of the work it queues at its end.
      const counting = countWaiting(0);
      // The service answered: event documents that could not be added go out now too.
      void sendKeptEventDocuments();
      ending = (async () => {
        const now = getDateTime();
        await saveLastSyncDate(now);
        setSync({ pending: await counting, syncing: false, lastSynced: now, syncMessage: '' });
        // The service's timesheet now holds what was sent.
        askDashboardReload();
      })();
    },
    () => {
      const counting = countWaiting(pending);
      ending = (async () => {
        setSync({ pending: await counting, syncing: false, lastSynced: lastSynced(), syncMessage: '' });
      })();
    },
    (message) => setSync({ pending, syncing: true, lastSynced: lastSynced(), syncMessage: message }),
  );
  await ending;
}
