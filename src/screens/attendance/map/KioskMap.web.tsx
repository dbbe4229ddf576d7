/*
 * Draws the position panel whatever the region, under the same component name and props as
 * KioskMap.tsx.
 */
import type { KioskMapProps } from './kioskMapRegion';
import { PositionPanel } from './PositionPanel';

export type { KioskMapProps, MapRegion } from './kioskMapRegion';

/** react-native-maps has no browser build. */
export function KioskMap(props: KioskMapProps): React.JSX.Element {
  return <PositionPanel {...props} />;
}
