import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserTests, eventually, typeCode } from './stack';

/** Amelia Hart (1234) works at the Main Warehouse. */
const AT_MAIN_WAREHOUSE = { latitude: 52.370216, longitude: 4.895168 };

/** A Wednesday; the service takes it as today, so the fixture's schedules fall around it. */
const DAY = '2025-03-12';
/** Local time of that day, as the kiosk's clock reads it. */
const at = (time: string): Date => new Date(`${DAY}T${time}`);

const e2e = browserTests(__filename);

beforeEach(async () => {
  await e2e.admin.setToday(DAY);
  await e2e.admin.putSettings('demo', {
    Timesheet_Attendance_MobileKiosk_ScheduleAttendance: '1',
    Timesheet_Attendance_MobileKiosk_CapturePhoto: '0',
  });
});
afterEach(async () => {
  await e2e.admin.setToday(null);
});

const button = (page: Page, name: string) => page.getByText(name, { exact: true });

describe('the sign-in window of a schedule', () => {
  it('refuses a sign-in until 15 minutes before the scheduled start, then takes it', async () => {
    await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_RestrictSignIn: '15' });
    // Amelia's schedule of the day runs from 09:00 to 17:00: the window opens at 08:45.
    const { page, context } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE, { fixedTime: at('08:29:30') });
    await typeCode(page, '1234');
    await button(page, 'Sign in').click();
    await page.getByText('Please wait 15 minutes before Sign in').waitFor();

    await context.clock.setFixedTime(at('08:44:20'));
    await button(page, 'Sign in').click();
    await page.getByText('Please wait a few seconds before Sign in').waitFor();
    assert.deepEqual((await e2e.admin.received('demo')).punches, []);

    await context.clock.setFixedTime(at('08:45:00'));
    await button(page, 'Sign in').click();
    await page.getByText('Amelia Hart signed in!').waitFor();
    const { punches } = await eventually(
      () => e2e.admin.received('demo'),
      (received) => received.punches.length > 0,
      'holding the sign-in',
    );
    assert.deepEqual(
      punches.map((record) => [record.eid, record.at, record.d, record.t, record.sch]),
      [[1001, 0, DAY, '08:45:00', 5003]],
    );
  });
});

describe('the scheduler tab', () => {
  it("shows the punching employee's own schedules, each once on its start day", async () => {
    const { page } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE, { fixedTime: at('10:00:00') });
    // The time cards of the agenda (the attendance tab, drawn beside it, has cards of its own).
    const cards = (times: string) => page.getByTestId(/^schedule-item-/).filter({ hasText: times });
    const openScheduler = async (code: string): Promise<void> => {
      await typeCode(page, code);
      await button(page, 'Sign in').waitFor();
      await page.getByLabel('Scheduler', { exact: true }).click();
      await page.getByText('Scheduler', { exact: true }).waitFor();
      await page.getByText(/^Today, /i).waitFor();
    };

    // Bruno has one schedule, today from 08:00 to 16:00; the other days show none.
    await openScheduler('2468');
    await cards('8:00 AM - 4:00 PM').first().waitFor();
    assert.equal(await cards('8:00 AM - 4:00 PM').count(), 1);
    assert.equal(await cards('9:00 AM - 5:00 PM').count(), 0);
    assert.ok((await page.getByText('No Schedule', { exact: true }).count()) > 0);

    await page.getByLabel('Attendance', { exact: true }).click();
    // The scheduler tab, drawn beside it, has a back control of its own: the attendance tab's comes first.
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Enter Access Code').waitFor();

    // Isabel's night shifts start yesterday, today and tomorrow and end the next morning.
    await openScheduler('5150');
    await cards('10:00 PM - 6:00 AM').first().waitFor();
    assert.equal(await cards('10:00 PM - 6:00 AM').count(), 3);
    assert.equal(await cards('8:00 AM - 4:00 PM').count(), 0);
  });
});
