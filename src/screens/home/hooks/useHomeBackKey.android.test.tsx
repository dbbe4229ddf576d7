/*
 * Sends Android's back key to a rendered kiosk and checks that the home screen ignores it while
 * the attendance screen closes on it. Both forms of the home screen, keypad and directory, go
 * through the same steps.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import { kioskSettings } from '../../../testing/kioskFixtures';
import {
  freshFrontDesk,
  kioskUser,
  press,
  renderKiosk,
  seedLocalOrganization,
  settle,
  storeRefreshedKiosk,
  typeCode,
} from '../../../testing/frontDeskTestKit';

const user = kioskUser({ GPSNotRequired: '1' });

/** Android's back key, as the native side reports it; React Native closes the app when nobody takes it. */
const pressBackKey = async (): Promise<void> => {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
};

beforeEach(async () => {
  await freshFrontDesk();
  await seedLocalOrganization([{ id: 1001, name: 'Amelia Hart', code: '1234' }]);
  await storeRefreshedKiosk('2026-03-11', kioskSettings(), user);
});

afterEach(() => jest.restoreAllMocks());

describe('the back key', () => {
  it.each([
    ['the keypad', false],
    ['the employee directory', true],
  ])('does nothing on the home screen with %s, and goes back from the attendance screen', async (_body, showEmployees) => {
    // The key is an Android matter, so the test fails early when run under another platform's
    // setup.
    expect(Platform.OS).toBe('android');
    // React Native's fallback for an unhandled back press; the spy records it without running it.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // Replaces the settings stored by the shared setup, and has to come before the render.
    await storeRefreshedKiosk('2026-03-11', kioskSettings({ showEmployees }), user);
    renderKiosk({ user });
    await settle();
    const home = showEmployees ? 'Amelia Hart' : 'Enter Access Code';
    expect(screen.getByText(home)).toBeOnTheScreen();

    await pressBackKey();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText(home)).toBeOnTheScreen();

    // From the directory a chosen employee still has to enter the code, so this path has one more
    // screen.
    if (showEmployees) {
      press('Amelia Hart');
      await settle();
    }
    typeCode('1234');
    press('Confirm code');
    await settle();
    expect(screen.getByText('Attendance for Amelia Hart')).toBeOnTheScreen();
    await pressBackKey();
    expect(screen.queryByText('Attendance for Amelia Hart')).toBeNull();
    // Holds for both rows: from the directory path, back leads to the code entry, not to the list.
    expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();

    await pressBackKey();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();
  });
});
