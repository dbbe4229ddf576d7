/*
 * Checks how load runs and the employee's picks combine into one session state. Each case lists
 * its changes in order; they are folded from the initial state, readings through `applyReading`
 * and picks written directly, and the resulting picks or view are compared. Only that pure step
 * runs, with no session or effects.
 */
import type { StationRow } from '../../storage/queries';
import type { AttendanceContextPatch, SelectionOption } from '../day/workingDayLoad';
import { applyReading } from './sessionReading';
import { initialSessionState, type RunReading, type SessionState } from './sessionState';

const station = (id: number): StationRow => ({
  StationId: id,
  StationName: `Station ${id}`,
  OrderNumbers: null,
  EmployeeId_StationHead: null,
  EmployeeId_HRManager: null,
  StationLatitude: null,
  StationLongitude: null,
  GeoFenceRadius: null,
});
const option = (id: number): SelectionOption => ({ id, name: `Project ${id}` });

/**
 * Without `own` the stations are null, so the run leaves the station lists and the selected
 * station alone. A key absent from `patch` likewise leaves its part of the view unchanged.
 */
const reading = (patch: AttendanceContextPatch, own?: number, fields: Partial<RunReading> = {}): RunReading => ({
  stations: own === undefined ? null : { options: [{ id: own, name: `Station ${own}` }], rows: [station(own)], ownStation: own },
  read: { patch, problem: false },
  shownFields: undefined,
  requiredFields: undefined,
  storesSeen: 0,
  ...fields,
});

type Change = RunReading | { pick: 'station' | 'project'; id: number | string };

const apply = (changes: readonly Change[]): SessionState =>
  changes.reduce<SessionState>((state, change) => {
    // Only a pick has the `pick` key. Its branch must also set the picked flag, because that flag,
    // not the selected id, stops later presets.
    if (!('pick' in change)) return applyReading(state, change);
    const picks = change.pick === 'station'
      ? { ...state.picks, stationPicked: true, selectedStation: change.id }
      : { ...state.picks, projectPicked: true, selectedProject: change.id };
    return { ...state, picks };
  }, initialSessionState());

describe('applyReading', () => {
  // In the last case the picks 5 and 6 set both flags first, so the run's presets 3 and 8 are
  // ignored.
  it.each<[string, Change[], { station: unknown; project: unknown }]>([
    ['a run presets both choices at once', [reading({ presetProject: 8 }, 3)], { station: 3, project: 8 }],
    ['a later run presets again while nobody picked', [reading({ presetProject: 8 }, 3), reading({ presetProject: 9 }, 4)], { station: 4, project: 9 }],
    [
      "the employee's picks outlast later runs",
      [{ pick: 'station', id: 5 }, { pick: 'project', id: 6 }, reading({ presetProject: 8 }, 3)],
      { station: 5, project: 6 },
    ],
  ])('%s', (_case, changes, expected) => {
    const { picks } = apply(changes);
    expect({ station: picks.selectedStation, project: picks.selectedProject }).toEqual(expected);
  });

  // The preset is applied before the lists are merged. In the second case 9 is still selected, so
  // it is appended to 5 and 7; in the third the preset 5 has already replaced 9, so nothing is
  // kept.
  it.each<[string, Change[], number[]]>([
    ['a run offers what it found', [reading({ projectOptions: [option(5), option(9)], presetProject: 9 })], [5, 9]],
    [
      'a later run that drops the project she picked still offers it, so the list shows what the punch stores',
      [reading({ projectOptions: [option(5), option(9)], presetProject: 9 }), { pick: 'project', id: 9 }, reading({ projectOptions: [option(5), option(7)] })],
      [5, 7, 9],
    ],
    [
      'a later run that drops a preset no one holds any more offers only what it found',
      [reading({ projectOptions: [option(5), option(9)], presetProject: 9 }), reading({ presetProject: 5, projectOptions: [option(5), option(7)] })],
      [5, 7],
    ],
  ])('project options: %s', (_case, changes, offered) => {
    expect(apply(changes).view.projectOptions).toEqual(offered.map(option));
  });

  // A null type counts as read; only an absent key leaves the last punch unknown.
  it('knows the last punch only once a run has read it, a null type included', () => {
    expect(apply([reading({ workingDate: '2025-03-11' })]).view.lastPunchKnown).toBe(false);
    const { view, loading } = apply([reading({ workingDate: '2025-03-11', lastAttendanceType: null })]);
    expect(view).toMatchObject({ lastPunchKnown: true, lastAttendanceType: null, workingDate: '2025-03-11' });
    expect(loading).toBe(false);
  });

  // The second run's undefined flags fall back to the view's current ones.
  it('keeps the fields of an earlier run when the settings leave them empty', () => {
    const shown = { stations: true, projects: false };
    const { view } = apply([reading({}, undefined, { shownFields: shown }), reading({})]);
    expect(view.shownFields).toEqual(shown);
    expect(view.requiredFields).toBeUndefined();
  });
});
