/*
 * Drives the attendance screen in a real browser and checks how it gives way to the keypad: after
 * a photo punch, or after a minute without use. Each test puts its settings, opens a kiosk at the
 * warehouse, types Amelia's code and then reads both the page and what the service received. The
 * idle tests install a fake page clock before typing the code and jump it forward, so minutes pass
 * without real waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserTests, eventually, typeCode } from './stack';

/** Amelia Hart (1234) works at the Main Warehouse. */
const AT_MAIN_WAREHOUSE = { latitude: 52.370216, longitude: 4.895168 };

const e2e = browserTests(__filename);

// The page's clock also runs in real time between the jumps, seconds of it on a loaded machine,
// so "almost a minute" leaves room for that and the last jump carries past the minute.
const JUST_UNDER_A_MINUTE = 54_000;
/**
 * Added to the jump before it this makes 54 s + 7 s = 61 s, so the limit is crossed with no use in
 * between.
 */
const PAST_THE_MINUTE = 7_000;

const button = (page: Page, name: string) => page.getByText(name, { exact: true });
const schedulerTab = (page: Page) => page.getByLabel('Scheduler', { exact: true });
const attendanceShown = (page: Page) => page.getByText('Amelia Hart', { exact: true }).filter({ visible: true });

/** The tab pair opens when attendance follows schedules; no sign-in window holds the punch back. */
async function useTabPair(capturePhoto: boolean): Promise<void> {
  // The tests call this before readyKiosk, so the service holds these values when the kiosk
  // starts.
  await e2e.admin.putSettings('demo', {
    Timesheet_Attendance_MobileKiosk_ScheduleAttendance: '1',
    Timesheet_Attendance_MobileKiosk_RestrictSignIn: '',
    Timesheet_Attendance_MobileKiosk_CapturePhoto: capturePhoto ? '1' : '0',
  });
}

describe('the tab pair', () => {
  it('leaves for the home screen when the photo punch ends while the scheduler tab is shown', async () => {
    await useTabPair(true);
    const { page } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE);
    await typeCode(page, '1234');
    await button(page, 'Sign in').click();
    // The 3 on the counter shows that the countdown is running, so the switch of tab falls inside
    // the photo punch.
    await page.getByTestId('camera-counter').getByText('3', { exact: true }).waitFor();
    await schedulerTab(page).click();
    await page.getByText('Scheduler', { exact: true }).filter({ visible: true }).waitFor();

    await page.getByText('Amelia Hart signed in!').waitFor({ timeout: 20_000 });
    await page.getByText('Enter Access Code').waitFor();
    // Neither tab is left over the home screen.
    await page.getByText('Scheduler', { exact: true }).filter({ visible: true }).waitFor({ state: 'detached' });
    // count() does not wait and also finds hidden elements, so zero means the tabs are gone from
    // the page, not merely covered.
    assert.equal(await schedulerTab(page).count(), 0);
    assert.equal(await page.getByTestId('attendance-screen').count(), 0);
    const { punches } = await eventually(
      () => e2e.admin.received('demo'),
      (received) => received.punches.length > 0,
      'holding the sign-in',
    );
    assert.deepEqual(
      punches.map((record) => [record.eid, record.at]),
      [[1001, 0]],
    );
  });

  it('gives up after a minute without a touch on either tab', async () => {
    await useTabPair(false);
    const { page } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE);
    // Timers set before the install would keep to real time; the attendance screen opens
    // afterwards, so its minute obeys the jumps.
    await page.clock.install();
    await typeCode(page, '1234');
    await button(page, 'Sign in').waitFor();
    await page.clock.fastForward(50_000);
    await schedulerTab(page).click();
    await page.getByText('Scheduler', { exact: true }).filter({ visible: true }).waitFor();
    // 50 s + 50 s is 100 s on this screen: had the touch on the tab not restarted the minute, the
    // kiosk would have left at 60 s and the next click would find nothing.
    await page.clock.fastForward(50_000);
    await page.getByText('Scheduler', { exact: true }).filter({ visible: true }).click();
    await page.clock.fastForward(JUST_UNDER_A_MINUTE);
    assert.equal(await page.getByText('Enter Access Code').isVisible(), false);

    await page.clock.fastForward(PAST_THE_MINUTE);
    await page.getByText('Enter Access Code').waitFor();
    assert.equal(await page.getByTestId('attendance-screen').count(), 0);
    assert.deepEqual((await e2e.admin.received('demo')).punches, []);
  });
});

describe('the attendance screen alone', () => {
  it('goes back to the keypad after a minute without a touch, storing nothing; a touch starts the minute again', async () => {
    await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
    const { page } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE);
    await page.clock.install();
    await typeCode(page, '1234');
    await button(page, 'Sign in').waitFor();
    await page.clock.fastForward(JUST_UNDER_A_MINUTE);
    await attendanceShown(page).click();
    // Three jumps of 54 s make 162 s, with a click after the first and a note filled in after the
    // second; if either did not count, two jumps would add up to 108 s and the screen would be
    // gone.
    await page.clock.fastForward(JUST_UNDER_A_MINUTE);
    await page.getByPlaceholder('Add notes here').fill('Late bus');
    await page.clock.fastForward(JUST_UNDER_A_MINUTE);
    assert.equal(await button(page, 'Sign in').isVisible(), true);
    assert.equal(await page.getByText('Enter Access Code').isVisible(), false);

    await page.clock.fastForward(PAST_THE_MINUTE);
    await page.getByText('Enter Access Code').waitFor();
    assert.equal(await button(page, 'Sign in').count(), 0);
    assert.deepEqual((await e2e.admin.received('demo')).punches, []);
  });

  it("counts a mouse wheel turn and typing in a picker's search field as use, which no touch is", async () => {
    await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
    const { page } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE);
    await page.clock.install();
    await typeCode(page, '1234');
    await button(page, 'Sign in').waitFor();
    const turnWheelOver = async (box: { x: number; y: number; width: number; height: number } | null): Promise<void> => {
      assert.ok(box, 'nothing to turn the wheel over');
      // Wheel events go to whatever is under the mouse, so the pointer is first put in the middle
      // of the box.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The browser hands the wheel to the page a little later; the clock must not jump before it has.
      const seen = page.evaluate(
        () => new Promise<void>((resolve) => document.addEventListener('wheel', () => resolve(), { once: true, capture: true })),
      );
      // The listener's promise is awaited after the turn; awaited before it, the test would hang
      // on an event not yet sent.
      await page.mouse.wheel(0, 120);
      await seen;
    };

    await page.clock.fastForward(JUST_UNDER_A_MINUTE);
    await turnWheelOver(await attendanceShown(page).boundingBox());
    await page.clock.fastForward(JUST_UNDER_A_MINUTE);
    await page.getByTestId('selection-list-Stations').click();
    const search = page.getByPlaceholder('Search Stations');
    await search.waitFor();
    await page.clock.fastForward(JUST_UNDER_A_MINUTE);
    // Focused without a pointer, so only the keys are use.
    await search.focus();
    await page.keyboard.type('Dep');
    // The match in the list shows that the page has handled the keys before the clock jumps.
    await page.getByText('North Depot', { exact: true }).filter({ visible: true }).waitFor();
    await page.clock.fastForward(JUST_UNDER_A_MINUTE);
    await turnWheelOver(await page.getByTestId('selection-list-Stations flatlist').boundingBox());
    await page.clock.fastForward(JUST_UNDER_A_MINUTE);
    // Five jumps of 54 s, 270 s in all, with a use between each two: wheel, click, keys, wheel.
    assert.equal(await page.getByText('Enter Access Code').isVisible(), false);

    await page.clock.fastForward(PAST_THE_MINUTE);
    await page.getByText('Enter Access Code').waitFor();
    assert.equal(await page.getByTestId('attendance-screen').count(), 0);
    assert.deepEqual((await e2e.admin.received('demo')).punches, []);
  });
});
