/*
 * Tests the distance formula and the two radius checks built on it, for stations with numeric
 * columns and for projects with text columns. The fixtures place everything around one point and
 * one spot about 100 m north of it, so a radius of 150 or 100 decides inside or outside. Missing
 * coordinates, radii, ids, lists and positions each have their own cases, and the project check is
 * also tested for what it logs.
 */
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import {
  findProjectById,
  findStationById,
  getDistance,
  isWithinProjectRadius,
  isWithinStationRadius,
  ProjectPlace,
  StationInput,
} from './geofence';
import type { LatLng } from './location';

let platform: TestPlatform;

beforeEach(async () => {
  platform = await freshTestPlatform();
});

/** Metres per radian of central angle with the mile-based constants. */
const EARTH = (180 / Math.PI) * 60 * 1.1515 * 1.609344 * 1000;

describe('getDistance', () => {
  // For identical points the cosine is the sum of a squared sine and a squared cosine, which can
  // round to just above 1; without clamping, arccos would give NaN instead of 0.
  it.each([0, 1.0234, 2.7778, 45.123456, -33.8688, 89.99999, -90])('is 0 from a point at latitude %p to itself', (latitude) => {
    expect(getDistance(latitude, 151.2093, latitude, 151.2093)).toBe(0);
  });

  it.each([
    ['0.0001 degrees of latitude', [51.5, -0.12, 51.5001, -0.12], 11.1189],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111189.6],
    ['a quarter of the globe', [0, 0, 90, 0], (EARTH * Math.PI) / 2],
    ['either direction', [51.5001, -0.12, 51.5, -0.12], 11.1189],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], metres) => {
    // One decimal place means a tolerance of 0.05 m, enough for the rounded expected values such
    // as 11.1189.
    expect(getDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 1);
  });
});

const HQ: LatLng = { latitude: 51.5, longitude: -0.12 };
/** About 100.07 m north of HQ. */
const NORTH_100M: LatLng = { latitude: 51.5009, longitude: -0.12 };
/**
 * Computed with the function under test and the same argument order as the fence check, so that
 * station 5's radius equals the distance exactly and tests the "at most" comparison.
 */
const onRadius = getDistance(HQ.latitude, HQ.longitude, NORTH_100M.latitude, NORTH_100M.longitude);

/**
 * Seen from 100.07 m away, station 3 (150) is in reach and station 4 (100) is not. Station 8 sits
 * at 0, 0, the coordinates reported when no fix could be had.
 */
const stations: StationInput[] = [
  { StationId: 3, StationLatitude: 51.5, StationLongitude: -0.12, GeoFenceRadius: 150 },
  { StationId: 4, StationLatitude: 51.5, StationLongitude: -0.12, GeoFenceRadius: 100 },
  { StationId: 5, StationLatitude: 51.5, StationLongitude: -0.12, GeoFenceRadius: onRadius },
  { StationId: 6, StationLatitude: null, StationLongitude: -0.12, GeoFenceRadius: 500 },
  { StationId: 7, StationLatitude: 51.5, StationLongitude: -0.12, GeoFenceRadius: null },
  { StationId: 8, StationLatitude: 0, StationLongitude: 0, GeoFenceRadius: 10 },
];

describe('isWithinStationRadius', () => {
  // A missing radius counts as 0, so station 7 accepts its very point but not a spot 0.00001
  // degrees, about 1.1 m, away. The position 0, 0 gets no special treatment: it is simply far from
  // station 3 and right on station 8.
  it.each<[string, string | number | null, LatLng | null, boolean]>([
    ['inside the radius', 3, NORTH_100M, true],
    ['the id as text', '3', NORTH_100M, true],
    ['outside the radius', 4, NORTH_100M, false],
    ['exactly on the radius', 5, NORTH_100M, true],
    ['a station without latitude', 6, HQ, false],
    ['no radius, at the very point', 7, HQ, true],
    ['no radius, one metre off', 7, { latitude: 51.50001, longitude: -0.12 }, false],
    ['a station that is not in the list', 99, HQ, false],
    ['no station id', null, HQ, false],
    ['no position', 3, null, false],
    ['the failed-fix position far from the station', 3, { latitude: 0, longitude: 0 }, false],
    ['a station at 0, 0 and the failed-fix position', 8, { latitude: 0, longitude: 0 }, true],
  ])('%s', (_name, id, here, inside) => {
    expect(isWithinStationRadius(stations, id, here)).toBe(inside);
  });

  it('finds nothing in a missing list', () => {
    expect(isWithinStationRadius(undefined, 3, HQ)).toBe(false);
    expect(findStationById(null, 3)).toBeUndefined();
  });

  it('finds the first station with the id', () => {
    // The copy at the end has the same id, and toBe compares identity, so returning the duplicate
    // would fail.
    expect(findStationById([...stations, { ...stations[0], GeoFenceRadius: 1 }], '3')).toBe(stations[0]);
  });
});

/**
 * Text columns may hold an empty string: as a radius it acts like 0, as a latitude it means there
 * is no place at all.
 */
const projects: ProjectPlace[] = [
  { ProjecId: 10, Latitude: '51.5', Longitude: '-0.12', GeoFenceRadius: '150' },
  { ProjecId: 11, Latitude: '51.5', Longitude: '-0.12', GeoFenceRadius: '' },
  { ProjecId: 12, Latitude: '', Longitude: '-0.12', GeoFenceRadius: '500' },
  { ProjecId: 13, Latitude: '51.5', Longitude: null, GeoFenceRadius: '500' },
];

describe('isWithinProjectRadius', () => {
  it.each<[string, string | number, LatLng, boolean]>([
    ['inside, coordinates as text', 10, NORTH_100M, true],
    ['the id as text', '10', NORTH_100M, true],
    ['an empty radius, at the very point', 11, HQ, true],
    ['an empty radius, away from it', 11, NORTH_100M, false],
    ['an empty latitude', 12, HQ, false],
    ['no longitude', 13, HQ, false],
    ['a project that is not in the list', 99, HQ, false],
  ])('%s', (_name, id, here, inside) => {
    expect(isWithinProjectRadius(projects, id, here)).toBe(inside);
  });

  it('logs the project it found, or none', () => {
    isWithinProjectRadius(projects, 10, HQ);
    isWithinProjectRadius(projects, 99, HQ);
    // The label ends in a space and the logged value is set off by another, hence the double space
    // in the expected lines.
    expect(platform.logs.withLabel('Found project: ')).toEqual([
      'Found project:  {"ProjecId":10,"Latitude":"51.5","Longitude":"-0.12","GeoFenceRadius":"150"}',
      'Found project:  null',
    ]);
    expect(findProjectById(projects, '12')).toBe(projects[2]);
  });
});
