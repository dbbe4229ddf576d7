import { position } from '../../platform/registry';
import { log } from '../../util/log/log';

/** A position in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export type LocationCallback = (latitude: number, longitude: number, mocked: boolean) => void;

/**
 * Reads one position fix and calls back once with its latitude, longitude and
 * mocked flag, or with 0, 0 and false when there is none (the failure is
 * logged). Asks for no permission (see requestLocationPermission). The
 * returned promise settles after the callback; it rejects only with an error
 * the callback itself throws.
 */
export async function getCurrentLocation(callback: LocationCallback): Promise<void> {
  let answer: [number, number, boolean];
  try {
    const fix = await position().getCurrentPosition();
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) {
      throw new Error(`Not a position: ${fix.latitude}, ${fix.longitude}`);
    }
    answer = [fix.latitude, fix.longitude, fix.mocked === true];
  } catch (error) {
    log('Error fetching location: ', error);
    answer = [0, 0, false];
  }
  // Outside the try: a callback that throws must not be called a second time.
  callback(...answer);
}

/** Asks for the precise-position permission; false when refused or when asking fails. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    return await position().requestPermission();
  } catch (error) {
    log('Error requesting location permission: ', error);
    return false;
  }
}
