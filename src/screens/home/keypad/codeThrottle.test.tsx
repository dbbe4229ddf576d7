/*
 * Checks the growing wait that invalid codes bring on, through the rendered kiosk and a fake
 * clock. Codes are confirmed one at a time, time is moved on in steps of a second, and the notice
 * on the keypad and the "User: " log lines show whether a code was refused or looked up. Keypad,
 * badge reader and badge scanner feed one count, and the wait has to survive a restart and a
 * changed clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GUESS_THROTTLE_KEYS, readGuessThrottle } from '../../../storage/guessThrottleRecords';
import { kioskSettings } from '../../../testing/kioskFixtures';
import type { TestPlatform } from '../../../testing/testPlatform';
import {
  freshFrontDesk,
  kioskUser,
  press,
  renderKiosk,
  seedLocalOrganization,
  settle,
  storeRefreshedKiosk,
  typeCode,
} from '../../../testing/frontDeskTestKit';

let platform: TestPlatform;
const user = kioskUser({ GPSNotRequired: '1' });
const START = new Date(2026, 2, 11, 9, 15, 10);

const throttleNotice = () => screen.queryByTestId('code-throttle-notice');
/**
 * Each look-up logs one "User: " line, ending in null when it found nobody. This counts the codes
 * that matched an employee, while checked() counts every look-up and so shows when a code was
 * refused before one.
 */
const opened = (): string[] => platform.logs.withLabel('User: ').filter((line) => !line.endsWith('null'));
const checked = (): number => platform.logs.withLabel('User: ').length;

/**
 * Hands back the render result so that a test can unmount it and render again, which stands for a
 * restart.
 */
async function showPanel(): Promise<ReturnType<typeof renderKiosk>> {
  const rendered = renderKiosk({ user });
  await settle();
  return rendered;
}

/**
 * During a wait the keys are disabled, so this types and confirms nothing; the restart test uses
 * it that way.
 */
async function confirm(code: string): Promise<void> {
  typeCode(code);
  press('Confirm code');
  await settle();
}

/** Lets the countdown run for this long, a second at a time, as the kiosk would. */
async function wait(ms: number): Promise<void> {
  // The last step takes only the remainder: 2500 ms runs as 1000, 1000 and 500. Settling after
  // each step lets the countdown's asynchronous work finish before the next tick.
  for (let left = ms; left > 0; left -= 1000) {
    act(() => jest.advanceTimersByTime(Math.min(1000, left)));
    await settle();
  }
}

async function wrongCodes(count: number): Promise<void> {
  for (let index = 0; index < count; index++) await confirm('9999');
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(START);
  ({ platform } = await freshFrontDesk());
  await seedLocalOrganization([{ id: 1001, name: 'Amelia Hart', code: '1234' }]);
  await storeRefreshedKiosk('2026-03-11', kioskSettings(), user);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('after five invalid codes in a row', () => {
  it('takes no code for 30 s, counting down, then checks the next code and a valid one resets the count', async () => {
    await showPanel();
    await wrongCodes(4);
    expect(throttleNotice()).toBeNull();
    await wrongCodes(1);
    expect(throttleNotice()).toHaveTextContent('Too many invalid codes. Try again in 30 seconds.');
    expect(checked()).toBe(5);

    // Keys, the confirm key and the badge scanner are all refused meanwhile.
    typeCode('1234');
    press('Confirm code');
    press('Scan badge');
    await settle();
    expect(checked()).toBe(5);
    expect(screen.queryByTestId('badge-scanner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirm code' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Scan badge' })).toBeDisabled();

    await wait(10_000);
    expect(throttleNotice()).toHaveTextContent('Too many invalid codes. Try again in 20 seconds.');
    await wait(19_000);
    expect(throttleNotice()).toHaveTextContent('Too many invalid codes. Try again in 1 second.');
    await wait(1000);
    expect(throttleNotice()).toBeNull();

    // Also shows that the digits pressed during the wait were dropped: had they been kept, the
    // code would now be 12341234 and match nobody.
    await confirm('1234');
    expect(opened()).toHaveLength(1);
    expect(screen.getByText('Attendance for Amelia Hart')).toBeOnTheScreen();
    expect(await readGuessThrottle(GUESS_THROTTLE_KEYS.accessCode)).toMatchObject({ failures: 0, waiting: false });
  });

  it('waits 60 s after the sixth and 5 minutes after the tenth; the eleventh code waits the cap', async () => {
    await showPanel();
    await wrongCodes(5);
    // The wait doubles from 30 s, and what would be 480 s is held at 300 s. Each round reads the
    // notice, waits it out and enters one more wrong code to start the next wait, so five codes
    // before the loop and six inside it make eleven look-ups.
    const waits = [30_000, 60_000, 120_000, 240_000, 300_000, 300_000];
    const shown: string[] = [];
    for (const waitMs of waits) {
      shown.push(throttleNotice()?.props.children as string);
      await wait(waitMs);
      expect(throttleNotice()).toBeNull();
      await wrongCodes(1);
    }
    expect(shown).toEqual([
      'Too many invalid codes. Try again in 30 seconds.',
      'Too many invalid codes. Try again in 60 seconds.',
      'Too many invalid codes. Try again in 120 seconds.',
      'Too many invalid codes. Try again in 240 seconds.',
      'Too many invalid codes. Try again in 300 seconds.',
      'Too many invalid codes. Try again in 300 seconds.',
    ]);
    expect(checked()).toBe(11);
  });

  it('goes on waiting after a restart, where it was', async () => {
    const first = await showPanel();
    await wrongCodes(5);
    // 12 of the 30 seconds pass before the restart, so 18 must be left after it.
    await wait(12_000);
    first.unmount();

    await showPanel();
    expect(throttleNotice()).toHaveTextContent('Too many invalid codes. Try again in 18 seconds.');
    await confirm('1234');
    expect(opened()).toHaveLength(0);
    await wait(18_000);
    await confirm('1234');
    expect(opened()).toHaveLength(1);
  });

  it.each([
    ['an hour', 60 * 60_000],
    ['a day', 24 * 60 * 60_000],
  ])('never waits longer than its length when the clock is set back %s', async (_case, backMs) => {
    const first = await showPanel();
    await wrongCodes(5);
    await wait(10_000);
    // 20 seconds are left when the clock jumps back. A wait measured only against a fixed end time
    // would now last an hour or a day longer.
    act(() => jest.setSystemTime(new Date(START.getTime() + 10_000 - backMs)));
    await wait(1000);
    // Either number will do, since the second in which the clock jumped may or may not be counted.
    expect(throttleNotice()).toHaveTextContent(/in (19|20) seconds/);
    // Also when the clock goes back while the kiosk is off.
    first.unmount();
    // Date.now() is already the fake, set-back time, so this goes back by the same span once more.
    act(() => jest.setSystemTime(new Date(Date.now() - backMs)));
    await showPanel();
    expect(throttleNotice()).toHaveTextContent(/in (19|20) seconds/);
    await wait(20_000);
    expect(throttleNotice()).toBeNull();
    await confirm('1234');
    expect(opened()).toHaveLength(1);
  });

  it('counts the keys of a badge reader and badges that are no badge alike', async () => {
    await showPanel();
    await wrongCodes(1);
    // A badge reader types into the unseen field and ends with Enter.
    const field = () => screen.getByTestId('hardware-keys', { includeHiddenElements: true });
    for (const code of ['1111', '2222']) {
      // The field is hidden from accessibility, hence the query that includes hidden elements.
      // Text and submit are sent separately, as a reader's digits and its Enter would be.
      fireEvent.changeText(field(), code);
      fireEvent(field(), 'submitEditing', { nativeEvent: { text: code } });
      await settle();
    }
    expect(checked()).toBe(3);
    press('Scan badge');
    await settle();
    act(() => platform.badgeScanner.show('not a badge'));
    await settle();
    press('Scan badge');
    await settle();
    // Badge text of this form yields the code 5555, which is looked up and belongs to nobody. It
    // is the fifth failure: one from the keypad, two from the reader and two badges, with only
    // four look-ups among them.
    act(() => platform.badgeScanner.show('badge:demo:5555'));
    await settle();
    expect(throttleNotice()).toHaveTextContent('Too many invalid codes. Try again in 30 seconds.');
    // The badge that is no badge was refused before any look-up.
    expect(checked()).toBe(4);
    // The reader's keys are refused too.
    fireEvent.changeText(field(), '1234');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '1234' } });
    await settle();
    expect(checked()).toBe(4);
  });

  it('logs the start and the end of the wait, never a code', async () => {
    await showPanel();
    await wrongCodes(4);
    // The code that starts the wait differs from the others, so the log is also checked for the
    // one that tips the count.
    await confirm('5678');
    await wait(30_000);
    const lines = platform.logs.lines.filter((line) => line.startsWith('Access code throttle'));
    // The exact list shows that the ticks of the countdown add no lines of their own under this
    // prefix.
    expect(lines).toEqual(['Access code throttle began: 30 s', 'Access code throttle ended']);
    expect(platform.logs.text()).not.toMatch(/9999|5678/);
  });
});
