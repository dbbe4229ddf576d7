/*
 * Exercises storing schedules singly, as a batch and through the callback form, checking the rows
 * left in the table, the result and the order of the log lines. Each test starts from a new
 * platform holding an empty Schedules table. To reach the one-by-one fallback, a test closes the
 * database, installs a driver that fails a chosen BEGIN or COMMIT and creates the table again.
 * Creating the table takes the first transaction of that driver, so the batch is the second, and
 * the fault numbers rest on that order.
 */
import { installPlatform } from '../platform/registry';
import { failNth, faultySqlDriver } from '../platform/sqlDriver/testing/faultySqlDriver';
import { schedule } from '../testing/organizationFixture';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { db, TransactionStartError } from './database';
import { addSchedule, saveSchedule, saveSchedules } from './scheduleImport';
import { SCHEDULES } from './schema';

let platform: TestPlatform;
const createSchedulesTable = (): Promise<unknown> => db.transaction((tx) => tx.run(SCHEDULES.create));
beforeEach(async () => {
  platform = await freshTestPlatform();
  await createSchedulesTable();
});

/** A fresh database whose second transaction cannot begin; the first creates Schedules. */
async function failSecondBegin(): Promise<void> {
  await db.close();
  installPlatform({ sqlDriver: faultySqlDriver(platform.sql, failNth('BEGIN', 2)) });
  await createSchedulesTable();
}

/**
 * Each read is a transaction of its own and sends a further BEGIN, so a test that counts BEGINs
 * must count the reads made before its fault too.
 */
async function select(sql: string): Promise<Record<string, unknown>[]> {
  return (await db.transaction((tx) => tx.run(sql))).rows;
}

/**
 * Ordering by Id gives the order of insertion, so the expected lists also check that schedules are
 * stored in list order.
 */
const storedScheduleIds = async (): Promise<unknown[]> =>
  (await select('SELECT ScheduleId FROM Schedules ORDER BY Id')).map((row) => row.ScheduleId);

/** The fixed label at the start of each log line, in order. */
function labels(lines: string[]): string[] {
  const known = [
    '======= saveSchedule: ',
    'schedule.EmployeeId: ',
    'Saving Schedules: ',
    '==== Res: ',
    'Error saving schedule: ',
    'Error in addAllSchedules: ',
  ];
  // A line with no known label is returned whole, which lets a test expect its exact text, as the
  // boolean notes below do.
  return lines.map((line) => known.find((label) => line.startsWith(label)) ?? line);
}

function saveWithCallback(index: number, list: unknown): Promise<boolean> {
  // The promise settles only through the completion, so a completion that is never called shows up
  // as a test timeout.
  return new Promise((resolve) => saveSchedule(index, list, resolve));
}

const ok = (ScheduleId: number): ReturnType<typeof schedule> => schedule({ EmployeeId: 101, ScheduleId });
/**
 * Schedules.ScheduleId is NOT NULL, so this one is refused by SQLite in `addSchedule` and by the
 * prediction made before a batch insert.
 */
const withoutScheduleId = schedule({ EmployeeId: 101, ScheduleId: null });

/** What every attempt to store one schedule logs first. */
const ATTEMPT = ['schedule.EmployeeId: ', 'Saving Schedules: '];

describe('addSchedule', () => {
  it('stores every member in its column and numbers the rows itself', async () => {
    const first = schedule({
      EmployeeId: '101',
      ScheduleId: 501,
      ProjectId: 40,
      ProjectTask: 'Inspect',
      Color: '#ff0000',
      Title: 'Bridge',
      StartDate: '2024-03-04',
      StartTime: '08:00:00',
      EndDate: '2024-03-04',
      EndTime: '16:30:00',
      LunchBreak: '45',
      SignOutTimeLimit: '2024-03-04 17:00:00',
    });
    // The same schedule goes in twice: ScheduleId is not unique, so the second call adds a row
    // with Id 2 instead of failing or replacing the first.
    await expect(addSchedule(first)).resolves.toBe(true);
    await expect(addSchedule(first)).resolves.toBe(true);

    const rows = await select('SELECT * FROM Schedules ORDER BY Id');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toEqual({
      Id: 1,
      EmployeeId: 101,
      ScheduleId: 501,
      ProjectId: 40,
      ProjectTask: 'Inspect',
      Color: '#ff0000',
      Title: 'Bridge',
      StartDate: '2024-03-04',
      StartTime: '08:00:00',
      EndDate: '2024-03-04',
      EndTime: '16:30:00',
      LunchBreak: 45,
      SignOutTimeLimit: '2024-03-04 17:00:00',
    });
    expect(rows[1].Id).toBe(2);
    expect(labels(platform.logs.lines.slice(0, 3))).toEqual(ATTEMPT.concat('==== Res: '));
    // Two spaces, because the label ends in one and the logger puts another before the value.
    expect(platform.logs.lines[0]).toBe('schedule.EmployeeId:  101');
  });

  it('rejects when the insert fails, logging the error', async () => {
    // `addSchedule` predicts no refusal, so this message comes from SQLite itself. The batch path
    // builds the same text by hand, and the two must stay alike.
    await expect(addSchedule(withoutScheduleId)).rejects.toThrow(/NOT NULL constraint failed: Schedules\.ScheduleId/);
    expect(labels(platform.logs.lines)).toEqual(ATTEMPT.concat('Error saving schedule: '));
    expect(await storedScheduleIds()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'schedule'],
    ['a list', [101, 501]],
  ])('rejects a schedule that is %s without storing anything', async (_, value) => {
    // The type check comes before the transaction, yet the attempt is logged first, so these
    // inputs leave the same three labels as a failed insert.
    await expect(addSchedule(value)).rejects.toThrow(TypeError);
    expect(labels(platform.logs.lines)).toEqual(ATTEMPT.concat('Error saving schedule: '));
    expect(await storedScheduleIds()).toEqual([]);
  });

  it('logs "Error in addAllSchedules: " when its transaction cannot start', async () => {
    await failSecondBegin();
    // The error's class picks the label: a transaction that cannot start gets its own, while other
    // failures get "Error saving schedule: ".
    await expect(addSchedule(ok(1))).rejects.toBeInstanceOf(TransactionStartError);
    expect(labels(platform.logs.lines)).toEqual(ATTEMPT.concat('Error in addAllSchedules: '));
  });
});

describe('saveSchedule', () => {
  // The columns are name, list, start index, ScheduleIds left in the table and the value given to
  // the completion. In "2nd insert fails", schedule 1 goes into the bulk insert, the refusal of
  // the second ends the loop and schedule 3 is not looked at, giving [1] and false. Anything that
  // is not an array counts as an empty list, which is a success.
  it.each<[string, unknown, number, number[], boolean]>([
    ['all good', [ok(1), ok(2), ok(3)], 0, [1, 2, 3], true],
    ['from index 1', [ok(1), ok(2), ok(3)], 1, [2, 3], true],
    ['index past the end', [ok(1)], 1, [], true],
    ['2nd insert fails', [ok(1), withoutScheduleId, ok(3)], 0, [1], false],
    ['2nd is not an object', [ok(1), null, ok(3)], 0, [1], false],
    ['1st is not an object', ['x', ok(2)], 0, [], false],
    ['last fails', [ok(1), ok(2), withoutScheduleId], 0, [1, 2], false],
    ['empty', [], 0, [], true],
    ['absent', undefined, 0, [], true],
    ['not a list', { 0: ok(1) }, 0, [], true],
  ])('%s', async (_, list, index, stored, completed) => {
    await expect(saveWithCallback(index, list)).resolves.toBe(completed);
    expect(await storedScheduleIds()).toEqual(stored);
  });

  it('calls the completion at once for an empty list', () => {
    const completion = jest.fn();
    saveSchedule(0, [], completion);
    // Nothing is awaited before this check, so it fails if the completion is put off to a later
    // tick.
    expect(completion).toHaveBeenCalledWith(true);
    expect(platform.logs.lines).toEqual(['======= saveSchedule:  0']);
  });

  it('logs like a schedule-by-schedule run and stops at the failing one', async () => {
    await saveWithCallback(0, [ok(1), withoutScheduleId, ok(3)]);
    // The failing schedule ends with its error twice: a single run logs it once in `addSchedule`
    // and once in the loop around it, and the batch path writes both lines to match.
    expect(labels(platform.logs.lines)).toEqual([
      '======= saveSchedule: ',
      'schedule.EmployeeId: ',
      'Saving Schedules: ',
      '==== Res: ',
      '======= saveSchedule: ',
      'schedule.EmployeeId: ',
      'Saving Schedules: ',
      'Error saving schedule: ',
      'Error saving schedule: ',
    ]);
    expect(platform.logs.withLabel('======= saveSchedule: ')).toEqual([
      '======= saveSchedule:  0',
      '======= saveSchedule:  1',
    ]);
  });

  it('logs the final index after storing all', async () => {
    await saveWithCallback(0, [ok(1), ok(2)]);
    // The closing line carries the larger of the start index and the list length, here 2, one past
    // the last schedule.
    expect(platform.logs.withLabel('======= saveSchedule: ')).toEqual([
      '======= saveSchedule:  0',
      '======= saveSchedule:  1',
      '======= saveSchedule:  2',
    ]);
    expect(platform.logs.withLabel('==== Res: ')).toHaveLength(2);
  });

  it('goes on one transaction per schedule when the batch cannot start, and keeps what was stored before a failure', async () => {
    // BEGIN 2 is the batch; BEGIN 3 stores schedule 1 alone; BEGIN 4 (schedule 2) fails too.
    await db.close();
    installPlatform({
      sqlDriver: faultySqlDriver(platform.sql, (sql) => {
        if (sql !== 'BEGIN') return undefined;
        begins++;
        // Counted from the new driver: 1 creates the table, 2 is the batch, 3 and 4 are schedules
        // 1 and 2. The read that checks the rows is the fifth and goes through.
        return begins === 2 || begins === 4 ? new Error(`cannot begin #${begins}`) : undefined;
      }),
    });
    // Must be set before the first statement reaches the driver, which is in the next line: the
    // callback above reads it, and reading a `let` before its declaration has run throws.
    let begins = 0;
    await createSchedulesTable();
    await expect(saveWithCallback(0, [ok(1), ok(2), ok(3)])).resolves.toBe(false);
    expect(await storedScheduleIds()).toEqual([1]);
    // The failed batch leaves no line of its own. The log starts at the fallback's first schedule,
    // and schedule 2 logs its error in `addSchedule` and again in the loop.
    expect(labels(platform.logs.lines)).toEqual([
      '======= saveSchedule: ',
      ...ATTEMPT,
      '==== Res: ',
      '======= saveSchedule: ',
      ...ATTEMPT,
      'Error in addAllSchedules: ',
      'Error saving schedule: ',
    ]);
  });

  it('stores every schedule when only the batch commit fails', async () => {
    await db.close();
    // COMMIT 1 belongs to the table's creation, COMMIT 2 to the batch. The fallback then stores
    // both schedules again, so rows surviving from the batch would show up as [1, 2, 1, 2].
    installPlatform({ sqlDriver: faultySqlDriver(platform.sql, failNth('COMMIT', 2)) });
    await createSchedulesTable();
    await expect(saveSchedules([ok(1), ok(2)])).resolves.toBe(true);
    expect(await storedScheduleIds()).toEqual([1, 2]);
  });

  it('stores values of the wrong type as data, never as SQL', async () => {
    // Values are bound as parameters, so the quote in Title stays text. An object or a list
    // becomes NULL, `true` in a plain member becomes 1, and a text in ProjectId is kept as it is.
    const hostile = {
      ...ok(1),
      Title: "x'); DROP TABLE Schedules; --",
      ProjectTask: { nested: true },
      Color: ['red'],
      LunchBreak: true,
      ProjectId: 'Ω😀',
    };
    await expect(saveSchedules([hostile])).resolves.toBe(true);
    expect(await select('SELECT Title, ProjectTask, Color, LunchBreak, ProjectId FROM Schedules')).toEqual([
      { Title: "x'); DROP TABLE Schedules; --", ProjectTask: null, Color: null, LunchBreak: 1, ProjectId: 'Ω😀' },
    ]);
  });

  it('uses the same number of driver round trips for 3 and for 300 schedules', async () => {
    const callsFor = async (count: number): Promise<number> => {
      const fresh = await freshTestPlatform();
      await createSchedulesTable();
      // Taken after the table exists, so setup is not counted. The one read below adds the same to
      // both counts.
      const before = fresh.sql.connections[0].calls;
      await saveSchedules(Array.from({ length: count }, (_, i) => ok(i + 1)));
      expect(await storedScheduleIds()).toHaveLength(count);
      return fresh.sql.connections[0].calls - before;
    };
    // One call per schedule would put 297 calls between the two counts; equality holds only while
    // the rows travel in shared statements.
    expect(await callsFor(300)).toBe(await callsFor(3));
  });
});

// A plain member stores `true` as 1, which in an id member would name record 1. Ids therefore turn
// booleans into NULL: the two required columns then refuse the schedule, while ProjectId accepts
// it.
describe('booleans in the id members', () => {
  /** The one-by-one path: the batch's transaction cannot begin, so each schedule takes its own. */
  async function withoutBatch(): Promise<void> {
    await db.close();
    installPlatform({ sqlDriver: faultySqlDriver(platform.sql, failNth('BEGIN', 2)) });
    await createSchedulesTable();
  }
  const PATHS: [string, () => Promise<void>][] = [
    ['in one batch', async () => undefined],
    ['one by one', withoutBatch],
  ];

  // Two paths, two members and two values make eight cases.
  it.each(
    PATHS.flatMap(([path, arrange]) =>
      (['EmployeeId', 'ScheduleId'] as const).flatMap((member) =>
        [true, false].map((value) => [path, member, value, arrange] as const),
      ),
    ),
  )('%s: %s = %s is no id, so the schedule is refused and the list stops there', async (_, member, value, arrange) => {
    await arrange();
    const refused = { ...ok(2), [member]: value };
    await expect(saveSchedules([ok(1), refused, ok(3)])).resolves.toBe(false);
    expect(await select('SELECT EmployeeId, ScheduleId FROM Schedules ORDER BY Id')).toEqual([
      { EmployeeId: 101, ScheduleId: 1 },
    ]);
    // In the batch this text comes from the prediction, one by one from SQLite, so the case ties
    // the two wordings together.
    expect(platform.logs.withLabel('Error saving schedule: ')[0]).toContain(`NOT NULL constraint failed: Schedules.${member}`);
  });

  it('addSchedule refuses a boolean key as well', async () => {
    await expect(addSchedule({ ...ok(1), EmployeeId: true })).rejects.toThrow(/NOT NULL constraint failed: Schedules\.EmployeeId/);
    await expect(addSchedule({ ...ok(2), ScheduleId: false })).rejects.toThrow(/NOT NULL constraint failed: Schedules\.ScheduleId/);
    expect(await storedScheduleIds()).toEqual([]);
  });

  it.each(PATHS)('%s: a ProjectId of true or false is stored as NULL and logged after its schedule', async (_, arrange) => {
    await arrange();
    const list = [{ ...ok(1), ProjectId: true }, { ...ok(2), ProjectId: false }, { ...ok(3), ProjectId: 40 }];
    await expect(saveSchedules(list)).resolves.toBe(true);
    expect(await select('SELECT ScheduleId, ProjectId FROM Schedules ORDER BY Id')).toEqual([
      { ScheduleId: 1, ProjectId: null },
      { ScheduleId: 2, ProjectId: null },
      { ScheduleId: 3, ProjectId: 40 },
    ]);
    // This line has no label known to `labels`, so it is compared in full, including its place
    // between the attempt and the result.
    const note = (value: boolean): string => `Schedules.ProjectId: the boolean ${String(value)} is no id, taken as NULL`;
    const attempt = [...ATTEMPT];
    // The same lines on both paths: each schedule's attempt, its note, its result.
    expect(labels(platform.logs.lines)).toEqual([
      '======= saveSchedule: ',
      ...attempt,
      note(true),
      '==== Res: ',
      '======= saveSchedule: ',
      ...attempt,
      note(false),
      '==== Res: ',
      '======= saveSchedule: ',
      ...attempt,
      '==== Res: ',
      '======= saveSchedule: ',
    ]);
  });
});
