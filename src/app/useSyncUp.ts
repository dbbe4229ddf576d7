import { useCallback, useRef } from 'react';
import { SyncStatus, syncUpWithStatus } from '../attendance/syncStatus';
import { log } from '../util/log';
import { useSync } from './contexts';

/**
 * A sync-up that mirrors its progress into the shared status. The run reads
 * the status between redraws, so it sees each of its own updates at once, and
 * it goes on after the screen that started it has closed.
 */
export function useSyncUp(): () => void {
  const { sync, setSync } = useSync();
  const syncRef = useRef<SyncStatus | null>(sync);
  syncRef.current = sync;
  return useCallback(() => {
    const setSyncNow = (status: SyncStatus): void => {
      syncRef.current = status;
      setSync(status);
    };
    syncUpWithStatus(setSyncNow, () => syncRef.current).catch((error: unknown) =>
      log('Error Syncing up data: ', error),
    );
  }, [setSync]);
}
