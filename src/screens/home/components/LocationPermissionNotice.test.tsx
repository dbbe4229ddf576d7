/*
 * Renders the banner with Platform.OS set to each of three systems in turn and checks that its
 * message names that system's way to the switch and neither of the other two. A tap on the action
 * must then call onRetry exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { configureIconSet } from '../../../ui/AppIcon';
import { LocationPermissionNotice } from './LocationPermissionNotice';

beforeAll(() => configureIconSet());
// Puts Platform.OS back after each case, so the replaced system does not carry over into the next
// one.
afterEach(() => jest.restoreAllMocks());

const IOS_PATH = 'Settings → Privacy & Security → Location Services';
const ANDROID_PATH = 'Settings → Apps → this app → Permissions → Location';
const BROWSER_PLACE = "the browser's site settings";

describe.each([
  ['ios', IOS_PATH, [ANDROID_PATH, BROWSER_PLACE]],
  ['android', ANDROID_PATH, [IOS_PATH, BROWSER_PLACE]],
  ['web', BROWSER_PLACE, [IOS_PATH, ANDROID_PATH]],
] as const)('the refused-position banner on %s', (os, shown, notShown) => {
  it('names the way to the switch on that system only, and tries again on a tap', () => {
    jest.replaceProperty(Platform, 'OS', os);
    const onRetry = jest.fn();
    render(<LocationPermissionNotice onRetry={onRetry} />);

    const banner = screen.getByTestId('location-permission-notice');
    expect(banner).toHaveTextContent(shown, { exact: false });
    for (const other of notShown) expect(banner).not.toHaveTextContent(other, { exact: false });

    fireEvent.press(screen.getByLabelText('Try location again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
