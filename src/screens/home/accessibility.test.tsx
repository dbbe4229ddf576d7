/*
 * Checks that a screen reader can use the kiosk: named controls, a code display that never gives
 * away digits, and keys large enough to hit. The first group renders whole screens through
 * showFrontDesk and audits the controls found there. The other two render the keypad alone, either
 * with a fixed code or inside HeldKeypad, which holds the code as a parent would. Calls to the
 * announcement function are cleared before each test, because one test compares the complete list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { configureIconSet } from '../../ui/AppIcon';
import { namedControls, unnamedControls } from '../../testing/accessibilityAudit';
import { kioskSettings } from '../../testing/kioskFixtures';
import { installTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { Keypad } from './keypad/Keypad';
import {
  freshFrontDesk,
  kioskUser,
  press,
  renderKiosk,
  seedLocalOrganization,
  settle,
  storeRefreshedKiosk,
  typeCode,
} from '../../testing/frontDeskTestKit';

/**
 * No position is needed, so no location message adds its own controls to the audited screens.
 */
const user = kioskUser({ GPSNotRequired: '1' });
/**
 * jest.mocked changes only the type, so the function must already be a mock when the tests start.
 */
const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);
/**
 * The spoken names of all twelve keys. Both the naming test and the size test use the list, so a
 * renamed key has to be changed here.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Clear code', '0', 'Confirm code'];

beforeAll(() => configureIconSet());

beforeEach(() => announced.mockClear());

/**
 * showEmployees decides what comes up: true gives the directory, false the keypad. The stored day
 * must match the fake clock of the group that calls this, or the home screen would start a
 * refresh.
 */
async function showFrontDesk(showEmployees: boolean): Promise<void> {
  await freshFrontDesk();
  await seedLocalOrganization([
    { id: 1001, name: 'Amelia Hart', code: '1234' },
    { id: 1002, name: 'Bruno Costa', code: '2468' },
  ]);
  await storeRefreshedKiosk('2026-03-11', kioskSettings({ showEmployees }), user);
  renderKiosk({ user });
  await settle();
}

describe('every text field and touchable control has a name of its own', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
  });
  afterEach(() => jest.useRealTimers());

  // Each row has a title, the steps that bring the screen up and the names that must be found on
  // it.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'the login screen',
      async () => {
        await freshFrontDesk();
        renderKiosk({ user: null });
      },
      ['User Name', 'Password', 'Show password', 'Organization code', 'Login'],
    ],
    ['the home screen with the keypad', () => showFrontDesk(false), [...KEYS, 'Refresh data', 'Logout', 'Data is up-to-date']],
    [
      'the admin logout dialog',
      async () => {
        await showFrontDesk(false);
        press('Logout');
      },
      ['Admin password', 'Show password', 'Confirm', 'Close dialog'],
    ],
    ['the employee directory', () => showFrontDesk(true), ['Search Employee', 'Refresh data', 'Logout']],
    [
      'the keypad of a picked employee',
      async () => {
        await showFrontDesk(true);
        // Picking a person in the directory leads to the keypad, where the Back control is
        // expected as well.
        fireEvent.press(screen.getByText('Bruno Costa'));
        await settle();
      },
      ['Back', ...KEYS],
    ],
  ])('%s', async (_screen, show, names) => {
    await show();
    expect(unnamedControls()).toEqual([]);
    // The listed names are a minimum and further named controls may exist; it is the empty list
    // above that catches a control without a name.
    expect(namedControls()).toEqual(expect.arrayContaining(names));
  });

  it('the eye toggle says what a press will do', async () => {
    await freshFrontDesk();
    renderKiosk({ user: null });
    // The name gives the action, not the state: once the password is visible, the same button
    // offers to hide it.
    press('Show password');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
  });
});

/** The keypad as the panel holds it: the typed code lives in the parent. */
function HeldKeypad() {
  // Clearing and submitting both empty the code, so after either one the display returns to its
  // prompt.
  const [code, setCode] = useState('');
  return <Keypad accessCode={code} onAccessCodeChange={setCode} onClear={() => setCode('')} onSubmit={() => setCode('')} />;
}

describe('the code display', () => {
  beforeEach(() => installTestPlatform());

  // The code is text, so leading zeros count: 0042 is four digits and draws four stars.
  it.each([
    ['', 'Enter Access Code', 'Enter Access Code'],
    ['7', '1 digit entered', '*'],
    ['0042', '4 digits entered', '****'],
    ['905817263544', '12 digits entered', '************'],
  ])('code "%s" is read as "%s": a polite live region that tells the count, never the digits', (code, spoken, drawn) => {
    render(<Keypad accessCode={code} onAccessCodeChange={jest.fn()} onClear={jest.fn()} onSubmit={jest.fn()} />);
    const display = screen.getByTestId('keypad-display');
    expect(display).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(display).toHaveProp('accessible', true);
    // The label must sit on the live region itself, not on an element inside it, hence the
    // identity check.
    expect(screen.getByLabelText(spoken)).toBe(display);
    expect(screen.getByTestId('access-code-display')).toHaveTextContent(drawn, { exact: true });
    if (code !== '') expect(display).not.toHaveTextContent(code);
  });

  it('is announced on each change where no live region speaks, never on first showing and never with the digits', () => {
    render(<HeldKeypad />);
    expect(announced).not.toHaveBeenCalled();
    typeCode('58');
    press('Clear code');
    typeCode('3');
    press('Confirm code');
    // Traced: 5 gives one digit, 8 makes two, clearing brings back the prompt, 3 gives one digit
    // again, and confirming empties the code. The first rendering adds no entry.
    expect(announced.mock.calls).toEqual([
      ['1 digit entered'],
      ['2 digits entered'],
      ['Enter Access Code'],
      ['1 digit entered'],
      ['Enter Access Code'],
    ]);
  });
});

describe('keypad keys', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = installTestPlatform();
  });

  it.each([
    ['a phone', false, 50],
    ['a tablet', true, 70],
  ])('on %s (tablet: %s) every key is a circle %i across, so at least 48 high', (_device, tablet, diameter) => {
    // Has to be set before rendering, since the keys take their size from the kind of device.
    platform.device.tablet = tablet;
    render(<HeldKeypad />);
    for (const key of KEYS) {
      const style = StyleSheet.flatten(screen.getByRole('button', { name: key }).props.style);
      // The key's name is part of the compared object so that a failure shows which of the twelve
      // is wrong.
      expect({ key, width: style.width, height: style.height }).toEqual({ key, width: diameter, height: diameter });
      expect(style.height).toBeGreaterThanOrEqual(48);
    }
  });
});
