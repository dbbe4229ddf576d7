/*
 * Drives the access code panel with simulated hardware keys and checks what reaches the typed
 * code, the verification and the focus. Setup stores two employees and a kiosk user, showPanel
 * renders the panel, and keys then arrive as text changes and submits of a hidden field or as
 * keydown events on a fake document. Results are read from the masked display, the screen that
 * opens and the log. The fake document has to be in place before the panel renders, because the
 * keypad looks for it when it starts listening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';
import { saveCredetntials } from '../../../storage/preferences';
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
} from '../../../testing/frontDeskTestKit';

// Runs in the iOS-like and in the Android Jest project: both builds take the keys through the unseen field.
let platform: TestPlatform;
const user = kioskUser({ GPSNotRequired: '1' });
const ADMIN_PASSWORD = 'kiosk-demo-1';

const display = () => screen.getByTestId('access-code-display');
const field = () => screen.getByTestId('hardware-keys', { includeHiddenElements: true });

/**
 * What Android and iOS send while the field has the focus: its whole new text
 * after each key, and a submit for Enter. With `burst` the keys come faster than
 * the screen redraws, so each text is built on the last one sent, not on the
 * field's drawn value.
 */
function typeOnKeyboard(keys: readonly string[], { burst = false } = {}): void {
  // Starts from the drawn value, so a second call goes on after the digits an earlier one left.
  let text = String(field().props.value ?? '');
  const send = (): void => {
    for (const key of keys) {
      if (key === 'Enter') {
        fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
      } else {
        text = key === 'Backspace' ? text.slice(0, -1) : text + key;
        fireEvent.changeText(field(), text);
      }
      // Reading the drawn value back drops characters the keypad ignored: after 12a the field
      // shows 12 again, and the next key builds on that.
      if (!burst) text = String(field().props.value ?? '');
    }
  };
  // One outer act holds back the redraw until all keys are sent, so Enter arrives while the drawn
  // value is still the old one.
  if (burst) act(send);
  else send();
}

/** The unseen field's calls of a focus method, as the native side would see them. */
function focusCalls(method: 'focus' | 'blur'): number {
  // The mocked methods sit on the prototype and record the calls of all text fields; the recorded
  // this value tells which field a call was for.
  const calls = jest.mocked(TextInput.prototype[method]).mock.contexts;
  const own = screen.UNSAFE_getAllByType(TextInput).find((input) => input.props.testID === 'hardware-keys');
  return calls.filter((context) => context === own?.instance).length;
}

async function showPanel(): Promise<void> {
  renderKiosk({ user });
  await settle();
  expect(display()).toHaveTextContent('Enter Access Code');
}

beforeEach(async () => {
  // Months count from zero, so 2 is March, the same day that storeRefreshedKiosk gets below. With
  // timers faked, the idle reset of a typed code does not run on real time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
  ({ platform } = await freshFrontDesk());
  // The code 0042 starts with zeros, so a code turned into a number on the way would no longer
  // match.
  await seedLocalOrganization([
    { id: 1001, name: 'Amelia Hart', code: '1234' },
    { id: 1003, name: 'Chen Wei', code: '0042' },
  ]);
  await storeRefreshedKiosk('2026-03-11', kioskSettings(), user);
  await saveCredetntials({ username: 'admin', password: ADMIN_PASSWORD });
  jest.mocked(TextInput.prototype.focus).mockClear();
  jest.mocked(TextInput.prototype.blur).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe(`a hardware keyboard or badge reader on ${Platform.OS}`, () => {
  it('types, corrects and masks like the keypad, with no on-screen keyboard', async () => {
    await showPanel();
    expect(field()).toHaveProp('showSoftInputOnFocus', false);
    expect(focusCalls('focus')).toBeGreaterThan(0);

    typeOnKeyboard(['1', '2', '3']);
    expect(display()).toHaveTextContent('***', { exact: true });
    typeOnKeyboard(['Backspace']);
    expect(display()).toHaveTextContent('**', { exact: true });
    typeOnKeyboard(['a', '-']);
    expect(display()).toHaveTextContent('**', { exact: true });
    // An Enter on an empty code confirms nothing.
    typeOnKeyboard(['Backspace', 'Backspace', 'Enter']);
    await settle();
    expect(display()).toHaveTextContent('Enter Access Code');
    // The label is logged once a code has been looked up, so no entry means that no verification
    // got that far.
    expect(platform.logs.withLabel('User: ')).toEqual([]);
    // The digits typed above must not turn up in the log in clear.
    expect(platform.logs.text()).not.toMatch(/123/);
  });

  it.each([
    ['one key at a time', false],
    ['faster than the screen redraws', true],
  ])('a code and Enter %s open the attendance screen for that employee', async (_case, burst) => {
    await showPanel();
    typeOnKeyboard(['0', '0', '4', '2', 'Enter'], { burst });
    await settle();
    expect(screen.getByText('Attendance for Chen Wei')).toBeOnTheScreen();
    expect(screen.getByText('Typed code: 0042')).toBeOnTheScreen();
  });

  it('an unknown code and Enter show the invalid notice and empty the field', async () => {
    await showPanel();
    typeOnKeyboard(['9', '9', '9', '9', 'Enter'], { burst: true });
    await settle();
    expect(screen.getByText('Invalid Access Code!')).toBeOnTheScreen();
    // A field that kept 9999 would report 99991 for a next key 1, and measured against the emptied
    // code that reads as five digits instead of one.
    expect(field()).toHaveProp('value', '');
  });

  it('lets the focus go while the attendance screen is in front and takes it back on return', async () => {
    await showPanel();
    typeOnKeyboard(['1', '2', '3', '4', 'Enter']);
    await settle();
    expect(screen.getByText('Attendance for Amelia Hart')).toBeOnTheScreen();
    expect(focusCalls('blur')).toBeGreaterThan(0);
    // Showing the panel already focused the field, so the return has to add to this count.
    const focusesBefore = focusCalls('focus');

    press('Punch');
    await settle();
    expect(screen.getByText('Welcome Amelia Hart')).toBeOnTheScreen();
    expect(focusCalls('focus')).toBeGreaterThan(focusesBefore);
    // A single star also shows that nothing of the first code was left behind.
    typeOnKeyboard(['5']);
    expect(display()).toHaveTextContent('*', { exact: true });
  });
});

describe('keys typed while another screen, a dialog or a field is in front do not reach the keypad', () => {
  /** A document as the browser build has, for the same case on the web path. */
  class KeyDocument extends EventTarget {
    /**
     * With null here, and no tag name on the document that is the event's target,
     * belongsToAnotherControl says no, so the focus is not what holds the keys back.
     */
    activeElement: { tagName: string; closest: () => null } | null = null;
  }
  let keyDocument: KeyDocument;
  const typeOnDocument = (keys: readonly string[]): void =>
    act(() => {
      // A plain Event has no key property, so it is added; cancelable lets preventDefault take
      // effect.
      for (const key of keys) keyDocument.dispatchEvent(Object.assign(new Event('keydown', { cancelable: true }), { key }));
    });

  beforeEach(() => {
    keyDocument = new KeyDocument();
    // Set before the render: without a document the keypad's effect returns early and adds no
    // listener.
    (globalThis as { document?: unknown }).document = keyDocument;
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  const ways: [string, (keys: readonly string[]) => void][] = [
    ['through the unseen field', (keys) => typeOnKeyboard(keys, { burst: true })],
    ['on the document', typeOnDocument],
  ];

  describe.each(ways)('%s', (_way, type) => {
    it('the attendance screen', async () => {
      await showPanel();
      typeOnKeyboard(['1', '2', '3', '4', 'Enter']);
      await settle();
      expect(screen.getByText('Attendance for Amelia Hart')).toBeOnTheScreen();
      // The first code may already have logged under this label, so the check compares counts
      // rather than expecting none.
      const typedBefore = platform.logs.withLabel('Access code is: ').length;

      type(['1', '2', '3', '4', 'Enter']);
      await settle();
      expect(platform.logs.withLabel('Access code is: ')).toHaveLength(typedBefore);
      press('Punch');
      await settle();
      expect(display()).toHaveTextContent('Enter Access Code');
      // The one entry belongs to the first code; a second would mean the keys typed behind the
      // attendance screen were verified.
      expect(platform.logs.withLabel('User: ')).toHaveLength(1);
    });

    it('the badge scanner', async () => {
      await showPanel();
      press('Scan badge');
      await settle();
      expect(screen.getByTestId('badge-scanner')).toBeOnTheScreen();
      type(['1', '2', '3', '4', 'Enter']);
      await settle();
      expect(platform.logs.withLabel('Access code is: ')).toEqual([]);
      expect(platform.logs.withLabel('User: ')).toEqual([]);
    });

    it('the logout dialog and its password field', async () => {
      await showPanel();
      press('Logout');
      // These digits give the later Enter something to confirm if they did reach the keypad, since
      // Enter on an empty code is ignored anyway.
      type(['5', '5']);
      fireEvent.changeText(screen.getByPlaceholderText('Password'), '55');
      type(['Enter']);
      await settle();
      expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('55');
      press('Close dialog');
      await settle();
      expect(display()).toHaveTextContent('Enter Access Code');
      expect(platform.logs.withLabel('Access code is: ')).toEqual([]);
      typeOnKeyboard(['7']);
      // Both paths feed the same code: 7 from the field and 8 from the document make two stars,
      // and a leaked 55 would have made more.
      typeOnDocument(['8']);
      expect(display()).toHaveTextContent('**', { exact: true });
    });
  });

  it('the login fields after a logout', async () => {
    await showPanel();
    press('Logout');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), ADMIN_PASSWORD);
    press('Confirm');
    expect(await screen.findByPlaceholderText('User Name')).toBeOnTheScreen();
    expect(screen.queryByTestId('hardware-keys', { includeHiddenElements: true })).toBeNull();

    // A plain element outside any dialog does not claim the keys, so the silence below has to come
    // from the keypad no longer listening.
    keyDocument.activeElement = { tagName: 'DIV', closest: () => null };
    typeOnDocument(['1', '2', '3', '4', 'Enter']);
    await settle();
    expect(platform.logs.withLabel('Access code is: ')).toEqual([]);
    expect(platform.logs.withLabel('User: ')).toEqual([]);
  });
});
