/**
 * The kiosk user: the first element of the service's login answer. The kiosk
 * reads these four members; the rest are kept as the service sends them.
 */
export interface KioskUser {
  [member: string]: unknown;
  /** Host label of every service address, photo address and event document. */
  OrganizationCode: string;
  /** Sent with every service call. */
  UserToken: string;
  UserName: string;
  /** "1" when the kiosk uses no position. */
  GPSNotRequired: string;
}

/** The setter of the shared kiosk user; null means nobody is logged in. */
export type SetKioskUser = (user: KioskUser | null) => void;

/**
 * The punch checks the geofence: GPSNotRequired is 0 (the number or the text).
 * Any other value, none included, exempts the punch.
 */
export function positionRequired(user: KioskUser | null | undefined): boolean {
  const value: unknown = user?.GPSNotRequired;
  return value === 0 || value === '0';
}

/**
 * The home screen reads no position: GPSNotRequired is the text "1". A record
 * with neither "1" nor 0 still has the position read but checks no geofence.
 */
export function positionSkipped(user: KioskUser | null | undefined): boolean {
  return user?.GPSNotRequired === '1';
}
