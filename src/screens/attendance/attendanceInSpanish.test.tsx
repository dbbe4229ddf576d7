/*
 * Runs the attendance screen, the punch buttons and the camera dialog with the language set to
 * Spanish. Each test starts from a fresh kiosk at a fixed time, fills the storage it needs and
 * only then renders. Visible labels are expected to follow the language, while test ids and stored
 * punch codes must not. One test switches back to English on a mounted screen to show that the
 * texts are redrawn in place.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { configureIconSet } from '../../ui/AppIcon';
import { namedControls } from '../../testing/accessibilityAudit';
import {
  freshAttendanceKiosk,
  loaded,
  renderAttendance,
  storedPunches,
  storeProjects,
  storePunch,
  storeSettings,
  storeStations,
  storeWorkShift,
  whenBackgroundIdle,
} from '../../testing/attendanceTestKit';
import type { TestPlatform } from '../../testing/testPlatform';
import { AttendanceType } from '../../util/attendanceType';
import { showLanguage } from '../../util/texts';
import { CameraCapture } from './camera/CameraCapture';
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

jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);

// Wednesday 12 March 2025.
const TODAY = '2025-03-12';
/**
 * The day before the fixed clock, for a night shift whose sign-in falls on the previous date.
 */
const YESTERDAY = '2025-03-11';

let platform: TestPlatform;

beforeAll(() => configureIconSet());

beforeEach(async () => {
  // Tests that need another hour move the clock themselves before they store and render.
  // setImmediate must stay real, since the settle helper below waits on it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(`${TODAY}T10:00:00`));
  ({ platform } = await freshAttendanceKiosk());
  // The list opens where its line was measured; the test renderer measures nothing.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback: (x: number, y: number, width: number, height: number) => void) => callback(0, 100, 320, 40));
  await showLanguage('es');
});

afterEach(async () => {
  await whenBackgroundIdle();
  // Restores the default language after background work has ended, so nothing still running
  // changes language halfway and no Spanish is left behind for later code.
  await showLanguage('en');
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A real setImmediate fires after the promise callbacks already queued, so one call lets resolved
 * answers reach the component; act applies the resulting state updates before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('the attendance screen in Spanish', () => {
  it('shows its fields, punch buttons, sign-in line and schedule box in Spanish and confirms the punch in Spanish', async () => {
    await storeSettings({ includeFields: 'Station,Project', scheduleAttendance: true });
    await storeStations([{ id: 1, name: 'Harbour Office' }]);
    // None of hers: her first project would be chosen for her.
    await storeProjects([{ id: 5, title: 'Harbour wall', employees: '99' }]);
    // Stored as 09:05:00 and expected on screen as "9:05 AM": the leading zero and the seconds are
    // dropped, and the time keeps its English form in the Spanish sentence.
    await storePunch(AttendanceType.SIGN_IN, TODAY, '09:05:00');
    renderAttendance();
    await loaded(platform);

    // A string passed to getByText must match the whole text, so "Salida" finds the sign-out
    // button alone and not "Salida a almorzar" or "Salida a descanso". It also throws on a second
    // match, so each text must appear exactly once.
    for (const text of [
      'Entrada registrada hoy: 9:05 AM',
      'Salida a almorzar',
      'Salida a descanso',
      'Salida',
      'Estación',
      'Proyecto',
      'Notas',
      'Miércoles, 12 de marzo de 2025',
      'No se encontraron horarios',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The search is limited to each picker, so the right prompt in the wrong field would fail.
    expect(within(screen.getByTestId('selection-list-Stations')).getByText('Seleccione una estación')).toBeOnTheScreen();
    expect(within(screen.getByTestId('selection-list-Project')).getByText('Seleccione un proyecto')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notas')).toBe(screen.getByPlaceholderText('Escriba sus notas aquí'));
    // The box keeps its English test id: only the label follows the language.
    expect(within(screen.getByTestId('punch-Out For Lunch')).getByText('Salida a almorzar')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('selection-list-Stations'));
    expect(screen.getByLabelText('Buscar estación')).toBe(screen.getByPlaceholderText('Buscar estación'));
    expect(namedControls()).toEqual(expect.arrayContaining(['Buscar estación', 'Cancelar']));
    // Closes the list again, so that the punch below is pressed on the plain screen.
    fireEvent.press(screen.getByLabelText('Cancelar'));

    fireEvent.press(screen.getByText('Salida a almorzar'));
    // The punch is stored asynchronously, so the notice is awaited before the rows are read.
    // Comparing the full array also proves that no other notice appeared.
    await waitFor(() => expect(platform.notices.texts()).toEqual(['¡Asistencia registrada!']));
    // The record holds the punch's code, whatever the label said.
    expect((await storedPunches()).map((row) => row.AttendanceType)).toEqual([
      AttendanceType.SIGN_IN,
      AttendanceType.LUNCH_BREAK_OUT,
    ]);
  });

  it('says yesterday\'s sign-in and the missing schedule in Spanish, and draws English again on a switch back', async () => {
    // At 08:30 the shift that ended at 06:00 is two and a half hours past, and the sign-in at
    // 22:02 belongs to the previous date. The screen must still treat it as the punch to report,
    // worded as yesterday's.
    jest.setSystemTime(new Date(`${TODAY}T08:30:00`));
    await storeSettings({ signOutTimeLimit: '3', restrictSchedulerAttendance: true });
    await storeWorkShift('10:00pm', '06:00am');
    await storePunch(AttendanceType.SIGN_IN, YESTERDAY, '22:02:00');
    renderAttendance();
    await loaded(platform, { panel: false });

    expect(screen.getByText('Entrada registrada ayer: 10:02 PM')).toBeOnTheScreen();
    expect(
      screen.getByText('¡No hay ningún horario asignado! No se puede registrar la asistencia sin un horario'),
    ).toBeOnTheScreen();

    // The screen is not rendered again by the test: the mounted components must notice the new
    // language themselves. The time stays "10:02 PM" while the sentence around it changes.
    await act(() => showLanguage('en'));
    expect(screen.getByText('You signed in yesterday at 10:02 PM')).toBeOnTheScreen();
    expect(screen.getByText('No Schedule added! Cannot mark Attendance without Schedule')).toBeOnTheScreen();
    expect(screen.getByText('Notes')).toBeOnTheScreen();
  });

  // Each row holds the English label, the component and the Spanish label. The English one is used
  // only to build the test id, which must stay the same in both languages.
  it.each<[string, ComponentType<PunchTypeButtonProps>, string]>([
    ['Sign in', SignInButton, 'Entrada'],
    ['Out For Lunch', LunchOutButton, 'Salida a almorzar'],
    ['Back from Lunch', LunchInButton, 'Regreso del almuerzo'],
    ['Out for Break', AdditionalOutButton, 'Salida a descanso'],
    ['Back from Break', AdditionalInButton, 'Regreso del descanso'],
    ['Out for Extra Break', ExtraOutButton, 'Salida a descanso extra'],
    ['Back from Extra Break', ExtraInButton, 'Regreso del descanso extra'],
    ['Sign Out', SignOutButton, 'Salida'],
  ])('labels the "%s" button in Spanish', (testName, Button, label) => {
    render(<Button visible onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(within(screen.getByTestId(`punch-${testName}`)).getByText(label)).toBeOnTheScreen();
  });

  it('asks for the camera in Spanish', async () => {
    // Must be set before rendering, because the component reads the permission once, when it
    // mounts. With "ask" it shows its own dialog instead of starting the countdown.
    platform.camera.permission = 'ask';
    render(<CameraCapture onImageCaptured={jest.fn()} onCaptureFailed={jest.fn()} />);
    // The dialog appears only after the permission promise has resolved, so the texts cannot be
    // looked up straight after render.
    await settle();
    for (const text of ['Permiso para usar la cámara', 'Necesitamos su permiso para usar la cámara', 'Cancelar', 'Aceptar']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});
