import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Received } from '../devservice/src/adminClient';
import { browserTests, DEMO, logIn, logInAndSendWaiting, punchesOf, typeCode } from './stack';

/** Amelia Hart (1234) and Bruno Costa (2468) work at the Main Warehouse. */
const AT_MAIN_WAREHOUSE = { latitude: 52.370216, longitude: 4.895168 };

const e2e = browserTests(__filename);

// With photos off, punch can go from the button straight to the greeting, with no camera step
// between.
beforeEach(async () => {
  await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
});
// Two tests pin the service's day. Resetting it here, also after a failed test, keeps that day
// from reaching the next one.
afterEach(async () => {
  await e2e.admin.setToday(null);
});

const button = (page: Page, name: string) => page.getByText(name, { exact: true });
/**
 * The user name field stands for the whole login screen: waiting for it means logged out, a count
 * of 0 means still logged in.
 */
const loginScreen = (page: Page) => page.getByPlaceholder('User Name');
const operations = (received: Received): string[] => received.requests.map((request) => request.operation);

/** Types the code and makes the punch; waits for the home screen's greeting. */
async function punch(page: Page, code: string, press: string, greeting: string): Promise<void> {
  await typeCode(page, code);
  await button(page, press).click();
  await page.getByText(greeting).waitFor();
  // Ends back at the keypad, so a caller can type the next code at once.
  await page.getByText('Enter Access Code').waitFor();
}


describe('admin logout', () => {
  it('refuses a wrong password, logs out with the right one, and sends waiting punches after the next login', async () => {
    const { page, context } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE);
    await context.setOffline(true);
    await punch(page, '1234', 'Sign in', 'Amelia Hart signed in!');
    await page.getByText('1 records pending for Sync-Up').waitFor();

    await page.getByLabel('Logout', { exact: true }).click();
    await page.getByText('Enter Admin password to verify').waitFor();
    const password = page.getByPlaceholder('Password');
    const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
    assert.equal(await confirm.isDisabled(), true);
    await password.fill('   ');
    assert.equal(await confirm.isDisabled(), true);
    // The check respects case.
    await password.fill(DEMO.password.toUpperCase());
    await confirm.click();
    await page.getByText('Incorrect password!').waitFor();
    assert.equal(await loginScreen(page).count(), 0);
    await page.getByText('Enter Access Code').waitFor();

    // Closed and opened again, the dialog holds nothing of what was typed.
    await page.getByLabel('Close dialog', { exact: true }).click();
    await page.getByText('Enter Admin password to verify').waitFor({ state: 'hidden' });
    await page.getByLabel('Logout', { exact: true }).click();
    await page.getByText('Enter Admin password to verify').waitFor();
    assert.equal(await password.inputValue(), '');

    // Blanks around the password are dropped, as at the login.
    await password.fill(` ${DEMO.password} `);
    await confirm.click();
    await loginScreen(page).waitFor();
    assert.deepEqual((await e2e.admin.received('demo')).punches, []);

    await context.setOffline(false);
    await logInAndSendWaiting(page, e2e.admin, [[1001, 0]]);
  });
});

describe('a refresh that the service refuses', () => {
  it('goes back to the login screen when the service answers REAUTH, and stays logged out on reload', async () => {
    const { page } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE);
    const earlier = operations(await e2e.admin.received('demo')).length;
    assert.ok((await e2e.admin.expireTokens('demo')) > 0);

    await page.getByLabel('Refresh data', { exact: true }).click();
    await loginScreen(page).waitFor();
    // Network reports start sync-ups at any moment (a browser may report "connected" more
    // than once), and the dashboard reads again after each one the service answers, so the
    // sync-up from the login may still be followed by its read here. What the refresh itself
    // sent is the download alone.
    const notFromRefresh = new Set(['syncUpData', 'getDashboardData']);
    const sinceRefresh = operations(await e2e.admin.received('demo')).slice(earlier);
    assert.deepEqual(
      sinceRefresh.filter((operation) => !notFromRefresh.has(operation)),
      ['getVarnelleData'],
    );

    await page.reload();
    await loginScreen(page).waitFor();
    await logIn(page, DEMO);
    await page.getByText('Data refreshed!').waitFor();
    await page.getByText('Enter Access Code').waitFor();
  });

  it('keeps the kiosk logged in on any other failure, on the data it had, and a second refresh succeeds', async () => {
    const { page } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE);
    // Only the first download fails, so the second refresh succeeds without clearing the fault.
    await e2e.admin.addFault({ operation: 'getVarnelleData', kind: 'http500', times: 1 });

    await page.getByLabel('Refresh data', { exact: true }).click();
    await page.getByText('Something went wrong!').waitFor();
    await page.getByText('Enter Access Code').waitFor();
    assert.equal(await loginScreen(page).count(), 0);

    await page.getByLabel('Refresh data', { exact: true }).click();
    await page.getByText('Data refreshed!').waitFor();
    await page.getByText('Enter Access Code').waitFor();
  });
});

describe('a page reload in the middle of the day', () => {
  it('keeps the stored user, the data and the waiting punches', async () => {
    const day = '2025-03-12';
    await e2e.admin.setToday(day);
    const { page, context } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE, { fixedTime: new Date(`${day}T12:00:00`) });
    // The service takes no punch for now, so it stays waiting.
    await e2e.admin.addFault({ operation: 'syncUpData', kind: 'http500' });
    await punch(page, '1234', 'Sign in', 'Amelia Hart signed in!');
    await page.getByText('1 records pending for Sync-Up').waitFor();
    const earlier = operations(await e2e.admin.received('demo'));

    // The fixed clock stands still until moved. Amelia punches again after the reload, and her
    // second punch must fall into a later minute than her first.
    await context.clock.setFixedTime(new Date(`${day}T12:05:00`));
    await page.reload();
    await page.getByText('Enter Access Code').waitFor();
    await page.getByText('1 records pending for Sync-Up').waitFor();
    assert.equal(await loginScreen(page).count(), 0);

    // The stored punch decides what Amelia may do next; Bruno comes from the stored employees.
    await typeCode(page, '1234');
    await button(page, 'Out For Lunch').waitFor();
    assert.equal(await button(page, 'Sign in').count(), 0);
    await button(page, 'Out For Lunch').click();
    await page.getByText('Enter Access Code').waitFor();
    await punch(page, '2468', 'Sign in', 'Bruno Costa signed in!');
    // Amelia's sign-in from before the reload, her lunch and Bruno's sign-in.
    await page.getByText('3 records pending for Sync-Up').waitFor();

    // No new login and no new download: the day's data came from the browser's storage.
    const since = operations(await e2e.admin.received('demo')).slice(earlier.length);
    for (const operation of ['login', 'getVarnelleData', 'getSchedulerAndTasks']) {
      assert.ok(!since.includes(operation), `${operation} after the reload: ${since.join(', ')}`);
    }
    // Shows that the slice does hold requests made since the reload, so the missing downloads
    // above are not just an empty list.
    assert.ok(since.includes('syncUpData'));

    // The sync-up fault has no limit of times, so it must be cleared before the pending text is
    // pressed to send the records.
    await e2e.admin.clearFaults();
    await page.getByText('3 records pending for Sync-Up').click();
    await page.getByText('Data is up-to-date').waitFor();
    const received = await e2e.admin.received('demo');
    // The punches arrive in the order they were made, and the failed attempts before have left no
    // duplicates.
    assert.deepEqual(punchesOf(received), [
      [1001, 0],
      [1001, 2],
      [1002, 0],
    ]);
  });
});

describe('a new day without the service', () => {
  it('keeps taking punches on the last refresh, sends them later, and refreshes on the next start', async () => {
    const yesterday = '2025-03-11';
    const day = '2025-03-12';
    await e2e.admin.setToday(yesterday);
    // Opening the kiosk on the evening before leaves it with data refreshed for yesterday, which
    // the next morning has to fall back on.
    const { page, context } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE, { fixedTime: new Date(`${yesterday}T17:00:00`) });

    // Next morning the service fails to give the day's data (Chromium itself retries a dropped GET).
    await e2e.admin.setToday(day);
    await e2e.admin.addFault({ operation: 'getVarnelleData', kind: 'http500', times: 1 });
    await context.clock.setFixedTime(new Date(`${day}T08:00:00`));
    // The reload comes before going offline, because the page itself is loaded over the network.
    await page.reload();
    await page.getByText('Something went wrong!').waitFor();
    await page.getByText('Enter Access Code').waitFor();

    await context.setOffline(true);
    await punch(page, '1234', 'Sign in', 'Amelia Hart signed in!');
    await page.getByText('1 records pending for Sync-Up').waitFor();
    await context.setOffline(false);
    await page.getByText('Data is up-to-date').waitFor();
    const received = await e2e.admin.received('demo');
    // The record carries the new day and the kiosk's 08:00, although the data it was taken on
    // dates from yesterday.
    assert.deepEqual(
      received.punches.map((record) => [record.eid, record.at, record.d, record.t]),
      [[1001, 0, day, '08:00:00']],
    );

    // The day was never refreshed, so the next start downloads it.
    const before = operations(received).filter((operation) => operation === 'getVarnelleData').length;
    await page.reload();
    await page.getByText('Data refreshed!').waitFor();
    await page.getByText('Enter Access Code').waitFor();
    const after = operations(await e2e.admin.received('demo')).filter((operation) => operation === 'getVarnelleData');
    // Compared with the count before, not with a fixed number, since yesterday's download and the
    // failed one are in the same list.
    assert.equal(after.length, before + 1);
  });
});
