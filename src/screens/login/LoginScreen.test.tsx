/*
 * Drives the rendered kiosk through its login form against a development service, then checks what
 * the user sees, what the service received and what was stored. Each test starts from a fresh
 * front desk and a reset service, fills the fields, submits, and waits until the button is idle or
 * a notice appears. Answers the service would not give by itself are queued as faults before the
 * form is submitted. The platform object records notices, crash report lines and logs for the
 * checks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useDevService } from '../../testing/devServiceForTests';
import type { FaultSpec } from '../../../devservice/src/adminClient';
import { whenSyncIdle } from '../../kiosk/sync/sync';
import { installPlatform } from '../../platform/registry';
import { verifyPassword } from '../../storage/passwordHash';
import { getCredentials, getLoginTime, getUser } from '../../storage/preferences';
import type { TestPlatform } from '../../testing/testPlatform';
import { freshFrontDesk, renderKiosk } from '../../testing/frontDeskTestKit';

/**
 * This day and the clock set in beforeEach must stay the same date; month 2 there is March, since
 * Date counts months from 0.
 */
const service = useDevService({ today: '2026-03-11' });
let platform: TestPlatform;


beforeEach(async () => {
  ({ platform } = await freshFrontDesk());
  // The service's today.
  installPlatform({ clock: { now: () => new Date(2026, 2, 11, 9, 0, 0) } });
  // The tests compare exact lists of requests, so none may remain from the test before.
  await service.admin.reset();
});

afterEach(async () => {
  // A successful login leads on to the home screen and its work; waiting here keeps that work from
  // running into the next test's setup.
  await whenSyncIdle();
});

/**
 * Looks the button up anew on each call, by its English label, so it finds nothing while the form
 * is in Spanish.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });

/**
 * A field left out is not touched, while an empty string clears it: fill({ user: '' }) after a
 * full form keeps the password.
 */
function fill(fields: { user?: string; password?: string; organization?: string }): void {
  if (fields.user !== undefined) fireEvent.changeText(screen.getByPlaceholderText('User Name'), fields.user);
  if (fields.password !== undefined) fireEvent.changeText(screen.getByPlaceholderText('Password'), fields.password);
  if (fields.organization !== undefined) fireEvent.changeText(screen.getByPlaceholderText('domain'), fields.organization);
}

/**
 * Reduces each login request to its u and p query values, so that toEqual can compare them without
 * listing the other parameters.
 */
const loginRequests = async () =>
  (await service.admin.received()).requests
    .filter((request) => request.operation === 'login')
    .map((request) => Object.fromEntries(request.query.filter(([key]) => key === 'u' || key === 'p')));

/** The login request has been answered and the screen is idle again. */
const answered = () => waitFor(() => expect(loginButton()).not.toBeBusy());

describe('the form', () => {
  it('shows the organization as an address under the service\'s base domain', () => {
    renderKiosk({ user: null });
    expect(screen.getByText('https://')).toBeOnTheScreen();
    expect(screen.getByText(`.${service.domain}`)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', false);
  });

  // The fields are judged trimmed, so three blanks count as no password. The organization plays no
  // part: clearing it leaves Login enabled.
  it.each([
    ['nothing typed', {}, false],
    ['only a user name', { user: 'admin' }, false],
    ['only a password', { password: 'secret' }, false],
    ['a user name and a password', { user: 'admin', password: 'secret' }, true],
    ['blanks for a password', { user: 'admin', password: '   ' }, false],
    ['a user name, a password, no organization', { user: 'a', password: 'b', organization: '' }, true],
  ])('%s: Login enabled %s', (_case, fields, enabled) => {
    renderKiosk({ user: null });
    fill(fields);
    if (enabled) expect(loginButton()).toBeEnabled();
    else expect(loginButton()).toBeDisabled();
  });

  it('has the language switch: the form in Spanish, and back', async () => {
    renderKiosk({ user: null });
    // The async act lets work started by the press settle before the texts are looked up.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Español' })));
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Contraseña')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'English' })));
    expect(loginButton()).toBeOnTheScreen();
  });

  it('emptying a field disables Login again', () => {
    renderKiosk({ user: null });
    fill({ user: 'admin', password: 'secret' });
    fill({ user: '' });
    expect(loginButton()).toBeDisabled();
  });
});

describe('a successful login', () => {
  // The held download takes three seconds and the notice may take up to ten, which is why this
  // test has a limit of its own, above Jest's default of five seconds.
  it('sends and stores the trimmed fields, keeps only a hash of the password, and shows the kiosk flow', async () => {
    // The organization download is held, so the refreshing view is surely on screen when looked for.
    await service.admin.addFault({ operation: 'getVarnelleData', kind: 'delay', delayMs: 3000, times: 1 });
    renderKiosk({ user: null });
    fill({ user: '  frontdesk  ', password: ' kiosk-demo-2 ', organization: 'demo' });
    fireEvent.press(loginButton());

    expect(await screen.findByText('Refreshing Data')).toBeOnTheScreen();
    // The home screen's own refresh follows, not the login's.
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Data refreshed!']), { timeout: 10_000 });
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();

    // Exactly one request, with the blanks around both values gone: '  frontdesk  ' was sent as
    // 'frontdesk'.
    expect(await loginRequests()).toEqual([{ u: 'frontdesk', p: 'kiosk-demo-2' }]);
    const user = await getUser();
    expect(user).toMatchObject({ OrganizationCode: 'demo', UserName: 'frontdesk', GPSNotRequired: '1' });
    const credentials = await getCredentials();
    expect(credentials?.username).toBe('frontdesk');
    // Searches the whole stored record, so the password would be noticed under whichever key it
    // was kept.
    expect(JSON.stringify(credentials)).not.toContain('kiosk-demo-2');
    // Checking the typed password against the stored salt and hash shows that the hash belongs to
    // the trimmed password, not to ' kiosk-demo-2 '.
    expect(await verifyPassword('kiosk-demo-2', credentials!.passwordSalt, credentials!.passwordHash)).toBe(true);
    // The login time may be written after the dashboard appears, so the read is repeated until it
    // matches.
    await waitFor(async () => expect(await getLoginTime()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/));

    expect(platform.crashes.lines).toEqual(['frontdesk signed in.']);
    const reported = JSON.parse(platform.crashes.attributes.get('user') ?? '{}') as Record<string, unknown>;
    // The crash report gets the user record with its token masked.
    expect(reported).toMatchObject({ UserName: 'frontdesk', UserToken: '***' });
    // Taken from the stored user, so the log is searched for the token really in use.
    const token = String(user?.UserToken);
    // Shows that the user was logged at all; without it, the two checks below would also pass on
    // an empty log.
    expect(platform.logs.withLabel('Saving user: ')).toHaveLength(1);
    expect(platform.logs.text()).not.toContain(token);
    expect(platform.logs.text()).not.toContain('kiosk-demo-2');
  }, 20_000);
});

describe('answers that do not log in', () => {
  // Makes the service give this body to the next login request, once.
  const answer = (body: string): FaultSpec => ({ operation: 'login', kind: 'answer', body, times: 1 });

  // Columns: the case, the fault to queue or null for the service's own answer, user and password
  // joined by a slash, the expected notices, and whether credentials are stored. INACTIVE beside
  // AUTHSUCCESS stores none, so that word must be looked at before anything is saved.
  it.each<[string, FaultSpec | null, string, string[], boolean]>([
    ['the inactive admin', null, 'former/kiosk-demo-3', ['User is Inactive!'], false],
    ['INACTIVE beside AUTHSUCCESS', answer('[{"LoginStatus":"AUTHSUCCESS","Status":"INACTIVE"}]'), 'admin/kiosk-demo-1', ['User is Inactive!'], false],
    ['a wrong password', null, 'admin/Kiosk-demo-1', ['Invalid username, password or domain!'], false],
    ['AUTHSUCCESS that is not JSON', answer('AUTHSUCCESS, welcome'), 'admin/kiosk-demo-1', ['Something went wrong!'], true],
    ['AUTHSUCCESS without a user record', answer('["AUTHSUCCESS"]'), 'admin/kiosk-demo-1', ['Something went wrong!'], true],
    ['an empty answer', answer(''), 'admin/kiosk-demo-1', [], false],
    ['an answer without any of the words', answer('MAINTENANCE'), 'admin/kiosk-demo-1', [], false],
    ['REAUTH', { operation: 'login', kind: 'reauth', times: 1 }, 'admin/kiosk-demo-1', ['Something went wrong!'], false],
    ['an error status', { operation: 'login', kind: 'http500', times: 1 }, 'admin/kiosk-demo-1', ['Something went wrong!'], false],
  ])('%s: %j stays on the login screen', async (_case, fault, login, notices, credentialsSaved) => {
    if (fault !== null) await service.admin.addFault(fault);
    // Works as long as no user name or password in the table contains a slash.
    const [user, password] = login.split('/');
    renderKiosk({ user: null });
    fill({ user, password, organization: 'demo' });
    fireEvent.press(loginButton());
    await answered();
    // Two rows expect no notice at all, so the test waits for the idle button and the received
    // request rather than for a notice.
    await waitFor(async () => expect(await loginRequests()).toHaveLength(1));

    expect(platform.notices.texts()).toEqual(notices);
    // A failed login leaves the typed user name in place for another try.
    expect(screen.getByPlaceholderText('User Name')).toHaveDisplayValue(user);
    expect(await getUser()).toBeUndefined();
    // The credentials are saved before the answer is read as JSON.
    expect((await getCredentials()) !== undefined).toBe(credentialsSaved);
    expect(platform.crashes.lines).toEqual([]);
  });

  // The disabled state belongs to the button alone; the keyboard's submit calls the login
  // directly, and the service receives an empty password and refuses it.
  it('submitting from the organization field logs in even while Login is disabled', async () => {
    renderKiosk({ user: null });
    fill({ user: 'admin', organization: 'demo' });
    expect(loginButton()).toBeDisabled();
    fireEvent(screen.getByPlaceholderText('domain'), 'submitEditing');
    await answered();
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Invalid username, password or domain!']));
    expect(await loginRequests()).toEqual([{ u: 'admin', p: '' }]);
  });

  it('sends one request while one is out, however often it is submitted', async () => {
    // The delay keeps the first request open long enough for the second submit to fall within it.
    await service.admin.addFault({ operation: 'login', kind: 'delay', delayMs: 300, times: 1 });
    renderKiosk({ user: null });
    fill({ user: 'admin', password: 'wrong', organization: 'demo' });
    fireEvent.press(loginButton());
    // Checked without waiting: busy has to be set before the login first awaits something.
    expect(loginButton()).toBeBusy();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    // This submit does not pass through the busy button, so only the guard around the login itself
    // can drop it.
    fireEvent(screen.getByPlaceholderText('domain'), 'submitEditing');
    await answered();
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Invalid username, password or domain!']));
    expect(await loginRequests()).toHaveLength(1);
  });

  // Unlike user name and password, the organization is not trimmed. The button is enabled, but the
  // attempt fails before the service receives a login request.
  it('an organization code with a blank is sent as typed and fails', async () => {
    renderKiosk({ user: null });
    fill({ user: 'admin', password: 'kiosk-demo-1', organization: 'demo ' });
    fireEvent.press(loginButton());
    await answered();
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Something went wrong!']));
    expect(await loginRequests()).toEqual([]);
  });
});
