/** What the map shows: a point and the span around it, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface KioskMapProps {
  /** Fixed when the screen is first drawn; null without a position. */
  region: MapRegion | null;
}

const SPAN = 0.005;

export function mapRegionOf(location: { latitude: number; longitude: number } | null): MapRegion | null {
  return location === null ? null : { latitude: location.latitude, longitude: location.longitude, latitudeDelta: SPAN, longitudeDelta: SPAN };
}

/**
 * Apple's maps need no key; Google's on Android fail to draw without one, so
 * such a build shows the position panel like the browser build.
 */
export function drawsNativeMap(os: string, androidMapsEnabled: boolean): boolean {
  if (os === 'ios') return true;
  if (os === 'android') return androidMapsEnabled;
  return false;
}
