import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { configureIconSet } from '../../ui/AppIcon';
import type { TestPlatform } from '../../testing/testPlatform';
import {
  freshAttendanceKiosk,
  loaded,
  renderAttendance,
  storeSettings,
  whenBackgroundIdle,
} from '../../testing/attendanceTestKit';

jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);

let platform: TestPlatform;

beforeAll(() => configureIconSet());

beforeEach(async () => {
  ({ platform } = await freshAttendanceKiosk());
});

afterEach(async () => {
  await whenBackgroundIdle();
  jest.restoreAllMocks();
});

// A kiosk screen that moves under a finger looks broken: neither the iOS bounce
// nor Android's overscroll glow or stretch may pull it past its ends.
describe.each(['ios', 'android'] as const)('the attendance screen on %s', (os) => {
  it('scrolls its content without going past the ends', async () => {
    jest.replaceProperty(Platform, 'OS', os);
    await storeSettings();
    renderAttendance();
    await loaded(platform);

    const scroll = screen.getByTestId('orientation-scroll');
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    expect(scroll).toHaveProp('bounces', false);
    expect(scroll).toHaveProp('overScrollMode', 'never');
  });
});
