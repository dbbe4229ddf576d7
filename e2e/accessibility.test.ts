/*
 * Drives the kiosk in a real browser and checks what a screen reader or a finger meets: live
 * regions, names of controls and sizes of buttons. A script run inside the page collects the
 * reachable controls, and the helpers here fail on any without a name before comparing the rest
 * with the names a screen must have. That collection is a single look without retries, so each
 * test first waits for a text of the screen it wants to check. Settings are sent to the service
 * before a kiosk is opened.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserTests, DEMO, eventually, logIn, typeCode } from './stack';

/** Amelia Hart (1234) works at the Main Warehouse. */
const AT_MAIN_WAREHOUSE = { latitude: 52.370216, longitude: 4.895168 };

/**
 * The touch target tests pair each of these strings with a viewport of the same kind of device.
 */
const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const TABLET = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const e2e = browserTests(__filename);

/**
 * Without exact, Playwright accepts any button whose name contains the text, ignoring case, so a
 * single digit could match more than its key.
 */
const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

interface Control {
  /**
   * Tag, role, placeholder and up to 40 characters of text, used to identify the control in a
   * failure message.
   */
  what: string;
  /** What a screen reader calls it: its own label, else its text without icon glyphs. */
  name: string;
  /** A text field names itself only by a label; a placeholder is gone once typed over. */
  textField: boolean;
  /**
   * The text from aria-label and aria-labelledby, joined and trimmed; it is empty when the element
   * has neither.
   */
  label: string;
}

// Run in the page as text: the test's own build would add helpers the page lacks.
const CONTROLS_IN_PAGE = `(() => {
  const glyphs = /[\\uE000-\\uF8FF]/g;
  const selector =
    'input, textarea, select, button, a[href], [role="button"], [role="tab"], [role="link"], [tabindex]:not([tabindex="-1"])';
  // A role of presentation is not exposed at all (the dialog's focus traps have it).
  const reachable = (element) =>
    element.closest('[aria-hidden="true"]') === null &&
    !['presentation', 'none'].includes(element.getAttribute('role') ?? '') &&
    element.getClientRects().length > 0;
  const ownLabel = (element) => {
    const label = element.getAttribute('aria-label') ?? '';
    const by = (element.getAttribute('aria-labelledby') ?? '')
      .split(/\\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    return (label + ' ' + by).trim();
  };
  return [...document.querySelectorAll(selector)].filter(reachable).map((element) => {
    const textField = element.matches('input, textarea, select');
    const label = ownLabel(element);
    const text = textField ? '' : element.innerText.replace(glyphs, '').trim();
    const role = element.getAttribute('role');
    const placeholder = element.getAttribute('placeholder');
    return {
      what: element.tagName.toLowerCase() + (role ? ' role=' + role : '') +
        (placeholder ? ' placeholder="' + placeholder + '"' : '') + ' "' + element.innerText.slice(0, 40) + '"',
      name: label || text,
      textField,
      label,
    };
  });
})()`;

/** Every text field and every control that takes a press or the focus, as a screen reader can reach them now. */
async function controlsOf(page: Page): Promise<Control[]> {
  // The string is a function expression that calls itself, so evaluate returns its array as plain
  // data. The cast checks nothing at run time, so the object built in the script and Control must
  // be changed together.
  return (await page.evaluate(CONTROLS_IN_PAGE)) as Control[];
}

/** Checks every control of the screen now and gives their names. */
async function namesOnScreen(page: Page, screenName: string): Promise<string[]> {
  const controls = await controlsOf(page);
  // Text fields are judged by label alone. For other controls visible text is enough, but icon
  // glyphs are removed first, so a button showing only an icon needs a label to pass.
  const unnamed = controls.filter((control) => (control.textField ? control.label === '' : control.name === ''));
  assert.deepEqual(
    unnamed.map((control) => control.what),
    [],
    `${screenName}: controls without an accessible name`,
  );
  // No name is empty at this point, since the assertion above has already thrown for such a
  // control.
  return controls.map((control) => control.name);
}

function assertIncludes(names: string[], expected: string[], screenName: string): void {
  // Names must match whole, so 'Confirm code' doesn't stand in for 'Confirm'. Extra controls on
  // the screen are allowed, and a failure lists just the missing names.
  assert.deepEqual(
    expected.filter((name) => !names.includes(name)),
    [],
    `${screenName}: missing among ${JSON.stringify(names)}`,
  );
}

/**
 * The full set of keypad buttons. The touch target tests also compare its length with the number
 * of keys drawn, so a new key must be added here.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Clear code', '0', 'Confirm code'];

describe('live regions', () => {
  it('the notice bar is polite and there before the first notice; the code display tells the count of digits, never the digits', async () => {
    const { page } = await e2e.openKiosk(AT_MAIN_WAREHOUSE);
    await page.getByPlaceholder('User Name').waitFor();
    const bar = page.getByTestId('notice-bar');
    // Screen readers announce changes inside a region they already know, so a bar inserted
    // together with its first notice might not be read out.
    assert.equal(await bar.count(), 1, 'the bar is in the page before any notice');
    assert.equal(await bar.getAttribute('aria-live'), 'polite');

    await logIn(page, { ...DEMO, password: 'wrong' });
    await bar.getByText('Invalid username, password or domain!').waitFor();
    assert.equal(await bar.getAttribute('aria-live'), 'polite');

    await logIn(page, DEMO);
    const display = page.getByTestId('keypad-display');
    await display.getByText('Enter Access Code').waitFor();
    assert.equal(await display.getAttribute('aria-live'), 'polite');
    // What a reader takes from the region: everything in it that is not hidden from it.
    const heard = () => display.ariaSnapshot();
    // The snapshot is text made from the accessibility tree, so it can differ from what the
    // display shows on screen.
    assert.match(await heard(), /Enter Access Code/);

    await key(page, '5').click();
    // The display shows one star per digit. Waiting for it matters because the snapshot is read
    // once without a retry, and exact keeps '*' from matching a longer row of stars.
    await display.getByText('*', { exact: true }).waitFor();
    assert.match(await heard(), /1 digit entered/);
    await key(page, '8').click();
    await key(page, '6').click();
    await display.getByText('***', { exact: true }).waitFor();
    const three = await heard();
    assert.match(three, /3 digits entered/);
    // The count 3 contains neither 5 nor 8, so finding one of them means a typed digit was
    // exposed. The snapshot is passed along as the failure message.
    assert.doesNotMatch(three, /[58*]/, three);

    await key(page, 'Clear code').click();
    await display.getByText('Enter Access Code').waitFor();
    assert.doesNotMatch(await heard(), /digit/);
  });
});

describe('accessible names', () => {
  it('login, keypad, logout dialog and attendance screen: every text field is labelled, every control named', async () => {
    await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
    const { page } = await e2e.openKiosk(AT_MAIN_WAREHOUSE);
    await page.getByPlaceholder('User Name').waitFor();
    assertIncludes(
      await namesOnScreen(page, 'login'),
      ['User Name', 'Password', 'Show password', 'Organization code', 'Login'],
      'login',
    );

    await logIn(page, DEMO);
    await page.getByText('Enter Access Code').waitFor();
    assertIncludes(await namesOnScreen(page, 'keypad'), [...KEYS, 'Refresh data', 'Logout'], 'keypad');

    await page.getByLabel('Logout', { exact: true }).click();
    await page.getByText('Enter Admin password to verify').waitFor();
    assertIncludes(
      await namesOnScreen(page, 'logout dialog'),
      ['Admin password', 'Show password', 'Confirm', 'Close dialog'],
      'logout dialog',
    );
    await page.getByLabel('Close dialog', { exact: true }).click();
    // The dialog must be gone before the code is typed, or it could still cover the keypad.
    await page.getByText('Enter Admin password to verify').waitFor({ state: 'hidden' });

    await typeCode(page, '1234');
    await page.getByText('Sign in', { exact: true }).waitFor();
    assertIncludes(await namesOnScreen(page, 'attendance'), ['Back', 'Notes', 'Sign in'], 'attendance');
  });

  it('directory and the tab pair: the search field, the back control and both tabs are named', async () => {
    // With these settings the path is directory, then keypad for the picked employee, then the
    // attendance screen with its two tabs; the test follows it in that order.
    await e2e.admin.putSettings('demo', {
      Timesheet_Attendance_MobileKiosk_SelectEmployeeFirst: '1',
      Timesheet_Attendance_MobileKiosk_ScheduleAttendance: '1',
      Timesheet_Attendance_MobileKiosk_RestrictSignIn: '',
      Timesheet_Attendance_MobileKiosk_CapturePhoto: '0',
    });
    const { page } = await e2e.openKiosk(AT_MAIN_WAREHOUSE);
    await logIn(page, DEMO);
    await page.getByPlaceholder('Search Employee').waitFor();
    // The search field can be there before the employees are, so the list is awaited separately.
    await page.getByText('Amelia Hart', { exact: true }).waitFor();
    assertIncludes(await namesOnScreen(page, 'directory'), ['Search Employee', 'Refresh data', 'Logout'], 'directory');

    await page.getByText('Amelia Hart', { exact: true }).click();
    await page.getByText('Enter Access Code').waitFor();
    assertIncludes(await namesOnScreen(page, 'picked employee'), ['Back', ...KEYS], 'picked employee');

    await typeCode(page, '1234');
    await page.getByText('Sign in', { exact: true }).waitFor();
    assertIncludes(await namesOnScreen(page, 'tab pair'), ['Attendance', 'Scheduler', 'Back', 'Notes'], 'tab pair');
  });
});

type Box = { width: number; height: number };

/**
 * Returns the whole box, although the callers here read just its height. Playwright gives null for
 * an element that isn't visible, and that fails with the test id instead of an unclear error
 * later.
 */
async function heightOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is not drawn`);
  return box;
}

describe('touch targets', () => {
  // Registers one test per device; as const keeps each row a tuple, so width and height are typed
  // as numbers and not as a mix with strings.
  for (const [name, width, height, userAgent] of [
    ['a phone', 390, 844, PHONE],
    ['a tablet', 800, 1280, TABLET],
  ] as const) {
    it(`on ${name} (${width}×${height}) the keypad keys and the punch buttons are at least 48 px high`, async () => {
      await e2e.admin.putSettings('demo', { Timesheet_Attendance_MobileKiosk_CapturePhoto: '0' });
      // This test never logs in itself, so readyKiosk has to leave the page at the keypad.
      const { page } = await e2e.readyKiosk(AT_MAIN_WAREHOUSE, { viewport: { width, height }, userAgent });
      // Needed for the later jump of 61 seconds. That is more than a full minute, so the clock
      // minute changes from any starting second: 12:00:00 becomes 12:01:01.
      await page.clock.install();
      const keys = await page.getByTestId('keypad-keys').getByRole('button').all();
      // all() returns what is there at once, without waiting. With no keys found the loop below
      // would check nothing and pass, and the count rules that out.
      assert.equal(keys.length, KEYS.length);
      for (const keyButton of keys) {
        const box = await keyButton.boundingBox();
        assert.ok(box, 'a key is not drawn');
        assert.ok(box.height >= 48 && box.width >= 48, `${await keyButton.getAttribute('aria-label')}: ${JSON.stringify(box)}`);
      }

      // Buttons that are too low are collected, not asserted one by one, so a failure reports them
      // together with their heights, such as 'Sign Out: 40'.
      const low: string[] = [];
      const measure = async (labels: string[]): Promise<void> => {
        for (const label of labels) {
          const box = await heightOf(page, `punch-${label}`);
          if (box.height < 48) low.push(`${label}: ${box.height}`);
        }
      };
      await typeCode(page, '1234');
      await page.getByText('Sign in', { exact: true }).waitFor();
      // Before the first punch only the sign-in button is measured; the lunch, break and sign-out
      // buttons are measured once the employee is signed in.
      await measure(['Sign in']);
      await page.getByText('Sign in', { exact: true }).click();
      await page.getByText('Attendance marked successfully!').waitFor();
      await page.getByText('Enter Access Code').waitFor();
      // The success message on screen doesn't prove that the punch has reached the service, so the
      // test polls for it before moving the clock.
      await eventually(
        () => e2e.admin.received('demo'),
        (received) => received.punches.length > 0,
        'holding the sign-in',
      );
      // The next punch of the same employee must fall into a later clock minute.
      await page.clock.fastForward(61_000);
      await typeCode(page, '1234');
      await page.getByText('Sign Out', { exact: true }).waitFor();
      await measure(['Out For Lunch', 'Out for Break', 'Sign Out']);
      assert.deepEqual(low, [], 'punch buttons lower than 48 px');
    });
  }
});
