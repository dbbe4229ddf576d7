/*
 * Renders the login screen, the home screen, its dialogs and its notices in Spanish and looks for
 * the exact texts. The shared setup fakes the clock, builds a fresh front desk with two employees
 * and lets the device's language tags choose Spanish; the teardown puts timers, mocks, the service
 * clock and English back. Tests of the whole home screen go through showHome, which stores the
 * kiosk's data before it renders. One table compares clock sentences in both languages without
 * rendering, and the last group goes back to real timers to draw the dashboard from a development
 * service.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { whenSyncIdle } from '../../kiosk/sync/sync';
import { installPlatform } from '../../platform/registry';
import type { SyncStatus } from '../../kiosk/sync/syncStatus';
import { forgetServiceClock, noteServiceAnswer, type ClockNotice as ClockDifference } from '../../service/serviceClock';
import { login } from '../../service/kioskService';
import { saveCredetntials, saveUser } from '../../storage/preferences';
import { useDevService } from '../../testing/devServiceForTests';
import {
  freshFrontDesk,
  kioskUser,
  press,
  renderKiosk,
  seedLocalOrganization,
  settle,
  storeRefreshedKiosk,
  typeCode,
} from '../../testing/frontDeskTestKit';
import { kioskSettings } from '../../testing/kioskFixtures';
import type { TestPlatform } from '../../testing/testPlatform';
import { configureIconSet } from '../../ui/AppIcon';
import type { KioskUser } from '../../util/kioskUser';
import { showLanguage, t } from '../../util/texts';
import { startInDeviceLanguage } from '../../util/texts/languageChoice';
import { ClockNotice, clockNoticeText } from './components/ClockNotice';
import { DashboardPanel } from './dashboard/DashboardPanel';
import { LocationPermissionNotice } from './components/LocationPermissionNotice';
import { RefreshingView } from './components/RefreshingView';

// Every area of the front desk drawn with the Spanish catalogue: a text left hard-coded shows up in English here.

let platform: TestPlatform;
/**
 * The same day is written out again in setSystemTime and in the dashboard group's clock, so a
 * change here has to be made in both of those too.
 */
const TODAY = '2026-03-11';
const PASSWORD = 'kiosk-demo-1';
const MINUTE = 60_000;

/**
 * The data goes into the store before the render, and settle lets the asynchronous start finish
 * before a test looks at the screen. The default user has GPSNotRequired '1', which keeps location
 * notices out of the notice lists that tests compare as a whole; the position test passes '0' to
 * get them.
 */
async function showHome(
  user: KioskUser = kioskUser({ GPSNotRequired: '1' }),
  sync: SyncStatus | null = null,
  settings = kioskSettings(),
): Promise<void> {
  await storeRefreshedKiosk(TODAY, settings, user);
  renderKiosk({ user, sync });
  await settle();
}

beforeEach(async () => {
  // nextTick and setImmediate stay real so that awaited work can still complete while Date and
  // setTimeout are faked. Date counts months from zero, so 2 is March.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
  ({ platform } = await freshFrontDesk());
  // The tests rely on these two records: 1234 is the valid code, 9 and 9999 belong to nobody, and
  // the badge sheet has to list exactly two badges.
  await seedLocalOrganization([
    { id: 1001, name: 'Amelia Hart', code: '1234' },
    { id: 1002, name: 'Omar Diaz', code: '0042' },
  ]);
  // A tablet set to Mexican Spanish: the kiosk starts in Spanish.
  platform.languages.tags = ['es-MX', 'en-US'];
  // Has to run after the tags are set, because it chooses the language from them; es-MX stands
  // before en-US, so Spanish wins.
  await startInDeviceLanguage();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The clock notice test records a service answer outside any component, so unmounting alone
  // would not remove it before the next test.
  forgetServiceClock();
  await showLanguage('en');
});

describe('in Spanish', () => {
  it('the login screen', () => {
    renderKiosk({ user: null });
    for (const placeholder of ['Usuario', 'Contraseña', 'dominio']) {
      expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
    }
    for (const label of ['Usuario', 'Contraseña', 'Código de la organización', 'Quiosco de asistencia']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    // Nothing has been typed yet, so the button is there under its Spanish name but cannot be
    // pressed.
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeDisabled();
  });

  it('the home screen: header, keypad, clock date, sync line and version', async () => {
    // Passing undefined keeps showHome's default user while still setting the sync status. Three
    // pending records ask for the plural sentence.
    await showHome(undefined, { pending: 3, syncing: false, lastSynced: '2026-03-10 17:02', syncMessage: '' });
    for (const button of ['Actualizar datos', 'Imprimir credenciales', 'Cerrar sesión', 'Borrar código', 'Confirmar código', 'Escanear credencial']) {
      expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    }
    expect(screen.getByTestId('access-code-display')).toHaveTextContent('Ingrese su código de acceso');
    // The version is matched by a pattern so that a new release does not break the test; the other
    // entries must match the whole text.
    for (const text of [
      'Miércoles, 11 de marzo de 2026',
      '3 registros pendientes de sincronizar',
      'Última sincronización: 2026-03-10 17:02',
      /^Versión \S+$/,
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }

    typeCode('12');
    // The display's accessible name tells how many digits were entered, not which ones. Two digits
    // check the plural here and the single 9 below checks the singular; on web the name is not
    // checked.
    if (Platform.OS !== 'web') expect(screen.getByTestId('keypad-display')).toHaveAccessibleName('2 dígitos ingresados');
    // Without this the 9 typed next would be the third digit and the singular form would never be
    // shown.
    press('Borrar código');
    typeCode('9');
    if (Platform.OS !== 'web') expect(screen.getByTestId('keypad-display')).toHaveAccessibleName('1 dígito ingresado');
    press('Confirmar código');
    await settle();
    expect(within(screen.getByTestId('invalid-code-notice')).getByText('¡Código de acceso no válido!')).toBeOnTheScreen();
  });

  // Together with the three records of the test above, these rows cover the singular and the
  // separate sentence for zero, where no number is shown.
  it.each<[number, string]>([
    [1, '1 registro pendiente de sincronizar'],
    [0, 'Los datos están al día'],
  ])('the sync line with %i waiting', async (pending, text) => {
    await showHome(undefined, { pending, syncing: false, lastSynced: null, syncMessage: '' });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // With lastSynced null the whole line has to be missing, not shown with an empty date.
    expect(screen.queryByText(/^Última sincronización/)).toBeNull();
  });

  it('the switch redraws the shown texts at once, and back', async () => {
    // The shared setup has already chosen Spanish, so English is set first to give the switch
    // something to change.
    await showLanguage('en');
    await showHome();
    expect(screen.getByText('Wednesday, March 11, 2026 ')).toBeOnTheScreen();
    // The awaited act lets the redraw caused by the language change finish before the texts are
    // read. The kiosk is not rendered again, so the texts already on the screen have to change by
    // themselves.
    await act(() => press('Español'));
    await settle();
    expect(screen.getByTestId('access-code-display')).toHaveTextContent('Ingrese su código de acceso');
    expect(screen.getByText('Miércoles, 11 de marzo de 2026')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Actualizar datos' })).toBeOnTheScreen();
    await act(() => press('English'));
    await settle();
    expect(screen.getByTestId('access-code-display')).toHaveTextContent('Enter Access Code');
    expect(screen.getByText('Wednesday, March 11, 2026 ')).toBeOnTheScreen();
  });

  it('the administrator password and the badge sheet', async () => {
    // Both dialogs below check the typed password against these credentials, so they are stored
    // before the home screen opens.
    await saveCredetntials({ username: 'admin', password: PASSWORD });
    await showHome();

    press('Cerrar sesión');
    expect(screen.getByText('Ingrese la contraseña de administrador para verificar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Contraseña de administrador')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), 'wrong');
    press('Confirmar');
    await settle();
    expect(platform.notices.texts()).toEqual(['¡Contraseña incorrecta!']);
    // A wrong password leaves the dialog open; the backdrop closes it so that the next button can
    // open its own.
    fireEvent.press(screen.getByTestId('modal-backdrop'));

    press('Imprimir credenciales');
    expect(screen.getByText('Credenciales')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), PASSWORD);
    press('Confirmar');
    await settle();
    // Searching only inside the sheet keeps texts of the home screen from satisfying these checks.
    const sheet = within(screen.getByTestId('badge-sheet'));
    expect(sheet.getByRole('header')).toHaveTextContent('Credenciales');
    for (const button of ['Cerrar las credenciales', 'Imprimir todas', 'Imprimir la credencial de Amelia Hart']) {
      expect(sheet.getByRole('button', { name: button })).toBeOnTheScreen();
    }
    // One print button for each of the two seeded employees; the button that prints all has a
    // different text and is not counted.
    expect(sheet.getAllByText('Imprimir')).toHaveLength(2);
    // Neither seeded name contains this text, so the list becomes empty and its message appears.
    fireEvent.changeText(sheet.getByPlaceholderText('Buscar por nombre'), 'nobody');
    expect(sheet.getByText('No se encontró ningún empleado')).toBeOnTheScreen();
  });

  it('the waits after too many invalid codes and wrong passwords', async () => {
    await saveCredetntials({ username: 'admin', password: PASSWORD });
    await showHome();
    // Five unknown codes in a row bring the wait. The faked clock keeps a slow test run from
    // eating into the 30 seconds the notice must show.
    for (let code = 0; code < 5; code++) {
      typeCode('9999');
      press('Confirmar código');
      await settle();
    }
    expect(screen.getByTestId('code-throttle-notice')).toHaveTextContent('Demasiados códigos no válidos. Intente de nuevo en 30 segundos.');
    // Each round opens the dialog anew and closes it by the backdrop, so the wrong guesses have to
    // be counted across dialogs. The wait for codes is already on and must not keep the dialog
    // from opening.
    for (let guess = 0; guess < 5; guess++) {
      press('Cerrar sesión');
      fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), 'wrong');
      press('Confirmar');
      await settle();
      fireEvent.press(screen.getByTestId('modal-backdrop'));
    }
    // Only the last notice is compared, because the earlier wrong guesses leave notices of their
    // own.
    expect(platform.notices.texts().at(-1)).toBe('Demasiadas contraseñas incorrectas. Intente de nuevo en 1 minuto.');
  });

  it('the badge scanner, and its notice when the camera is refused', async () => {
    await showHome();
    press('Escanear credencial');
    await settle();
    expect(screen.getByText('Acerque su credencial a la cámara')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Cerrar el escáner' })).getByText('Cerrar')).toBeOnTheScreen();
    press('Cerrar el escáner');
    await settle();

    // Refused only after a first successful opening, so the second one has to look at the
    // permission again. Comparing the whole list below also shows that the first opening gave no
    // notice.
    platform.camera.permission = 'refused';
    press('Escanear credencial');
    await settle();
    expect(platform.notices.texts()).toEqual([
      '¡Permiso de cámara denegado! Permita que la aplicación use la cámara',
    ]);
  });

  it('the employee directory and its empty state', async () => {
    // The showEmployees setting puts the directory with its search field on the home screen.
    await showHome(undefined, null, kioskSettings({ showEmployees: true }));
    fireEvent.changeText(screen.getByPlaceholderText('Buscar empleado'), 'nobody');
    expect(screen.getByText('¡No hay empleados!')).toBeOnTheScreen();
    expect(screen.getByText('¡No se encontró ningún empleado!')).toBeOnTheScreen();
  });

  it('the position: refused, and a fix still coming', async () => {
    // Set before the render, because the home screen asks for the permission when it opens.
    platform.position.permissionGranted = false;
    await showHome(kioskUser({ GPSNotRequired: '0' }));
    const banner = within(screen.getByTestId('location-permission-notice'));
    expect(banner.getByText('Este quiosco necesita el permiso de ubicación')).toBeOnTheScreen();
    expect(banner.getByRole('button', { name: 'Reintentar la ubicación' })).toHaveTextContent('Reintentar');
    expect(platform.notices.texts()).toEqual([
      '¡Permiso de ubicación denegado! Permita que la aplicación obtenga la ubicación',
    ]);

    // Allowed now, the fix not yet in: an employee is asked to wait for it.
    platform.position.permissionGranted = true;
    // A promise that never settles keeps the position null while the permission is no longer
    // refused, which is the state that asks for patience instead of reporting a denial.
    jest.spyOn(platform.position, 'getCurrentPosition').mockReturnValue(new Promise(() => undefined));
    press('Reintentar la ubicación');
    await settle();
    // A valid code, so the notice can only come from the missing position and not from an unknown
    // code.
    typeCode('1234');
    press('Confirmar código');
    await settle();
    expect(platform.notices.texts().at(-1)).toBe('Obteniendo la ubicación... Espere, por favor');
  });

  it.each([
    ['ios', 'Ajustes (Configuración) → Privacidad y seguridad → Localización'],
    ['android', 'Ajustes (Configuración) → Aplicaciones → esta aplicación → Permisos → Ubicación'],
    ['web', 'la configuración del sitio del navegador'],
    ['windows', 'Ajustes (Configuración) del dispositivo'],
  ] as const)('the position banner on %s names the way in Spanish', (os, place) => {
    // The replaced value is put back by restoreAllMocks in the shared teardown, so each row starts
    // from the real platform.
    jest.replaceProperty(Platform, 'OS', os);
    configureIconSet();
    render(<LocationPermissionNotice onRetry={() => undefined} />);
    // The place is only a part of the banner's sentence, hence the inexact match.
    expect(screen.getByTestId('location-permission-notice')).toHaveTextContent(place, { exact: false });
  });

  it('the refreshing view', () => {
    render(<RefreshingView />);
    expect(screen.getByText('Actualizando datos')).toBeOnTheScreen();
    expect(screen.getByText('Espere, por favor... esto puede tardar un poco')).toBeOnTheScreen();
  });

  it('the clock notice', () => {
    const now = Date.now();
    // The service's time is set 10 × 60,000 = 600,000 ms ahead of the device's, so it is the
    // device that runs 10 minutes behind. It is noted before the render so that the notice has
    // something to show at once.
    act(() => noteServiceAnswer(new Date(now + 10 * MINUTE).toUTCString(), now, now));
    render(<ClockNotice />);
    const notice = within(screen.getByTestId('clock-notice'));
    expect(
      notice.getByText('El reloj de este dispositivo va 10 minutos atrasado respecto a la hora del servicio'),
    ).toBeOnTheScreen();
    expect(notice.getByText('Active la fecha y la hora automáticas en Ajustes (Configuración) del dispositivo.')).toBeOnTheScreen();
  });
});

describe('the clock notice, a whole sentence per language', () => {
  // Each row gives a difference with its English and Spanish sentence. Count and unit are worded
  // as they come: 119 minutes does not turn into hours, nor 30 hours into days. Counts of one
  // check the singular in both directions.
  it.each<[ClockDifference, string, string]>([
    [
      { direction: 'behind', count: 1, unit: 'minute' },
      "This device's clock is 1 minute behind the service's time",
      'El reloj de este dispositivo va 1 minuto atrasado respecto a la hora del servicio',
    ],
    [
      { direction: 'ahead', count: 1, unit: 'minute' },
      "This device's clock is 1 minute ahead of the service's time",
      'El reloj de este dispositivo va 1 minuto adelantado respecto a la hora del servicio',
    ],
    [
      { direction: 'behind', count: 119, unit: 'minute' },
      "This device's clock is 119 minutes behind the service's time",
      'El reloj de este dispositivo va 119 minutos atrasado respecto a la hora del servicio',
    ],
    [
      { direction: 'ahead', count: 15, unit: 'minute' },
      "This device's clock is 15 minutes ahead of the service's time",
      'El reloj de este dispositivo va 15 minutos adelantado respecto a la hora del servicio',
    ],
    [
      { direction: 'behind', count: 2, unit: 'hour' },
      "This device's clock is 2 hours behind the service's time",
      'El reloj de este dispositivo va 2 horas atrasado respecto a la hora del servicio',
    ],
    [
      { direction: 'ahead', count: 30, unit: 'hour' },
      "This device's clock is 30 hours ahead of the service's time",
      'El reloj de este dispositivo va 30 horas adelantado respecto a la hora del servicio',
    ],
  ])('%j', async (difference, english, spanish) => {
    // The same t is passed both times: it follows the language shown at the moment of the call,
    // Spanish from the shared setup and English after the switch.
    expect(clockNoticeText(difference, t)).toBe(spanish);
    await showLanguage('en');
    expect(clockNoticeText(difference, t)).toBe(english);
  });
});

describe('the dashboard in Spanish, with the service', () => {
  const service = useDevService({ today: TODAY });

  // Runs after the shared beforeEach, so it can undo the fake timers that one installed.
  beforeEach(async () => {
    // Over loopback with the real timers; the kiosk's day is the service's.
    jest.useRealTimers();
    // With real timers Date gives the machine's own day, so the kiosk's clock is pinned to 10:00
    // on the day the service uses.
    installPlatform({ clock: { now: () => new Date(2026, 2, 11, 10, 0, 0) } });
    await service.admin.reset();
    // The login answers with JSON text holding an array, whose first entry is the user.
    const user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
    // The panel is rendered alone and without props, so the user has to be in the store
    // beforehand.
    await saveUser(user);
    // The next dashboard request gets an empty list for the day, and only that one. The test is
    // about headings and names, which must be there without any employee data.
    await service.admin.addFault({
      operation: 'getDashboardData',
      kind: 'answer',
      body: JSON.stringify({ [TODAY]: [] }),
      times: 1,
    });
  });

  // Lets running sync work end before the next test changes the platform or the service under it.
  afterEach(() => whenSyncIdle());

  it('heads the tiles and names each group', async () => {
    render(<DashboardPanel />);
    // The find query waits for the header, since the panel's data comes from the service in real
    // time.
    expect(await screen.findByRole('header')).toHaveTextContent('Panel');
    // The pattern matches every text that is not empty, in drawing order; index 1 is the group's
    // name. A tile whose texts change order, or whose name is not a single string child, breaks
    // this reading.
    const labels = ['present', 'late', 'absent', 'leave', 'travel'].map(
      (group) => within(screen.getByTestId(`dashboard-${group}`)).getAllByText(/./)[1].props.children as string,
    );
    expect(labels).toEqual(['Presentes', 'Con retraso', 'Ausentes', 'De permiso', 'De viaje']);
  });
});
