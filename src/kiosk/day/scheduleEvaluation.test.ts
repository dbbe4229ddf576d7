/*
 * Sets the device clock, passes schedule rows to getSchedules or getSchedulesYesterday, and checks
 * which rows become cards, with which status, and which schedule and project are picked. The same
 * row gives different answers at different times, so at() has to run before each call. The picked
 * schedule is checked apart from the cards, because a row can be picked without having one. Rows
 * come from one factory whose dates match the day the clock is set to.
 */
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import { getSchedules, getSchedulesYesterday, ScheduleInput, WorkShiftStatus } from './scheduleEvaluation';

let platform: TestPlatform;

beforeEach(async () => {
  // The logging case expects an exact list of lines from platform.logs, so lines left by an
  // earlier test would break it.
  platform = await freshTestPlatform();
});

afterEach(() => {
  // Without this the fixed clock would carry over into the next test.
  jest.useRealTimers();
});

/**
 * These must stay in step with the date in at(), which is fixed separately.
 */
const TODAY = '2025-03-10';
const YESTERDAY = '2025-03-09';
const TOMORROW = '2025-03-11';

/** Sets the device clock to 10 March 2025 at "HH:mm" or "HH:mm:ss". */
function at(time: string): void {
  const [h, m, s] = time.split(':').map(Number);
  // Months count from zero, so 2 is March, and the time is local. nextTick and setImmediate stay
  // real so that asynchronous work waiting on them can still finish under the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2025, 2, 10, h, m, s ?? 0));
}

/**
 * Defaults to a shift of today from 09:00 to 17:00 with sign-out allowed until 19:00. Overrides
 * come last and win; the type makes the id the only required one.
 */
function schedule(overrides: Partial<ScheduleInput> & Pick<ScheduleInput, 'ScheduleId'>): ScheduleInput {
  return {
    ProjectId: null,
    Color: 'fff0c5',
    StartDate: TODAY,
    EndDate: TODAY,
    StartTime: '09:00:00',
    EndTime: '17:00:00',
    LunchBreak: 30,
    SignOutTimeLimit: `${TODAY} 19:00:00`,
    ...overrides,
  };
}

const dayShift = schedule({ ScheduleId: 1 });
/**
 * Ends at an earlier clock time than it starts, so EndDate has to carry the next day.
 */
const nightShiftTonight = schedule({
  ScheduleId: 2,
  StartTime: '22:00:00',
  EndTime: '06:00:00',
  EndDate: TOMORROW,
  SignOutTimeLimit: `${TOMORROW} 08:00:00`,
});
/**
 * EndDate keeps the default of today: the shift runs from yesterday 22:00 to today 06:00, with
 * sign-out until 08:00.
 */
const nightShiftLastNight = schedule({
  ScheduleId: 3,
  StartDate: YESTERDAY,
  StartTime: '22:00:00',
  EndTime: '06:00:00',
  SignOutTimeLimit: `${TODAY} 08:00:00`,
});
/**
 * The limit is a parameter because it decides the card once the shift is over: at 12:30 a limit of
 * 12:15 drops it and 13:00 keeps it.
 */
const morning = (limit: string) =>
  schedule({ ScheduleId: 4, StartTime: '08:00:00', EndTime: '12:00:00', SignOutTimeLimit: `${TODAY} ${limit}` });
const afternoon = schedule({ ScheduleId: 5, StartTime: '13:00:00', EndTime: '17:00:00' });

type Expected = [number, WorkShiftStatus][];

describe('getSchedules', () => {
  // The last number is the picked schedule, 0 for none. A shift past its end but within its limit
  // can keep its card and still lose the pick: at 12:30 the morning shift shows as On Going, yet
  // the afternoon one is picked. At 10:00 the morning shift is really running and wins over the
  // later one. Exactly at 09:00:00 there is no card, but the shift is still picked.
  it.each<[string, ScheduleInput[], string, Expected, number]>([
    ['day shift before its start', [dayShift], '08:30', [[1, 'Upcoming']], 1],
    ['day shift exactly at its start (fallback pick, no card)', [dayShift], '09:00:00', [], 1],
    ['day shift at noon', [dayShift], '12:00', [[1, 'On Going']], 1],
    ['day shift ended, sign-out limit ahead', [dayShift], '17:30', [[1, 'On Going']], 1],
    ['day shift past its sign-out limit', [dayShift], '19:30', [], 0],
    ['night shift in the evening before it', [nightShiftTonight], '21:00', [[2, 'Upcoming']], 2],
    ['night shift after its start', [nightShiftTonight], '23:00', [[2, 'On Going']], 2],
    ['night shift the next morning', [nightShiftLastNight], '05:00', [[3, 'On Going']], 3],
    ['night shift after its end the next morning (fallback pick)', [nightShiftLastNight], '06:30', [], 3],
    ['two shifts, the first past its limit', [morning('12:15:00'), afternoon], '12:30', [[5, 'Upcoming']], 5],
    [
      'two shifts, the first still within its limit',
      [morning('13:00:00'), afternoon],
      '12:30',
      [
        [4, 'On Going'],
        [5, 'Upcoming'],
      ],
      5,
    ],
    // The punch belongs to the shift running now, not to the one that begins later.
    [
      'last night\'s shift still running and tonight\'s ahead',
      [nightShiftLastNight, nightShiftTonight],
      '00:05',
      [
        [3, 'On Going'],
        [2, 'Upcoming'],
      ],
      3,
    ],
    [
      'a morning shift running and an evening one ahead',
      [morning('13:00:00'), nightShiftTonight],
      '10:00',
      [
        [4, 'On Going'],
        [2, 'Upcoming'],
      ],
      4,
    ],
  ])('%s', (_name, rows, time, cards, scheduleId) => {
    at(time);
    const data = getSchedules(rows, []);
    // Compares the pairs in order, so the sequence of the cards is checked too.
    expect(data.workShiftData.map((card) => [card.SchID, card.WorkShiftStatus])).toEqual(cards);
    expect(data.scheduleId).toBe(scheduleId);
  });

  it('builds the card from the row and pre-selects the project of the shift under way', () => {
    at('08:30');
    const projects = [
      { ProjecId: 7, ProjectTitle: 'Harbour wall' },
      { ProjecId: 8, ProjectTitle: 'Depot' },
    ];
    // Project ids arrive as text or as numbers: '8' still finds the title of project 8, and 99,
    // which is not in the list, gives an empty title.
    const data = getSchedules(
      [
        schedule({ ScheduleId: 1, ProjectId: '8', Color: 'c9dcff', StartTime: '08:00:00', EndTime: '12:00:00' }),
        schedule({ ScheduleId: 2, ProjectId: 7, StartTime: '13:05:00', EndTime: '21:30:00', LunchBreak: 45 }),
        schedule({ ScheduleId: 3, ProjectId: 99, StartTime: '22:00:00', EndTime: '23:00:00' }),
      ],
      projects,
    );
    expect(data.workShiftData[1]).toEqual({
      SchID: 2,
      WorkShiftStatus: 'Upcoming',
      StartTime: '1:05 PM',
      EndTime: '9:30 PM',
      Project: 'Harbour wall',
      MealBreak: '45 min',
      Color: 'fff0c5',
      StartDate: TODAY,
      EndDate: TODAY,
    });
    expect(data.workShiftData.map((card) => card.Project)).toEqual(['Depot', 'Harbour wall', '']);
    expect(data.scheduleId).toBe(1);
    // The picked id keeps the form it had in the row, here text.
    expect(data.selectedProjectId).toBe('8');
    // Once no shift runs, the last card decides.
    at('12:30');
    // At 12:30 both shifts are still ahead, so the later one is picked, and its project 99 is
    // returned although no title exists for it.
    const later = getSchedules([schedule({ ScheduleId: 2, ProjectId: 7, StartTime: '13:05:00' }), schedule({ ScheduleId: 3, ProjectId: 99, StartTime: '22:00:00', EndTime: '23:00:00' })], projects);
    expect([later.scheduleId, later.selectedProjectId]).toEqual([3, 99]);
  });

  it('answers nothing without rows and no project without a card', () => {
    // One hour past the default limit of 19:00, so the row below makes no card and its project 7
    // is not selected.
    at('20:00');
    expect(getSchedules([], [])).toEqual({ workShiftData: [], scheduleId: 0, selectedProjectId: 0 });
    expect(getSchedules([schedule({ ScheduleId: 1, ProjectId: 7 })], null).selectedProjectId).toBe(0);
  });
});

describe('getSchedulesYesterday', () => {
  // At 06:30 the shift ended half an hour ago but its limit is 08:00, so it still gets a card
  // here, while getSchedules makes none for the same row and time.
  it.each<[string, string, number]>([
    ['before its sign-out limit', '06:30', 3],
    ['after its sign-out limit', '08:30', 0],
  ])('shows last night\'s shift %s', (_name, time, scheduleId) => {
    at(time);
    const data = getSchedulesYesterday([nightShiftLastNight], []);
    expect(data.workShiftData.map((card) => card.WorkShiftStatus)).toEqual(scheduleId === 0 ? [] : ['On Going']);
    expect(data.scheduleId).toBe(scheduleId);
  });

  it('makes no card for a limit it cannot read and logs each decision', () => {
    at('06:30');
    // The unreadable limit comes first to show that it neither throws nor stops the rows after it.
    const data = getSchedulesYesterday(
      [schedule({ ScheduleId: 8, SignOutTimeLimit: 'soon' }), { ...nightShiftLastNight, ProjectId: 7 }],
      [],
    );
    expect(data.workShiftData.map((card) => card.SchID)).toEqual([3]);
    expect(data.selectedProjectId).toBe(7);
    // One line per row, in row order; the unreadable limit is logged as FALSE.
    expect(platform.logs.withLabel('currentDateTime.isBefore')).toEqual([
      'currentDateTime.isBefore(signOutTimeLimit)  ==> FALSE',
      'currentDateTime.isBefore(signOutTimeLimit)  ==> TRUE',
    ]);
  });
});
