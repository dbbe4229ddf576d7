import { type Id, isNoId, sameId } from '../../util/ids';
import type { SessionState, RunReading } from './sessionState';

/**
 * The new list, still holding the selected item when it dropped it (her pick
 * of a schedule's project that a later run no longer finds): the list must go
 * on showing what the punch stores, and the punch is checked against that
 * project's geofence.
 */
function keepingSelected<T>(next: readonly T[], before: readonly T[], selected: Id, idOf: (item: T) => Id): T[] {
  if (isNoId(selected) || next.some((item) => sameId(idOf(item), selected))) return [...next];
  const kept = before.find((item) => sameId(idOf(item), selected));
  return kept === undefined ? [...next] : [...next, kept];
}

/**
 * One load run's reading applied at once: stations, projects, the schedule and
 * the day's punches together, so the pickers never show a choice the punch
 * would not store. Presets never replace a pick she made.
 */
export function applyReading(state: SessionState, reading: RunReading): SessionState {
  const { stations, read, shownFields, requiredFields } = reading;
  const { patch } = read;
  const view = { ...state.view };
  const picks = { ...state.picks };
  if (stations !== null) {
    view.stationOptions = stations.options;
    view.stations = stations.rows;
    if (stations.ownStation !== undefined && !picks.stationPicked) picks.selectedStation = stations.ownStation;
  }
  if (patch.presetProject !== undefined && !picks.projectPicked) picks.selectedProject = patch.presetProject;
  if (patch.workingDate !== undefined) view.workingDate = patch.workingDate;
  if (patch.firstSignInTime !== undefined) view.firstSignInTime = patch.firstSignInTime;
  if (patch.signedInAt !== undefined) view.signedInAt = patch.signedInAt;
  if (patch.lastAttendanceType !== undefined) {
    view.lastAttendanceType = patch.lastAttendanceType;
    view.lastPunchKnown = true;
  }
  if (patch.projectOptions !== undefined) {
    view.projectOptions = keepingSelected(patch.projectOptions, state.view.projectOptions, picks.selectedProject, (option) => option.id);
  }
  if (patch.projects !== undefined) {
    view.projects = keepingSelected(patch.projects, state.view.projects, picks.selectedProject, (row) => row.ProjecId);
  }
  if (patch.scheduleData !== undefined) view.scheduleData = patch.scheduleData;
  // An empty setting leaves the fields as they were.
  view.shownFields = shownFields ?? view.shownFields;
  view.requiredFields = requiredFields ?? view.requiredFields;
  view.storesSeen = reading.storesSeen;
  return { ...state, view, picks, loading: false };
}
