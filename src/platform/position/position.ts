/** One position fix in decimal degrees (WGS84, as the device reports it). */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** True when the platform marks the fix as coming from a mock location source (Android only). */
  mocked: boolean;
}

export interface PositionService {
  /** Asks for the precise-position permission; true when it is granted. Never rejects. */
  requestPermission(): Promise<boolean>;
  /** One fix; rejects when there is none (permission missing, no signal, time-out). */
  getCurrentPosition(): Promise<PositionFix>;
}
