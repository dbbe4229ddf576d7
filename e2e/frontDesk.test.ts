import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { browserTests, DEMO, eventually, type KioskPage, logIn, typeCode } from './stack';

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
    // A screen reader reads what enters a live region that was on the page before.
    const region = page.getByTestId('invalid-notice-region');
    assert.equal(await region.getAttribute('aria-live'), 'assertive');
    assert.equal(await region.textContent(), '');
    const regionBefore = await region.elementHandle();
    await typeCode(page, '9999');
    const notice = page.getByText('Invalid Access Code!');
    await notice.waitFor();
    assert.equal(await regionBefore?.evaluate((element) => element.isConnected && element.textContent?.includes('Invalid Access Code!')), true);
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
    // Keys typed while the attendance screen is in front are not the keypad's.
    await page.keyboard.type('5678', { delay: 0 });
    await page.getByLabel('Back', { exact: true }).click();
    await display.getByText('Enter Access Code').waitFor();
    // Key presses are detail lines, kept off a release build's console; the code never shows.
    assert.ok(!kiosk.consoleLines.some((line) => line.includes('1234')));
  });
});

describe('the screen kept awake', () => {
  it('holds a wake lock while the kiosk flow shows, asks again when the page shows after being hidden, and lets go at logout', async () => {
    const { context, page } = kiosk;
    const browser = await context.newCDPSession(page);
    const { targetInfo } = await browser.send('Target.getTargetInfo');
    await browser.send('Browser.setPermission', {
      permission: { name: 'screen-wake-lock' },
      setting: 'granted',
      browserContextId: targetInfo.browserContextId,
    });
    // Every lock the page is granted, to read its state; the browser's own request does the work.
    await context.addInitScript(() => {
      const locks: WakeLockSentinel[] = [];
      (window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks = locks;
      const request = navigator.wakeLock.request.bind(navigator.wakeLock);
      navigator.wakeLock.request = async (type) => {
        const lock = await request(type);
        locks.push(lock);
        return lock;
      };
    });
    await page.reload();
    const held = (): Promise<number> =>
      page.evaluate(() => (window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks.filter((lock) => !lock.released).length);
    const granted = (): Promise<number> => page.evaluate(() => (window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks.length);
    await page.getByPlaceholder('User Name').waitFor();
    assert.equal(await granted(), 0);

    await logIn(page, DEMO);
    await page.getByText('Enter Access Code').waitFor();
    await eventually(held, (count) => count === 1, 'holding the wake lock');
    const grantedAtLogin = await granted();

    // Headless Chromium never hides a page: the page is told it is hidden, and its lock goes, as a browser does.
    const showPage = (visible: boolean): Promise<void> =>
      page.evaluate(async (shown) => {
        Object.defineProperty(document, 'visibilityState', { value: shown ? 'visible' : 'hidden', configurable: true });
        if (!shown) for (const lock of (window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks) await lock.release();
        document.dispatchEvent(new Event('visibilitychange'));
      }, visible);
    for (let round = 0; round < 2; round++) {
      await showPage(false);
      assert.equal(await held(), 0);
      await showPage(true);
      await eventually(held, (count) => count === 1, 'holding the wake lock again');
    }
    assert.equal(await granted(), grantedAtLogin + 2);

    await page.getByLabel('Logout', { exact: true }).click();
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByPlaceholder('User Name').waitFor();
    await eventually(held, (count) => count === 0, 'letting the wake lock go');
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
    // Counted from here: the jump has fired the first notice's end, and the render that queued
    // (React's scheduler posts to a message channel, as this does) has run; a starved page may
    // paint frames in between.
    const from = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve((window as unknown as { noticeFrames: unknown[] }).noticeFrames.length);
          channel.port2.postMessage(0);
        }),
    );
    await logIn(page, { organization: 'demo', user: 'former', password: 'kiosk-demo-3' });
    await page.getByText('User is Inactive!').waitFor();
    await page.waitForTimeout(500);
    const frames = ((await page.evaluate('window.noticeFrames')) as { text: string; seen: boolean }[]).slice(from);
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
