import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installPlatform } from '../../platform/registry';
import { login } from '../../service/kioskService';
import { saveUser } from '../../storage/preferences';
import { freshAttendanceKiosk, loaded, renderAttendance, storeSettings, whenBackgroundIdle } from '../../testing/attendanceTestKit';
import { useDevService } from '../../testing/devServiceForTests';
import { DEMO_AMELIA } from '../../testing/kioskFixtures';
import { configureIconSet } from '../../ui/AppIcon';
import type { KioskUser } from '../../util/kioskUser';
import { type Language, showLanguage } from '../../util/texts';

jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);

// The diagnostics log is read by whoever supports the kiosk, whatever language its screens show:
// a whole working day must write the very same lines in English and in Spanish.

const TODAY = '2026-03-11';
const at = (time: string): Date => new Date(`${TODAY}T${time}`);

/** Every punch of a day with lunch, a break and an extra break, each on its own opening of the screen. */
const DAY: readonly [string, string][] = [
  ['09:00:00', 'Sign in'],
  ['12:00:00', 'Out For Lunch'],
  ['12:30:00', 'Back from Lunch'],
  ['14:00:00', 'Out for Break'],
  ['14:15:00', 'Back from Break'],
  ['15:00:00', 'Out for Extra Break'],
  ['15:10:00', 'Back from Extra Break'],
  ['17:05:00', 'Sign Out'],
];

const service = useDevService();
let now = at('09:00:00');

beforeAll(() => configureIconSet());

afterEach(async () => {
  await whenBackgroundIdle();
  await showLanguage('en');
});

async function logOfADay(language: Language): Promise<string[]> {
  const { platform } = await freshAttendanceKiosk();
  installPlatform({ clock: { now: () => new Date(now) } });
  await service.admin.reset();
  await service.admin.setToday(TODAY);
  const user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
  await saveUser(user);
  await storeSettings({ scheduleAttendance: false, limitAttendanceToSignInSignOut: false });
  await showLanguage(language);

  const lines: string[] = [];
  for (const [time, punch] of DAY) {
    now = at(time);
    platform.logs.clear();
    const view = renderAttendance({ employee: DEMO_AMELIA, user, accessCode: '1234' });
    await loaded(platform);
    fireEvent.press(screen.getByTestId(`punch-${punch}`));
    await waitFor(() => expect(view.successes).toHaveLength(1));
    await act(() => whenBackgroundIdle());
    view.unmount();
    // The service runs on the real clock, the kiosk on a fixed one: their difference grows between the two days.
    lines.push(...platform.logs.lines.map((line) => line.replace(/^(Clock differs from the service by: +)\d+/, '$1…')));
  }
  return lines;
}

describe('the log of a working day', () => {
  it('is line for line the same in English and in Spanish', async () => {
    const english = await logOfADay('en');
    const spanish = await logOfADay('es');
    // The day itself, so that "the same" cannot be two empty logs.
    expect(english.filter((line) => line.startsWith('Settings: '))).toHaveLength(DAY.length);
    expect(english.length).toBeGreaterThan(DAY.length * 3);
    expect(spanish).toEqual(english);
  }, 60_000);
});
