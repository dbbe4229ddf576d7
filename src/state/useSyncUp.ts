import { useCallback } from 'react';
import { syncUpWithStatus } from '../kiosk/sync/syncStatus';
import { log } from '../util/log/log';
import { useSyncControl } from './contexts';

/**
 * A sync-up that mirrors its progress into the shared status. The run reads
 * the status as last set, so it sees each of its own updates at once, and it
 * goes on after the screen that started it has closed. The screen that starts
 * it is not redrawn by the progress: only the sync line is.
 */
export function useSyncUp(): () => void {
  const { setSync, currentSync } = useSyncControl();
  return useCallback(() => {
    syncUpWithStatus(setSync, currentSync).catch((error: unknown) => log('Error Syncing up data: ', error));
  }, [setSync, currentSync]);
}
