import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserTests, DEMO, eventually, logIn, typeCode } from './stack';

/** Bruno Costa (2468) and Amelia Hart (1234) work at the Main Warehouse. */
const AT_MAIN_WAREHOUSE = { latitude: 52.370216, longitude: 4.895168 };

const e2e = browserTests(__filename);

beforeEach(async () => {
  await e2e.admin.putSettings('demo', {
    Timesheet_Attendance_MobileKiosk_SelectEmployeeFirst: '1',
    Timesheet_Attendance_MobileKiosk_CapturePhoto: '0',
  });
});

const name = (page: Page, employee: string) => page.getByText(employee, { exact: true });

describe('the employee directory', () => {
  it('lists the active employees, searches by case, and binds the keypad to the picked name', async () => {
    const { page } = await e2e.openKiosk(AT_MAIN_WAREHOUSE);
    await logIn(page, DEMO);
    const search = page.getByPlaceholder('Search Employee');
    await search.waitFor();
    await name(page, 'Amelia Hart').waitFor();
    assert.equal(await page.getByText('Enter Access Code').count(), 0);

    // Jonas is inactive and Kofi's station does not exist: neither can be found. Case counts:
    // "Hart" is in Amelia's name, "HART" nowhere (her user name and e-mail are in small letters).
    for (const text of ['Jonas', 'Kofi', 'HART']) {
      await search.fill(text);
      await page.getByText('No Employees!').waitFor();
      await page.getByText('Could not find any employees!').waitFor();
    }
    await search.fill('Hart');
    await name(page, 'Amelia Hart').waitFor();
    await search.fill('Bruno');
    await name(page, 'Bruno Costa').waitFor();
    assert.equal(await name(page, 'Amelia Hart').count(), 0);
    await name(page, 'Bruno Costa').click();

    // Another employee's code is refused once Bruno is picked; his own opens his attendance.
    await page.getByText('Enter Access Code').waitFor();
    await typeCode(page, '1234');
    await page.getByText('Invalid Access Code!').waitFor();
    await typeCode(page, '2468');
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByText('Bruno Costa signed in!').waitFor();
    const { punches } = await eventually(
      () => e2e.admin.received('demo'),
      (received) => received.punches.length > 0,
      'holding the sign-in',
    );
    assert.deepEqual(
      punches.map((record) => [record.eid, record.at]),
      [[1002, 0]],
    );

    // Back to the whole list, with an empty search.
    await page.getByLabel('Back', { exact: true }).click();
    await name(page, 'Amelia Hart').waitFor();
    await name(page, 'Bruno Costa').waitFor();
    assert.equal(await page.getByPlaceholder('Search Employee').inputValue(), '');
  });
});
