/*
 * Runs three operations against a database that fails on purpose: storing a punch, a sync-up and a
 * data refresh. everyStatement first performs the operation healthy to count its SQL statements,
 * then repeats it from a fresh start with statement 1, 2, 3 and so on failing. Every attempt
 * rebuilds the kiosk through freshKiosk, arms the shared faults object, runs the operation,
 * disarms, and only then inspects what is stored. Problems are gathered as text and compared with
 * an empty list at the end, so one run names every failing statement instead of stopping at the
 * first.
 */
import { useDevService } from '../testing/devServiceForTests';
import { whenSyncIdle } from '../kiosk/sync/sync';
import { installPlatform } from '../platform/registry';
import { refreshAsHomeScreen } from '../testing/homeRefresh';
import { db } from '../storage/database';
import { getLastRefreshDate } from '../storage/preferences';
import { getUnSyncedCount, saveAttendance } from '../storage/punchStore';
import { checkAccessPin, getAllEmployees } from '../storage/queries';
import { createAllTables, selectAll } from '../testing/schemaFixture';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { countCase, countLost } from './figures';
import {
  installStatementFaults,
  Ledger,
  localPhotos,
  localRows,
  logInDemo,
  photoFor,
  StatementFaults,
  syncOnce,
  tempDirectory,
} from './harness';

const AREA = 'database faults';
const TODAY = '2026-03-10';
/**
 * Months count from zero in this constructor, so 2 is March and NOW falls on the same local day as
 * TODAY. The two must change together.
 */
const NOW = new Date(2026, 2, 10, 9, 30, 0);
// Every operation here sends far fewer statements; the bound only keeps the loops finite.
const MAX_STATEMENTS = 400;

let platform: TestPlatform;
/**
 * freshKiosk replaces this object for each attempt, so read it after arranging and don't keep a
 * reference across attempts.
 */
let faults: StatementFaults;
let directory: { directory: string; dispose: () => void } | undefined;

/** A kiosk with its database in a file, so a closed connection opens the same data again. */
async function freshKiosk(): Promise<void> {
  // The connection is closed before its directory is removed, because the database file lies in
  // that directory.
  await db.close();
  directory?.dispose();
  directory = tempDirectory();
  platform = await freshTestPlatform(directory.directory);
  // Each call hands out a new Date, so a caller that changes the one it got cannot move NOW.
  installPlatform({ clock: { now: () => new Date(NOW) } });
  faults = new StatementFaults();
  await installStatementFaults(platform, faults);
}

afterEach(async () => {
  // A sync still running would use the database while it is being closed and its directory
  // deleted, so it has to end first.
  await whenSyncIdle();
  await db.close();
  directory?.dispose();
  // Cleared so that the next freshKiosk does not dispose of the same directory again.
  directory = undefined;
});

/** Each N from 1 to the statement count of a healthy run, and each N again with its ROLLBACK failing too. */
async function everyStatement(
  measure: () => Promise<void>,
  tryAt: (failAt: number, alsoRollback: boolean) => Promise<string[]>,
): Promise<{ statements: number; problems: string[] }> {
  // The measuring callback must arm with 0 itself. The counter is raised before it is compared, so
  // it never equals 0 and the run is counted without a failure.
  await measure();
  const statements = faults.disarm();
  expect(statements).toBeGreaterThan(0);
  expect(statements).toBeLessThan(MAX_STATEMENTS);
  const problems: string[] = [];
  for (const alsoRollback of [false, true]) {
    // Statements are numbered from 1, as the fault counter numbers them. A healthy run of 12
    // statements gives 24 attempts: 12 with a single failure, then 12 that also refuse the
    // ROLLBACK if one follows.
    for (let failAt = 1; failAt <= statements; failAt++) {
      const found = await tryAt(failAt, alsoRollback);
      problems.push(...found.map((problem) => `statement ${failAt}${alsoRollback ? ' and its ROLLBACK' : ''}: ${problem}`));
      // Arming empties the failed list and disarming leaves it, so this adds the faults of this
      // attempt alone: none, one, or two when the ROLLBACK failed as well.
      countCase(AREA, faults.failed.length);
    }
  }
  return { statements, problems };
}

function punchArgs(time: string, withPhoto: boolean): Parameters<typeof saveAttendance> {
  // For 08:00:00 the key is 202603100800001234: date, time without colons, access code. Punches at
  // different times therefore get different photo keys.
  const key = withPhoto ? `20260310${time.replace(/:/g, '')}1234` : '';
  const photo = withPhoto ? photoFor(key) : '';
  return [1001, TODAY, time, 0, 0, 1, null, '', 1, '1234', null, null, key, photo, `${TODAY} ${time}`];
}

/** Each member whose value differs from the wanted one, as "member: got ..., wanted ...". */
function differences(got: Record<string, unknown>, wanted: Record<string, unknown>): string[] {
  // Only the members of the wanted object are compared. Values are compared as JSON text, so
  // nested objects must list their members in the same order on both sides.
  return Object.keys(wanted)
    .filter((key) => JSON.stringify(got[key]) !== JSON.stringify(wanted[key]))
    .map((key) => `${key}: got ${JSON.stringify(got[key])}, wanted ${JSON.stringify(wanted[key])}`);
}

/** Punches without their photo, photos without their punch. */
async function halfStored(): Promise<string[]> {
  const punches = await localRows();
  const photos = await localPhotos();
  const keys = new Set(photos.map((photo) => photo.ImageKey));
  // An empty ImageKey marks a punch taken without a photo, which is no problem. A null key is
  // looked up as an empty string and reported unless a photo has that key.
  const problems = punches
    .filter((row) => row.ImageKey !== '' && !keys.has(row.ImageKey ?? ''))
    .map(() => 'a punch without its photo');
  const punchKeys = new Set(punches.map((row) => row.ImageKey));
  problems.push(...photos.filter((photo) => !punchKeys.has(photo.ImageKey)).map(() => 'a photo without its punch'));
  return problems;
}

describe('a punch (saveAttendance) with the database failing at each statement', () => {
  it('stores the punch with its photo or nothing, says which, and the next healthy punch is stored', async () => {
    const arrange = async (): Promise<void> => {
      await freshKiosk();
      await createAllTables();
      // A new connection, so the opening statements are failed too.
      await db.close();
    };
    const { problems } = await everyStatement(
      async () => {
        await arrange();
        // Armed after arranging, so creating the tables is not counted and statement 1 is the
        // first one the reopened connection sends.
        faults.arm(0);
        await saveAttendance(...punchArgs('08:00:00', true));
      },
      async (failAt, alsoRollback) => {
        await arrange();
        faults.arm(failAt, { alsoRollback });
        // A rejection is an expected result here, so both endings become words that can be checked
        // against the table.
        const outcome = await saveAttendance(...punchArgs('08:00:00', true)).then(
          () => 'stored',
          () => 'refused',
        );
        // The checks below read through the same driver, so an armed fault could strike them
        // instead of the operation.
        faults.disarm();
        const found = await halfStored();
        const stored = (await localRows()).length;
        if (outcome === 'refused' && stored !== 0) found.push(`refused, yet ${stored} punch(es) stored`);
        if (outcome === 'stored' && stored !== 1) found.push(`stored, yet ${stored} punch(es) in the table`);
        // The kiosk stays usable: the next punch is stored and counted.
        const next = await saveAttendance(...punchArgs('08:05:00', true)).then(
          () => 'stored',
          (error: unknown) => String(error),
        );
        // After a refused punch the count must be 1, after a stored one 2.
        if (next !== 'stored') found.push(`the next healthy punch failed: ${next}`);
        else if ((await getUnSyncedCount()) !== stored + 1) found.push('the next punch is not counted');
        // Looked at again because the second punch could bring to light a half-stored remainder of
        // the first.
        found.push(...(await halfStored()));
        return found;
      },
    );
    expect(problems).toEqual([]);
  }, 60_000);
});

describe('with the dev service', () => {
  const service = useDevService({ today: TODAY });


  async function loggedInKiosk(): Promise<void> {
    await freshKiosk();
    // Attempts store punches with identical text, so any the service kept from an earlier attempt
    // would pass for delivered ones in the audit.
    await service.admin.reset();
    await logInDemo();
  }

  describe('a sync-up with the database failing at each statement', () => {
    // Three punches, two of them with photos, which is where the 2 delivered photos expected below
    // come from.
    async function morning(ledger: Ledger): Promise<void> {
      await ledger.store({ employeeId: 1001, accessCode: '1234', date: TODAY, time: '08:00:00', type: 0, photo: photoFor('a') });
      await ledger.store({ employeeId: 1002, accessCode: '2468', date: TODAY, time: '08:01:00', type: 0, photo: photoFor('b') });
      await ledger.store({ employeeId: 1003, accessCode: '0042', date: TODAY, time: '08:02:00', type: 2 });
    }

    it('loses nothing, marks nothing the service did not take, ends not syncing, and the next run delivers all', async () => {
      let ledger = new Ledger();
      const arrange = async (): Promise<void> => {
        await loggedInKiosk();
        await createAllTables();
        ledger = new Ledger();
        await morning(ledger);
      };
      const { problems } = await everyStatement(
        async () => {
          await arrange();
          faults.arm(0);
          await syncOnce();
          await whenSyncIdle();
        },
        async (failAt, alsoRollback) => {
          await arrange();
          faults.arm(failAt, { alsoRollback });
          const faulty = await syncOnce();
          // Waits before disarming, so work that outlasts the reported status still meets the
          // fault, and the audit then reads a store at rest.
          await whenSyncIdle();
          faults.disarm();
          // Taken before the healthy run, which could deliver what the fault left behind and hide
          // its effect.
          const afterFault = await ledger.audit(service.admin);
          const clean = await syncOnce();
          await whenSyncIdle();
          const healed = await ledger.audit(service.admin);
          countLost(afterFault.lost + healed.lost);
          // How the faulty run ended is not compared, since a failed statement may or may not stop
          // it. Its pending figure is held against the count read from the store: if 3 punches
          // still wait, the status must say 3.
          const found = differences(
            {
              lost: afterFault.lost,
              markedNotAccepted: afterFault.markedNotAccepted,
              photosLost: afterFault.photosLost,
              status: { syncing: faulty.status?.syncing, pending: faulty.status?.pending },
              healthyRun: clean.ended,
              statusAfter: { syncing: clean.status?.syncing, pending: clean.status?.pending },
              healed: { lost: healed.lost, waiting: healed.waiting, markedNotAccepted: healed.markedNotAccepted },
              photosAfter: { delivered: healed.photosDelivered, waiting: healed.photosWaiting },
            },
            {
              lost: 0,
              markedNotAccepted: 0,
              photosLost: 0,
              // The status shows what the store holds.
              status: { syncing: false, pending: afterFault.unsyncedCount },
              healthyRun: 'success',
              statusAfter: { syncing: false, pending: 0 },
              healed: { lost: 0, waiting: 0, markedNotAccepted: 0 },
              photosAfter: { delivered: 2, waiting: 0 },
            },
          );
          return found;
        },
      );
      expect(problems).toEqual([]);
    }, 120_000);
  });

  describe('a data refresh with the database failing at each statement', () => {
    const punch = punchArgs('07:55:00', true);

    it('ends with one notice, keeps the punches, and the next healthy refresh fills every table', async () => {
      let seen = 0;
      // The notices since the last look.
      const noticesOf = (): string[] => platform.notices.texts().slice(seen);
      // Set by the measuring run, which everyStatement finishes before the first faulty attempt
      // reads it.
      let healthy: { employees: number; stations: number; schedules: number } | undefined;
      const tableSizes = async () => ({
        employees: (await getAllEmployees()).length,
        stations: (await selectAll('Stations')).length,
        schedules: (await selectAll('Schedules')).length,
      });
      const refresh = async (): Promise<{ refreshed: number }> => {
        const outcome = await refreshAsHomeScreen();
        return { refreshed: outcome.kind === 'refreshed' ? 1 : 0 };
      };
      const arrange = async (): Promise<void> => {
        await loggedInKiosk();
        // Each attempt has a new platform with its own notices, so an index from the previous one
        // would skip some.
        seen = 0;
        // A kiosk that refreshed before and holds a punch waiting for sync-up.
        await createAllTables();
        await saveAttendance(...punch);
        await db.close();
      };
      const { problems } = await everyStatement(
        async () => {
          await arrange();
          faults.arm(0);
          await refresh();
          // These reads happen while counting is still on, so the highest statement numbers can
          // lie beyond the refresh itself. Such an attempt meets no fault and has to report
          // success.
          healthy = await tableSizes();
        },
        async (failAt, alsoRollback) => {
          await arrange();
          faults.arm(failAt, { alsoRollback });
          const { refreshed } = await refresh();
          faults.disarm();
          const notices = noticesOf();
          // The notice decides which results are wanted: sizes, settings and stamp must all agree
          // with what the user was told.
          const succeeded = notices[0] === 'Data refreshed!';
          // A refresh that says it succeeded must have filled every table.
          const sizesAfterSuccess = succeeded ? await tableSizes().catch(() => 'unreadable') : healthy;
          // Stamp, waiting punches and photos are read before the second refresh, which would
          // stamp the day itself.
          const stamp = await getLastRefreshDate();
          const waiting = (await localRows()).map((row) => row.Time);
          const half = await halfStored();
          // Moves the mark past the first refresh, so the next look returns only the notices of
          // the second.
          seen = platform.notices.shown.length;
          const again = await refresh();
          // After a failed refresh both sides hold the healthy sizes, so that member passes and
          // the table contents are judged only after the next refresh.
          const found = differences(
            {
              notices: notices.length === 1 && (succeeded || notices[0] === 'Something went wrong!') ? 'one' : notices,
              sizesAfterSuccess,
              tookSettings: refreshed,
              stamp: stamp ?? 'none',
              waiting,
              half,
              nextRefresh: { refreshed: again.refreshed, notices: noticesOf() },
              tablesAfter: await tableSizes(),
              codeAfter: (await checkAccessPin('1234')).length,
            },
            {
              notices: 'one',
              sizesAfterSuccess: healthy,
              // Only a refresh that says so takes the settings and stamps the day.
              tookSettings: succeeded ? 1 : 0,
              stamp: succeeded ? TODAY : 'none',
              waiting: ['07:55:00'],
              half: [],
              nextRefresh: { refreshed: 1, notices: ['Data refreshed!'] },
              tablesAfter: healthy,
              codeAfter: 1,
            },
          );
          return found;
        },
      );
      // If the healthy refresh had filled nothing, every size comparison would match on zeros.
      // This makes sure the yardstick itself holds data.
      expect(healthy?.employees).toBeGreaterThan(5);
      expect(problems).toEqual([]);
    }, 180_000);
  });
});
