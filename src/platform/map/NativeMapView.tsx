import { StyleSheet } from 'react-native';

type MapsModule = typeof import('react-native-maps');
let maps: MapsModule | undefined;

/** Loaded when a map is first drawn: the module needs its native part as soon as it loads. */
function mapsModule(): MapsModule {
  maps ??= require('react-native-maps') as MapsModule;
  return maps;
}

export interface NativeMapViewProps {
  region: { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number } | null;
  /** Rules in the format of react-native-maps' `customMapStyle`. */
  mapStyle: { featureType?: string; elementType?: string; stylers: object[] }[];
}

/** The device's own position, followed, on a styled map with a red pin at the region's point. */
export function NativeMapView({ region, mapStyle }: NativeMapViewProps): React.JSX.Element {
  const { default: MapView, Marker } = mapsModule();
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      customMapStyle={mapStyle}
      initialRegion={region ?? undefined}
      showsUserLocation
      followsUserLocation
      showsMyLocationButton
      zoomEnabled
    >
      {region !== null && <Marker coordinate={{ latitude: region.latitude, longitude: region.longitude }} pinColor="red" />}
    </MapView>
  );
}
