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

export interface PunchRefusal {
  text: string;
  kind: ToastType;
}

/**
 * The notice that refuses a punch with these choices, or null when it may be
 * stored. The checks run in this order: the first that fails is the one shown,
 * in the language shown at the time.
 */
export function punchRefusal(choices: PunchCheckInput): PunchRefusal | null {
  const { settings, requiredFields: required, location, positionRequired } = choices;
  if (required?.stations === true && isNoId(choices.selectedStation)) {
    return { text: t('kiosk.selectStation'), kind: TOAST_TYPE.WARNING };
  }
  if (required?.projects === true && isNoId(choices.selectedProject)) {
    return { text: t('kiosk.selectProject'), kind: TOAST_TYPE.WARNING };
  }
  if (settings.mandatoryRadius === 'Station' && positionRequired) {
    if (!isWithinStationRadius(choices.stations, choices.selectedStation, location)) {
      return { text: t('kiosk.outOfStation'), kind: TOAST_TYPE.WARNING };
    }
  }
  if (settings.mandatoryRadius === 'Project' && positionRequired) {
    if (!isWithinProjectRadius(choices.projects, choices.selectedProject, location)) {
      return { text: t('kiosk.outOfProjectLocation'), kind: TOAST_TYPE.WARNING };
    }
  }
  return null;
}
