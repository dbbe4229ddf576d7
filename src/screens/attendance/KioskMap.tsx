import { Platform, StyleSheet, View } from 'react-native';
import { buildSettings } from '../../platform/buildSettings';
import { getMapStyle } from '../../util/mapStyle';
import { drawsNativeMap, type KioskMapProps } from './kioskMapRegion';
import { PositionPanel } from './PositionPanel';

export type { KioskMapProps, MapRegion } from './kioskMapRegion';

type MapsModule = typeof import('react-native-maps');
let maps: MapsModule | undefined;

/** Loaded when a map is first drawn: the module needs its native part as soon as it loads. */
function mapsModule(): MapsModule {
  maps ??= require('react-native-maps') as MapsModule;
  return maps;
}

/**
 * The device's own position on a muted map, centred on the kiosk's position
 * when the screen opened, with a red pin there.
 */
export function KioskMap({ region }: KioskMapProps): React.JSX.Element {
  if (!drawsNativeMap(Platform.OS, buildSettings().androidMapsEnabled)) return <PositionPanel region={region} />;
  const { default: MapView, Marker } = mapsModule();
  return (
    <View style={styles.frame} testID="kiosk-map">
      <MapView
        style={StyleSheet.absoluteFill}
        customMapStyle={getMapStyle()}
        initialRegion={region ?? undefined}
        showsUserLocation
        followsUserLocation
        showsMyLocationButton
        zoomEnabled
      >
        {region !== null && (
          <Marker coordinate={{ latitude: region.latitude, longitude: region.longitude }} pinColor="red" />
        )}
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: 300, borderRadius: 10, overflow: 'hidden' },
});
