/*
 * Checks how unsent punches stay tied to the organization they were made for. The logout dialog
 * says how many are waiting and where they will be sent, and a later login to a different
 * organization is refused while they wait. Both groups prepare the store with waitingPunches
 * before rendering. The texts are compared in English and Spanish, singular and plural, so the
 * device language has to be set and applied before the kiosk is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { whenSyncIdle } from '../../kiosk/sync/sync';
import { showLanguage } from '../../util/texts';
import { startInDeviceLanguage } from '../../util/texts/languageChoice';
import { installPlatform } from '../../platform/registry';
import { getCredentials, getUser, saveCredetntials } from '../../storage/preferences';
import { savePunchOrganization } from '../../storage/punchOrganization';
import { getUnSyncedCount, saveAttendance } from '../../storage/punchStore';
import { useDevService } from '../../testing/devServiceForTests';
import { kioskSettings } from '../../testing/kioskFixtures';
import {
  freshFrontDesk,
  kioskUser,
  press,
  renderKiosk,
  seedLocalOrganization,
  settle,
  storeRefreshedKiosk,
} from '../../testing/frontDeskTestKit';
import type { TestPlatform } from '../../testing/testPlatform';

const service = useDevService({ today: '2026-03-11' });
let platform: TestPlatform;
const TODAY = '2026-03-11';

beforeEach(async () => {
  ({ platform } = await freshFrontDesk());
  installPlatform({ clock: { now: () => new Date(2026, 2, 11, 9, 15, 10) } });
  await service.admin.reset();
  await seedLocalOrganization([{ id: 1001, name: 'Amelia Hart', code: '1234' }]);
});
afterEach(async () => {
  await whenSyncIdle();
  // The language outlasts a test, so a Spanish row would otherwise leave the next test looking for
  // English labels on a Spanish screen.
  await showLanguage('en');
});

/** Punches made for demo that the service has not got. */
async function waitingPunches(count: number): Promise<void> {
  // The organization is saved apart from the punches, so it is on record even when count is 0.
  await savePunchOrganization('demo');
  for (let i = 0; i < count; i++) {
    // The minute is a 0 followed by i, so a count of 3 gives 09:00, 09:01 and 09:02; above 10 the
    // times would no longer be valid.
    await saveAttendance(1001, TODAY, `09:0${i}:00`, i % 2, 0, 0, null, '', 1, '1234', null, null, '', '', `${TODAY} 09:0${i}:00`);
  }
}

describe('the logout dialog', () => {
  // A null line means the dialog shows no message at all, which is the case with nothing waiting.
  it.each<[string[], number, string | null]>([
    [['en-US'], 0, null],
    [['en-US'], 1, '1 punch is not sent yet. It will be sent when this kiosk logs in to demo again.'],
    [['en-US'], 3, '3 punches are not sent yet. They will be sent when this kiosk logs in to demo again.'],
    [['es-MX'], 1, '1 marcación aún no se ha enviado. Se enviará cuando este quiosco vuelva a iniciar sesión en demo.'],
    [['es-MX'], 2, '2 marcaciones aún no se han enviado. Se enviarán cuando este quiosco vuelva a iniciar sesión en demo.'],
  ])('%j with %i punches waiting says %j', async (languages, count, line) => {
    platform.languages.tags = languages;
    await startInDeviceLanguage();
    const user = kioskUser({ GPSNotRequired: '1' });
    await storeRefreshedKiosk(TODAY, kioskSettings(), user);
    await waitingPunches(count);
    renderKiosk({ user });
    await settle();
    press(languages[0] === 'en-US' ? 'Logout' : 'Cerrar sesión');
    // The dialog reads the unsent punches when it opens. Without settling, the row that expects no
    // message could pass before that read had finished.
    await settle();
    if (line === null) expect(screen.queryByTestId('logout-unsent-punches')).toBeNull();
    else expect(await screen.findByTestId('logout-unsent-punches')).toHaveTextContent(line);
  });
});

describe('a login while punches of an organization wait', () => {
  const logIn = (organization: string, userName = 'admin', password = 'kiosk-demo-1'): void => {
    // Placeholders and the button name are translated, so the form is looked up in the language
    // the row has set.
    const spanish = platform.languages.tags[0] === 'es-MX';
    fireEvent.changeText(screen.getByPlaceholderText(spanish ? 'Usuario' : 'User Name'), userName);
    fireEvent.changeText(screen.getByPlaceholderText(spanish ? 'Contraseña' : 'Password'), password);
    fireEvent.changeText(screen.getByPlaceholderText(spanish ? 'dominio' : 'domain'), organization);
    fireEvent.press(screen.getByRole('button', { name: spanish ? 'Iniciar sesión' : 'Login' }));
  };

  it.each<[string[], number, string]>([
    [['en-US'], 1, 'This kiosk holds 1 unsent punch of the organization demo. Log in to demo first to send them.'],
    [['en-US'], 2, 'This kiosk holds 2 unsent punches of the organization demo. Log in to demo first to send them.'],
    [
      ['es-MX'],
      1,
      'Este quiosco guarda 1 marcación sin enviar de la organización demo. Inicie sesión primero en demo para enviarla.',
    ],
    [
      ['es-MX'],
      2,
      'Este quiosco guarda 2 marcaciones sin enviar de la organización demo. Inicie sesión primero en demo para enviarlas.',
    ],
  ])('%j, %i waiting: another organization is refused before anything is sent or stored', async (languages, count, notice) => {
    platform.languages.tags = languages;
    await startInDeviceLanguage();
    // The second organization exists with an active administrator whose name and password are the
    // ones typed, so the refusal can't be put down to a wrong login.
    await service.admin.putFixture('acme', {
      admins: [{ userId: 9, userName: 'boss', password: 'pw', fullName: 'Boss', gpsNotRequired: '1', active: true }],
    });
    await waitingPunches(count);
    renderKiosk({ user: null });
    logIn('acme', 'boss', 'pw');
    await waitFor(() => expect(platform.notices.texts()).toEqual([notice]));

    // The empty request list shows that the refusal comes before the login is sent. The checks
    // after it show that no user or credentials were stored and that the punches are untouched.
    expect((await service.admin.received()).requests).toEqual([]);
    expect(await getUser()).toBeFalsy();
    expect(await getCredentials()).toBeFalsy();
    expect(await getUnSyncedCount()).toBe(count);
  });

  it('a login to the same organization, in any letter case, goes on and sends them', async () => {
    await waitingPunches(1);
    await saveCredetntials({ username: 'admin', password: 'kiosk-demo-1' });
    renderKiosk({ user: null });
    platform.network.state = { isConnected: true, type: 'wifi' };
    // The punches were saved for "demo", so "Demo" has to count as the same organization.
    logIn('Demo');
    // Login and sync-up both have to finish before the punch arrives, hence the longer timeout.
    await waitFor(async () => expect((await service.admin.received('demo')).punches).toHaveLength(1), { timeout: 10_000 });
    expect(await getUnSyncedCount()).toBe(0);
    // The stored code is "demo", not the "Demo" that was typed.
    expect((await getUser())?.OrganizationCode).toBe('demo');
  });
});
