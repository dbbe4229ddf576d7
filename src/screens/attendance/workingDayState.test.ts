/*
 * Folds short lists of actions through the working day reducer, from a fresh initial day, and
 * checks the fields that come out. The cases cover presets against the employee's picks, options
 * that a later load drops, patches that bring just part of the day, and actions that must hand
 * back the very same object. Nothing is rendered or stored: the builders below make plain rows and
 * actions, so the order of the actions in a list is the whole scenario.
 */
import type { StationRow } from '../../storage/queries';
import type { SelectionOption } from '../../kiosk/day/workingDayLoad';
import { initialWorkingDay, WorkingDay, WorkingDayAction, workingDayReducer } from './workingDayState';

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

const run = (actions: readonly WorkingDayAction[]): WorkingDay => actions.reduce(workingDayReducer, initialWorkingDay());

/**
 * The station is the sole option, the sole row and the employee's own, so the reducer selects it
 * unless a pick was made before.
 */
const stationsWithOwn = (own: number): WorkingDayAction => ({
  type: 'stationsLoaded',
  stations: { options: [{ id: own, name: `Station ${own}` }], rows: [station(own)], ownStation: own },
});

/**
 * The name follows from the id, so an expected list can be given as bare ids and rebuilt for a
 * deep comparison.
 */
const option = (id: number): SelectionOption => ({ id, name: `Project ${id}` });

describe('workingDayReducer', () => {
  // Presets are numbers and picks are strings, so the expected '5' and '6' prove that the picks
  // themselves survived, not a preset that was converted.
  it.each<[string, WorkingDayAction[], { station: unknown; project: unknown }]>([
    ['a load run presets both choices', [stationsWithOwn(3), { type: 'contextLoaded', patch: { presetProject: 8 } }], { station: 3, project: 8 }],
    [
      'a later run presets again while nobody picked',
      [stationsWithOwn(3), stationsWithOwn(4), { type: 'contextLoaded', patch: { presetProject: 8 } }, { type: 'contextLoaded', patch: { presetProject: 9 } }],
      { station: 4, project: 9 },
    ],
    [
      "the employee's picks outlast later runs",
      [{ type: 'stationPicked', id: '5' }, { type: 'projectPicked', id: '6' }, stationsWithOwn(3), { type: 'contextLoaded', patch: { presetProject: 8 } }],
      { station: '5', project: '6' },
    ],
  ])('%s', (_case, actions, expected) => {
    const day = run(actions);
    expect({ station: day.selectedStation, project: day.selectedProject }).toEqual(expected);
  });

  // In the second case the new list 5, 7 lacks the picked '9', so the old option 9 is appended,
  // which also needs '9' and 9 to count as the same id. In the third the preset moves to 5 before
  // the lists are merged, so 9 is no longer selected and falls away.
  it.each<[string, WorkingDayAction[], number[]]>([
    ['a run offers what it found', [{ type: 'contextLoaded', patch: { projectOptions: [option(5), option(9)], presetProject: 9 } }], [5, 9]],
    [
      "a later run that drops the project she picked still offers it, so the list shows what the punch stores",
      [
        { type: 'contextLoaded', patch: { projectOptions: [option(5), option(9)], presetProject: 9 } },
        { type: 'projectPicked', id: '9' },
        { type: 'contextLoaded', patch: { projectOptions: [option(5), option(7)] } },
      ],
      [5, 7, 9],
    ],
    [
      'a later run that drops a preset no one holds any more offers only what it found',
      [
        { type: 'contextLoaded', patch: { projectOptions: [option(5), option(9)], presetProject: 9 } },
        { type: 'contextLoaded', patch: { presetProject: 5, projectOptions: [option(5), option(7)] } },
      ],
      [5, 7],
    ],
  ])('project options: %s', (_case, actions, offered) => {
    expect(run(actions).projectOptions).toEqual(offered.map(option));
  });

  // A patch without the field means the last punch was not read, while null is a result that was
  // read. Treating both alike would leave lastPunchKnown false for the null result.
  it('knows the last punch only once a run has read it, a null type included', () => {
    expect(run([{ type: 'contextLoaded', patch: { workingDate: '2025-03-11' } }]).lastPunchKnown).toBe(false);
    const day = run([{ type: 'contextLoaded', patch: { workingDate: '2025-03-11', lastAttendanceType: null } }]);
    expect(day).toMatchObject({ lastPunchKnown: true, lastAttendanceType: null, workingDate: '2025-03-11' });
  });

  it('keeps the fields of an earlier run when the settings leave them empty', () => {
    const shown = { stations: true, projects: false };
    const day = run([
      { type: 'fieldsRead', shown, required: undefined },
      { type: 'fieldsRead', shown: undefined, required: undefined },
    ]);
    expect(day.shownFields).toEqual(shown);
    expect(day.requiredFields).toBeUndefined();
  });

  // The hook that holds the day compares by identity and skips its state update when the reducer
  // returns the object it was given. An equal copy would pass toEqual and still redraw, hence
  // toBe.
  it('answers the same day for an action that changes nothing, so no redraw follows', () => {
    const ended = run([{ type: 'loadRunEnded' }, { type: 'connectionChanged', connected: true }]);
    expect(workingDayReducer(ended, { type: 'loadRunEnded' })).toBe(ended);
    expect(workingDayReducer(ended, { type: 'connectionChanged', connected: true })).toBe(ended);
  });
});
