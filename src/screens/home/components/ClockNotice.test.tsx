/*
 * Checks the notice about a wrong device clock against a running dev service whose time can be
 * shifted. A test sets the skew, enters the kiosk so that a download brings an answer from the
 * service, and reads the notice from the screen. Later skews take effect through another refresh.
 * What was learned of the service's time is forgotten before and after each test, as it would
 * otherwise carry over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { whenSyncIdle } from '../../../kiosk/sync/sync';
import { forgetServiceClock } from '../../../service/serviceClock';
import { login } from '../../../service/kioskService';
import { saveUser } from '../../../storage/preferences';
import { useDevService } from '../../../testing/devServiceForTests';
import { freshFrontDesk, renderKiosk } from '../../../testing/frontDeskTestKit';
import type { TestPlatform } from '../../../testing/testPlatform';
import type { KioskUser } from '../../../util/kioskUser';

const CLOCK_FIX_ADVICE = 'Set the date and time to automatic in the device settings.';

// The device's clock is the machine's; the dev service's Date header runs off it by the skew.
const service = useDevService();
let platform: TestPlatform;

const MINUTE = 60_000;

beforeEach(async () => {
  ({ platform } = await freshFrontDesk());
  await service.admin.reset();
  forgetServiceClock();
});

// The sync is waited out first, so that no answer still on its way comes in after the forgetting.
afterEach(async () => {
  await whenSyncIdle();
  forgetServiceClock();
});

/** Logs the front desk user in (no position needed), then enters the kiosk flow, which downloads the data. */
async function enterKiosk(): Promise<void> {
  const user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
  await saveUser(user);
  renderKiosk({ user });
  await waitFor(() => expect(platform.notices.texts()).toContain('Data refreshed!'), { timeout: 10_000 });
  expect(await screen.findByText('Enter Access Code')).toBeOnTheScreen();
}

/** The administrator's refresh: the service answers again. */
async function refreshAgain(): Promise<void> {
  // The notice from entering the kiosk is still in the list. Counting first and looking past that
  // count makes the wait hold for the new one.
  const before = platform.notices.texts().length;
  fireEvent.press(screen.getByRole('button', { name: 'Refresh data' }));
  await waitFor(() => expect(platform.notices.texts().slice(before)).toContain('Data refreshed!'), { timeout: 10_000 });
}

/**
 * Empty without a notice, otherwise its two lines. A missing line gives undefined, which fails the
 * comparison with the expected texts.
 */
const noticeTexts = (): string[] =>
  screen.queryByTestId('clock-notice') === null
    ? []
    : [
        screen.queryByText(/^This device's clock is /)?.props.children as string,
        screen.queryByText(CLOCK_FIX_ADVICE)?.props.children as string,
      ];

describe('the clock notice on the home screen', () => {
  // A positive skew puts the service ahead, so the text calls the device behind: 10 * MINUTE is
  // 600,000 ms and reads as 10 minutes behind.
  it.each<[string, number, string]>([
    ['the service 10 minutes ahead', 10 * MINUTE, "This device's clock is 10 minutes behind the service's time"],
    ['the service 15 minutes behind', -15 * MINUTE, "This device's clock is 15 minutes ahead of the service's time"],
  ])('%s: a lasting notice says so and how to mend it', async (_, skewMs, text) => {
    // Set before the login, so the answers to the login and the first download already carry the
    // skew.
    await service.admin.setClockSkew(skewMs);
    await enterKiosk();
    expect(noticeTexts()).toEqual([text, CLOCK_FIX_ADVICE]);
    // Lasting: still there after the panel took over and after another answer.
    await refreshAgain();
    expect(noticeTexts()).toEqual([text, CLOCK_FIX_ADVICE]);
  }, 30_000);

  it('30 s apart: no notice; once the clocks part it comes, and it goes when an answer shows them agreeing', async () => {
    await service.admin.setClockSkew(30_000);
    await enterKiosk();
    expect(screen.queryByTestId('clock-notice')).toBeNull();

    // Changing the skew tells the device nothing by itself; the refresh after it brings the answer
    // that shows the new difference.
    await service.admin.setClockSkew(10 * MINUTE);
    await refreshAgain();
    expect(noticeTexts()).toEqual(["This device's clock is 10 minutes behind the service's time", CLOCK_FIX_ADVICE]);

    await service.admin.setClockSkew(0);
    await refreshAgain();
    expect(screen.queryByTestId('clock-notice')).toBeNull();
  }, 30_000);
});
