/*
 * Decides whether a position lies within the allowed circle around a station or a project. Both
 * public checks look up the row by id, reduce it to a centre and a radius, and leave the decision
 * to one shared function, which measures the distance in metres. Stored values may be numbers or
 * text, so they are converted first. Whatever is missing, be it the row, its coordinates or the
 * current position, counts as outside.
 */
import type { ProjectRow, StationRow } from '../../storage/queries';
import { Id, sameId } from '../../util/ids';
import { log } from '../../util/log/log';
import type { LatLng } from './location';

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Metres between two points: spherical law of cosines with the mile-based constants. */
export function getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const deltaLambda = toRadians(lon2 - lon1);
  // Longitude enters only through the cosine of the difference, so crossing the 180 degree line
  // needs no special case: 359 degrees apart gives the same as 1 degree.
  const cosine = Math.sin(phi2) * Math.sin(phi1) + Math.cos(phi2) * Math.cos(phi1) * Math.cos(deltaLambda);
  // Rounding can push the cosine just past 1 for (nearly) identical points, where arccos gives NaN.
  const angle = Math.acos(Math.min(1, Math.max(-1, cosine)));
  const degrees = (angle * 180) / Math.PI;
  // One degree of arc comes to 60 * 1.1515 * 1.609344 * 1000, about 111,190 metres. Points 0.001
  // degrees of latitude apart are thus about 111 metres from each other: outside a radius of 100,
  // inside one of 120.
  return degrees * 60 * 1.1515 * 1.609344 * 1000;
}

export type StationInput = Pick<StationRow, 'StationId' | 'StationLatitude' | 'StationLongitude' | 'GeoFenceRadius'>;
export type ProjectPlace = Pick<ProjectRow, 'ProjecId' | 'Latitude' | 'Longitude' | 'GeoFenceRadius'>;

export function findStationById<T extends StationInput>(
  stations: readonly T[] | null | undefined,
  stationId: Id | null | undefined,
): T | undefined {
  // A missing list is treated as an empty one, and if several rows match the id, the first wins.
  return (stations ?? []).find((station) => sameId(station.StationId, stationId));
}

export function findProjectById<T extends ProjectPlace>(
  projects: readonly T[] | null | undefined,
  projectId: Id | null | undefined,
): T | undefined {
  return (projects ?? []).find((project) => sameId(project.ProjecId, projectId));
}

/** A stored coordinate or radius as a number; undefined when missing, empty or not a number. */
function numberOf(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  // Number('') and Number(null) are both 0, so without these two checks a blank coordinate would
  // become a real place on the equator or the zero meridian.
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Inside when the distance is at most the radius; no coordinates means outside, no radius means 0. */
type Coordinate = number | string | null | undefined;

interface Geofence {
  latitude: Coordinate;
  longitude: Coordinate;
  radius: Coordinate;
}

function withinGeofence({ latitude, longitude, radius }: Geofence, here: LatLng | null | undefined): boolean {
  const centreLatitude = numberOf(latitude);
  const centreLongitude = numberOf(longitude);
  if (centreLatitude === undefined || centreLongitude === undefined) return false;
  // A position that is absent or not finite is turned away before measuring.
  if (here === null || here === undefined || !Number.isFinite(here.latitude) || !Number.isFinite(here.longitude)) {
    return false;
  }
  const distance = getDistance(centreLatitude, centreLongitude, here.latitude, here.longitude);
  // The edge itself counts as inside. Without a usable radius the limit is 0, so only a measured
  // distance of exactly 0 passes.
  return distance <= (numberOf(radius) ?? 0);
}

export function isWithinStationRadius(
  stations: readonly StationInput[] | null | undefined,
  stationId: Id | null | undefined,
  here: LatLng | null | undefined,
): boolean {
  const station = findStationById(stations, stationId);
  if (station === undefined) return false;
  return withinGeofence(
    { latitude: station.StationLatitude, longitude: station.StationLongitude, radius: station.GeoFenceRadius },
    here,
  );
}

export function isWithinProjectRadius(
  projects: readonly ProjectPlace[] | null | undefined,
  projectId: Id | null | undefined,
  here: LatLng | null | undefined,
): boolean {
  const project = findProjectById(projects, projectId);
  // Logged before the check, so a project that was not found leaves a null in the log.
  log('Found project: ', project ?? null);
  if (project === undefined) return false;
  return withinGeofence({ latitude: project.Latitude, longitude: project.Longitude, radius: project.GeoFenceRadius }, here);
}
