import type { KioskUser } from '../util/kioskUser';

/** Reads the stored kiosk user at the time of a call; none when nobody is logged in. */
export type KioskUserReader = () => Promise<KioskUser | undefined>;

let reader: KioskUserReader | undefined;

/**
 * Tells the service where the kiosk user is kept. Installed once at start-up,
 * beside the platform, so this layer never reaches into the store itself.
 */
export function installKioskUserReader(read: KioskUserReader): void {
  reader = read;
}

/** The kiosk user of a service call, read afresh each time. */
export function readKioskUser(): Promise<KioskUser | undefined> {
  if (reader === undefined) return Promise.reject(new Error('No kiosk user reader is installed'));
  return reader();
}
