// The device builds are installed apps: no service worker, storage that the
// system keeps, one instance at a time. The browser build has its own module.

/** What the browser answered to the request to keep the kiosk's storage. */
export type PersistenceAnswer = 'granted' | 'not granted' | 'unsupported' | 'failed';

export type TabHold = 'held' | 'open elsewhere';

/** Installs the service worker that keeps the browser build usable offline. */
export async function registerOfflineApp(): Promise<string> {
  return 'not a browser';
}

export async function requestPersistentStorage(): Promise<PersistenceAnswer> {
  return 'granted';
}

/** Calls back with 'held' once this instance is the only kiosk on the device. */
export function holdKioskInstance(onChange: (hold: TabHold) => void): () => void {
  onChange('held');
  return () => undefined;
}
