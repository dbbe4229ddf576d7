/*
 * Presses "Sign in" on the attendance screen again and again, each time with a different database
 * statement failing, and checks that the punch is either stored whole or not at all. A healthy run
 * first counts the statements a punch takes, and that count sets how many failures are tried. Each
 * round opens a new screen on a new database file, arms the fault only after loading, and compares
 * the notices with what was stored. The platform, the faults and the directory are shared
 * variables that opening the screen replaces.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { configureIconSet } from '../ui/AppIcon';
import {
  installRecordingEventStore,
  loaded,
  renderAttendance,
  storedPhotos,
  storedPunches,
  storeSettings,
  whenBackgroundIdle,
} from '../testing/attendanceTestKit';
import { offered } from '../testing/punchLabels';
import { db } from '../storage/database';
import { getUnSyncedCount } from '../storage/punchStore';
import { createAllTables } from '../testing/schemaFixture';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { countCase } from './figures';
import { installStatementFaults, StatementFaults, tempDirectory } from './harness';

// Jest lifts this call above the imports, so the factory has to load the kit itself with require.
jest.mock('react-native-maps', () => require('../testing/attendanceTestKit').mapsStandIn);

const AREA = 'database faults';
const SAVED = 'Attendance marked successfully!';
// The store rejects on each of these failures; a false answer would say 'Could not save Attendance. Try again!'.
const NOT_SAVED = 'Something went wrong!';
/**
 * An upper bound on the healthy run's count, since each statement costs two complete rounds below.
 */
const MAX_STATEMENTS = 200;

let platform: TestPlatform;
let faults: StatementFaults;
let directory: { directory: string; dispose: () => void } | undefined;

beforeAll(() => configureIconSet());

beforeEach(() => {
  // setImmediate stays real, so the tests can wait for pending work to run while the timers move
  // only by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date('2025-03-12T10:00:00'));
});

afterEach(async () => {
  // Background work ends before the database closes under it, and the directory goes only after
  // that.
  await whenBackgroundIdle();
  await db.close();
  directory?.dispose();
  directory = undefined;
  jest.useRealTimers();
});

/** The camera's count of 3, 2, 1, 0, then the capture. */
async function countDown(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  // Four steps for 3, 2, 1 and 0. The real turn after each second lets the screen react and set
  // its next timer before the clock moves again.
  for (let second = 0; second < 4; second++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** An offline kiosk with photo capture on, the attendance screen loaded; its database in a file. */
async function openScreen() {
  // One test opens many screens, while afterEach runs just once, so the previous database and
  // directory are cleared here.
  await db.close();
  directory?.dispose();
  directory = tempDirectory();
  platform = await freshTestPlatform(directory.directory);
  platform.network.state = { isConnected: false, type: 'none' };
  installRecordingEventStore();
  faults = new StatementFaults();
  // Installed before the tables exist, but the caller arms the faults after loading, so setup
  // statements are not among those numbered.
  await installStatementFaults(platform, faults);
  await createAllTables();
  await storeSettings({ capturePhoto: true });
  const view = renderAttendance();
  await loaded(platform);
  platform.notices.shown.length = 0;
  return view;
}

/** Presses "Sign in", lets the camera take the picture and waits for the punch to end one way or the other. */
async function signIn(successes: unknown[]): Promise<void> {
  // A second press in the same view follows an earlier notice, so only notices beyond this count
  // end the wait.
  const notices = platform.notices.shown.length;
  fireEvent.press(screen.getByText('Sign in'));
  await countDown();
  await waitFor(() => expect(successes.length + platform.notices.shown.length - notices).toBeGreaterThan(0));
  await act(() => whenBackgroundIdle());
}

describe('the punch flow with the database failing at each statement after the press', () => {
  it('shows the notice, stores the punch with its photo or nothing, and the next press stores it', async () => {
    const healthy = await openScreen();
    // Statements are numbered from 1, so 0 fails none of them and the run only counts.
    faults.arm(0);
    await signIn(healthy.successes);
    const statements = faults.disarm();
    expect(healthy.successes).toHaveLength(1);
    healthy.unmount();
    // Too low a count would mean the loop below hardly tests anything.
    expect(statements).toBeGreaterThan(3);
    expect(statements).toBeLessThan(MAX_STATEMENTS);

    // Collected instead of thrown, so one run names every statement that goes wrong.
    const problems: string[] = [];
    // Each statement fails once alone and once together with the ROLLBACK after it; 10 statements
    // would make 20 rounds.
    for (const alsoRollback of [false, true]) {
      for (let failAt = 1; failAt <= statements; failAt++) {
        const at = `statement ${failAt}${alsoRollback ? ' and its ROLLBACK' : ''}`;
        const view = await openScreen();
        faults.arm(failAt, { alsoRollback });
        await signIn(view.successes);
        faults.disarm();
        const texts = platform.notices.texts();
        const punches = await storedPunches();
        const photos = await storedPhotos();
        // A failed statement may still end in success, but then exactly one punch and one photo
        // must exist and share their image key.
        if (view.successes.length === 1) {
          if (texts.join() !== SAVED) problems.push(`${at}: stored, with the notices ${JSON.stringify(texts)}`);
          if (punches.length !== 1 || photos.length !== 1 || photos[0].ImageKey !== punches[0].ImageKey) {
            problems.push(`${at}: reported stored, yet ${punches.length} punch(es) and ${photos.length} photo(s)`);
          }
        } else {
          if (texts.join() !== NOT_SAVED) problems.push(`${at}: not stored, with the notices ${JSON.stringify(texts)}`);
          if (punches.length + photos.length > 0) problems.push(`${at}: refused, yet something was stored`);
          if (offered().join() !== 'Sign in') problems.push(`${at}: the buttons did not come back`);
          else {
            // The faults are disarmed by now, so this press must succeed, and finding a single
            // punch shows that the first try left nothing behind.
            await signIn(view.successes);
            const again = await storedPunches();
            if (view.successes.length !== 1 || again.length !== 1 || (await storedPhotos()).length !== 1) {
              problems.push(`${at}: the next press did not store one punch with its photo`);
            }
          }
        }
        // Holds for both outcomes: stored at the first press or at the second, the offline kiosk
        // has one unsynced punch.
        if ((await getUnSyncedCount()) !== 1) problems.push(`${at}: the kiosk does not count the punch`);
        view.unmount();
        countCase(AREA, faults.failed.length);
      }
    }
    expect(problems).toEqual([]);
  }, 120_000);
});
