import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserTests, typeCode } from './stack';

const e2e = browserTests(__filename);

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const TABLET = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** Amelia Hart (1234) works at the Main Warehouse, whose geofence is 200 m. */
const AT_MAIN_WAREHOUSE = { latitude: 52.370216, longitude: 4.895168 };

type Box = { x: number; y: number; width: number; height: number };
type Size = { width: number; height: number };

/** The bands of the home screen, top to bottom; each stays on the screen whole. */
const BANDS = ['home-header', 'location-permission-notice', 'panel-scroll', 'panel-foot'] as const;
/** What the second section of the panel shows: the clock, the invalid-code notice or the last punch. */
const SECOND = ['clock-with-date', 'invalid-code-notice', 'employee-card'] as const;
/** The parts of the panel's scroll area; each has room of its own. */
const PARTS = ['keypad-keys', 'keypad-display', ...SECOND] as const;

type BoxId = (typeof BANDS)[number] | (typeof PARTS)[number];

/**
 * Every box drawn, read in one go: all from the same layout, before a timed
 * notice goes. Read from the top of every scroll area (a click scrolls its
 * key into view), where the boxes lie as an employee first sees them.
 */
const READ_BOXES = `(() => {
  for (const element of document.querySelectorAll('*')) {
    if (element.scrollTop !== 0) element.scrollTop = 0;
  }
  const boxes = {};
  for (const id of ${JSON.stringify([...BANDS, ...PARTS])}) {
    const element = document.querySelector('[data-testid="' + id + '"]');
    if (!element) continue;
    const { x, y, width, height } = element.getBoundingClientRect();
    if (width > 0 && height > 0) boxes[id] = { x, y, width, height };
  }
  return boxes;
})()`;

const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

const insideAcross = (box: Box, screen: Size): boolean => box.x >= -0.5 && box.x + box.width <= screen.width + 0.5;
const inside = (box: Box, screen: Size): boolean =>
  insideAcross(box, screen) && box.y >= -0.5 && box.y + box.height <= screen.height + 0.5;

/**
 * What is wrong with the boxes of one state of the home screen: a box that
 * should be there and is not, a band that is not wholly on the screen or runs
 * into another, a part of the panel that sticks out sideways (a kiosk cannot
 * scroll sideways), lies above the scroll area or runs into another part.
 */
function layoutFaults(boxes: Partial<Record<BoxId, Box>>, expected: readonly BoxId[], viewport: Size): string[] {
  const faults: string[] = [];
  const drawn = <T extends BoxId>(ids: readonly T[]): T[] => ids.filter((id) => boxes[id] !== undefined);
  for (const id of expected) if (boxes[id] === undefined) faults.push(`${id} is not drawn`);
  for (const id of drawn([...BANDS, ...PARTS])) if (!expected.includes(id)) faults.push(`${id} is drawn`);

  const bands = drawn(BANDS);
  for (const band of bands) if (!inside(boxes[band]!, viewport)) faults.push(`${band} is not wholly on the screen`);
  bands.forEach((a, i) =>
    bands.slice(i + 1).forEach((b) => {
      if (overlap(boxes[a]!, boxes[b]!)) faults.push(`${a} and ${b} overlap`);
    }),
  );

  // Parts run on below the scroll area when they do not fit (it scrolls them), never above it or sideways.
  const parts = drawn(PARTS);
  const scroll = boxes['panel-scroll'];
  for (const part of parts) {
    const box = boxes[part]!;
    if (!insideAcross(box, viewport)) faults.push(`${part} sticks out sideways`);
    if (scroll !== undefined && box.y < scroll.y - 0.5) faults.push(`${part} starts above the scroll area`);
    for (const band of drawn(['home-header', 'location-permission-notice'] as const)) {
      if (overlap(box, boxes[band]!)) faults.push(`${part} and ${band} overlap`);
    }
  }
  parts.forEach((a, i) =>
    parts.slice(i + 1).forEach((b) => {
      if (overlap(boxes[a]!, boxes[b]!)) faults.push(`${a} and ${b} overlap`);
    }),
  );
  return faults;
}

/** The faults of the screen as it is now, each named with the state it was seen in. */
async function faultsOf(page: Page, state: string, expected: readonly BoxId[], viewport: Size): Promise<string[]> {
  const boxes = (await page.evaluate(READ_BOXES)) as Partial<Record<BoxId, Box>>;
  return layoutFaults(boxes, expected, viewport).map((fault) => `${state}: ${fault} ${JSON.stringify(boxes)}`);
}

describe('every box of the home screen at phone, tablet and desktop sizes', () => {
  for (const [name, width, height, userAgent, screen] of [
    ['a phone in portrait', 390, 844, PHONE, undefined],
    ['a phone in landscape', 844, 390, PHONE, undefined],
    ['a narrow desktop window', 390, 844, undefined, undefined],
    ['a tablet in portrait', 800, 1280, TABLET, undefined],
    ['a tablet in landscape', 1280, 800, TABLET, undefined],
    ['a desktop', 1920, 1080, undefined, undefined],
    ['a narrow window on a landscape monitor', 390, 844, undefined, { width: 1920, height: 1080 }],
  ] as const) {
    it(`${name} (${width}×${height}): banner, keypad, display, clock, invalid-code notice and result card`, async () => {
      const viewport = { width, height };
      await e2e.admin.putSettings('demo', {
        Timesheet_Attendance_MobileKiosk_CapturePhoto: '0',
        Timesheet_Attendance_MobileKiosk_ShowTimesheetData: '1',
      });
      // The position refused at first, so the banner shows; allowed later, for the punch.
      const { page, context } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE, { viewport, screen, userAgent, permissions: ['camera'] });
      const faults: string[] = [];
      const panel = ['home-header', 'panel-scroll', 'panel-foot', 'keypad-keys', 'keypad-display'] as const;
      const withBanner = [...panel, 'location-permission-notice'] as const;

      await page.getByTestId('location-permission-notice').waitFor();
      await page.getByTestId('clock-with-date').waitFor();
      faults.push(...(await faultsOf(page, 'the clock', [...withBanner, 'clock-with-date'], viewport)));
      // The dashboard's tiles under the keypad, with the banner taking its share of the height.
      await page.getByTestId('dashboard-present').waitFor();
      faults.push(...((await page.evaluate(FIT_FAULTS)) as string[]).map((fault) => `the banner and the dashboard: ${fault}`));

      await typeCode(page, '9999');
      await page.getByTestId('invalid-code-notice').waitFor();
      faults.push(...(await faultsOf(page, 'an invalid code', [...withBanner, 'invalid-code-notice'], viewport)));

      await context.grantPermissions(['geolocation']);
      await page.getByLabel('Try location again').click();
      await page.getByTestId('location-permission-notice').waitFor({ state: 'detached' });
      await page.getByTestId('clock-with-date').waitFor();
      await typeCode(page, '1234');
      await page.getByText('Sign in', { exact: true }).click();
      await page.getByTestId('employee-card').waitFor();
      faults.push(...(await faultsOf(page, 'the result card', [...panel, 'employee-card'], viewport)));

      assert.deepEqual(faults, []);
    });
  }
});

/**
 * Hit tests, in the page, the header buttons where the notice lies over them:
 * at the instant its time is over (before its slide-out has moved it) and on
 * each frame of the slide-out. The point tested is the one of the overlap
 * nearest the button's centre, so it is on the round button itself.
 */
const TAPS_UNDER_A_SLIDING_NOTICE = `new Promise((resolve, reject) => {
  const bar = document.querySelector('[data-testid="notice-bar"]');
  const buttons = ['Refresh data', 'Logout'].map((label) => document.querySelector('[aria-label="' + label + '"]'));
  const taps = [];
  const tap = () => {
    const notice = bar.getBoundingClientRect();
    for (const button of buttons) {
      const box = button.getBoundingClientRect();
      const left = Math.max(notice.left, box.left), right = Math.min(notice.right, box.right);
      const top = Math.max(notice.top, box.top), bottom = Math.min(notice.bottom, box.bottom);
      if (right - left < 1 || bottom - top < 1) continue;
      const cx = box.left + box.width / 2, cy = box.top + box.height / 2;
      const x = Math.min(Math.max(cx, left + 0.5), right - 0.5), y = Math.min(Math.max(cy, top + 0.5), bottom - 0.5);
      if (Math.hypot(x - cx, y - cy) > box.width / 2 - 1) continue;
      const hit = document.elementFromPoint(x, y);
      taps.push({ button: button.getAttribute('aria-label'), reached: button.contains(hit), onNotice: bar.contains(hit) });
    }
  };
  const over = () => getComputedStyle(bar).opacity === '0';
  const giveUp = setTimeout(() => reject(new Error('the notice did not end')), 15000);
  // Only the moment a shown notice's time ends counts, not a bar that was clear already.
  let shown = !over();
  new MutationObserver((_changes, observer) => {
    if (!over()) {
      shown = true;
      return;
    }
    if (!shown) return;
    observer.disconnect();
    clearTimeout(giveUp);
    tap();
    let frames = 0;
    const frame = () => {
      tap();
      if (++frames < 90) requestAnimationFrame(frame);
      else resolve(taps);
    };
    requestAnimationFrame(frame);
  }).observe(bar, { attributes: true, subtree: true, childList: true });
})`;

describe('a notice over the header', () => {
  it('takes no tap once its time is over: a tap on a header button under it reaches the button while it slides out', async () => {
    // A narrow window: the notice lies over the lower half of both header buttons.
    const { page } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE, { viewport: { width: 390, height: 844 } });
    await page.getByLabel('Refresh data').click();
    await page.getByTestId('notice-bar').getByText('Data refreshed!').waitFor();
    const taps = (await page.evaluate(TAPS_UNDER_A_SLIDING_NOTICE)) as { button: string; reached: boolean; onNotice: boolean }[];
    assert.ok(taps.length > 0, 'the notice never lay over a header button');
    assert.deepEqual(
      taps.filter((tap) => !tap.reached),
      [],
    );
  });
});

/**
 * What does not fit, read in the page: a text or a named box that reaches out
 * of the area that clips it sideways (the screen, or a box that hides its
 * overflow; a sideways scroller may hold more than it shows, but no child
 * wider than itself); a text cut short (an ellipsis); a one-line text of the
 * `SINGLE_LINE` boxes that wraps; two controls of a header that lie on each other.
 */
const SINGLE_LINE = ['access-code-display', 'screen-header-title', 'organization-suffix'];
const FIT_FAULTS = `(() => {
  const faults = [];
  const width = window.innerWidth;
  const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && el.closest('[aria-hidden="true"]') === null; };
  const name = (el) => (el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40);
  const clipOf = (el) => {
    let left = 0, right = width;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
        const box = a.getBoundingClientRect();
        return { scroller: true, left: box.left, right: box.right };
      }
      if (style.overflowX === 'hidden' || style.overflowX === 'clip') {
        const box = a.getBoundingClientRect();
        left = Math.max(left, box.left); right = Math.min(right, box.right);
      }
    }
    return { scroller: false, left, right };
  };
  const ownText = (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  const checked = [...document.querySelectorAll('[data-testid], [role="button"], input')].concat(
    [...document.querySelectorAll('div, span')].filter(ownText));
  for (const el of new Set(checked)) {
    if (!shown(el)) continue;
    const box = el.getBoundingClientRect();
    const clip = clipOf(el);
    if (clip.scroller) {
      if (box.width > clip.right - clip.left + 1) faults.push('"' + name(el) + '" is wider than its scroller');
    } else if (box.left < clip.left - 1 || box.right > clip.right + 1) {
      faults.push('"' + name(el) + '" reaches out sideways (' + Math.round(box.left) + '..' + Math.round(box.right) + ' in ' + Math.round(clip.left) + '..' + Math.round(clip.right) + ')');
    }
    if (ownText(el) && getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
      faults.push('"' + name(el) + '" is cut short');
    }
  }
  for (const id of ${JSON.stringify(SINGLE_LINE)}) {
    for (const el of document.querySelectorAll('[data-testid="' + id + '"]')) {
      if (!shown(el)) continue;
      const line = parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.3;
      if (el.getBoundingClientRect().height > line * 1.6) faults.push('"' + name(el) + '" wraps');
    }
  }
  for (const header of document.querySelectorAll('[data-testid="home-header"], [data-testid="screen-header"], [data-testid="login-language-bar"]')) {
    const parts = [...header.querySelectorAll('[role="button"], [data-testid="kiosk-logo"], [data-testid="screen-header-title"]')].filter(shown);
    parts.forEach((a, i) => parts.slice(i + 1).forEach((b) => {
      if (a.contains(b) || b.contains(a)) return;
      const p = a.getBoundingClientRect(), q = b.getBoundingClientRect();
      if (p.left < q.right - 1 && q.left < p.right - 1 && p.top < q.bottom - 1 && q.top < p.bottom - 1) faults.push('"' + name(a) + '" lies on "' + name(b) + '"');
    }));
  }
  return [...new Set(faults)];
})()`;

const SIZES = [
  ['a phone in portrait', 390, 844, PHONE, undefined],
  ['a small phone in portrait', 360, 780, PHONE, undefined],
  ['a phone in landscape', 844, 390, PHONE, undefined],
  ['a narrow desktop window', 390, 844, undefined, undefined],
  ['a tablet in portrait', 800, 1280, TABLET, undefined],
  ['a tablet in landscape', 1280, 800, TABLET, undefined],
  ['a desktop', 1920, 1080, undefined, undefined],
  ['a narrow window on a landscape monitor', 390, 844, undefined, { width: 1920, height: 1080 }],
] as const;

const SCREEN_TEXTS = {
  en: { user: 'User Name', password: 'Password', domain: 'domain', login: 'Login', enter: 'Enter Access Code', confirm: 'Confirm code', signIn: 'Sign in', scheduler: 'Scheduler', today: /^Today, / },
  es: { user: 'Usuario', password: 'Contraseña', domain: 'dominio', login: 'Iniciar sesión', enter: 'Ingrese su código de acceso', confirm: 'Confirmar código', signIn: 'Entrada', scheduler: 'Horarios', today: /^Hoy, / },
} as const;

describe('the login form, the home screen, the attendance screen and the scheduler fit at every size, in both languages', () => {
  for (const language of ['en', 'es'] as const) {
    for (const [name, width, height, userAgent, screen] of SIZES) {
      it(`${language}, ${name} (${width}×${height})`, async () => {
        await e2e.admin.putSettings('demo', {
          Timesheet_Attendance_MobileKiosk_ScheduleAttendance: '1',
          Timesheet_Attendance_MobileKiosk_CapturePhoto: '0',
          Timesheet_Attendance_MobileKiosk_ShowTimesheetData: '1',
        });
        const texts = SCREEN_TEXTS[language];
        const { page } = await e2e.openKiosk(AT_MAIN_WAREHOUSE, {
          viewport: { width, height },
          screen,
          userAgent,
          locale: language === 'en' ? 'en-US' : 'es-ES',
        });
        const faults: string[] = [];
        const look = async (state: string): Promise<void> => {
          await page.waitForTimeout(400);
          faults.push(...((await page.evaluate(FIT_FAULTS)) as string[]).map((fault) => `${state}: ${fault}`));
        };

        await page.getByPlaceholder(texts.user).waitFor();
        await page.getByPlaceholder(texts.domain).fill('a-long-organization-name');
        await look('login');
        await page.getByPlaceholder(texts.user).fill('admin');
        await page.getByPlaceholder(texts.password).fill('kiosk-demo-1');
        await page.getByPlaceholder(texts.domain).fill('demo');
        await page.getByText(texts.login, { exact: true }).click();
        await page.getByText(texts.enter).waitFor();
        await page.getByTestId('dashboard-present').waitFor();
        await look('home');

        await typeCode(page, '1234', texts.confirm);
        await page.getByText(texts.signIn, { exact: true }).waitFor();
        await look('attendance');

        await page.getByLabel(texts.scheduler, { exact: true }).click();
        await page.getByText(texts.today).first().waitFor();
        await look('scheduler');

        assert.deepEqual(faults, []);
      });
    }
  }
});
