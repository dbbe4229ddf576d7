/*
 * Drives the access code panel, mostly inside the fully rendered kiosk and once mounted alone.
 * Each test starts from a fake clock, three seeded employees and a stored kiosk; whatever else a
 * test changes beforehand has to be in place before it renders. Codes go in through the on-screen
 * keys or dispatched key events, settle() lets the asynchronous work finish, and the outcome is
 * read from the screen, the spoken texts, the notices and the log. The shared platform variable
 * holds the current test's fakes and is replaced in the setup.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SyncProvider } from '../../../state/contexts';
import { toastColor, TOAST_TYPE } from '../../../util/toast';
import { AccessCodePanel } from './AccessCodePanel';
import { saveLastAttendanceAction } from '../../../storage/preferences';
import { kioskSettings } from '../../../testing/kioskFixtures';
import { dropTable } from '../../../testing/schemaFixture';
import type { TestPlatform } from '../../../testing/testPlatform';
import { clockAngles } from '../clock/clockAngles';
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

/**
 * Looks the node up anew on each call, so it reflects the latest render. It throws while the
 * keypad shows a wait notice, because the keypad then draws no code text.
 */
const display = () => screen.getByTestId('access-code-display');

/** The style of a line drawn as a bar: where it sits, how thick its caps are, how it is turned. */
interface DrawnBar {
  left: number;
  top: number;
  width: number;
  height: number;
  borderRadius: number;
  transform: [{ rotate: string }];
}

/**
 * Ends with a check of the prompt, so a test that calls this begins with an empty code and a
 * keypad that accepts keys.
 */
async function showPanel(): Promise<void> {
  renderKiosk({ user });
  await settle();
  expect(display()).toHaveTextContent('Enter Access Code');
}

beforeEach(async () => {
  // Timers are faked so that notices and the clock can be stepped to the millisecond. nextTick and
  // setImmediate stay real, so work queued on them still runs while the clock stands still. Month
  // 2 is March, as months count from 0.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
  ({ platform } = await freshFrontDesk());
  // Codes are text, which lets 0042 keep its zeros. 1111 belongs to an inactive employee and 9999
  // to nobody; the tests below rely on both.
  await seedLocalOrganization([
    { id: 1001, name: 'Amelia Hart', code: '1234' },
    { id: 1003, name: 'Chen Wei', code: '0042' },
    { id: 1010, name: 'Jonas Berg', code: '1111', active: false },
  ]);
  await storeRefreshedKiosk('2026-03-11', kioskSettings(), user);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('keypad', () => {
  it('shows one star per digit and never the digits; the clear key empties a code of any length', async () => {
    await showPanel();
    typeCode('1234');
    expect(display()).toHaveTextContent('****');
    expect(screen.queryByText('1234')).toBeNull();
    // The earlier four digits are still there, so eight more make twelve stars: the length is not
    // capped at that of a real code.
    typeCode('56789012');
    expect(display()).toHaveTextContent('************');

    press('Clear code');
    expect(display()).toHaveTextContent('Enter Access Code');
    expect(platform.logs.text()).not.toMatch(/1234/);
  });

  it('cannot be confirmed before the first digit', async () => {
    await showPanel();
    expect(screen.getByRole('button', { name: 'Confirm code' })).toBeDisabled();
    // Pressing the disabled key must do nothing: no look-up writes a "User: " line and nothing is
    // spoken.
    press('Confirm code');
    await settle();
    expect(platform.speech.spoken).toEqual([]);
    expect(platform.logs.withLabel('User: ')).toEqual([]);

    press('7');
    expect(screen.getByRole('button', { name: 'Confirm code' })).toBeEnabled();
  });
});

describe('confirming a code', () => {
  // The third case shows that codes are compared as text. As numbers, 42 and 0042 would be equal
  // and Chen Wei would be let in.
  it.each([
    ['a code nobody has', '9999'],
    ['an inactive employee\'s code', '1111'],
    ['a code without its leading zeros', '42'],
  ])('%s: the red notice for two seconds, spoken once, and the display empty', async (_case, code) => {
    await showPanel();
    typeCode(code);
    press('Confirm code');
    await settle();

    expect(screen.getByText('Invalid Access Code!')).toBeOnTheScreen();
    expect(screen.queryByTestId('analog-clock')).toBeNull();
    expect(platform.speech.spoken).toEqual(['Invalid Access Code!']);
    expect(display()).toHaveTextContent('Enter Access Code');
    // An invalid code is told inside the panel, in the clock's place, and not as a notice of the
    // platform as well.
    expect(platform.notices.texts()).toEqual([]);

    // Still there after 1999 ms and gone one millisecond later, which pins the duration to exactly
    // 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Invalid Access Code!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Invalid Access Code!')).toBeNull();
    expect(screen.getByTestId('analog-clock')).toBeOnTheScreen();
  });

  it('passes a code with a leading zero on as typed and opens the attendance screen', async () => {
    await showPanel();
    typeCode('0042');
    press('Confirm code');
    await settle();

    expect(screen.getByText('Attendance for Chen Wei')).toBeOnTheScreen();
    expect(screen.getByText('Typed code: 0042')).toBeOnTheScreen();
    expect(screen.getByText('Position: none')).toBeOnTheScreen();
    // The log may name the employee who was found but must not hold the code that was typed.
    const userLine = platform.logs.withLabel('User: ').join('\n');
    expect(userLine).toMatch(/Chen Wei/);
    expect(userLine).not.toMatch(/0042/);
  });

  it('refuses an employee who already punched in this clock minute', async () => {
    // The stored punch has minute precision and names the same minute as the fake time 09:15:10,
    // so the employee is refused even with a valid code.
    await saveLastAttendanceAction({ '1001': '2026-03-11 09:15' });
    await showPanel();
    typeCode('1234');
    press('Confirm code');
    await settle();

    expect(platform.notices.texts()).toEqual(['Please wait some time and try again']);
    expect(screen.queryByText(/^Attendance for/)).toBeNull();
    expect(display()).toHaveTextContent('Enter Access Code');
  });

  it('lets the same employee in once the minute has turned', async () => {
    // What counts is the clock minute, not the time elapsed: a punch at 09:14:59 would be only 11
    // seconds old at 09:15:10 and still lets the employee in.
    await saveLastAttendanceAction({ '1001': '2026-03-11 09:14' });
    await showPanel();
    typeCode('1234');
    press('Confirm code');
    await settle();
    expect(screen.getByText('Attendance for Amelia Hart')).toBeOnTheScreen();
  });

  it('verifies once however often the confirm key is pressed while the answer is out', async () => {
    await showPanel();
    typeCode('9999');
    // There is no settle() between the two presses, so the second comes before the first
    // verification has been waited for. One spoken text and one "User: " line show that it started
    // nothing.
    press('Confirm code');
    press('Confirm code');
    await settle();
    expect(platform.speech.spoken).toEqual(['Invalid Access Code!']);
    expect(platform.logs.withLabel('User: ')).toHaveLength(1);
  });

  it('reports a database failure and stays usable', async () => {
    await showPanel();
    // Dropped only after the panel is up, so that starting the kiosk succeeds and the look-up of
    // the code is what fails.
    await dropTable('Employees');
    typeCode('1234');
    press('Confirm code');
    await settle();

    expect(platform.notices.texts()).toEqual(['Something went wrong!']);
    expect(display()).toHaveTextContent('Enter Access Code');
    expect(platform.logs.withLabel('Error verifyAccessCode: ')).toHaveLength(1);
    // Typing again proves that the failed verification left no lock behind: the keys work and
    // start from an empty code.
    typeCode('12');
    expect(display()).toHaveTextContent('**');
  });

  it('reports a failure of the screen it hands the employee to and stays usable', async () => {
    // Mounted without the kiosk so that onValidate can be made to throw. The code 1234 is valid
    // and 0 accepts anybody's code, so the error arises after the verification, yet it must end in
    // the same notice and log label as a database failure.
    render(
      <SyncProvider initial={null}>
        <AccessCodePanel
          onValidate={() => {
            throw new Error('no attendance route');
          }}
          showSuccessMessage={false}
          sucessMessageParams={null}
          selectedEmployeeId={0}
          showDashboard={false}
          onSyncInfoPress={() => undefined}
        />
      </SyncProvider>,
    );
    typeCode('1234');
    press('Confirm code');
    await settle();

    expect(platform.notices.shown).toEqual([{ text: 'Something went wrong!', backgroundColor: toastColor(TOAST_TYPE.ERROR) }]);
    expect(platform.logs.withLabel('Error verifyAccessCode: ').join('\n')).toMatch(/no attendance route/);
    expect(display()).toHaveTextContent('Enter Access Code');
    typeCode('12');
    expect(display()).toHaveTextContent('**');
  });
});

describe('punch result', () => {
  it('shows the employee card and speaks the message for three seconds after a punch', async () => {
    await showPanel();
    typeCode('1234');
    press('Confirm code');
    await settle();
    press('Punch');
    await settle();

    // A partial match, since the card holds the avatar beside the message and any text in it
    // should not matter.
    expect(screen.getByTestId('employee-card')).toHaveTextContent('Welcome Amelia Hart', { exact: false });
    expect(platform.speech.spoken).toEqual(['Welcome Amelia Hart']);
    // 2999 ms and then one more: the card stays for exactly 3000 ms before the clock returns.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('employee-card')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('employee-card')).toBeNull();
    expect(screen.getByTestId('analog-clock')).toBeOnTheScreen();
  });
});

describe('clock', () => {
  // Angles are degrees clockwise from twelve, and the slower hands move on with the smaller units.
  // At 9:15:45 the minute hand stands at 15.75 × 6 = 94.5 and the hour hand at 9 × 30 + 15.75 ×
  // 0.5 = 277.875. Hours wrap at twelve, so 15:30 equals 3:30 and 12:59:30 gives 29.75.
  it.each([
    ['3:30:00', [3, 30, 0], { hour: 105, minute: 180, second: 0 }],
    ['15:30:00', [15, 30, 0], { hour: 105, minute: 180, second: 0 }],
    ['midnight', [0, 0, 0], { hour: 0, minute: 0, second: 0 }],
    ['12:59:30', [12, 59, 30], { hour: 29.75, minute: 357, second: 180 }],
    ['9:15:45', [9, 15, 45], { hour: 277.875, minute: 94.5, second: 270 }],
  ])('hand angles at %s', (_time, [h, m, s], angles) => {
    expect(clockAngles(new Date(2026, 2, 11, h, m, s))).toEqual(angles);
  });

  it('draws the hands at 3:30:00 and follows the clock every second, with the date under it', async () => {
    jest.setSystemTime(new Date(2026, 2, 11, 3, 30, 0));
    await showPanel();
    // A hand is a bar turned about its middle; its line runs along the bar and stops short of the round caps.
    const ends = (hand: string) => {
      // Works out both ends of the hand's line from the drawn style: half the length without the
      // caps, laid off both ways from the middle. An unturned bar lies level, so the hour hand at
      // 105 degrees from twelve is turned by 15: 90 + 60 × cos 15° = 147.96 and 90 + 60 × sin 15°
      // = 105.53. Rounding to hundredths hides floating-point noise.
      const bar = StyleSheet.flatten(screen.getByTestId(`clock-hand-${hand}`).props.style as ViewStyle) as DrawnBar;
      const radians = (parseFloat(bar.transform[0].rotate) * Math.PI) / 180;
      const half = bar.width / 2 - bar.borderRadius;
      const middle = [bar.left + bar.width / 2, bar.top + bar.height / 2];
      return [-1, 1].map((side) =>
        [middle[0] + side * half * Math.cos(radians), middle[1] + side * half * Math.sin(radians)].map(
          (value) => Math.round(value * 100) / 100,
        ),
      );
    };
    // From the centre 90, 90: the hour hand 60 long at 105 degrees, the minute hand 80 long straight down.
    expect(ends('hour')).toEqual([[90, 90], [147.96, 105.53]]);
    expect(ends('minute')).toEqual([[90, 90], [90, 170]]);
    expect(ends('second')).toEqual([[90, 90], [90, 10]]);
    expect(screen.getByText('Wednesday, March 11, 2026 ')).toBeOnTheScreen();

    // Fifteen seconds are a quarter turn, so the tip moves from straight up at 90, 10 to the right
    // at 170, 90.
    act(() => jest.advanceTimersByTime(15_000));
    expect(ends('second')).toEqual([[90, 90], [170, 90]]);
  });

  it('shows the new date after midnight', async () => {
    jest.setSystemTime(new Date(2026, 2, 11, 23, 59, 58));
    await showPanel();
    expect(screen.getByText('Wednesday, March 11, 2026 ')).toBeOnTheScreen();
    // From 23:59:58 three seconds lead to 00:00:01 on the next day.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Thursday, March 12, 2026 ')).toBeOnTheScreen();
  });
});

describe('foot of the panel', () => {
  it('shows the version the device reports', async () => {
    // Set before rendering, because the panel reads the version while it renders.
    platform.device.version = '2.4.1';
    await showPanel();
    expect(screen.getByText('Version 2.4.1')).toBeOnTheScreen();
  });
});

describe('a hardware keyboard or badge reader', () => {
  /** A document to listen on, as the web build has; a field or a dialog can hold the focus. */
  class KeyDocument extends EventTarget {
    activeElement: { tagName: string; closest: (selector: string) => unknown } | null = null;
  }
  let keys: KeyDocument;
  // Hides the imported press inside this block: it takes a key name, not a button label. It
  // returns whether the panel claimed the key by preventing its default, which works only because
  // the event is cancelable.
  const press = (key: string, modifiers: { ctrlKey?: boolean } = {}): boolean => {
    const event = Object.assign(new Event('keydown', { cancelable: true }), { key, ...modifiers });
    act(() => {
      keys.dispatchEvent(event);
    });
    return event.defaultPrevented;
  };
  const type = (text: string): void => [...text].forEach((key) => press(key));

  beforeEach(() => {
    keys = new KeyDocument();
    // Installed after the outer setup and before the test renders, so the panel finds it to listen
    // on. It is removed afterwards so that tests without a document do not see it.
    (globalThis as { document?: unknown }).document = keys;
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('types, removes the last digit, clears, and never logs the code', async () => {
    await showPanel();
    type('1234');
    expect(display()).toHaveTextContent('****');
    expect(press('Backspace')).toBe(true);
    expect(display()).toHaveTextContent('***');
    press('Escape');
    expect(display()).toHaveTextContent('Enter Access Code');
    type('98');
    expect(display()).toHaveTextContent('**');
    // Four digits and then two make six masked lines; Backspace and Escape add none.
    expect(platform.logs.withLabel('Access code is: ')).toHaveLength(6);
    expect(platform.logs.text()).not.toMatch(/1234|98/);
  });

  it('punches like the keypad when a code and Enter arrive at once', async () => {
    await showPanel();
    // All five events share one act(), so no render is sure to happen between them. Enter must
    // still see 0042 and not the code of the last render.
    act(() => {
      for (const key of ['0', '0', '4', '2', 'Enter']) {
        keys.dispatchEvent(Object.assign(new Event('keydown', { cancelable: true }), { key }));
      }
    });
    await settle();
    expect(screen.getByText('Attendance for Chen Wei')).toBeOnTheScreen();
    expect(screen.getByText('Typed code: 0042')).toBeOnTheScreen();
  });

  // The first case is recognised by its tag name, the second by an enclosing element that matches
  // a dialog selector.
  it.each([
    ['a text field', { tagName: 'INPUT', closest: () => null }],
    ['a dialog', { tagName: 'DIV', closest: (selector: string) => (selector.includes('dialog') ? {} : null) }],
  ])('leaves the keys to %s that has the focus', async (_, focused) => {
    await showPanel();
    keys.activeElement = focused;
    type('12');
    // False means the default was not prevented, so Enter still reaches whatever has the focus.
    expect(press('Enter')).toBe(false);
    expect(display()).toHaveTextContent('Enter Access Code');
  });

  it('leaves shortcuts and other keys alone, and an empty code is not confirmed', async () => {
    await showPanel();
    expect(press('1', { ctrlKey: true })).toBe(false);
    expect(press('a')).toBe(false);
    press('Enter');
    await settle();
    expect(display()).toHaveTextContent('Enter Access Code');
    expect(platform.logs.withLabel('User: ')).toEqual([]);
  });
});
