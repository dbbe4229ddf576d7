import { act, fireEvent, screen } from '@testing-library/react-native';
import { accessCodeThrottle, adminPasswordThrottle } from '../kiosk/desk/guessThrottle';
import { saveCredetntials } from '../storage/preferences';
import { getUnSyncedCount } from '../storage/punchStore';
import { kioskSettings } from '../testing/kioskFixtures';
import type { TestPlatform } from '../testing/testPlatform';
import {
  freshFrontDesk,
  kioskUser,
  press,
  renderKiosk,
  seedLocalOrganization,
  settle,
  storeRefreshedKiosk,
  typeCode,
} from '../testing/frontDeskTestKit';
import { countCase, countGuessing } from './figures';
import { GUESSING_CASES } from './summary';

// A guesser at the kiosk for an hour, on a fake clock: always at it, and always
// back the moment a wait is over (the worst case; a real one sees only the countdown).

const AREA = 'hostile input';
const HOUR_MS = 60 * 60_000;
/** The quickest a person or a badge reader types a code or a password and confirms it. */
const TRY_MS = 2000;
const user = kioskUser({ GPSNotRequired: '1' });
let platform: TestPlatform;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
  ({ platform } = await freshFrontDesk());
  // Codes of every length the guesser tries below, none of them his.
  await seedLocalOrganization([
    { id: 1001, name: 'Amelia Hart', code: '1234' },
    { id: 1002, name: 'Omar Diaz', code: '0042' },
  ]);
  await storeRefreshedKiosk('2026-03-11', kioskSettings(), user);
  await saveCredetntials({ username: 'admin', password: 'kiosk-demo-1' });
  renderKiosk({ user });
  await settle();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Moves the clock on, letting the countdown and the checks it started run. */
async function pass(ms: number): Promise<void> {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
}

/** Guesses for an hour: `guess` once every TRY_MS, and at once when a wait ends. */
async function guessForAnHour(remainingMs: () => Promise<number>, guess: (index: number) => Promise<void>): Promise<void> {
  const end = Date.now() + HOUR_MS;
  for (let index = 0; Date.now() < end; index++) {
    const waitMs = await remainingMs();
    if (waitMs > 0) {
      await pass(Math.min(waitMs, end - Date.now()));
      continue;
    }
    await guess(index);
    await pass(TRY_MS);
  }
}

const attendanceOpened = (): number => platform.logs.withLabel('User: ').filter((line) => !line.endsWith('null')).length;

describe('an hour of guessing', () => {
  it('checks at most 20 access codes, punches nothing and opens nothing', async () => {
    const checksBefore = platform.logs.withLabel('User: ').length;
    await guessForAnHour(
      async () => (await accessCodeThrottle.status()).remainingMs,
      async (index) => {
        // Every code is new; some are pressed on the keypad, some typed by a reader.
        const code = String(100_000 + index * 7919).slice(-6);
        if (index % 2 === 0) {
          typeCode(code);
          press('Confirm code');
        } else {
          const field = screen.getByTestId('hardware-keys', { includeHiddenElements: true });
          fireEvent.changeText(field, code);
          fireEvent(field, 'submitEditing', { nativeEvent: { text: code } });
        }
        await settle();
      },
    );
    const checked = platform.logs.withLabel('User: ').length - checksBefore;
    const figure = {
      checked,
      goal: 20,
      punched: await getUnSyncedCount(),
      shown: attendanceOpened() + screen.queryAllByText(/^Attendance for /).length,
    };
    countCase(AREA);
    countGuessing(GUESSING_CASES[0], figure);
    expect(figure).toEqual({ checked: 19, goal: 20, punched: 0, shown: 0 });
  });

  it('checks at most 10 administrator passwords in both dialogs, opens no badge and logs nothing out', async () => {
    let shown = 0;
    await guessForAnHour(
      async () => (await adminPasswordThrottle.status()).remainingMs,
      async (index) => {
        press(index % 2 === 0 ? 'Logout' : 'Print badges');
        fireEvent.changeText(screen.getByPlaceholderText('Password'), `guess-${index}`);
        press('Confirm');
        await settle();
        if (screen.queryByTestId('badge-sheet') !== null || screen.queryByPlaceholderText('User Name') !== null) shown += 1;
        if (screen.queryByText('Enter Admin password to verify') !== null) press('Close dialog');
      },
    );
    const { failures } = await adminPasswordThrottle.status();
    const figure = { checked: failures, goal: 10, punched: await getUnSyncedCount(), shown };
    countCase(AREA);
    countGuessing(GUESSING_CASES[1], figure);
    expect(figure).toEqual({ checked: 10, goal: 10, punched: 0, shown: 0 });
    // Every check was a wrong password: none was refused for another reason and missed the count.
    expect(platform.notices.texts().filter((text) => text === 'Incorrect password!')).toHaveLength(4);
  });
});
