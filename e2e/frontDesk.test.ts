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

describe('a hardware keyboard or badge reader', () => {
  it('types, corrects, clears and confirms like the keypad, leaves a dialog its keys, and a badge reader punches', async () => {
    const { page } = kiosk;
    await logIn(page, DEMO);
    const display = page.getByTestId('access-code-display');
    await display.getByText('Enter Access Code').waitFor();

    await page.keyboard.type('123');
    await display.getByText('***', { exact: true }).waitFor();
    await page.keyboard.press('Backspace');
    await display.getByText('**', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await display.getByText('Enter Access Code').waitFor();
    await page.keyboard.type('9999');
    await page.keyboard.press('Enter');
    await page.getByText('Invalid Access Code!').waitFor();
    await display.getByText('Enter Access Code').waitFor();

    // Digits typed into the admin password belong to it.
    await page.getByLabel('Logout', { exact: true }).click();
    const password = page.getByPlaceholder('Password');
    await password.click();
    await page.keyboard.type('55');
    await page.keyboard.press('Enter');
    assert.equal(await password.inputValue(), '55');
    await page.getByLabel('Close dialog', { exact: true }).click();
    await page.getByText('Enter Admin password to verify').waitFor({ state: 'hidden' });
    assert.equal(await display.textContent(), 'Enter Access Code');

    // A badge reader types the whole code and Enter at once; the Logout button, which kept
    // the focus, does not take the Enter.
    await page.getByLabel('Logout', { exact: true }).focus();
    await page.keyboard.type('1234\n', { delay: 0 });
    await page.getByText('Sign in', { exact: true }).waitFor();
    // Key presses are detail lines, kept off a release build's console; the code never shows.
    assert.ok(!kiosk.consoleLines.some((line) => line.includes('1234')));
  });
});

describe('notice bar', () => {
  it('draws a new notice with its own text, also when the last one slides out late', async () => {
    const { page } = kiosk;
    await page.clock.install();
    await logIn(page, { ...DEMO, password: 'wrong' });
    const first = 'Invalid username, password or domain!';
    await page.getByText(first).waitFor();
    // Every frame from here on: the text of the bar and whether it can be seen.
    await page.evaluate(`(() => {
      window.noticeFrames = [];
      const frame = () => {
        for (const bar of document.querySelectorAll('[data-testid="notice-bar"]')) {
          let opacity = 1;
          for (let e = bar; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
          const box = bar.getBoundingClientRect();
          window.noticeFrames.push({ text: bar.innerText, seen: opacity > 0.05 && box.bottom > 0 });
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    // Long after the first notice's time, as a busy page sees it all at once.
    await page.clock.fastForward(60_000);
    await logIn(page, { organization: 'demo', user: 'former', password: 'kiosk-demo-3' });
    await page.getByText('User is Inactive!').waitFor();
    await page.waitForTimeout(500);
    const frames = (await page.evaluate('window.noticeFrames')) as { text: string; seen: boolean }[];
    assert.ok(frames.some((frame) => frame.seen && frame.text === 'User is Inactive!'));
    assert.deepEqual(
      frames.filter((frame) => frame.seen && frame.text === first),
      [],
      'the old notice was seen after its time',
    );
    await logIn(page, DEMO);
    await page.getByText('Enter Access Code').waitFor();
  });
});
