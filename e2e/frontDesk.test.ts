import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { DEMO, finishKiosk, logIn, openKiosk, startStack, type KioskPage, type Stack, typeCode } from './stack';

let stack: Stack;
let kiosk: KioskPage;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});
beforeEach(async () => {
  await stack.service.admin.reset();
  kiosk = await openKiosk(stack);
});
afterEach(async (t) => {
  await finishKiosk(kiosk, __filename, t.name);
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
    const received = await stack.service.admin.received('demo');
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
