import type { KioskSettings } from '../../storage/kioskSettings';
import type { ProjectRow, StationRow } from '../../storage/queries';
import { type Id, isNoId } from '../../util/ids';
import { isWithinProjectRadius, isWithinStationRadius } from './geofence';
import type { LatLng } from './location';

/** Which pickers must hold a choice before a punch is stored. */
export interface RequiredChoices {
  stations: boolean;
  projects: boolean;
}

export interface PunchCheckInput {
  settings: KioskSettings;
  requiredFields: RequiredChoices | undefined;
  selectedStation: Id;
  selectedProject: Id;
  stations: readonly StationRow[];
  projects: readonly ProjectRow[];
  location: LatLng | null;
  /** The kiosk user asks for the position (its geofence applies). */
  positionRequired: boolean;
}

/** Why a punch is refused, named by the catalogue key of the notice that tells her. */
export type RefusalKey = 'kiosk.selectStation' | 'kiosk.selectProject' | 'kiosk.outOfStation' | 'kiosk.outOfProjectLocation';

/**
 * The reason that refuses a punch with these choices, or null when it may be
 * stored. The checks run in this order: the first that fails is the one told.
 */
export function punchRefusal(choices: PunchCheckInput): RefusalKey | null {
  const { settings, requiredFields: required, location, positionRequired } = choices;
  if (required?.stations === true && isNoId(choices.selectedStation)) {
    return 'kiosk.selectStation';
  }
  if (required?.projects === true && isNoId(choices.selectedProject)) {
    return 'kiosk.selectProject';
  }
  if (settings.mandatoryRadius === 'Station' && positionRequired) {
    if (!isWithinStationRadius(choices.stations, choices.selectedStation, location)) {
      return 'kiosk.outOfStation';
    }
  }
  if (settings.mandatoryRadius === 'Project' && positionRequired) {
    if (!isWithinProjectRadius(choices.projects, choices.selectedProject, location)) {
      return 'kiosk.outOfProjectLocation';
    }
  }
  return null;
}
