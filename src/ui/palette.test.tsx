/*
 * Renders a small probe that prints which palette it got, then plays the device's part: first
 * answering that more contrast is wanted, later reporting that it no longer is. This covers both
 * routes by which the setting arrives, the initial question and the change event.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { usePalette } from './theme';

function Probe(): React.JSX.Element {
  const palette = usePalette();
  return <Text testID="probe">{palette.highContrast ? `more ${palette.faint}` : `default ${palette.faint}`}</Text>;
}

// iOS's "Increase Contrast" reaches the app as darker system colours, Android's setting as high-contrast text.
const ask = Platform.OS === 'ios' ? AccessibilityInfo.isDarkerSystemColorsEnabled : AccessibilityInfo.isHighTextContrastEnabled;
const change = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

it(`follows the device on ${Platform.OS}: the high-contrast palette while it asks for more contrast, the default one after`, async () => {
  jest.mocked(ask).mockResolvedValue(true);
  render(<Probe />);
  // The empty async act lets the mocked promise resolve and the state update it causes be
  // rendered.
  await act(async () => undefined);
  expect(screen.getByTestId('probe')).toHaveTextContent(/^more #[0-9A-F]{6}$/);
  expect(screen.getByTestId('probe')).not.toHaveTextContent('more #A9A9A9');

  // The handler is taken from the mock's recorded calls, so the test can fire the change itself.
  const listener = jest
    .mocked(AccessibilityInfo.addEventListener)
    .mock.calls.find(([event]) => String(event) === change)?.[1] as ((enabled: boolean) => void) | undefined;
  expect(listener).toBeDefined();
  act(() => listener?.(false));
  expect(screen.getByTestId('probe')).toHaveTextContent('default #A9A9A9');
});
