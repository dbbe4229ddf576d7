import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserTests } from './stack';

const e2e = browserTests(__filename);

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const TABLET = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

type Box = { x: number; y: number; width: number; height: number };

/** The parts of the home screen's scroll area that must each have room of their own. */
const PARTS = ['keypad-keys', 'keypad-display', 'clock-with-date'] as const;

async function boxesOf(page: Page): Promise<Record<string, Box>> {
  const boxes: Record<string, Box> = {};
  for (const part of [...PARTS, 'panel-scroll', 'panel-foot']) {
    const box = await page.getByTestId(part).boundingBox();
    assert.ok(box, `${part} is not drawn`);
    boxes[part] = box;
  }
  return boxes;
}

const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

describe('the home screen at phone, tablet and desktop sizes', () => {
  for (const [name, width, height, userAgent] of [
    ['a phone in portrait', 390, 844, PHONE],
    ['a phone in landscape', 844, 390, PHONE],
    ['a narrow desktop window', 390, 844, undefined],
    ['a tablet in portrait', 800, 1280, TABLET],
    ['a tablet in landscape', 1280, 800, TABLET],
    ['a desktop', 1920, 1080, undefined],
  ] as const) {
    it(`${name} (${width}×${height}): keypad, display, clock and the foot do not overlap`, async () => {
      const { page } = await e2e.readyKiosk(undefined, { viewport: { width, height }, userAgent });
      await page.getByTestId('clock-with-date').waitFor();
      const boxes = await boxesOf(page);
      const overlaps: string[] = [];
      PARTS.forEach((a, i) =>
        PARTS.slice(i + 1).forEach((b) => {
          if (overlap(boxes[a], boxes[b])) overlaps.push(`${a} and ${b}`);
        }),
      );
      // The foot stays below the scroll area, which scrolls what does not fit.
      if (overlap(boxes['panel-scroll'], boxes['panel-foot'])) overlaps.push('panel-scroll and panel-foot');
      assert.deepEqual(overlaps, [], JSON.stringify(boxes));
      // Nothing sticks out sideways, where a kiosk cannot scroll.
      for (const part of PARTS) assert.ok(boxes[part].x >= 0 && boxes[part].x + boxes[part].width <= width + 0.5, part);
    });
  }
});
