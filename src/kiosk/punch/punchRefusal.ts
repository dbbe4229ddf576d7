import type { KioskSettings } from '../../storage/kioskSettings';
import type { ProjectRow, StationRow } from '../../storage/queries';
import { TOAST_TYPE, ToastType } from '../../util/toast';
import { type Id, isNoId } from '../../util/ids';
import { t } from '../../util/texts';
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

/** The catalogue keys of the refusals. */
export type RefusalKey = 'kiosk.selectStation' | 'kiosk.selectProject' | 'kiosk.outOfStation' | 'kiosk.outOfProjectLocation';

export interface PunchRefusal {
  key: RefusalKey;
  /** The notice in the language shown when it was decided. */
  text: string;
  kind: ToastType;
}

const refusal = (key: RefusalKey): PunchRefusal => ({ key, text: t(key), kind: TOAST_TYPE.WARNING });

/**
 * The notice that refuses a punch with these choices, or null when it may be
 * stored. The checks run in this order: the first that fails is the one shown,
 * in the language shown at the time.
 */
export function punchRefusal(choices: PunchCheckInput): PunchRefusal | null {
  const { settings, requiredFields: required, location, positionRequired } = choices;
  if (required?.stations === true && isNoId(choices.selectedStation)) {
    return refusal('kiosk.selectStation');
  }
  if (required?.projects === true && isNoId(choices.selectedProject)) {
    return refusal('kiosk.selectProject');
  }
  if (settings.mandatoryRadius === 'Station' && positionRequired) {
    if (!isWithinStationRadius(choices.stations, choices.selectedStation, location)) {
      return refusal('kiosk.outOfStation');
    }
  }
  if (settings.mandatoryRadius === 'Project' && positionRequired) {
    if (!isWithinProjectRadius(choices.projects, choices.selectedProject, location)) {
      return refusal('kiosk.outOfProjectLocation');
    }
  }
  return null;
}
