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
