import type { SyncStatus } from '../kiosk/sync/syncStatus';
import { reportKioskUser } from '../kiosk/refresh/loginSequence';
import { getLastSyncDate, getUser } from '../storage/preferences';
import { getUnSyncedCount } from '../storage/punchStore';
import type { KioskUser } from '../util/kioskUser';
import { log } from '../util/log';

export interface StartState {
  user: KioskUser | null;
  sync: SyncStatus | null;
}

async function readUser(): Promise<KioskUser | null> {
  try {
    const user = (await getUser()) ?? null;
    // After a restart the crash reports name the kiosk user again.
    if (user !== null) reportKioskUser(user);
    return user;
  } catch (error) {
    log('Start-up: stored user not read: ', error);
    return null;
  }
}

/**
 * A user is stored but the first refresh never finished: there is no punch
 * table yet, so nothing can be waiting. Start-up must still reach a flow.
 */
async function readPending(): Promise<number> {
  try {
    return await getUnSyncedCount();
  } catch (error) {
    log('Start-up: waiting punches not counted: ', error);
    return 0;
  }
}

async function readLastSynced(): Promise<string | null> {
  try {
    return (await getLastSyncDate()) ?? null;
  } catch (error) {
    log('Start-up: last sync date not read: ', error);
    return null;
  }
}

/** The reads one after another: the count and the date only when a user is stored. */
export async function readStartState(): Promise<StartState> {
  const user = await readUser();
  if (user === null) return { user, sync: null };
  const pending = await readPending();
  const lastSynced = await readLastSynced();
  return { user, sync: { pending, syncing: false, lastSynced, syncMessage: '' } };
}

let early: Promise<StartState> | undefined;

/**
 * Starts the start-up reads before the first screen is drawn: the page's own
 * splash shows meanwhile, and the screens' modules load while the reads wait
 * for the database. The first root shown takes them.
 */
export function readStartStateEarly(): void {
  early ??= readStartState();
}

/** The reads started early, once; a root shown again (after a failed screen) reads anew. */
export function takeStartState(): Promise<StartState> {
  const reads = early ?? readStartState();
  early = undefined;
  return reads;
}
