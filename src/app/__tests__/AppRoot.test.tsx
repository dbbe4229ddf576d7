import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { asyncStorageKeyValueStore } from '../../platform/keyValueStore/asyncStorageKeyValueStore';
import type { KeyValueStore } from '../../platform/keyValueStore/keyValueStore';
import { installPlatform } from '../../platform/registry';
import { createKioskAttendanceTable } from '../../storage/keptTables';
import { saveLastSyncDate, saveUser } from '../../storage/preferences';
import { saveAttendance } from '../../storage/punchStore';
import { freshTestPlatform } from '../../testing/testPlatform';
import { KioskApp } from '../KioskApp';
import { setPageTitle } from '../../platform/languages/pageLanguage';
import { shownLanguage } from '../../util/texts';
import { startInDeviceLanguage, switchLanguage } from '../../util/texts/languageChoice';
import { ADMIN, SET_SYNC, syncText } from '../../testing/shellStandIns';
import { readStartStateEarly, takeStartState } from '../startUpReads';

// Jest lifts these mocks above the imports, so their factories fetch what they need with
// requireActual instead of using an imported name. The page title function becomes a recorder that
// the last group reads.
jest.mock('../../platform/languages/pageLanguage', () => ({ setPageLanguage: jest.fn(), setPageTitle: jest.fn() }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../screens/login/LoginScreen', () => ({
  __esModule: true,
  default: jest.requireActual('../../testing/shellStandIns').LoginStandIn,
}));
jest.mock('../../screens/home/HomeScreen', () => ({
  __esModule: true,
  default: jest.requireActual('../../testing/shellStandIns').HomeStandIn,
}));

/**
 * Creates the table, then saves punches one minute apart: a count of 3 gives 08:00:00, 08:01:00
 * and 08:02:00. The minute is a single digit after a fixed zero, so the count must not exceed 10.
 */
async function storePunches(count: number): Promise<void> {
  await createKioskAttendanceTable();
  for (let i = 0; i < count; i++) {
    const time = `08:0${i}:00`;
    await saveAttendance(10 + i, '2024-05-02', time, 1, null, 3, null, '', null, '0042', null, null, '', '', `2024-05-02 ${time}`);
  }
}

const splash = () => screen.queryByTestId('splash-screen');

/** Lets the start-up reads finish and moves the clock on. */
async function advance(ms: number): Promise<void> {
  // The async form also lets promises settle between timers. The splash timer is set only after
  // the reads resolve, so a plain advance could pass before that timer exists.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(async () => {
  // Real timers come first, so that setting up the platform does not wait on a clock that nobody
  // moves.
  jest.useRealTimers();
  await freshTestPlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it.each([
    {
      stored: 'no user',
      // Without a user the sync status is null as a whole, unlike the cases below, where a user
      // with nothing stored still gets a status with zero pending.
      prepare: async () => undefined,
      flow: 'Login flow',
      sync: null,
    },
    {
      stored: 'a user, three waiting punches and a last sync date',
      prepare: async () => {
        await saveUser(ADMIN);
        await storePunches(3);
        await saveLastSyncDate('2024-05-01 17:45');
      },
      flow: 'Kiosk flow of admin',
      sync: { pending: 3, syncing: false, lastSynced: '2024-05-01 17:45', syncMessage: '' },
    },
    {
      stored: 'a user that never synced',
      prepare: async () => {
        await saveUser(ADMIN);
        await storePunches(1);
      },
      flow: 'Kiosk flow of admin',
      sync: { pending: 1, syncing: false, lastSynced: null, syncMessage: '' },
    },
    {
      stored: 'a user whose punch table was never created',
      // No table is created here: start-up has to count the missing table as 0 waiting punches
      // instead of failing.
      prepare: async () => {
        await saveUser(ADMIN);
      },
      flow: 'Kiosk flow of admin',
      sync: { pending: 0, syncing: false, lastSynced: null, syncMessage: '' },
    },
  ])('with $stored: splash for one second, then the flow with its sync status', async ({ prepare, flow, sync }) => {
    await prepare();
    // Only now, with the storage filled, does the clock stop; it must happen before the render, or
    // the splash would wait on real time.
    jest.useFakeTimers();
    render(<KioskApp />);
    expect(splash()).toBeOnTheScreen();

    // The reads take no time on the fake clock, so the splash must stand at 999 ms and be gone at
    // 1000.
    await advance(999);
    expect(splash()).toBeOnTheScreen();
    expect(screen.queryByText(flow)).toBeNull();

    await advance(1);
    expect(splash()).toBeNull();
    expect(screen.getByText(flow)).toBeOnTheScreen();
    expect(screen.getByText(syncText(sync))).toBeOnTheScreen();
  });

  it('takes the reads started before the first screen once; a root drawn again reads anew', async () => {
    await saveUser(ADMIN);
    await storePunches(1);
    let reads = 0;
    // Counts each key read and passes it on to the real store, so the test can tell a new round of
    // reads from a reused result.
    installPlatform({
      keyValueStore: { ...asyncStorageKeyValueStore, getItem: (key) => (reads++, asyncStorageKeyValueStore.getItem(key)) },
    });
    readStartStateEarly();
    const early = await takeStartState();
    const readsOfOneStart = reads;
    expect(early.sync?.pending).toBe(1);
    expect(readsOfOneStart).toBeGreaterThan(0);

    await saveAttendance(20, '2024-05-02', '09:00:00', 1, null, 3, null, '', null, '0042', null, null, '', '', '2024-05-02 09:00:00');
    const again = await takeStartState();
    // The first take used up the early result. This one sees the punch saved in between, 2 instead
    // of 1, and costs exactly one more round of key reads.
    expect(again.sync?.pending).toBe(2);
    expect(reads).toBe(2 * readsOfOneStart);
  });

  it('counts the splash second from the end of slow reads', async () => {
    let slowReads = 0;
    const slowStore: KeyValueStore = {
      ...asyncStorageKeyValueStore,
      getItem: (key) =>
        new Promise((resolve, reject) => {
          // Each key read is held back 3000 ms. With no user stored there is just one, so the
          // reads end at 3000 and the splash at 3000 + 1000 = 4000; a second read in sequence
          // would move that end.
          slowReads++;
          setTimeout(() => asyncStorageKeyValueStore.getItem(key).then(resolve, reject), 3000);
        }),
    };
    installPlatform({ keyValueStore: slowStore });
    jest.useFakeTimers();
    render(<KioskApp />);

    await advance(3999);
    expect(slowReads).toBe(1);
    expect(splash()).toBeOnTheScreen();

    await advance(1);
    expect(splash()).toBeNull();
    expect(screen.getByText('Login flow')).toBeOnTheScreen();
  });
});

describe('the flow follows the kiosk user', () => {
  // Starts the app and lets the splash pass. The flow it lands in depends on what the test stored
  // before calling it.
  async function startedWithout(): Promise<void> {
    jest.useFakeTimers();
    render(<KioskApp />);
    await advance(1000);
  }

  it('logging in shows the kiosk flow at once, logging out the login flow', async () => {
    await startedWithout();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.getByText('Kiosk flow of admin')).toBeOnTheScreen();
    expect(screen.queryByText('Login flow')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByText('Login flow')).toBeOnTheScreen();
    expect(screen.queryByText('Kiosk flow of admin')).toBeNull();
    expect(splash()).toBeNull();
  });

  it('re-enters the kiosk flow refreshing, with the sync status last set', async () => {
    await saveUser(ADMIN);
    await startedWithout();
    expect(screen.getByText('refreshing true')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Refreshed' }));
    fireEvent.press(screen.getByRole('button', { name: 'Set sync' }));
    expect(screen.getByText('refreshing false')).toBeOnTheScreen();

    // The sync provider sits above the switch between the flows, so the status set in the kiosk
    // flow is still there on the login side and after the next login, while refreshing is true
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByText(syncText(SET_SYNC))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    expect(screen.getByText('refreshing true')).toBeOnTheScreen();
    expect(screen.getByText(syncText(SET_SYNC))).toBeOnTheScreen();
  });
});

describe('the language and the page title across a login and a logout', () => {
  // Takes the newest recorded title only, so calls left from earlier steps do not matter;
  // undefined if none was made.
  const title = (): string | undefined => jest.mocked(setPageTitle).mock.calls.at(-1)?.[0];
  const switched = async (on: 'login' | 'home'): Promise<void> => {
    await act(() => switchLanguage(on));
  };

  // The shown language outlives a rendered app, so it is put back here, or a test that stops
  // halfway could leave Spanish to the next one.
  afterEach(async () => {
    await startInDeviceLanguage();
  });

  it('a switch ends when its flow is left, and the title follows the screen and the language', async () => {
    await startInDeviceLanguage();
    jest.useFakeTimers();
    render(<KioskApp />);
    await advance(1000);
    expect(title()).toBe('Login');

    await switched('login');
    expect([shownLanguage(), title()]).toEqual(['es', 'Iniciar sesión']);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // No time passes; this only lets the effects and promises started by the login finish. The
    // change from logged out to logged in ends the switch, so Spanish goes back to English and the
    // title becomes the home screen's.
    await advance(0);
    expect([shownLanguage(), title()]).toEqual(['en', 'Attendance kiosk']);

    await switched('home');
    expect([shownLanguage(), title()]).toEqual(['es', 'Quiosco de asistencia']);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await advance(0);
    expect([shownLanguage(), title()]).toEqual(['en', 'Login']);
  });
});
