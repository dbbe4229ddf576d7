/*
 * Drives the two dialogs that ask for the administrator password, at logout and before the badges,
 * and checks that they share one count of wrong guesses. Five wrong ones start a wait of 1 minute,
 * each further wrong one after a wait doubles it up to 30 minutes, and the right one clears the
 * count. Timers and date are faked, so a wait passes by advancing them. Most steps go through
 * tryPassword, which leaves the kiosk ready for the next attempt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { saveCredetntials } from '../../../storage/preferences';
import { kioskSettings } from '../../../testing/kioskFixtures';
import type { TestPlatform } from '../../../testing/testPlatform';
import {
  freshFrontDesk,
  kioskUser,
  press,
  renderKiosk,
  seedLocalOrganization,
  settle,
  storeRefreshedKiosk,
} from '../../../testing/frontDeskTestKit';

let platform: TestPlatform;
const PASSWORD = 'kiosk-demo-1';
const user = kioskUser({ GPSNotRequired: '1' });
const ONE_MINUTE = 'Too many wrong passwords. Try again in 1 minute.';

type Dialog = 'Logout' | 'Print badges';

/** Opens the dialog, types the password and confirms; the dialog is closed again unless it opened what it guards. */
async function tryPassword(dialog: Dialog, password: string): Promise<void> {
  press(dialog);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  press('Confirm');
  // The check awaits the throttle and the credentials, so its outcome is on screen only after
  // settling.
  await settle();
  // A refused password leaves the dialog open; it is closed here so that the next attempt can open
  // either dialog.
  if (screen.queryByText('Enter Admin password to verify') !== null) press('Close dialog');
}

const badgeSheetShown = (): boolean => screen.queryByTestId('badge-sheet') !== null;
const loggedOut = (): boolean => screen.queryByPlaceholderText('User Name') !== null;

/**
 * Returns the render result so that a test can unmount the kiosk and start it again.
 */
async function startKiosk(): Promise<ReturnType<typeof renderKiosk>> {
  const rendered = renderKiosk({ user });
  await settle();
  return rendered;
}

beforeEach(async () => {
  // The date is faked together with the timers, so advancing them also moves the time of day and a
  // wait can run out.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
  ({ platform } = await freshFrontDesk());
  await seedLocalOrganization([{ id: 1001, name: 'Amelia Hart', code: '1234' }]);
  await storeRefreshedKiosk('2026-03-11', kioskSettings(), user);
  await saveCredetntials({ username: 'admin', password: PASSWORD });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('after five wrong administrator passwords', () => {
  it.each<[Dialog, () => boolean]>([
    ['Logout', loggedOut],
    ['Print badges', badgeSheetShown],
  ])('%s refuses even the right password for 1 minute, counting the other dialog\'s guesses too', async (dialog, opened) => {
    await startKiosk();
    // Three guesses go to one dialog and two to the other. Neither reaches five alone, so the wait
    // can only come from a shared count.
    for (const other of ['Logout', 'Print badges', 'Logout', 'Print badges', 'Logout'] as const) await tryPassword(other, 'guess');
    // The fifth wrong guess shows the wait instead of "Incorrect password!", not both.
    expect(platform.notices.texts()).toEqual([...Array(4).fill('Incorrect password!'), ONE_MINUTE]);

    await tryPassword(dialog, PASSWORD);
    expect(opened()).toBe(false);
    expect(platform.notices.texts().at(-1)).toBe(ONE_MINUTE);
    await tryPassword(dialog === 'Logout' ? 'Print badges' : 'Logout', PASSWORD);
    expect(badgeSheetShown() || loggedOut()).toBe(false);

    // Exactly 60 s is enough, since a remaining time of 0 no longer refuses.
    act(() => jest.advanceTimersByTime(60_000));
    await tryPassword(dialog, PASSWORD);
    expect(opened()).toBe(true);
  });

  it('doubles the wait for each further wrong one up to 30 minutes, across a restart, and the right one resets it', async () => {
    let kiosk = await startKiosk();
    for (let guess = 0; guess < 5; guess++) await tryPassword('Logout', 'guess');
    // Each entry is the wait running when its round begins; the wrong guess at the end of the
    // round starts the next. Doubling 16 would give 32, which is capped at 30.
    const waits = [1, 2, 4, 8, 16, 30, 30];
    for (const minutes of waits) {
      // Stops 30 s before the end: in the 4 minute round it advances 210 s here and the last 30 s
      // further down.
      act(() => jest.advanceTimersByTime(minutes * 60_000 - 30_000));
      // A restart in the middle of the wait changes nothing.
      kiosk.unmount();
      kiosk = await startKiosk();
      // An attempt during the wait is turned away before the password is compared, so it neither
      // clears the count nor adds to it.
      await tryPassword('Print badges', PASSWORD);
      expect(badgeSheetShown()).toBe(false);
      expect(platform.notices.texts().at(-1)).toBe(`Too many wrong passwords. Try again in 1 minute.`);
      act(() => jest.advanceTimersByTime(30_000));
      await tryPassword('Logout', 'guess');
      // For both 30s indexOf finds the first, at index 5, so the next wait read is the 30 at index
      // 6.
      const next = waits[waits.indexOf(minutes) + 1] ?? 30;
      expect(platform.notices.texts().at(-1)).toBe(`Too many wrong passwords. Try again in ${next} minute${next === 1 ? '' : 's'}.`);
    }
    act(() => jest.advanceTimersByTime(30 * 60_000));
    await tryPassword('Print badges', PASSWORD);
    expect(badgeSheetShown()).toBe(true);
    press('Close badges');
    // Counted from nothing again: four wrong ones are free.
    for (let guess = 0; guess < 4; guess++) await tryPassword('Logout', 'guess');
    await tryPassword('Print badges', PASSWORD);
    expect(badgeSheetShown()).toBe(true);
  });

  it('logs the start and the end of the wait, never a password', async () => {
    await startKiosk();
    // Every guess carries the "guess-" prefix, so the pattern at the end of the test would find
    // any of them in the log.
    for (let guess = 0; guess < 5; guess++) await tryPassword('Logout', `guess-${guess}`);
    act(() => jest.advanceTimersByTime(60_000));
    await tryPassword('Print badges', PASSWORD);
    expect(platform.logs.lines.filter((line) => line.startsWith('Admin password throttle'))).toEqual([
      'Admin password throttle began: 60 s',
      'Admin password throttle ended',
    ]);
    expect(platform.logs.text()).not.toMatch(/guess-|kiosk-demo/);
  });
});

describe('the right password before the badges', () => {
  it('takes away a wrong password\'s notice, so none stays over the sheet', async () => {
    await startKiosk();
    press('Print badges');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'guess');
    press('Confirm');
    await settle();
    // Confirms that the notice is up first, so that null later means it was taken away. The dialog
    // stays open between the two attempts.
    expect(platform.notices.current).toBe('Incorrect password!');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);
    press('Confirm');
    await settle();
    expect(badgeSheetShown()).toBe(true);
    expect(platform.notices.current).toBeNull();
  });
});
