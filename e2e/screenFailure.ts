import type { Page } from 'playwright-core';

export const PLANTED_FAILURE = 'Clock hand could not be drawn';

/**
 * Reads of a clock's seconds throw for a second and a half: the home screen's clock
 * draws every second, so the error is thrown while a screen draws (React
 * draws a failed screen a second time before it gives up on it, and the
 * first read may be another part's that handles the error itself).
 */
export async function failNextClockDraw(page: Page): Promise<void> {
  await page.evaluate((message) => {
    const original = Date.prototype.getSeconds;
    let restoring: ReturnType<typeof setTimeout> | undefined;
    // eslint-disable-next-line no-extend-native -- the fault is planted in the page for one moment
    Date.prototype.getSeconds = function (this: Date): number {
      // eslint-disable-next-line no-extend-native -- and taken out again
      restoring ??= setTimeout(() => (Date.prototype.getSeconds = original), 1_500);
      throw new Error(message);
    };
  }, PLANTED_FAILURE);
}
