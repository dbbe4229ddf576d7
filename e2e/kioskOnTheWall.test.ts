/*
 * Plays two long stretches of a kiosk's life in a browser and checks each from both sides: the
 * texts on the page, and the requests and punches that e2e.admin reports from the service. The
 * first test queues a punch offline, logs out and tries two organizations in turn. The second
 * moves the page's clock over midnight and counts refreshes. Order matters in both, because a
 * count or an empty list proves something only at the point where it is read.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserTests, DEMO, eventually, logIn, logInAndSendWaiting, typeCode } from './stack';

// A kiosk's longer life: logged out with punches waiting, and left running past midnight.

const AT_MAIN_WAREHOUSE = { latitude: 52.370216, longitude: 4.895168 };
/**
 * The first test stores an admin with these same values, so the login is refused although the
 * password is right.
 */
const ACME = { organization: 'acme', user: 'gatehouse', password: 'acme-gate-7' };

const e2e = browserTests(__filename);

beforeEach(async () => {
  await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
});

const loginScreen = (page: Page) => page.getByPlaceholder('User Name');
/**
 * A login already causes one such request, so tests compare two counts instead of expecting a
 * fixed number.
 */
const refreshes = async (): Promise<number> =>
  (await e2e.admin.received('demo')).requests.filter((request) => request.operation === 'getVarnelleData').length;

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString gives the UTC day, which can differ near
 * midnight. Months count from 0: 5 March 2031 gives 2031-03-05.
 */
const dateText = (day: Date): string => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

describe('punches stay with their organization', () => {
  it('the logout says a punch waits; a login to another organization is refused; the return to the first sends it', async () => {
    await e2e.admin.putFixture('acme', {
      admins: [{ userId: 71, userName: ACME.user, password: ACME.password, fullName: 'Gate House', gpsNotRequired: '1', active: true }],
    });
    const { page, context } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE);
    // Offline before the code is typed, so the punch has to stay on the kiosk.
    await context.setOffline(true);
    await typeCode(page, '1234');
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByText('Amelia Hart signed in!').waitFor();
    await page.getByText('1 records pending for Sync-Up').waitFor();

    await page.getByLabel('Logout', { exact: true }).click();
    await page.getByText('1 punch is not sent yet. It will be sent when this kiosk logs in to demo again.').waitFor();
    // Still offline here, so the logout must accept the password without the network.
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await loginScreen(page).waitFor();

    await context.setOffline(false);
    await logIn(page, ACME);
    await page
      .getByText('This kiosk holds 1 unsent punch of the organization demo. Log in to demo first to send them.')
      .waitFor();
    assert.equal(await loginScreen(page).count(), 1);
    // Not even a login request reached the service for acme: the kiosk refuses by itself. Being
    // online again has not sent demo's punch either.
    assert.deepEqual((await e2e.admin.received('acme')).requests, []);
    assert.deepEqual((await e2e.admin.received('demo')).punches, []);

    await logInAndSendWaiting(page, e2e.admin, [[1001, 0]]);
  });
});

describe('a kiosk left running past midnight', () => {
  it('refreshes on the new day when the home screen is shown again, never while an attendance screen is open', async () => {
    const { page } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE);
    const today = new Date();
    const evening = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59, 20);
    // Day + 1 rolls over at a month's end, and noon keeps the date well away from either midnight.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 12, 0, 0);
    await page.clock.install({ time: evening });

    // Hired for tomorrow: unknown to the kiosk until it refreshes.
    const fixture = await e2e.admin.fixture('demo');
    // A copy of a known employee, so only id, name and code are new.
    const [model] = fixture.employees;
    await e2e.admin.putFixture('demo', {
      employees: [...fixture.employees, { ...model, id: 1100, name: 'Nina Novak', accessCode: '5511' }],
    });
    await typeCode(page, '5511');
    await page.getByText('Invalid Access Code!').first().waitFor();
    const before = await refreshes();

    // Amelia is on the attendance screen when midnight passes: no refresh under her.
    await page.clock.fastForward(2_500);
    await typeCode(page, '1234');
    await page.getByText('Sign in', { exact: true }).waitFor();
    await e2e.admin.setToday(dateText(tomorrow));
    // Under the attendance screen's idle minute, past midnight.
    await page.clock.fastForward(45_000);
    // 23:59:20 plus 2.5 s and 45 s is past 00:00:07. Without this check, an unchanged count could
    // just mean midnight had not come.
    assert.equal(await page.evaluate(() => new Date().getDate()), tomorrow.getDate());
    await page.getByText('Sign in', { exact: true }).waitFor();
    assert.equal(await refreshes(), before);

    // Back on the home screen: the first quiet moment of the day.
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
    await eventually(refreshes, (count) => count === before + 1, 'refreshed for the new day');
    await page.getByText('Data refreshed!').waitFor();
    await page.getByText('Enter Access Code').waitFor();
    // The code refused before is accepted now, so the refreshed data is in use.
    await typeCode(page, '5511');
    await page.getByText('Sign in', { exact: true }).waitFor();
    await e2e.admin.setToday(null);
  });
});
