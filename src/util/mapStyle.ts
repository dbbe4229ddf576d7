/** One styler of a map style rule, e.g. `{ color: '#ffffff' }` or `{ visibility: 'off' }`. */
export type MapStyler = Readonly<Record<string, string | number | boolean>>;

/** A rule in the format of react-native-maps' `customMapStyle`. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: MapStyler[];
}

const LABEL_TEXT = '#7c93a3';
const LAND = '#efefef';
const HIGHWAY = '#d5e0eb';
const HIGHWAY_EDGE = '#c4d3e0';
const WATER = '#c6e2f5';

/**
 * A muted map so the geofence circle and the position stand out: grey-blue
 * labels, light grey land, roads without colour, light blue water, and only
 * the points of interest that help someone find the place.
 */
export function getMapStyle(): MapStyleRule[] {
  return [
    { elementType: 'labels.text.fill', stylers: [{ color: LABEL_TEXT }] },
    { elementType: 'labels.text.stroke', stylers: [{ color: '#ffffff' }, { weight: 2 }] },
    { elementType: 'labels.icon', stylers: [{ saturation: -60 }, { lightness: 20 }] },
    { featureType: 'administrative', elementType: 'geometry.fill', stylers: [{ color: '#e5e9ec' }] },
    { featureType: 'administrative.country', elementType: 'geometry.stroke', stylers: [{ visibility: 'on' }, { color: '#a3b1bd' }, { weight: 1.2 }] },
    { featureType: 'administrative.province', elementType: 'geometry.stroke', stylers: [{ color: '#c5ced6' }] },
    { featureType: 'administrative.land_parcel', elementType: 'labels', stylers: [{ visibility: 'off' }] },
    { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: LAND }] },
    { featureType: 'landscape.man_made', elementType: 'geometry.fill', stylers: [{ color: '#e7e8ea' }] },
    { featureType: 'poi', stylers: [{ visibility: 'simplified' }] },
    { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#e4e7e9' }] },
    { featureType: 'poi.attraction', stylers: [{ visibility: 'on' }] },
    { featureType: 'poi.business', stylers: [{ visibility: 'on' }] },
    { featureType: 'poi.government', stylers: [{ visibility: 'on' }] },
    { featureType: 'poi.park', stylers: [{ visibility: 'on' }] },
    { featureType: 'poi.place_of_worship', stylers: [{ visibility: 'on' }] },
    { featureType: 'poi.school', stylers: [{ visibility: 'on' }] },
    { featureType: 'poi.sports_complex', stylers: [{ visibility: 'on' }] },
    { featureType: 'road', stylers: [{ saturation: -100 }] },
    { featureType: 'road', elementType: 'geometry', stylers: [{ lightness: 40 }] },
    { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: HIGHWAY }] },
    { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: HIGHWAY_EDGE }] },
    { featureType: 'road.highway.controlled_access', elementType: 'geometry.fill', stylers: [{ color: '#ffffff' }] },
    { featureType: 'transit', stylers: [{ visibility: 'on' }] },
    { featureType: 'water', elementType: 'geometry', stylers: [{ color: WATER }] },
  ];
}
