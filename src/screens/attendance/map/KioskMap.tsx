import { Platform, StyleSheet, View } from 'react-native';
import { buildSettings } from '../../../platform/buildSettings/buildSettings';
import { NativeMapView } from '../../../platform/map/NativeMapView';
import { getMapStyle } from '../../../util/mapStyle';
import { drawsNativeMap, type KioskMapProps } from './kioskMapRegion';
import { PositionPanel } from './PositionPanel';

export type { KioskMapProps, MapRegion } from './kioskMapRegion';

/**
 * The device's own position on a muted map, centred on the kiosk's position
 * when the screen opened, with a red pin there.
 */
export function KioskMap({ region }: KioskMapProps): React.JSX.Element {
  if (!drawsNativeMap(Platform.OS, buildSettings().androidMapsEnabled)) return <PositionPanel region={region} />;
  return (
    <View style={styles.frame} testID="kiosk-map">
      <NativeMapView region={region} mapStyle={getMapStyle()} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: 300, borderRadius: 10, overflow: 'hidden' },
});
