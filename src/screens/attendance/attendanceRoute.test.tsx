import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { configureIconSet } from '../../ui/AppIcon';
import { renderKioskFlow } from '../../testing/kioskFlowRender';
import { withoutNonSerializableWarning } from '../../testing/navigationWarnings';
import { punchResults } from '../../testing/shellStandIns';
import { freshAttendanceKiosk, storedPunches, storeSettings, whenBackgroundIdle } from '../../testing/attendanceTestKit';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);
jest.mock('../frontdesk/HomeScreen', () => jest.requireActual('../../testing/shellStandIns').homeScreenModule);
jest.mock('../frontdesk/LoginScreen', () => jest.requireActual('../../testing/shellStandIns').loginScreenModule);
jest.mock('../scheduler/SchedulerTab', () => jest.requireActual('../../testing/shellStandIns').schedulerTabModule);

beforeAll(() => configureIconSet());

const warn = console.warn.bind(console);
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(withoutNonSerializableWarning(warn));
});
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  await freshAttendanceKiosk();
  punchResults.length = 0;
});

afterEach(() => whenBackgroundIdle());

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
