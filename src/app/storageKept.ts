import { useEffect } from 'react';
import { requestPersistentStorage } from '../platform/browserApp/browserApp';
import { log } from '../util/log/log';

let asked = false;

/**
 * Once per start, when the kiosk flow first shows: unsynced punches live in
 * the browser's storage, which it may evict unless it grants persistence.
 */
export function useStorageKeptOnceLoggedIn(): void {
  useEffect(() => {
    if (asked) return;
    asked = true;
    void requestPersistentStorage().then((answer) => log('Persistent storage: ', answer));
  }, []);
}
