import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { browserTests, DEMO, type KioskPage, logIn, typeCode } from './stack';

const e2e = browserTests(__filename);
let kiosk: KioskPage;

beforeEach(async () => {
  kiosk = await e2e.openKiosk();
});

describe('login', () => {
  it('refuses a wrong password and an inactive admin, then logs in and refreshes', async () => {
    const { page } = kiosk;
    await logIn(page, { ...DEMO, password: 'wrong' });
    await page.getByText('Invalid username, password or domain!').waitFor();
    await logIn(page, { organization: 'demo', user: 'former', password: 'kiosk-demo-3' });
    await page.getByText('User is Inactive!').waitFor();

    await logIn(page, DEMO);
    await page.getByText('Refreshing Data').waitFor();
    await page.getByText('Data refreshed!').waitFor();
    await page.getByText('Enter Access Code').waitFor();
    const received = await e2e.admin.received('demo');
    const operations = received.requests.map((request) => request.operation);
    assert.deepEqual(operations.slice(0, 3), ['login', 'login', 'login']);
    assert.ok(operations.includes('getVarnelleData'));
    assert.ok(operations.includes('getSchedulerAndTasks'));
  });
});

describe('keypad', () => {
  it('shows an unknown code as invalid for two seconds', async () => {
    const { page } = kiosk;
    await page.clock.install();
    await logIn(page, DEMO);
    await page.getByText('Enter Access Code').waitFor();
    await typeCode(page, '9999');
    const notice = page.getByText('Invalid Access Code!');
    await notice.waitFor();
    await page.clock.fastForward(1500);
    assert.equal(await notice.isVisible(), true);
    await page.clock.fastForward(700);
    await notice.waitFor({ state: 'hidden' });
    await page.getByText('Enter Access Code').waitFor();
  });
});
