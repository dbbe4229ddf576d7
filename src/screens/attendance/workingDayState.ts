import { type Id, isNoId, sameId } from '../../util/ids';
import type { ScheduleData } from '../../kiosk/day/scheduleEvaluation';
import type { KioskSettings } from '../../storage/kioskSettings';
import type { ProjectRow, StationRow } from '../../storage/queries';
import { getDate } from '../../util/clock';
import type { AttendanceContextPatch, FieldFlags, LoadedStations, SelectionOption } from '../../kiosk/day/workingDayLoad';

/** What the attendance screen knows of one employee's working day, and the choices made on it. */
export interface WorkingDay {
  settings: KioskSettings | undefined;
  /** No settings record could be read: nothing can be punched. */
  settingsMissing: boolean;
  /** Until the first load run has ended. */
  loading: boolean;
  stationOptions: SelectionOption[];
  projectOptions: SelectionOption[];
  stations: StationRow[];
  projects: ProjectRow[];
  shownFields: FieldFlags | undefined;
  requiredFields: FieldFlags | undefined;
  selectedStation: Id;
  selectedProject: Id;
  /** Once the employee picked, load runs no longer preset the choice. */
  stationPicked: boolean;
  projectPicked: boolean;
  notes: string;
  scheduleData: ScheduleData | undefined;
  lastAttendanceType: number | null;
  /** The latest punch of the working date has been read. */
  lastPunchKnown: boolean;
  firstSignInTime: string;
  workingDate: string;
  internetConnected: boolean;
}

export type WorkingDayAction =
  | { type: 'settingsRead'; settings: KioskSettings }
  | { type: 'settingsMissing' }
  | { type: 'connectionChanged'; connected: boolean }
  | { type: 'stationsLoaded'; stations: LoadedStations }
  | { type: 'contextLoaded'; patch: AttendanceContextPatch }
  | { type: 'fieldsRead'; shown: FieldFlags | undefined; required: FieldFlags | undefined }
  | { type: 'loadRunEnded' }
  | { type: 'stationPicked'; id: Id }
  | { type: 'projectPicked'; id: Id }
  | { type: 'notesChanged'; text: string };

export function initialWorkingDay(): WorkingDay {
  return {
    settings: undefined,
    settingsMissing: false,
    loading: true,
    stationOptions: [],
    projectOptions: [],
    stations: [],
    projects: [],
    shownFields: undefined,
    requiredFields: undefined,
    selectedStation: 0,
    selectedProject: 0,
    stationPicked: false,
    projectPicked: false,
    notes: '',
    scheduleData: undefined,
    lastAttendanceType: null,
    lastPunchKnown: false,
    firstSignInTime: '',
    workingDate: getDate(),
    internetConnected: false,
  };
}

/**
 * The new list, still holding the selected project when it dropped it (her
 * pick of a schedule's project that a later run no longer finds): the list
 * must go on showing what the punch stores, and the punch is checked against
 * that project's geofence.
 */
function keepingSelected<T>(next: T[], before: readonly T[], selected: Id, idOf: (item: T) => Id): T[] {
  if (isNoId(selected) || next.some((item) => sameId(idOf(item), selected))) return next;
  const kept = before.find((item) => sameId(idOf(item), selected));
  return kept === undefined ? next : [...next, kept];
}

function applyContext(day: WorkingDay, patch: AttendanceContextPatch): WorkingDay {
  const next = { ...day };
  if (patch.presetProject !== undefined && !day.projectPicked) next.selectedProject = patch.presetProject;
  if (patch.workingDate !== undefined) next.workingDate = patch.workingDate;
  if (patch.firstSignInTime !== undefined) next.firstSignInTime = patch.firstSignInTime;
  if (patch.lastAttendanceType !== undefined) {
    next.lastAttendanceType = patch.lastAttendanceType;
    next.lastPunchKnown = true;
  }
  if (patch.projectOptions !== undefined) {
    next.projectOptions = keepingSelected(patch.projectOptions, day.projectOptions, next.selectedProject, (option) => option.id);
  }
  if (patch.projects !== undefined) {
    next.projects = keepingSelected(patch.projects, day.projects, next.selectedProject, (row) => row.ProjecId);
  }
  if (patch.scheduleData !== undefined) next.scheduleData = patch.scheduleData;
  return next;
}

export function workingDayReducer(day: WorkingDay, action: WorkingDayAction): WorkingDay {
  switch (action.type) {
    case 'settingsRead':
      return { ...day, settings: action.settings };
    case 'settingsMissing':
      return { ...day, settingsMissing: true };
    case 'connectionChanged':
      return day.internetConnected === action.connected ? day : { ...day, internetConnected: action.connected };
    case 'stationsLoaded': {
      const { options, rows, ownStation } = action.stations;
      const preset = ownStation !== undefined && !day.stationPicked;
      return { ...day, stationOptions: options, stations: rows, selectedStation: preset ? ownStation : day.selectedStation };
    }
    case 'contextLoaded':
      return applyContext(day, action.patch);
    case 'fieldsRead':
      // An empty setting leaves the fields as they were.
      return {
        ...day,
        shownFields: action.shown ?? day.shownFields,
        requiredFields: action.required ?? day.requiredFields,
      };
    case 'loadRunEnded':
      return day.loading ? { ...day, loading: false } : day;
    case 'stationPicked':
      return { ...day, stationPicked: true, selectedStation: action.id };
    case 'projectPicked':
      return { ...day, projectPicked: true, selectedProject: action.id };
    case 'notesChanged':
      return { ...day, notes: action.text };
  }
}
