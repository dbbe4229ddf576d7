/*
 * Sets the service's clock apart from the device's and checks the notice on the home screen: its
 * wording, that it lasts, and that it comes and goes as the difference changes. The skew is
 * changed through the admin interface, and refreshAgain then makes the kiosk fetch a new answer
 * from which it can judge the clocks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserTests, eventually } from './stack';

const e2e = browserTests(__filename);

const MINUTE = 60_000;
const ADVICE = 'Set the date and time to automatic in the device settings.';

const notice = (page: Page) => page.getByTestId('clock-notice');

const schedulesAsked = async (): Promise<number> =>
  (await e2e.admin.received('demo')).requests.filter((request) => request.operation === 'getSchedulerAndTasks').length;

/** The administrator's refresh, so that the service answers again; back on the keypad once it is done. */
async function refreshAgain(page: Page): Promise<void> {
  // Counted before the click, so that an earlier request cannot be taken for the one the refresh
  // causes.
  const before = await schedulesAsked();
  await page.getByLabel('Refresh data', { exact: true }).click();
  await eventually(schedulesAsked, (count) => count > before, 'asked for the schedules again');
  await page.getByText('Enter Access Code').waitFor();
}

describe('the clock check in the browser', () => {
  // A positive skew puts the service ahead, so the device is told it is behind: 10 * 60,000 =
  // 600,000 ms reads as 10 minutes behind, and -15 minutes as 15 minutes ahead.
  for (const [name, skewMs, text] of [
    ['the service 10 minutes ahead', 10 * MINUTE, "This device's clock is 10 minutes behind the service's time"],
    ['the service 15 minutes behind', -15 * MINUTE, "This device's clock is 15 minutes ahead of the service's time"],
  ] as const) {
    it(`${name}: the home screen asks for the clock to be set`, async () => {
      await e2e.admin.setClockSkew(skewMs);
      const { page } = await e2e.readyKiosk();
      await notice(page).waitFor();
      assert.equal(await notice(page).getByText(text, { exact: true }).count(), 1);
      assert.equal(await notice(page).getByText(ADVICE, { exact: true }).count(), 1);
      await refreshAgain(page);
      assert.equal(await notice(page).getByText(text, { exact: true }).count(), 1, 'the notice lasts');
    });
  }

  it('30 s apart: no notice; it comes when the clocks part and goes once an answer shows them agreeing', async () => {
    await e2e.admin.setClockSkew(30_000);
    const { page } = await e2e.readyKiosk();
    assert.equal(await notice(page).count(), 0);

    // The same page reads the header: the check is on, not blind.
    await e2e.admin.setClockSkew(10 * MINUTE);
    // Changing the skew alone sends nothing to the page; the refresh brings the answer that shows
    // it.
    await refreshAgain(page);
    await notice(page).getByText("This device's clock is 10 minutes behind the service's time", { exact: true }).waitFor();

    await e2e.admin.setClockSkew(0);
    await refreshAgain(page);
    // Waits for the notice to leave the page, as it may still be there when the keypad is back.
    await notice(page).waitFor({ state: 'detached' });
  });
});
