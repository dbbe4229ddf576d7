import type { PositionFix, PositionService } from './position';
import { withTimeout } from '../../lib/withTimeout';

// A low-accuracy fix at most a second old; the browser gives up after a minute.
const FIX_TIMEOUT_MS = 60_000;
const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 1000 };

function browserFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, FIX_OPTIONS));
}

/**
 * The browser's own answer where it keeps one; not asked yet, a first fix
 * brings up its prompt, and only a fix counts as granted. A browser without
 * the permissions API counts as refused.
 */
async function requestPermission(): Promise<boolean> {
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state !== 'prompt') return state === 'granted';
    await browserFix();
    return true;
  } catch {
    return false;
  }
}

/** The time-out also covers a prompt left open, which the browser's own does not. */
async function getCurrentPosition(): Promise<PositionFix> {
  const { coords } = await withTimeout(browserFix(), FIX_TIMEOUT_MS, 'position fix');
  return { latitude: coords.latitude, longitude: coords.longitude, mocked: false };
}

/** The browser's geolocation, as expo-location's web part reads it, without the package in the first download. */
export const expoPosition: PositionService = { requestPermission, getCurrentPosition };
