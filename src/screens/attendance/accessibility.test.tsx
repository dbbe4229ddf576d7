/*
 * Checks that the controls of the attendance screen can be found by an accessible name and that
 * the punch buttons are tall enough to hit. The first group renders each button alone; the second
 * stores settings, stations and projects, renders the whole screen and audits its controls, with
 * the lists closed and then open. Storage must be filled before rendering, because the screen is
 * expected to show the stored choices once loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { configureIconSet } from '../../ui/AppIcon';
import { namedControls, unnamedControls } from '../../testing/accessibilityAudit';
import type { TestPlatform } from '../../testing/testPlatform';
import { AttendanceType } from '../../util/attendanceType';
import {
  freshAttendanceKiosk,
  loaded,
  renderAttendance,
  storeProjects,
  storePunch,
  storeSettings,
  storeStations,
  whenBackgroundIdle,
} from '../../testing/attendanceTestKit';
import {
  AdditionalInButton,
  AdditionalOutButton,
  ExtraInButton,
  ExtraOutButton,
  LunchInButton,
  LunchOutButton,
  PunchTypeButtonProps,
  SignInButton,
  SignOutButton,
} from './buttons/PunchButtons';

// Jest lifts this call above the imports, so the factory requires the test kit itself instead of
// using an imported name that would not be ready yet.
jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);

beforeAll(() => configureIconSet());

describe('punch buttons', () => {
  it.each<[string, ComponentType<PunchTypeButtonProps>]>([
    ['Sign in', SignInButton],
    ['Out For Lunch', LunchOutButton],
    ['Back from Lunch', LunchInButton],
    ['Out for Break', AdditionalOutButton],
    ['Back from Break', AdditionalInButton],
    ['Out for Extra Break', ExtraOutButton],
    ['Back from Extra Break', ExtraInButton],
    ['Sign Out', SignOutButton],
  ])('"%s" is a button by its label whose coloured box is never lower than 48', (label, Button) => {
    render(<Button visible onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    // The box that is drawn, not only the area that takes the touch.
    const box = StyleSheet.flatten(screen.getByTestId(`punch-${label}`).props.style);
    // The style may be a nested array, here the base box plus its colour, so it is flattened
    // before minHeight is read.
    expect(box.minHeight).toBeGreaterThanOrEqual(48);
    expect(box).toMatchObject({ justifyContent: 'center', paddingVertical: 10 });
  });
});

describe('the attendance screen', () => {
  let platform: TestPlatform;

  beforeEach(async () => {
    // The clock stands at 10:00 local time on the day of the stored punches. nextTick and
    // setImmediate stay real so that asynchronous work can finish without advancing the fake
    // timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date('2025-03-12T10:00:00'));
    ({ platform } = await freshAttendanceKiosk());
    // The list opens where its line was measured; the test renderer measures nothing.
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback: (x: number, y: number, width: number, height: number) => void) =>
        callback(0, 100, 320, 40),
      );
    await storeSettings({ includeFields: 'Station,Project' });
    await storeStations([
      { id: 1, name: 'Harbour Office' },
      { id: 3, name: 'North Depot' },
    ]);
    // The tests expect this title on the picker without anyone choosing it, so the employees value
    // matters as much as the title.
    await storeProjects([{ id: 5, title: 'Harbour wall', employees: '12' }]);
  });

  afterEach(async () => {
    // Background work is awaited while the mocks and the fake clock are still in place; restoring
    // them first would let it finish under different conditions.
    await whenBackgroundIdle();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('names the notes box, the pickers and every punch button', async () => {
    // A sign-in as the last punch brings up the lunch, break and sign-out buttons that are
    // expected below.
    await storePunch(AttendanceType.SIGN_IN, '2025-03-12', '08:00');
    renderAttendance();
    await loaded(platform);
    expect(unnamedControls()).toEqual([]);
    expect(namedControls()).toEqual(
      expect.arrayContaining(['Notes', 'North Depot', 'Harbour wall', 'Out For Lunch', 'Out for Break', 'Sign Out']),
    );
    // Both queries must return the very same element, which proves that the label sits on the
    // input itself and not on a wrapper.
    expect(screen.getByLabelText('Notes')).toBe(screen.getByPlaceholderText('Add notes here'));
  });

  it.each([
    ['Stations', 'North Depot'],
    ['Project', 'Harbour wall'],
  ])('names the search field and the cancel control of the open %s list', async (fieldName, chosen) => {
    renderAttendance();
    await loaded(platform);
    // The field name is part of the test id and of the search label, so "Stations" must keep its
    // plural although the setting says "Station".
    fireEvent.press(screen.getByTestId(`selection-list-${fieldName}`));
    expect(screen.getByLabelText(`Search ${fieldName}`)).toBe(screen.getByPlaceholderText(`Search ${fieldName}`));
    expect(unnamedControls()).toEqual([]);
    expect(namedControls()).toEqual(expect.arrayContaining([`Search ${fieldName}`, 'Cancel', chosen]));
  });
});
