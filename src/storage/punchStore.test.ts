/*
 * Exercises the punch and photo storage functions against a new platform whose tables are created
 * before each test, so literal ids such as 1 or 3 rely on tables that start empty. Rows are put in
 * directly or through saveAttendance, a storage function is called, and then the tables, the
 * unsynced count and the captured log lines are checked. Failures are provoked by dropping a
 * table, by a trigger that skips the insert, or by a driver that refuses to open.
 */
import { installPlatform } from '../platform/registry';
import { SqlConnection } from '../platform/sqlDriver/sqlDriver';
import { createAllTables, dropTable, insertRows, selectAll, TestRow } from '../testing/schemaFixture';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { db, TransactionStartError } from './database';
import { deleteImage, deleteImages, getImagePhotos, getImagesForSync } from './photoStore';
import {
  COULD_NOT_SAVE,
  deleteOldData,
  getBreaksTaken,
  getDataForSync,
  getLastAttendance,
  getSignInTime,
  getUnSyncedCount,
  markAsSynced,
  saveAttendance,
} from './punchStore';

const SIGN_IN = 0;
const SIGN_OUT = 1;
const LUNCH_BREAK_OUT = 2;
const LUNCH_BREAK_IN = 3;
const ADDITIONAL_BREAK_OUT = 4;
const EXTRA_BREAK_OUT = 6;

/**
 * Replaced before each test, so a check such as "exactly one line with this label" sees only the
 * lines logged since that test's own setup.
 */
let platform: TestPlatform;

/**
 * Matches a rejection by its message. better-sqlite3 builds its errors in the
 * realm of the first test file that loaded it, so `toThrow` and `instanceof
 * Error` miss them in later files of the same worker.
 */
function failure(pattern: RegExp): { message: unknown } {
  // A plain object for toMatchObject, which compares the message property and does not look at the
  // error's class.
  return { message: expect.stringMatching(pattern) };
}

beforeEach(async () => {
  platform = await freshTestPlatform();
  await createAllTables();
});

/** A punch row with every NOT NULL column filled; tests override what they look at. */
function punch(overrides: TestRow = {}): TestRow {
  // ActualDateTime is built from the final Date and Time, so overriding Time alone with "13:00:00"
  // also gives "2025-03-10 13:00:00" and the order by time stays true. An ActualDateTime among the
  // overrides still wins, because they are spread last. Synced is not filled in: the column's
  // default applies, and the tests count such a row as unsynced.
  const date = typeof overrides.Date === 'string' ? overrides.Date : '2025-03-10';
  const time = typeof overrides.Time === 'string' ? overrides.Time : '08:00:00';
  return {
    EmployeeId: 5,
    Date: date,
    Time: time,
    AttendanceType: SIGN_IN,
    ActualDateTime: `${date} ${time}`,
    ...overrides,
  };
}

interface SaveInput {
  employeeId?: number;
  accessCode?: string;
  imageKey?: string;
  photo?: string;
}

/** saveAttendance with realistic values; only what a test varies is named. */
function save({ employeeId = 5, accessCode = '0042', imageKey = '', photo = '' }: SaveInput = {}): Promise<boolean> {
  // The arguments are positional, so the values differ on purpose: 3, 2, 11 and 4 end up as
  // project, station, schedule and work shift, and the last time is one second after the punch
  // time. Two swapped arguments would show in the stored row.
  return saveAttendance(
    employeeId,
    '2025-03-10',
    '08:01:10',
    SIGN_IN,
    3,
    2,
    11,
    'gate B',
    4,
    accessCode,
    43.6532,
    -79.3832,
    imageKey,
    photo,
    '2025-03-10 08:01:11',
  );
}

/** Makes every later transaction fail to start, as with a database file that cannot be opened. */
async function breakTransactions(): Promise<void> {
  // The open connection is closed first, so that the next transaction has to ask the newly
  // installed driver for one and meets its rejection.
  await db.close();
  installPlatform({ sqlDriver: { open: (): Promise<SqlConnection> => Promise.reject(new Error('disk gone')) } });
}

describe('saveAttendance', () => {
  it('stores the fourteen values, unsynced, and turns a code of digits into a number', async () => {
    await expect(save({ accessCode: '0042', imageKey: '20250310080110' + '0042' })).resolves.toBe(true);
    // The row id and Synced are not passed to saveAttendance; the 0 is what makes the punch wait
    // for a sync-up. The image key keeps the zeros of "0042" because it stays text, while the same
    // code in AccessCode becomes 42.
    expect(await selectAll('KioskAttendance')).toEqual([
      {
        KioskAttendanceId: 1,
        EmployeeId: 5,
        Date: '2025-03-10',
        Time: '08:01:10',
        AttendanceType: SIGN_IN,
        ProjectId: 3,
        StationId: 2,
        ScheduleId: 11,
        Notes: 'gate B',
        WorkShiftId: 4,
        AccessCode: 42,
        Latitude: 43.6532,
        Longitude: -79.3832,
        ImageKey: '202503100801100042',
        Synced: 0,
        ActualDateTime: '2025-03-10 08:01:11',
      },
    ]);
  });

  it.each([
    ['0042', 42],
    ['907315', 907315],
    ['12AB', '12AB'],
  ])('stores the access code %s as %p', async (code, stored) => {
    await save({ accessCode: code });
    const [row] = await selectAll('KioskAttendance');
    // SQLite's INTEGER affinity converts text only when it reads as a whole number, so "12AB"
    // stays text and "0042" loses its leading zeros.
    expect(row.AccessCode).toStrictEqual(stored);
  });

  it.each([
    ['key and photo', 'K1', 'iVBORw0KGgo=', 1],
    ['key, empty photo', 'K1', '', 0],
    ['photo, empty key', '', 'iVBORw0KGgo=', 0],
    ['neither', '', '', 0],
  ])('%s: resolves true; the photo is stored only with both', async (_case, imageKey, photo, photos) => {
    await expect(save({ imageKey, photo })).resolves.toBe(true);
    const punches = await selectAll('KioskAttendance');
    expect(punches).toHaveLength(1);
    expect(punches[0].ImageKey).toBe(imageKey);
    // The last column of the table is the number of photos expected: 1 asks for exactly this row,
    // 0 for an empty table.
    expect(await selectAll('AttendanceImages')).toEqual(
      photos ? [{ AttendanceId: 1, ImageKey: imageKey, Photo: photo }] : [],
    );
    expect(platform.logs.withLabel('Save Attendance Result: ')).toHaveLength(1);
    // saveAttendanceImage logs after its insert returns, even when no row was added, so zero lines
    // shows that no photo insert completed, not merely that none left a row.
    expect(platform.logs.withLabel('Save Image Result: ')).toHaveLength(photos);
  });

  it('stores neither the punch nor the photo when the photo cannot be stored', async () => {
    // The earlier punch makes the rollback visible: afterwards one row must remain, not two (the
    // new punch kept) and not none (too much undone).
    await insertRows('KioskAttendance', [punch({ Synced: 0 })]);
    await dropTable('AttendanceImages');

    await expect(save({ imageKey: 'K1', photo: 'iVBORw0KGgo=' })).rejects.toMatchObject(failure(/AttendanceImages/));

    expect(await selectAll('KioskAttendance')).toHaveLength(1); // only the earlier punch
    expect(await getUnSyncedCount()).toBe(1);
    expect(platform.logs.withLabel('Error in saveAttendance: ')).toHaveLength(1);
  });

  it('resolves false and keeps neither the punch nor the photo when the photo insert adds no row', async () => {
    await insertRows('KioskAttendance', [punch({ Synced: 0 })]);
    // Read before the failing save, so that a count held from this read and raised by the undone
    // punch would show up as 2 below.
    expect(await getUnSyncedCount()).toBe(1);
    // RAISE(IGNORE) makes SQLite skip the row without an error. The photo insert then succeeds
    // with no rows affected, a path that a dropped table cannot reach.
    await db.transaction((tx) =>
      tx.run('CREATE TRIGGER IgnorePhoto BEFORE INSERT ON AttendanceImages BEGIN SELECT RAISE(IGNORE); END'),
    );

    await expect(save({ imageKey: 'K1', photo: 'iVBORw0KGgo=' })).resolves.toBe(false);

    expect(await selectAll('KioskAttendance')).toHaveLength(1); // only the earlier punch
    expect(await selectAll('AttendanceImages')).toEqual([]);
    expect(await getUnSyncedCount()).toBe(1);
    // A punch without a photo is not touched by the photo table's trouble.
    await expect(save()).resolves.toBe(true);
    expect(await getUnSyncedCount()).toBe(2);
  });

  it('rejects with "Could not save!" and stores no photo when the insert adds no row', async () => {
    // The same silent skip, now on the punch itself. Here the call must reject instead of
    // resolving false, and the photo must not be left behind without its punch.
    await db.transaction((tx) =>
      tx.run('CREATE TRIGGER IgnorePunch BEFORE INSERT ON KioskAttendance BEGIN SELECT RAISE(IGNORE); END'),
    );
    // toThrow works here because the trigger raises no better-sqlite3 error; the rejection comes
    // from the storage code itself.
    await expect(save({ imageKey: 'K1', photo: 'iVBORw0KGgo=' })).rejects.toThrow(COULD_NOT_SAVE);
    expect(await selectAll('AttendanceImages')).toEqual([]);
  });
});

describe('reading the punches of one day', () => {
  beforeEach(async () => {
    // The rows are stored out of time order, and several are decoys for employee 5 on 2025-03-10.
    // The 06:00 sign-in belongs to employee 6, the 05:00 one to the day before, and the 07:00 row
    // is a break. A query that lost its employee, date or type condition would return one of them
    // instead of 08:01:10.
    await insertRows('KioskAttendance', [
      punch({ Time: '13:00:00', AttendanceType: SIGN_IN }),
      punch({ Time: '08:01:10', AttendanceType: SIGN_IN }),
      punch({ Time: '07:00:00', AttendanceType: LUNCH_BREAK_OUT }),
      punch({ Time: '06:00:00', AttendanceType: SIGN_IN, EmployeeId: 6 }),
      punch({ Date: '2025-03-09', Time: '05:00:00', AttendanceType: SIGN_IN }),
      // Stored first but made last: the service's latest punch arriving after local ones.
      punch({ Time: '17:30:00', AttendanceType: SIGN_OUT, ActualDateTime: '2025-03-10 17:30:00' }),
      punch({ Time: '12:00:00', AttendanceType: LUNCH_BREAK_OUT }),
      punch({ Time: '12:30:00', AttendanceType: LUNCH_BREAK_IN }),
      punch({ Time: '15:00:00', AttendanceType: ADDITIONAL_BREAK_OUT }),
    ]);
  });

  it('getSignInTime gives the earliest sign-in of the employee on that date', async () => {
    expect(await getSignInTime(5, '2025-03-10')).toEqual([{ Time: '08:01:10' }]);
    // An id given as text must find the same row as the number.
    expect(await getSignInTime('5', '2025-03-10')).toEqual([{ Time: '08:01:10' }]);
    expect(await getSignInTime(5, '2025-03-11')).toEqual([]);
  });

  it('getLastAttendance gives the latest punch by ActualDateTime, not by row number', async () => {
    // This row is stored tenth and the 17:30 punch sixth, so choosing the highest row number would
    // wrongly give 09:00.
    await insertRows('KioskAttendance', [punch({ Time: '09:00:00', AttendanceType: LUNCH_BREAK_IN })]);
    const [last, ...rest] = await getLastAttendance(5, '2025-03-10');
    expect(rest).toEqual([]);
    expect(last).toMatchObject({ Time: '17:30:00', AttendanceType: SIGN_OUT });
    expect(await getLastAttendance(5, '2025-03-11')).toEqual([]);
  });

  it('getBreaksTaken gives one record per matching punch, repeats included', async () => {
    const breaks = await getBreaksTaken([LUNCH_BREAK_OUT, ADDITIONAL_BREAK_OUT, EXTRA_BREAK_OUT], '2025-03-10', 5);
    // The two lunch breaks out, at 07:00 and 12:00, both appear. The 12:30 return is not among the
    // types asked for, and EXTRA_BREAK_OUT matches no row. Sorting keeps the test independent of
    // the order in which rows come back.
    expect(breaks.map((row) => row.AttendanceType).sort((a, b) => a - b)).toEqual([
      LUNCH_BREAK_OUT,
      LUNCH_BREAK_OUT,
      ADDITIONAL_BREAK_OUT,
    ]);
    expect(await getBreaksTaken([LUNCH_BREAK_OUT], '2025-03-10', 6)).toEqual([]);
    expect(await getBreaksTaken([], '2025-03-10', 5)).toEqual([]);
  });
});

describe('sync-up bookkeeping', () => {
  async function storeUnsynced(count: number): Promise<number[]> {
    // The minutes wrap after 60 rows, so row 61 has the time 08:00:00 again; with larger counts
    // only the returned ids tell the rows apart.
    return insertRows(
      'KioskAttendance',
      Array.from({ length: count }, (_, i) => punch({ Time: `08:${String(i % 60).padStart(2, '0')}:00` })),
    );
  }

  it('getDataForSync gives the unsynced punches only, in the order stored', async () => {
    await insertRows('KioskAttendance', [punch({ Synced: 1 }), punch({ Synced: 0 }), punch({ Synced: '0' })]);
    // The text "0" is stored as the number 0 by the column's affinity, so row 3 counts as unsynced
    // just like row 2.
    expect((await getDataForSync()).map((row) => row.KioskAttendanceId)).toEqual([2, 3]);
  });

  it('markAsSynced of three lowers the unsynced count by three and marks only those', async () => {
    const ids = await storeUnsynced(5);
    expect(await getUnSyncedCount()).toBe(5);

    // Rows 1, 3 and 5 are named so that the neighbours between them would reveal a range being
    // marked. The space before the last number must be accepted.
    await expect(markAsSynced(`${ids[0]},${ids[2]}, ${ids[4]}`)).resolves.toBe(true);

    expect(await getUnSyncedCount()).toBe(2);
    expect((await getDataForSync()).map((row) => row.KioskAttendanceId)).toEqual([ids[1], ids[3]]);
    const [query] = platform.logs.withLabel('markAsSynced query: ');
    // The logged statement has placeholders where the numbers belong, which shows that they are
    // bound and not written into the SQL.
    expect(query).toContain('IN (?, ?, ?)');
  });

  it('leaves a punch stored during the sync-up unsynced', async () => {
    await storeUnsynced(2);
    // The list is taken before the new punch is saved. Marking by these ids, 1 and 2, leaves punch
    // 3 waiting; marking everything unsynced at that moment would lose it for the next sync-up.
    const sent = await getDataForSync();
    await save();
    await markAsSynced(sent.map((row) => row.KioskAttendanceId).join(','));
    expect((await getDataForSync()).map((row) => row.KioskAttendanceId)).toEqual([3]);
  });

  it('marks more records than one statement may bind', async () => {
    const ids = await storeUnsynced(1234);
    await expect(markAsSynced(ids.join(','))).resolves.toBe(true);
    // A count of 0 shows that no group was left out when the ids were split over several
    // statements.
    expect(await getUnSyncedCount()).toBe(0);
  });

  it.each([
    ['an empty text', ''],
    ['unknown numbers', '900,901'],
  ])('resolves false for %s and marks nothing', async (_case, numbers) => {
    await storeUnsynced(2);
    // False means that no row was changed; ids that match nothing are not an error.
    await expect(markAsSynced(numbers)).resolves.toBe(false);
    expect(await getUnSyncedCount()).toBe(2);
  });

  it.each([
    '1); DROP TABLE KioskAttendance; --',
    '1 OR 1=1',
    '1,2,x',
    '-1',
    '1.5',
    '0x2',
    '99999999999999999999',
  ])('rejects %p, marks nothing and keeps every table', async (numbers) => {
    // Rows 1 and 2 exist, so "1,2,x" would mark both if the valid part of a list were used; the
    // whole list must be refused. "0x2" would pass a plain Number() conversion as 2, and the long
    // run of digits is beyond what a JavaScript number holds exactly.
    await storeUnsynced(2);
    await expect(markAsSynced(numbers)).rejects.toThrow();
    expect(await getUnSyncedCount()).toBe(2);
    // Reading the photo table also proves that it still exists, as reading the count does for the
    // punch table.
    expect(await selectAll('AttendanceImages')).toEqual([]);
    expect(platform.logs.withLabel('Error in markAsSynced: ')).toHaveLength(1);
  });
});

describe('deleteOldData', () => {
  it('deletes only synced punches dated on or before the cut-off, and no photos', async () => {
    await insertRows('KioskAttendance', [
      punch({ Date: '2025-03-07', Synced: 1 }), // deleted
      punch({ Date: '2025-03-08', Synced: 1 }), // deleted: on the cut-off
      punch({ Date: '2025-03-07', Synced: 0 }), // an unsent shift: kept
      punch({ Date: '2025-03-09', Synced: 1 }), // after the cut-off: kept
      punch({ Date: '2025-03-10', Synced: 0 }),
    ]);
    await insertRows('AttendanceImages', [{ ImageKey: 'K1', Photo: 'p' }]);

    await expect(deleteOldData('2025-03-08')).resolves.toBe(true);

    expect((await selectAll('KioskAttendance')).map((row) => [row.Date, row.Synced])).toEqual([
      ['2025-03-07', 0],
      ['2025-03-09', 1],
      ['2025-03-10', 0],
    ]);
    expect(await selectAll('AttendanceImages')).toHaveLength(1);
    // The second run finds nothing left to delete and says so with false, without rejecting.
    await expect(deleteOldData('2025-03-08')).resolves.toBe(false);
  });

  it.each(['9999', '', '2025-3-8'])('rejects the malformed cut-off %p and deletes nothing', async (date) => {
    await insertRows('KioskAttendance', [punch({ Date: '2025-03-07', Synced: 1 })]);
    // Dates compare as text, so a malformed cut-off could delete too much: "9999" sorts after
    // every 2025 date, and "2025-3-8" sorts after "2025-03-07" and even "2025-12-31", because "3"
    // is greater than "0" and "1". Hence the refusal before anything is deleted.
    await expect(deleteOldData(date)).rejects.toThrow(/date/);
    expect(await selectAll('KioskAttendance')).toHaveLength(1);
  });
});

describe('photos waiting for upload', () => {
  it('getImagesForSync gives the records with a photo; deleteImage removes one', async () => {
    await insertRows('AttendanceImages', [
      { ImageKey: 'K1', Photo: 'p1' },
      { ImageKey: 'K2', Photo: null },
      { ImageKey: 'K3', Photo: 'p3' },
    ]);
    // K2 has a record but no picture, so it is left out while ids 1 and 3 keep their places.
    expect(await getImagesForSync()).toEqual([
      { AttendanceId: 1, ImageKey: 'K1', Photo: 'p1' },
      { AttendanceId: 3, ImageKey: 'K3', Photo: 'p3' },
    ]);
    await expect(deleteImage(1)).resolves.toBe(true);
    await expect(deleteImage(1)).resolves.toBe(false);
    expect((await getImagesForSync()).map((row) => row.AttendanceId)).toEqual([3]);
  });

  it('getImagePhotos reads the named photos at once; deleteImages removes many, however many ids', async () => {
    await insertRows(
      'AttendanceImages',
      Array.from({ length: 1_200 }, (_, i) => ({ ImageKey: `K${i + 1}`, Photo: i === 1 ? null : `p${i + 1}` })),
    );
    // Id 2 has a record without a picture and 99,999 has no record; both are simply missing from
    // the map.
    const photos = await getImagePhotos([1, 2, 3, 99_999]);
    expect([...photos]).toEqual([
      [1, 'p1'],
      [3, 'p3'],
    ]);
    const all = Array.from({ length: 1_100 }, (_, i) => i + 1);
    // Photo 2 has no picture but its record goes too; 99,999 never existed.
    await expect(deleteImages([...all, 99_999])).resolves.toBe(1_100);
    // Of 1,200 records the first 1,100 are gone, which leaves ids 1,101 to 1,200. The total
    // returned above has to be summed over several statements.
    expect((await getImagesForSync()).map((row) => row.AttendanceId)).toEqual(
      Array.from({ length: 100 }, (_, i) => 1_101 + i),
    );
    await expect(deleteImages([])).resolves.toBe(0);
  });
});

describe('getUnSyncedCount', () => {
  it('counts stored 0, also when it was written as text, and not 1 or NULL', async () => {
    await insertRows('KioskAttendance', [
      punch(),
      punch({ Synced: 0 }),
      punch({ Synced: '0' }),
      punch({ Synced: 1 }),
      punch({ Synced: null }),
    ]);
    // The three are the column's default, 0 and the text "0". NULL is left out because in SQL NULL
    // = 0 is not true.
    expect(await getUnSyncedCount()).toBe(3);
  });

  // Each write comes after a count was read, so a kept count that missed it shows.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a punch saved', () => save(), 3],
    ['a punch with its photo saved', () => save({ imageKey: 'K9', photo: 'p9' }), 3],
    ['an unsynced row inserted by other code', () => insertRows('KioskAttendance', [punch()]), 3],
    ['a row marked by a statement of its own', () => db.statement('UPDATE KioskAttendance SET Synced = 1 WHERE KioskAttendanceId = 1'), 1],
    ['a transaction of several statements', () => db.transaction((tx) => tx.exec("DELETE FROM KioskAttendance WHERE KioskAttendanceId = 1; UPDATE KioskAttendance SET Notes = 'x'")), 1],
    ['markAsSynced', () => markAsSynced('1,2'), 0],
    ['the table dropped and made again', () => dropTable('KioskAttendance').then(() => createAllTables()), 0],
    ['the table made again where it exists', () => createAllTables(), 2],
    ['deleteOldData of an unsynced row', () => db.statement("UPDATE KioskAttendance SET Date = '2020-01-01'").then(() => deleteOldData('2021-01-01')), 2],
    ['a rolled-back insert', () => db.transaction(async (tx) => { await tx.run("INSERT INTO KioskAttendance (Date) VALUES ('2025-03-10')"); throw new Error('undone'); }).catch(() => undefined), 2],
  ])('the waiting count stays exact after %s', async (_name, write, expected) => {
    // Each expected number starts from these two unsynced rows: a save gives 3, marking one gives
    // 1, and a rolled-back insert or a deleteOldData that spares unsynced rows leaves 2.
    await insertRows('KioskAttendance', [punch(), punch()]);
    expect(await getUnSyncedCount()).toBe(2);
    await write();
    expect(await getUnSyncedCount()).toBe(expected);
    // Read twice, since the first read after a write may query the table and the second may reuse
    // its answer; both must be exact.
    expect(await getUnSyncedCount()).toBe(expected);
  });

  it('counts a punch saved while the count is being read, and one saved right after', async () => {
    await getUnSyncedCount();
    // The read is started before the save, so it gives 0 although both are under way together; the
    // next read must already include the new punch.
    const [during] = await Promise.all([getUnSyncedCount(), save()]);
    expect(during).toBe(0);
    expect(await getUnSyncedCount()).toBe(1);
    const saving = save();
    // Started while the save is still pending, yet it must include that punch: one from before
    // plus this one makes 2.
    const reading = getUnSyncedCount();
    await saving;
    expect(await reading).toBe(2);
    await Promise.all([save(), save()]);
    expect(await getUnSyncedCount()).toBe(4);
  });

  it('rejects and logs before the table exists', async () => {
    await dropTable('KioskAttendance');
    await expect(getUnSyncedCount()).rejects.toMatchObject(failure(/no such table/));
    expect(platform.logs.withLabel('Error in getUnSyncedCount: ')).toHaveLength(1);
  });
});

describe('failure lines', () => {
  // The last member says whether a failing statement is logged, and follows each operation's
  // logWhen: deleteImage uses "always" and is true, getImagesForSync uses "transactionStart" and
  // is false. saveAttendance is false here, where the punch insert itself fails, although the
  // failed photo insert tested above does log a line.
  type Case = [name: string, call: () => Promise<unknown>, logsWhenStatementFails: boolean];
  const cases: Case[] = [
    ['saveAttendance', () => save(), false],
    ['getSignInTime', () => getSignInTime(5, '2025-03-10'), false],
    ['getLastAttendance', () => getLastAttendance(5, '2025-03-10'), false],
    ['getBreaksTaken', () => getBreaksTaken([LUNCH_BREAK_OUT], '2025-03-10', 5), true],
    ['getDataForSync', () => getDataForSync(), false],
    ['markAsSynced', () => markAsSynced('1,2'), true],
    ['deleteOldData', () => deleteOldData('2025-03-08'), true],
    ['getImagesForSync', () => getImagesForSync(), false],
    ['deleteImage', () => deleteImage(1), true],
    ['getUnSyncedCount', () => getUnSyncedCount(), true],
  ];

  it.each(cases)('%s: a failing statement is rejected, logged only where due', async (name, call, logs) => {
    // Both tables go, so that each case meets a missing table whichever of the two it uses.
    await dropTable('KioskAttendance');
    await dropTable('AttendanceImages');
    await expect(call()).rejects.toMatchObject(failure(/no such table/));
    // The label is only "Error in", so the empty list also rules out a line logged under another
    // operation's name.
    expect(platform.logs.withLabel('Error in')).toEqual(logs ? [expect.stringMatching(`^Error in ${name}: `)] : []);
  });

  // The third member is not used here: when the transaction cannot start, every case has to log
  // exactly one line, under its own name and with the cause.
  it.each(cases)('%s: a transaction that cannot start is rejected and logged', async (name, call) => {
    await breakTransactions();
    await expect(call()).rejects.toBeInstanceOf(TransactionStartError);
    expect(platform.logs.withLabel('Error in')).toEqual([expect.stringMatching(`^Error in ${name}: .*disk gone`)]);
  });
});

it('never writes an access code in the clear', async () => {
  const code = '907315';
  // The image key ends with the access code, so logging the key would reveal the code as surely as
  // logging the column.
  await save({ accessCode: code, imageKey: `20250310080110${code}`, photo: 'iVBORw0KGgo=' });
  // With the photo table gone, the next save takes the failure path, whose log line must not
  // contain the code either. Its rejection is swallowed because only the log matters here.
  await dropTable('AttendanceImages');
  await save({ accessCode: code, imageKey: `20250310080110${code}`, photo: 'iVBORw0KGgo=' }).catch(() => undefined);
  await markAsSynced('1');
  await getDataForSync();
  // Guards against an empty pass: without logged lines, the check below would succeed and prove
  // nothing.
  expect(platform.logs.lines.length).toBeGreaterThan(3);
  expect(platform.logs.text()).not.toContain(code);
});
