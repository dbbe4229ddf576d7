import * as Location from 'expo-location';
import { Platform } from 'react-native';
import type { PositionFix, PositionService } from './position';
import { withTimeout } from '../../lib/withTimeout';

/** Outside Android the position service gets a time-out and a short cache age. */
const FIX_TIMEOUT_MS = 60_000;
const MAX_CACHE_AGE_MS = 1000;

async function requestPermission(): Promise<boolean> {
  try {
    const response = await Location.requestForegroundPermissionsAsync();
    if (!response.granted) return false;
    // Android may grant only the approximate position, which is not the precise permission asked for.
    return Platform.OS !== 'android' || response.android === undefined || response.android.accuracy === 'fine';
  } catch {
    return false;
  }
}

async function getCurrentPosition(): Promise<PositionFix> {
  if (Platform.OS === 'android') {
    // The fused provider with its own defaults; only Android reports mock locations.
    const fix = await Location.getCurrentPositionAsync();
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, mocked: fix.mocked === true };
  }
  // The web implementation hands these members on to the browser's geolocation.
  const options: Location.LocationOptions & { timeout: number; maximumAge: number } = {
    accuracy: Location.Accuracy.Balanced,
    timeout: FIX_TIMEOUT_MS,
    maximumAge: MAX_CACHE_AGE_MS,
  };
  const fix = await withTimeout(Location.getCurrentPositionAsync(options), FIX_TIMEOUT_MS, 'position fix');
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, mocked: false };
}

export const expoPosition: PositionService = { requestPermission, getCurrentPosition };
