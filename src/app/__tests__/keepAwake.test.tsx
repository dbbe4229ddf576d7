/*
 * Runs the app with its real screens through login state, code entry and logout, and reads what
 * the test platform recorded about keeping the display on. `held` is what is active now, while
 * `calls` keeps the order of activations and releases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { saveCredetntials } from '../../storage/preferences';
import { kioskSettings } from '../../testing/kioskFixtures';
import { freshFrontDesk, kioskUser, press, seedLocalOrganization, settle, storeRefreshedKiosk, typeCode } from '../../testing/frontDeskTestKit';
import type { TestPlatform } from '../../testing/testPlatform';
import { KioskApp } from '../KioskApp';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const user = kioskUser({ GPSNotRequired: '1' });
const ADMIN_PASSWORD = 'kiosk-demo-1';
let platform: TestPlatform;

/** The real app from start-up: splash, then the flow of the stored user. */
async function startApp(): Promise<void> {
  render(<KioskApp />);
  // Passes the splash second; `settle` then lets the work started by the shown flow finish.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await settle();
}

beforeEach(async () => {
  // `nextTick` and `setImmediate` stay real so that asynchronous work can finish while the clock
  // stands still. Months count from 0, so 2 is March: the day matches the 2026-03-11 passed to
  // `storeRefreshedKiosk`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
  ({ platform } = await freshFrontDesk());
  await seedLocalOrganization([{ id: 1001, name: 'Amelia Hart', code: '1234' }]);
  await saveCredetntials({ username: 'admin', password: ADMIN_PASSWORD });
});

afterEach(() => jest.useRealTimers());

describe('the display is kept on', () => {
  it('while the kiosk flow shows, also over the attendance screen, and let go at logout', async () => {
    await storeRefreshedKiosk('2026-03-11', kioskSettings(), user);
    await startApp();
    expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();
    expect([...platform.keepAwake.held]).toEqual(['kiosk-flow']);

    typeCode('1234');
    press('Confirm code');
    await settle();
    expect(screen.queryByText('Enter Access Code')).toBeNull();
    // The attendance screen lies over the home screen within the same flow, so the hold must stay.
    expect([...platform.keepAwake.held]).toEqual(['kiosk-flow']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();

    press('Logout');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), ADMIN_PASSWORD);
    press('Confirm');
    expect(await screen.findByPlaceholderText('User Name')).toBeOnTheScreen();
    expect(platform.keepAwake.held.size).toBe(0);
    // Just one pair of calls: opening and leaving the attendance screen neither released the
    // display nor took it again.
    expect(platform.keepAwake.calls).toEqual(['activate kiosk-flow', 'deactivate kiosk-flow']);
  });

  it('not on the login screen', async () => {
    await startApp();
    expect(screen.getByPlaceholderText('User Name')).toBeOnTheScreen();
    // An empty call list also rules out a brief hold that was let go again, which `held` would not
    // show.
    expect(platform.keepAwake.calls).toEqual([]);
  });
});
