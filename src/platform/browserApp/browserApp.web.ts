import type { PersistenceAnswer, TabHold } from './browserApp';

export type { PersistenceAnswer, TabHold } from './browserApp';

/** Written by the web build script next to index.html. */
const SERVICE_WORKER_URL = '/sw.js';
/** One kiosk per origin: the database allows a single connection. */
const KIOSK_LOCK = 'attendance-kiosk';

/** Installs the service worker that keeps the exported app for offline starts. */
export async function registerOfflineApp(): Promise<string> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return 'unsupported';
  const registration = await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
  return registration.active ? 'active' : 'installing';
}

export async function requestPersistentStorage(): Promise<PersistenceAnswer> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.persist !== 'function') return 'unsupported';
  try {
    if (await storage.persisted()) return 'granted';
    return (await storage.persist()) ? 'granted' : 'not granted';
  } catch {
    return 'failed';
  }
}

/**
 * Holds the kiosk's lock for the life of the tab. A second tab hears 'open
 * elsewhere' at once and waits in line: when the first tab closes it gets the
 * lock and hears 'held'.
 */
export function holdKioskInstance(onChange: (hold: TabHold) => void): () => void {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    onChange('held');
    return () => undefined;
  }
  const abort = new AbortController();
  let release: () => void = () => undefined;
  const keep = (): Promise<void> =>
    new Promise<void>((resolve) => {
      release = resolve;
    });
  void locks
    .request(KIOSK_LOCK, { ifAvailable: true }, (lock) => {
      if (lock === null) return false;
      onChange('held');
      return keep().then(() => true);
    })
    .then((held) => {
      if (held || abort.signal.aborted) return;
      onChange('open elsewhere');
      return locks.request(KIOSK_LOCK, { signal: abort.signal }, () => {
        onChange('held');
        return keep();
      });
    })
    .catch(() => undefined);
  return () => {
    abort.abort();
    release();
  };
}
