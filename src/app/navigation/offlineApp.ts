import { useEffect } from 'react';
import { useRefresh } from '../../state/contexts';
import { registerOfflineApp } from '../../platform/browserApp/browserApp';
import { log } from '../../util/log/log';

let registered = false;

/**
 * Once per start, after the keypad is drawn (the kiosk flow's refresh has
 * ended): the service worker's precache fetches every file of the export,
 * which must not compete with the files and the refresh that a first visit
 * waits for.
 */
export function useOfflineAppOnceKeypadShows(): void {
  const { refreshing } = useRefresh();
  useEffect(() => {
    if (registered || refreshing) return;
    registered = true;
    // After the frame that shows the screen, not inside it.
    const timer = setTimeout(() => {
      registerOfflineApp().then(
        (state) => log('Offline app: ', state),
        (error: unknown) => log('Offline app not installed: ', error),
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [refreshing]);
}
