/*
 * Renders the kiosk and tries its logout dialog through the screen: which passwords are accepted,
 * what the dialog forgets when it closes, and what logging out clears or keeps. Each test starts
 * from a fresh front desk with a fixed clock, one employee and a kiosk already refreshed that day,
 * so that the keypad comes up first. The shared setup stores no administrator credentials. A test
 * that needs a matching password saves them before openDialog, because the dialog reads the record
 * once, when it is created.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { installPlatform } from '../../../platform/registry';
import { getLastRefreshDate, getUser, saveCredetntials } from '../../../storage/preferences';
import { getUnSyncedCount, saveAttendance } from '../../../storage/punchStore';
import { kioskSettings } from '../../../testing/kioskFixtures';
import type { TestPlatform } from '../../../testing/testPlatform';
import { IDLE_RESET_MS } from '../../../ui/idleReset';
import { freshFrontDesk, kioskUser, press, renderKiosk, seedLocalOrganization, storeRefreshedKiosk } from '../../../testing/frontDeskTestKit';

let platform: TestPlatform;
const TODAY = '2026-03-11';
const user = kioskUser({ GPSNotRequired: '1' });
const PASSWORD = 'kiosk-demo-1';

const typePassword = (text: string): void => fireEvent.changeText(screen.getByPlaceholderText('Password'), text);

/**
 * The keypad appears asynchronously, so it is awaited; the dialog opens in the same step as the
 * press, so plain getBy queries are enough after it.
 */
async function openDialog(): Promise<void> {
  renderKiosk({ user });
  expect(await screen.findByText('Enter Access Code')).toBeOnTheScreen();
  press('Logout');
  expect(screen.getByText('Logout')).toBeOnTheScreen();
  expect(screen.getByText('Enter Admin password to verify')).toBeOnTheScreen();
}

beforeEach(async () => {
  ({ platform } = await freshFrontDesk());
  // JavaScript counts months from 0, so this is 2026-03-11 09:15:10, the same day as TODAY.
  installPlatform({ clock: { now: () => new Date(2026, 2, 11, 9, 15, 10) } });
  await seedLocalOrganization([{ id: 1001, name: 'Amelia Hart', code: '1234' }]);
  await storeRefreshedKiosk(TODAY, kioskSettings(), user);
});

describe('the password check', () => {
  // Only blanks at the ends are forgiven: "  kiosk-demo-1 " is trimmed to the stored password,
  // while "kiosk -demo-1" keeps its inner blank and fails.
  it.each([
    ['the password', PASSWORD, true],
    ['the password with blanks around it', `  ${PASSWORD} `, true],
    ['the password in other letter case', PASSWORD.toUpperCase(), false],
    ['part of the password', 'kiosk-demo', false],
    ['the password with a blank inside', 'kiosk -demo-1', false],
  ])('%s ("%s"): logged out %s', async (_case, typed, loggedOut) => {
    await saveCredetntials({ username: 'admin', password: PASSWORD });
    await openDialog();
    typePassword(typed);
    press('Confirm');

    if (loggedOut) {
      expect(await screen.findByPlaceholderText('User Name')).toBeOnTheScreen();
      expect(platform.notices.texts()).toEqual([]);
    } else {
      await waitFor(() => expect(platform.notices.texts()).toEqual(['Incorrect password!']));
      // A refusal leaves the field as it was typed, so the administrator can correct it instead of
      // starting again.
      expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue(typed);
      expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();
    }
  });

  it('without a stored credentials record every password is refused', async () => {
    await openDialog();
    typePassword(PASSWORD);
    press('Confirm');
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Incorrect password!']));
    // The user record still being stored shows that the refusal did not log the kiosk out.
    expect(await getUser()).toBeDefined();
  });

  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])('Confirm is disabled while the field is %s', async (_case, typed) => {
    await saveCredetntials({ username: 'admin', password: PASSWORD });
    await openDialog();
    typePassword(typed);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    // The keyboard bypasses the disabled button, so the check itself has to stop on an empty
    // trimmed text; three blanks count as empty.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    expect(platform.notices.texts()).toEqual([]);
  });

  it('submitting from the keyboard runs the check', async () => {
    await saveCredetntials({ username: 'admin', password: PASSWORD });
    await openDialog();
    typePassword(PASSWORD);
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    expect(await screen.findByPlaceholderText('User Name')).toBeOnTheScreen();
  });
});

/** The one modal on show (the scanner's and the badge password's are there, hidden). */
const shownModal = () => {
  const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible === true);
  // With two visible modals the back key could go to the wrong one, so the helper fails rather
  // than take the first.
  expect(shown).toHaveLength(1);
  return shown[0];
};

describe('the dialog', () => {
  // Each way of closing is a function because the table is built before anything is rendered; the
  // elements are looked up only when it is called.
  const closings: [string, () => void][] = [
    ['the close glyph', () => press('Close dialog')],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['the back key', () => fireEvent(shownModal(), 'requestClose')],
  ];
  it.each(closings)('closed by %s, it holds no password when opened again, and hides it again', async (_case, closeIt) => {
    await openDialog();
    typePassword('half typed');
    // Revealing the password first makes the later check meaningful: secureTextEntry has to go
    // from false back to true.
    press('Show password');
    expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', false);
    closeIt();
    expect(screen.queryByText('Enter Admin password to verify')).toBeNull();

    press('Logout');
    expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', true);
  });

  it('left a minute without a touch, it closes and forgets what was typed', async () => {
    // nextTick and setImmediate stay real, so work queued through them still runs while the faked
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await openDialog();
      typePassword('half typed');
      // Typing restarts the idle time. With a limit of one minute: typed at 0 s and again at 59 s,
      // the dialog is still open at 118 s and closes at 119 s, a full minute after the last
      // change.
      act(() => jest.advanceTimersByTime(IDLE_RESET_MS - 1000));
      typePassword('half typed, more');
      act(() => jest.advanceTimersByTime(IDLE_RESET_MS - 1000));
      expect(screen.getByText('Enter Admin password to verify')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Enter Admin password to verify')).toBeNull();
      press('Logout');
      expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('');
    } finally {
      // Runs after a failed assertion too; otherwise the tests that follow would inherit the faked
      // timers.
      jest.useRealTimers();
    }
  });

  it('opens with the password field focused', async () => {
    await openDialog();
    expect(screen.getByPlaceholderText('Password')).toHaveProp('autoFocus', true);
  });
});

describe('logging out', () => {
  it('clears the preferences and the subscription but keeps the punches waiting for sync-up', async () => {
    await saveCredetntials({ username: 'admin', password: PASSWORD });
    for (const time of ['08:01:00', '12:02:00']) {
      await saveAttendance(1001, TODAY, time, 0, null, 1, null, '', 1, '1234', null, null, '', '', `${TODAY} ${time}`);
    }
    await openDialog();
    // Checked before logging out, so that the 0 further down proves a subscription was removed and
    // not merely never made.
    expect(platform.network.subscriberCount).toBe(1);
    typePassword(PASSWORD);
    press('Confirm');
    expect(await screen.findByPlaceholderText('User Name')).toBeOnTheScreen();

    // The login form can be on screen before the preferences are cleared, so the stored user is
    // polled.
    await waitFor(async () => expect(await getUser()).toBeUndefined());
    expect(await getLastRefreshDate()).toBeUndefined();
    expect(platform.network.subscriberCount).toBe(0);
    expect(await getUnSyncedCount()).toBe(2);
  });
});
