/*
 * Renders the boundary around a child that throws on demand, then follows one failure from the
 * report to the redraw, once by the timer and once by the button. Each test sets the flag before
 * its render and clears it afterwards, so the first drawing fails and the restarted one succeeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { RESTART_AFTER_MS, ScreenErrorBoundary } from './ScreenErrorBoundary';

let platform: TestPlatform;
let broken = false;

/** Throws whenever it draws while `broken`. */
function Fragile(): React.JSX.Element {
  if (broken) throw new Error('hand could not be drawn');
  return <Text>Enter Access Code</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  platform = installTestPlatform();
  // React logs the caught error to the console as well; the kiosk's own log line is what this test reads.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a screen that fails to draw', () => {
  it('is reported once, shows the notice, and is drawn anew on its own after a while', async () => {
    broken = true;
    render(
      <ScreenErrorBoundary>
        <Fragile />
      </ScreenErrorBoundary>,
    );
    // Clearing the flag does not bring the child back by itself, because the boundary leaves its
    // children out until it restarts.
    broken = false;
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(screen.getByText('The kiosk starts again in a moment.')).toBeTruthy();
    // An empty async act lets pending promise callbacks run before the reports are read.
    await act(async () => undefined);
    expect(platform.crashes.errors.map(({ error, where }) => [(error as Error).message, where])).toEqual([
      ['hand could not be drawn', 'screen'],
    ]);
    // One millisecond short of the delay, 4999 of 5000, the notice must still stand; the single
    // millisecond after it brings the child back.
    await act(() => jest.advanceTimersByTimeAsync(RESTART_AFTER_MS - 1));
    expect(screen.queryByText('Enter Access Code')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Enter Access Code')).toBeTruthy();
  });

  it('starts again at once from its button, and a failing crash service changes nothing', async () => {
    broken = true;
    // The report now fails, which may leave a log line but must not keep the button from working.
    platform.crashes.failWith = new Error('no crash service');
    render(
      <ScreenErrorBoundary>
        <Fragile />
      </ScreenErrorBoundary>,
    );
    broken = false;
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Start again'));
    expect(screen.getByText('Enter Access Code')).toBeTruthy();
    expect(platform.logs.lines.some((line) => line.startsWith('Crash report failed: '))).toBe(true);
  });
});
