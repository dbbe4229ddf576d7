import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { configureIconSet } from '../../ui/AppIcon';
import { renderKioskFlow } from '../../testing/kioskFlowRender';
import { punchResults } from '../../testing/shellStandIns';
import { freshAttendanceKiosk, storedPunches, storeSettings, whenBackgroundIdle } from '../../testing/attendanceTestKit';
import { shownLanguage, showLanguage } from '../../util/texts';
import { switchLanguage } from '../../util/texts/languageChoice';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);
jest.mock('../home/HomeScreen', () => jest.requireActual('../../testing/shellStandIns').homeScreenModule);
jest.mock('../login/LoginScreen', () => jest.requireActual('../../testing/shellStandIns').loginScreenModule);
jest.mock('../scheduler/SchedulerTab', () => jest.requireActual('../../testing/shellStandIns').schedulerTabModule);

beforeAll(() => configureIconSet());

beforeEach(() => {
  // Spied on without a replacement, so warnings are still printed while their calls are recorded
  // for the check afterwards.
  jest.spyOn(console, 'warn');
});
afterEach(() => {
  // The routes' parameters are plain values; React Navigation warns about anything else in its state.
  const warnings = jest.mocked(console.warn).mock.calls.filter(([text]) => String(text).includes('Non-serializable'));
  // Restored after the calls have been filtered into a list of their own and before the check, so
  // a failing check leaves no spy behind for the next test.
  jest.restoreAllMocks();
  expect(warnings).toEqual([]);
});

beforeEach(async () => {
  await freshAttendanceKiosk();
  punchResults.length = 0;
});

afterEach(() => whenBackgroundIdle());
// The language is shared by the whole module, so a test that fails while Spanish is showing must
// not pass it on to the next.
afterEach(() => showLanguage('en'));

/**
 * A navigator can keep the home screen mounted beneath another, so its text alone proves little;
 * the employee's name has to be gone as well.
 */
const onHome = () => screen.queryByText('Kiosk flow of admin') !== null && screen.queryByText('Ann Lee') === null;

describe.each(['Attendance', 'SchedulerAttendance'] as const)('the route %s', (route) => {
  it('after a stored punch hands the announcement to the home screen and shows it', async () => {
    await storeSettings();
    renderKioskFlow();
    fireEvent.press(screen.getByRole('button', { name: `Open ${route}` }));
    fireEvent.press(await screen.findByText('Sign in'));

    await waitFor(() => expect(onHome()).toBe(true));
    // Exactly one entry, with name, picture and text, shows that the announcement was handed over
    // once.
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

describe('a language switched on the attendance screen', () => {
  it.each([
    ['lasts for its punch: the announcement in Spanish, then the kiosk is English again', true],
    ['ends when the screen is left without a punch', false],
  ])('%s', async (_name, punches) => {
    await storeSettings();
    renderKioskFlow();
    fireEvent.press(screen.getByRole('button', { name: 'Open Attendance' }));
    await screen.findByText('Sign in');
    fireEvent.press(screen.getByRole('button', { name: 'Español' }));
    expect(await screen.findByText('Entrada')).toBeOnTheScreen();
    // The button names the language it would switch to, so "English" here confirms that Spanish is
    // now showing.
    expect(screen.getByRole('button', { name: 'English' })).toBeOnTheScreen();

    if (punches) fireEvent.press(screen.getByText('Entrada'));
    else fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(onHome()).toBe(true));
    await waitFor(() => expect(shownLanguage()).toBe('en'));
    // The announcement stays Spanish although the kiosk is already English again: its text was
    // made while the switch still held.
    expect(punchResults).toEqual(punches ? [['Ann Lee', 'ann.jpg', '¡Ann Lee registró su entrada!']] : []);
    expect(await storedPunches()).toEqual(punches ? [expect.objectContaining({ EmployeeId: 12, AttendanceType: 0 })] : []);
  });
});

it('a switch made on the home screen ends with the punch on the attendance screen', async () => {
  await storeSettings();
  // Each test starts in English, so this switch gives Spanish before the first render, and the
  // punch button is found as "Entrada".
  await switchLanguage('home');
  renderKioskFlow();
  fireEvent.press(screen.getByRole('button', { name: 'Open Attendance' }));
  fireEvent.press(await screen.findByText('Entrada'));
  await waitFor(() => expect(onHome()).toBe(true));
  await waitFor(() => expect(shownLanguage()).toBe('en'));
  expect(punchResults).toEqual([['Ann Lee', 'ann.jpg', '¡Ann Lee registró su entrada!']]);
});
