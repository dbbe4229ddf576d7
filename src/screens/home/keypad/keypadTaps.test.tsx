import { act, screen } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { kioskSettings } from '../../../testing/kioskFixtures';
import {
  freshFrontDesk,
  kioskUser,
  renderKiosk,
  seedLocalOrganization,
  settle,
  storeRefreshedKiosk,
} from '../../../testing/frontDeskTestKit';
import { answerNativeCommand, nativeNodeMock, tapLikeAFinger, textInputState } from '../../../testing/nativeTouch';

// Jest's own ScrollView and TextInput have no focus or touch handling: this file renders React
// Native's real ones, so the scroll view's rule for taps while a text field is focused is the one a device runs.
jest.mock('react-native/Libraries/Components/ScrollView/ScrollView', () =>
  jest.requireActual('react-native/Libraries/Components/ScrollView/ScrollView'),
);
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () =>
  jest.requireActual('react-native/Libraries/Components/TextInput/TextInput'),
);
// The native field under it gets a focus and a blur that do what a device's do.
jest.mock('react-native/Libraries/Components/TextInput/RCTSingelineTextInputNativeComponent', () => ({
  ...jest.requireActual('react-native/Libraries/Components/TextInput/RCTSingelineTextInputNativeComponent'),
  default: require('../../../testing/focusableNativeComponents').focusableNativeComponent('RCTSinglelineTextInputView'),
}));
jest.mock('react-native/Libraries/Components/TextInput/AndroidTextInputNativeComponent', () => ({
  ...jest.requireActual('react-native/Libraries/Components/TextInput/AndroidTextInputNativeComponent'),
  default: require('../../../testing/focusableNativeComponents').focusableNativeComponent('AndroidTextInput'),
}));
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/RendererProxy'),
  dispatchCommand: (node: object, command: string) => mockAnswerNativeCommand(node, command),
}));
const mockAnswerNativeCommand = (node: object, command: string): void => answerNativeCommand(node, command);

const user = kioskUser({ GPSNotRequired: '1' });

/** A tap as a finger makes it: down, up, and the moment before the next one. */
function tap(name: string): void {
  tapLikeAFinger(screen.getByRole('button', { name }));
  act(() => {
    jest.advanceTimersByTime(150);
  });
}

const display = () => screen.getByTestId('access-code-display');
/** The native field behind the hidden TextInput: what TextInputState holds as focused. */
const hiddenField = () => {
  const host = screen.getByTestId('hardware-keys', { includeHiddenElements: true });
  return host.parent ?? host;
};
const focusedIsHiddenField = (): boolean => textInputState().currentlyFocusedInput() === hiddenField().instance;

async function showKeypad(): Promise<void> {
  renderKiosk({ user, createNodeMock: nativeNodeMock });
  await settle();
  expect(display()).toHaveTextContent('Enter Access Code');
  expect(focusedIsHiddenField()).toBe(true);
}

beforeEach(async () => {
  // A scroll view takes a tap that comes within 0.1 s of the clock's start for a fling's end:
  // a device's clock started long ago.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'performance'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
  await freshFrontDesk();
  await seedLocalOrganization([{ id: 1001, name: 'Amelia Hart', code: '1234' }]);
  await storeRefreshedKiosk('2026-03-11', kioskSettings(), user);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const versions = Platform.OS === 'android' ? [24, 29, 33] : [Platform.Version];

describe.each(versions)(`taps on the keypad on ${Platform.OS} %s with the hidden key field focused`, (version) => {
  beforeEach(() => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  });

  it('reach the digits and Confirm, and the field keeps the focus', async () => {
    await showKeypad();
    for (const digit of ['9', '8', '7', '6']) tap(digit);
    expect(display()).toHaveTextContent('****');
    tap('Confirm code');
    await settle();
    expect(screen.getByText('Invalid Access Code!')).toBeOnTheScreen();
    expect(focusedIsHiddenField()).toBe(true);
  });
});

describe('the hidden field takes the focus back', () => {
  it('after something blurs it while the keypad takes keys', async () => {
    await showKeypad();
    act(() => textInputState().blurTextInput(hiddenField().instance as object));
    expect(textInputState().currentlyFocusedInput()).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(focusedIsHiddenField()).toBe(true);
  });

  it('when the app comes back to the front', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await showKeypad();
    // In the background the field lost the focus and nobody blurred it through the app.
    act(() => {
      textInputState().blurInput(hiddenField().instance as object);
    });
    expect(textInputState().currentlyFocusedInput()).toBeNull();
    act(() => listeners.forEach((listener) => listener('active')));
    expect(focusedIsHiddenField()).toBe(true);
  });
});
