/*
 * Runs the rendered kiosk against the dev service and checks when a kiosk left running past
 * midnight refreshes its data. Two clocks are at work: tests move the fake one to pass quiet
 * minutes, while storage and service calls finish in real time and are polled for. Each test
 * starts from a finished refresh of the 11th with the clock already on the 12th. It then judges
 * the outcome by the requests the service received and the stored refresh stamp.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useDevService } from '../../testing/devServiceForTests';
import { whenSyncIdle } from '../sync/sync';
import { login } from '../../service/kioskService';
import { getLastRefreshDate, saveUser } from '../../storage/preferences';
import type { TestPlatform } from '../../testing/testPlatform';
import type { KioskUser } from '../../util/kioskUser';
import { freshFrontDesk, press, renderKiosk, typeCode } from '../../testing/frontDeskTestKit';

const service = useDevService();
let platform: TestPlatform;

// The kiosk's clock and the quiet minute run on fake timers; the service answers in real time.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  ({ platform } = await freshFrontDesk());
  platform.network.state = { isConnected: true, type: 'wifi' };
  await service.admin.reset();
});
afterEach(async () => {
  // Real timers return first, so the wait for the sync cannot hang on a fake clock that no one
  // advances.
  jest.useRealTimers();
  await whenSyncIdle();
});

async function day(date: string, time = '09:00:00'): Promise<void> {
  // Kiosk and service must agree on the date. Setting the system time fires no timers, so changing
  // the day does not count as quiet time.
  jest.setSystemTime(new Date(`${date}T${time}`));
  await service.admin.setToday(date);
}

/** Waits in real time (the fake timers stand still) for the kiosk's work to reach the condition. */
async function until(what: string, condition: () => Promise<boolean> | boolean, ms = 10_000): Promise<void> {
  // hrtime is left unfaked, so this deadline runs out even while the kiosk's clock stands still.
  const end = Number(process.hrtime.bigint() / 1_000_000n) + ms;
  while (!(await condition())) {
    if (Number(process.hrtime.bigint() / 1_000_000n) > end) throw new Error(`never ${what}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Lets answers already under way arrive, in real time. */
const aMoment = (ms = 300): Promise<void> =>
  until('waited', () => false, ms).catch(() => undefined);

/**
 * The download is a refresh's first request, so a refresh that fails there is counted too.
 */
const refreshes = async (): Promise<number> =>
  (await service.admin.received('demo')).requests.filter((request) => request.operation === 'getVarnelleData').length;

const minutes = async (count: number): Promise<void> => {
  // Fractions work: 0.9 advances 54,000 ms. The real wait afterwards gives a wrongly started
  // refresh time to reach the service before the count is read.
  act(() => jest.advanceTimersByTime(count * 60_000));
  await aMoment();
};

/** Logged in on the 11th, refreshed at entry, on the keypad; then the clock passes midnight. */
async function kioskIntoTheNextDay(): Promise<void> {
  await day('2026-03-11');
  const user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
  await saveUser(user);
  renderKiosk({ user });
  await until('refreshed at entry', async () => (await getLastRefreshDate()) === '2026-03-11');
  await until('on the keypad', () => screen.queryByText('Enter Access Code') !== null);
  expect(await refreshes()).toBe(1);
  await day('2026-03-12', '06:30:00');
}

const refreshedToday = async (): Promise<boolean> => (await getLastRefreshDate()) === '2026-03-12';

it('a minute with nobody at the kiosk refreshes on the new day; a key pressed starts the minute again', async () => {
  await kioskIntoTheNextDay();
  await minutes(0.5);
  press('1');
  // 1.4 minutes have passed since the start but only 0.9 since the key; the next 0.2 makes 1.1 and
  // completes the quiet minute.
  await minutes(0.9);
  expect(await refreshes()).toBe(1);

  await minutes(0.2);
  await until('refreshed for the new day', refreshedToday);
  expect(await refreshes()).toBe(2);
  // Two notices in all, the entry refresh's included.
  await until('told so', () => platform.notices.texts().filter((text) => text === 'Data refreshed!').length === 2);
  // No refreshing view: the keypad stayed in place.
  expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();
  expect(screen.queryByText('Refreshing Data')).toBeNull();

  // Refreshed for today: the following quiet minutes ask for nothing.
  await minutes(3);
  expect(await refreshes()).toBe(2);
});

it('never while an attendance screen is open; at once when the home screen is shown again', async () => {
  await kioskIntoTheNextDay();
  press('Clear code');
  typeCode('1234');
  press('Confirm code');
  await until('the attendance screen', () => screen.queryByText('Attendance for Amelia Hart') !== null);
  await minutes(5);
  expect(await refreshes()).toBe(1);

  fireEvent.press(screen.getByRole('button', { name: 'Punch' }));
  // No fake time is advanced after the punch, so this refresh cannot come from a quiet minute.
  await until('refreshed for the new day', refreshedToday);
  expect(await refreshes()).toBe(2);
});

it('a failed refresh is tried again at the next quiet moment, not before, and not while offline', async () => {
  await kioskIntoTheNextDay();
  await service.admin.addFault({ operation: 'getVarnelleData', kind: 'http500', times: 1 });
  await minutes(1);
  await until('the failure told', () => platform.notices.texts().includes('Something went wrong!'));
  // The fake clock stands still here, so a third request would mean a retry without a new quiet
  // minute.
  await aMoment(1000);
  expect(await refreshes()).toBe(2);
  // The download failed before the stamp was cleared, so the old day remains and the refresh stays
  // due.
  expect(await getLastRefreshDate()).toBe('2026-03-11');

  // Offline, a quiet minute asks nothing of the service.
  platform.network.set({ isConnected: false, type: 'none' });
  await minutes(2);
  expect(await refreshes()).toBe(2);

  platform.network.set({ isConnected: true, type: 'wifi' });
  await minutes(1);
  await until('refreshed for the new day', refreshedToday);
  // Entry, the failed attempt and this one; the offline minutes added none.
  expect(await refreshes()).toBe(3);
});
