import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KioskTabGate } from './KioskTabGate';
import type { TabHold } from '../platform/browserApp/browserApp';
import { renderKioskFlow } from '../testing/kioskFlowRender';
import { freshTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { configureIconSet } from '../ui/AppIcon';
import { showLanguage } from '../util/texts';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../screens/home/HomeScreen', () => jest.requireActual('../testing/shellStandIns').homeScreenModule);
jest.mock('../screens/login/LoginScreen', () => jest.requireActual('../testing/shellStandIns').loginScreenModule);
jest.mock('../screens/attendance/AttendanceScreen', () => jest.requireActual('../testing/shellStandIns').attendanceScreenModule);
jest.mock('../screens/scheduler/SchedulerTab', () => jest.requireActual('../testing/shellStandIns').schedulerTabModule);

// The attendance routes' code can be made to fail to load, as it does offline before the first visit.
let mockRoutesUnreachable = false;
// Jest hoists this call but runs the factory only on import, so the flag is read at that moment. A
// factory that throws leaves no module cached, and the next import runs it again.
jest.mock('./navigation/attendanceRoutes', () => {
  if (mockRoutesUnreachable) throw new Error('The routes could not be fetched');
  return jest.requireActual('./navigation/attendanceRoutes');
});

// The tab lock is the browser's: the test says when another tab holds it.
let mockTabHoldChange: ((hold: TabHold) => void) | undefined;
jest.mock('../platform/browserApp/browserApp', () => ({
  holdKioskInstance: (onChange: (hold: TabHold) => void) => {
    mockTabHoldChange = onChange;
    return () => undefined;
  },
}));

let platform: TestPlatform;
const navigation = createNavigationContainerRef();

beforeAll(() => configureIconSet());

beforeEach(async () => {
  platform = await freshTestPlatform();
  await showLanguage('es');
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The language is kept outside the rendered tree, so it would carry over into the next test.
  await showLanguage('en');
});

const open = (route: 'Attendance' | 'SchedulerAttendance') =>
  fireEvent.press(screen.getByRole('button', { name: `Open ${route}` }));

describe('the frame of the app in Spanish', () => {
  it('tells a second tab, in Spanish, that the kiosk is open elsewhere', () => {
    render(
      <KioskTabGate>
        <Text>the kiosk</Text>
      </KioskTabGate>,
    );
    act(() => mockTabHoldChange?.('open elsewhere'));
    expect(screen.getByText('El quiosco está abierto en otra pestaña')).toBeOnTheScreen();
    expect(
      screen.getByText('Las entradas y salidas se registran allí. Cierre esta pestaña; esta tomará el relevo cuando se cierre la otra.'),
    ).toBeOnTheScreen();
  });

  it('titles the attendance frame while its code cannot load, then the screen and its tabs once it does', async () => {
    mockRoutesUnreachable = true;
    renderKioskFlow(navigation);
    open('Attendance');
    await waitFor(() => expect(platform.notices.texts()).toEqual(['¡Algo salió mal!']));
    // The title comes from the loading placeholder, which has a header of its own; the missing
    // employee line shows that the route itself was not drawn.
    expect(screen.getByRole('header', { name: 'Asistencia' })).toBeOnTheScreen();
    expect(screen.queryByText('Punching for Ann Lee')).toBeNull();
    act(() => navigation.goBack());

    // Both routes import the same module, so opening the other one runs the factory again, now
    // with the flag down.
    mockRoutesUnreachable = false;
    open('SchedulerAttendance');
    expect(await screen.findByText('Punching for Ann Lee')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Asistencia' })).toBeOnTheScreen();
    // The tab's accessibility label shares its text with the header, so the role is what tells the
    // two apart.
    expect(screen.getByRole('button', { name: 'Asistencia' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Horarios' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Attendance' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Scheduler' })).toBeNull();
  });
});
