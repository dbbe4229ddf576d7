import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { configureIconSet } from '../../app/AppIcon';
import { SyncProvider, UserProvider } from '../../app/contexts';
import { MainStack } from '../../app/navigation/stacks';
import { navigationTheme } from '../../app/theme';
import { whenSyncIdle } from '../../attendance/sync';
import { whenEventLogIdle } from '../../service/eventLog';
import { createAllTables } from '../../testing/schemaFixture';
import { ADMIN, punchResults } from '../../testing/shellStandIns';
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import { installRecordingEventStore, storedPunches, storeSettings } from './attendanceTestKit';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-maps', () => require('./attendanceTestKit').mapsStandIn);
jest.mock('../../screens/frontdesk/HomeScreen', () => ({
  __esModule: true,
  default: jest.requireActual('../../testing/shellStandIns').HomeStandIn,
}));
jest.mock('../../screens/frontdesk/LoginScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('../../screens/scheduler/SchedulerTab', () => ({
  SchedulerTab: jest.requireActual('../../testing/shellStandIns').SchedulerTabStandIn,
}));

let platform: TestPlatform;

beforeAll(() => configureIconSet());

// The routes take the success callback as a parameter by design; the navigation warns about it.
const warn = console.warn.bind(console);
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('Non-serializable values were found')) return;
    warn(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  platform = await freshTestPlatform();
  await createAllTables();
  installRecordingEventStore();
  platform.network.state = { isConnected: false, type: 'none' };
  punchResults.length = 0;
});

afterEach(async () => {
  await whenSyncIdle();
  await whenEventLogIdle();
});

function renderKioskFlow(): void {
  render(
    <SafeAreaProvider>
      <NavigationContainer theme={navigationTheme}>
        <UserProvider initial={ADMIN}>
          <SyncProvider initial={null}>
            <MainStack />
          </SyncProvider>
        </UserProvider>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const onHome = () => screen.queryByText('Kiosk flow of admin') !== null && screen.queryByText('Ann Lee') === null;

describe.each(['Attendance', 'SchedulerAttendance'] as const)('the route %s', (route) => {
  it('after a stored punch hands the announcement to the home screen and shows it', async () => {
    await storeSettings();
    renderKioskFlow();
    fireEvent.press(screen.getByRole('button', { name: `Open ${route}` }));
    fireEvent.press(await screen.findByText('Sign in'));

    await waitFor(() => expect(onHome()).toBe(true));
    expect(punchResults).toEqual([['Ann Lee', 'ann.jpg', 'Ann Lee signed in!']]);
    expect(await storedPunches()).toEqual([expect.objectContaining({ EmployeeId: 12, AttendanceType: 0 })]);
  });

  it('without stored settings shows "Something went wrong!" and goes back on Back, storing nothing', async () => {
    renderKioskFlow();
    fireEvent.press(screen.getByRole('button', { name: `Open ${route}` }));
    expect(await screen.findByText('Something went wrong!')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onHome()).toBe(true);
    expect(punchResults).toEqual([]);
    expect(await storedPunches()).toEqual([]);
  });
});
