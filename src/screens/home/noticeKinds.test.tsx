/*
 * Checks which notices the kiosk shows in a range of situations, in what order and of what kind.
 * Each table row pairs a function that brings the situation about with the full list expected, and
 * one shared body runs it and polls until the lists are equal. The test platform records a
 * notice's text and background colour, so the kind is worked out back from the colour. Some rows
 * begin at the login form or on a first entry and talk to the development service, the others on
 * the keypad of a kiosk already refreshed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { whenSyncIdle } from '../../kiosk/sync/sync';
import { installPlatform } from '../../platform/registry';
import { login } from '../../service/kioskService';
import { saveCredetntials, saveLastAttendanceAction, saveUser } from '../../storage/preferences';
import { useDevService } from '../../testing/devServiceForTests';
import { kioskSettings } from '../../testing/kioskFixtures';
import { dropTable } from '../../testing/schemaFixture';
import type { TestPlatform } from '../../testing/testPlatform';
import type { KioskUser } from '../../util/kioskUser';
import { TOAST_TYPE, toastColor } from '../../util/toast';
import { freshFrontDesk, kioskUser, press, renderKiosk, seedLocalOrganization, settle, storeRefreshedKiosk, typeCode } from '../../testing/frontDeskTestKit';

const TODAY = '2026-03-11';
const service = useDevService({ today: TODAY });
let platform: TestPlatform;

type Kind = keyof typeof TOAST_TYPE;
/**
 * Looks the colour up in reverse. A colour that belongs to no kind becomes "other", which shows up
 * as a readable mismatch in the compared list.
 */
const kindOf = (backgroundColor: string): Kind | 'other' =>
  (Object.keys(TOAST_TYPE) as Kind[]).find((kind) => toastColor(TOAST_TYPE[kind]) === backgroundColor) ?? 'other';
/**
 * Reads platform when called, because beforeEach replaces it for each row.
 */
const shown = (): [string, Kind | 'other'][] =>
  platform.notices.shown.map((notice) => [notice.text, kindOf(notice.backgroundColor)]);

beforeEach(async () => {
  ({ platform } = await freshFrontDesk());
  installPlatform({ clock: { now: () => new Date(2026, 2, 11, 9, 15, 10) } });
  await service.admin.reset();
  await seedLocalOrganization([{ id: 1001, name: 'Amelia Hart', code: '1234' }]);
});
// A sync started by one row can outlast its assertions; waiting here keeps it from running into
// the next row's platform.
afterEach(() => whenSyncIdle());

function typeLogin(user: string, password: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('User Name'), user);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('domain'), 'demo');
  press('Login');
}

/** The kiosk on a day it already refreshed, on the keypad. */
async function keypad(user: KioskUser = kioskUser({ GPSNotRequired: '1' })): Promise<void> {
  // Stored as refreshed on the clock's own day, so no "Data refreshed!" joins the notices a row
  // expects.
  await storeRefreshedKiosk(TODAY, kioskSettings(), user);
  renderKiosk({ user });
  await settle();
}

/** The kiosk logged in at the service, on its first entry (no refresh yet). */
async function firstEntry(): Promise<void> {
  platform.network.state = { isConnected: true, type: 'wifi' };
  // The service answers a login with JSON text holding a list of users; the first one becomes the
  // kiosk's user.
  const user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
  await saveUser(user);
  renderKiosk({ user });
}

const confirmCode = async (code: string): Promise<void> => {
  typeCode(code);
  press('Confirm code');
  await settle();
};

it.each<[string, () => Promise<void>, [string, Kind][]]>([
  [
    'wrong login',
    async () => {
      renderKiosk({ user: null });
      typeLogin('admin', 'wrong');
    },
    [['Invalid username, password or domain!', 'WARNING']],
  ],
  [
    'inactive admin',
    async () => {
      renderKiosk({ user: null });
      typeLogin('former', 'kiosk-demo-3');
    },
    [['User is Inactive!', 'WARNING']],
  ],
  [
    'login the service fails',
    async () => {
      // The fault hits a single login call, here the one made by the form.
      await service.admin.addFault({ operation: 'login', kind: 'http500', times: 1 });
      renderKiosk({ user: null });
      typeLogin('admin', 'kiosk-demo-1');
    },
    [['Something went wrong!', 'WARNING']],
  ],
  ['a refresh', firstEntry, [['Data refreshed!', 'SUCCESS']]],
  [
    'a refresh the service fails',
    async () => {
      // Only the refresh is made to fail, so the login inside firstEntry still succeeds. The text
      // is the same as for the failed login, but the kind is ERROR instead of WARNING.
      await service.admin.addFault({ operation: 'getVarnelleData', kind: 'http500', times: 1 });
      await firstEntry();
    },
    [['Something went wrong!', 'ERROR']],
  ],
  [
    'a refused position permission, then a verified employee',
    async () => {
      // With GPSNotRequired "0" the position is needed, and the refusal is reported twice: on
      // entering the kiosk and again when the code is confirmed.
      platform.position.permissionGranted = false;
      await keypad(kioskUser({ GPSNotRequired: '0' }));
      await confirmCode('1234');
    },
    [
      ['Location Permission Denied! Please Allow the app to fetch location', 'WARNING'],
      ['Location Permission Denied! Please Allow the app to fetch location', 'WARNING'],
    ],
  ],
  [
    'a verified employee before the position is known',
    async () => {
      // Permission is granted but the position promise never settles, so the position stays
      // unknown however long the row runs.
      installPlatform({
        position: { requestPermission: async () => true, getCurrentPosition: () => new Promise(() => undefined) },
      });
      await keypad(kioskUser({ GPSNotRequired: '0' }));
      await confirmCode('1234');
    },
    [['Fetching location... Please wait', 'WARNING']],
  ],
  [
    'a second punch in the same minute',
    async () => {
      // The last action is kept to the minute. The clock stands at 09:15:10, so a stored 09:15 for
      // employee 1001 is still the same minute.
      await saveLastAttendanceAction({ '1001': '2026-03-11 09:15' });
      await keypad();
      await confirmCode('1234');
    },
    [['Please wait some time and try again', 'WARNING']],
  ],
  [
    'a verification the database fails',
    async () => {
      await keypad();
      // Dropped only once the keypad is up, so that the verification is what meets the missing
      // table.
      await dropTable('Employees');
      await confirmCode('1234');
    },
    [['Something went wrong!', 'ERROR']],
  ],
  [
    'a wrong admin password at logout',
    async () => {
      await saveCredetntials({ username: 'admin', password: 'kiosk-demo-1' });
      await keypad();
      press('Logout');
      fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong');
      press('Confirm');
    },
    [['Incorrect password!', 'WARNING']],
  ],
])('%s: the notices and their kinds', async (_, act, expected) => {
  // This act is the row's own function, not the testing library's helper. The long timeout below
  // leaves room for the rows that make requests to the service.
  await act();
  await waitFor(() => expect(shown()).toEqual(expected), { timeout: 10_000 });
});
