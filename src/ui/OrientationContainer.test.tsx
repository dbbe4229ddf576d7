/*
 * Drives the container through a fake device whose screen and window sizes the tests set, and
 * reads the resulting flex direction from the content view. The cases cover the first layout,
 * changes while mounted and the end of the subscription. The fake has to be installed before
 * anything renders, since the container gets its sizes from the installed platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { installPlatform } from '../platform/registry';
import type { ScreenSize } from '../platform/deviceInfo/deviceInfo';
import { FakeDeviceInfo } from '../platform/deviceInfo/testing/fakeDeviceInfo';
import { OrientationContainer } from './OrientationContainer';

let device: FakeDeviceInfo;
// A new device for each test, so sizes and subscribers do not carry over from the one before.
beforeEach(() => {
  device = new FakeDeviceInfo();
  installPlatform({ deviceInfo: device });
});

/**
 * Holds its count in local state, so a count that survives a turn proves the section was not
 * remounted.
 */
function Counter(): React.JSX.Element {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>pressed {count}</Text>
    </Pressable>
  );
}

const layout = () => screen.getByTestId('orientation-content');

describe('OrientationContainer', () => {
  // A row is expected only where the width exceeds the height on the screen and, when one is
  // given, on the window too; the square screen counts as a column.
  it.each([
    { width: 800, height: 1280, direction: 'column' },
    { width: 1000, height: 1000, direction: 'column' },
    { width: 1280, height: 800, direction: 'row' },
    // A narrow browser window on a landscape monitor has no room for two columns.
    { width: 1920, height: 1080, window: { width: 390, height: 844 }, direction: 'column' },
    { width: 1920, height: 1080, window: { width: 1280, height: 800 }, direction: 'row' },
  ] as { width: number; height: number; window?: ScreenSize; direction: 'row' | 'column' }[])(
    'lays out a $width x $height screen as a $direction',
    ({ width, height, window, direction }) => {
      // Sizes are set before rendering, so this checks the very first layout and not a later
      // update.
      device.setScreenSize({ width, height });
      if (window !== undefined) device.setWindowSize(window);
      render(
        <OrientationContainer style={{ padding: 12 }}>
          <Text>first</Text>
          <Text>second</Text>
        </OrientationContainer>,
      );
      // The padding shows that the caller's style is kept beside the direction.
      expect(layout()).toHaveStyle({ flexDirection: direction, padding: 12 });
    },
  );

  it('follows the screen when it turns, keeping the sections as they were', () => {
    device.setScreenSize({ width: 800, height: 1280 });
    render(
      <OrientationContainer>
        <Counter />
      </OrientationContainer>,
    );
    fireEvent.press(screen.getByText('pressed 0'));

    // `act` applies the update the size change triggers before the next line reads the layout.
    act(() => device.setScreenSize({ width: 1280, height: 800 }));
    expect(layout()).toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByText('pressed 1')).toBeTruthy();

    act(() => device.setScreenSize({ width: 800, height: 1280 }));
    expect(layout()).toHaveStyle({ flexDirection: 'column' });

    // A landscape screen whose window is narrowed and widened again.
    act(() => device.setScreenSize({ width: 1920, height: 1080 }));
    // Only the window changes here, so the container has to follow it as well as the screen.
    act(() => device.setWindowSize({ width: 500, height: 1000 }));
    expect(layout()).toHaveStyle({ flexDirection: 'column' });
    act(() => device.setWindowSize({ width: 1900, height: 1000 }));
    expect(layout()).toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByText('pressed 1')).toBeTruthy();
  });

  it('stops following the screen when closed', () => {
    // The count of 1 first proves that mounting subscribes; without it, the 0 after unmounting
    // would prove nothing.
    render(<OrientationContainer />);
    expect(device.subscriberCount).toBe(1);
    screen.unmount();
    expect(device.subscriberCount).toBe(0);
  });
});
