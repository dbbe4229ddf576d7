/*
 * Checks TouchActivityArea from a subscriber's side. Listener adds one entry to the array a test
 * passes in for each report it hears, so the array's length is the number of reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { TouchActivityArea, useTouchActivity } from './touchActivity';

function Listener({ heard }: { heard: string[] }): React.JSX.Element {
  const touches = useTouchActivity();
  // The effect returns the function that subscribe returned, so React unsubscribes the listener
  // when it unmounts.
  useEffect(() => touches.subscribe(() => heard.push('touch')), [touches]);
  return <Text>listening</Text>;
}

describe('TouchActivityArea', () => {
  it('tells its listeners of every touch that begins in it, and leaves the touch to the views inside', () => {
    const heard: string[] = [];
    render(
      <TouchActivityArea>
        <Listener heard={heard} />
      </TouchActivityArea>,
    );
    const area = screen.getByTestId('touch-activity-area');
    expect(area).toHaveStyle({ flex: 1 });
    expect(area.props.onStartShouldSetResponderCapture()).toBe(false);
    fireEvent(area, 'startShouldSetResponderCapture');
    // One entry comes from calling the prop directly, the other from fireEvent.
    expect(heard).toEqual(['touch', 'touch']);
  });

  it.each([
    ['a mouse wheel turn in it', 'wheel'],
    ['a key pressed in it, caught before a text field keeps it to itself', 'keyDownCapture'],
  ])('tells its listeners of %s, though it is no touch', (_case, event) => {
    const heard: string[] = [];
    render(
      <TouchActivityArea>
        <Listener heard={heard} />
      </TouchActivityArea>,
    );
    // Fired on the text inside: fireEvent climbs from there to the nearest view that handles the
    // event, here the area.
    fireEvent(screen.getByText('listening'), event, { nativeEvent: {} });
    expect(heard).toEqual(['touch']);
  });

  it('stops telling a listener that is gone', () => {
    const heard: string[] = [];
    const view = render(
      <TouchActivityArea>
        <Listener heard={heard} />
      </TouchActivityArea>,
    );
    // Rendering without children unmounts Listener while the area stays mounted with its set of
    // listeners.
    view.rerender(<TouchActivityArea />);
    fireEvent(screen.getByTestId('touch-activity-area'), 'startShouldSetResponderCapture');
    expect(heard).toEqual([]);
  });
});
