import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserTests, eventually, type KioskPage } from './stack';

// Guessing at the kiosk in a real browser: the waits after invalid codes are
// kept in the page's storage, so a reload does not start them over.

const e2e = browserTests(__filename);
let kiosk: KioskPage;

const THROTTLE = /Too many invalid codes\. Try again in (\d+) seconds?\./;

beforeEach(async () => {
  // Amelia Hart (1234) works at the Main Warehouse.
  kiosk = await e2e.readyKiosk({ latitude: 52.370216, longitude: 4.895168 });
});

/** Types a code on the keyboard with Enter, as a badge reader does, and waits for its check. */
async function readerCode(page: Page, code: string): Promise<void> {
  const checks = (): number => kiosk.consoleLines.filter((line) => line.startsWith('User: ')).length;
  const before = checks();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await eventually(async () => checks(), (count) => count === before + 1, 'checked the code');
}

/** The seconds the keypad says are left. */
async function secondsShown(page: Page): Promise<number> {
  const notice = page.getByTestId('code-throttle-notice');
  await notice.waitFor();
  const match = THROTTLE.exec((await notice.textContent()) ?? '');
  assert.ok(match, 'the throttle notice');
  return Number(match[1]);
}

async function punchesOf(employeeId: number): Promise<number> {
  const { punches } = await e2e.admin.received('demo');
  return punches.filter((punch) => punch.eid === employeeId).length;
}

describe('invalid codes in a row', () => {
  it('the sixth waits 30 s and the eleventh 5 minutes, also after a reload; a valid code after the wait punches', { timeout: 120_000 }, async () => {
    const { page } = kiosk;
    await page.clock.install();
    for (let code = 0; code < 5; code++) await readerCode(page, '9999');
    assert.equal(await secondsShown(page), 30);

    await page.reload();
    await page.getByTestId('code-throttle-notice').waitFor();
    const afterReload = await secondsShown(page);
    assert.ok(afterReload > 20 && afterReload <= 30, `still waiting after the reload: ${afterReload} s`);
    // Amelia's own code is refused while the kiosk waits: no look-up, no punch buttons.
    await page.keyboard.type('1234');
    await page.keyboard.press('Enter');
    assert.equal(await page.getByRole('button', { name: 'Confirm code' }).isDisabled(), true);
    assert.equal(await page.getByRole('button', { name: 'Scan badge' }).isDisabled(), true);
    assert.equal(await page.getByText('Sign in', { exact: true }).count(), 0);

    // Five more invalid codes, each after the wait the last one earned.
    for (const waitMs of [30_000, 60_000, 120_000, 240_000, 300_000]) {
      await page.clock.fastForward(waitMs);
      await page.getByTestId('code-throttle-notice').waitFor({ state: 'detached' });
      await readerCode(page, '9999');
    }
    assert.equal(await secondsShown(page), 300);
    await page.reload();
    const capAfterReload = await secondsShown(page);
    assert.ok(capAfterReload > 290 && capAfterReload <= 300, `the cap after the reload: ${capAfterReload} s`);

    await page.clock.fastForward(300_000);
    await page.getByTestId('code-throttle-notice').waitFor({ state: 'detached' });
    await readerCode(page, '1234');
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByText('Amelia Hart signed in!').waitFor({ timeout: 20_000 });
    await eventually(() => punchesOf(1001), (count) => count === 1, 'holding the punch');
    const throttleLines = kiosk.consoleLines.filter((line) => line.startsWith('Access code throttle'));
    assert.equal(throttleLines.filter((line) => line.startsWith('Access code throttle began')).length, 6);
  });
});
