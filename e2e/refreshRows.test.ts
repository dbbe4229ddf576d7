import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { browserTests, DEMO, logIn, typeCode } from './stack';

const e2e = browserTests(__filename);

describe('a refresh that meets a refused row', () => {
  it('keeps the first of two employees with one id, skips the other, and leaves no page error', async () => {
    const fixture = await e2e.admin.fixture('demo');
    const bruno = fixture.employees.find((employee) => employee.accessCode === '2468');
    assert.ok(bruno, 'the demo organization has Bruno Costa');
    // The copy comes after the original, so a row-by-row import would refuse it.
    await e2e.admin.putFixture('demo', {
      employees: [...fixture.employees, { ...bruno, name: 'Bruno Twin', accessCode: '9753' }],
    });

    const { page } = await e2e.openKiosk();
    await logIn(page, DEMO);
    await page.getByText('Data refreshed!').waitFor();
    await page.getByText('Enter Access Code').waitFor();

    await typeCode(page, '9753');
    await page.getByText('Invalid Access Code!').waitFor();
    await typeCode(page, '2468');
    await page.getByText('Sign in', { exact: true }).waitFor();
    await page.getByText('Bruno Costa').first().waitFor();
    // The stack's own check fails the test on any uncaught page error.
  });
});
