import { countWaiting, type SyncStatus } from '../kiosk/sync/syncStatus';
import { reportKioskUser } from '../kiosk/login/kioskUserReport';
import { getLastSyncDate, getUser } from '../storage/preferences';
import type { KioskUser } from '../util/kioskUser';
import { log } from '../util/log/log';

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
  const pending = await countWaiting(0);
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
