/*
 * Checks on the whole attendance screen which kinds of use, besides a touch, start its idle minute
 * again. Each row of the table is one such use, carried out halfway through a running minute on a
 * fake clock, and the test then steps to either side of the new deadline. The screen is drawn
 * inside its touch area, together with an element elsewhere in the tab pair, because use there
 * counts as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { configureIconSet } from '../../ui/AppIcon';
import type { TestPlatform } from '../../testing/testPlatform';
import {
  freshAttendanceKiosk,
  loaded,
  renderAttendance,
  storedPunches,
  storeProjects,
  storeSettings,
  storeStations,
  whenBackgroundIdle,
} from '../../testing/attendanceTestKit';
import { IDLE_TIMEOUT_MS } from './hooks/idleTimeout';

jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);

let platform: TestPlatform;

beforeAll(() => configureIconSet());

beforeEach(async () => {
  // The idle minute runs on this faked clock, so it passes only when `pass` moves it; `nextTick`
  // and `setImmediate` stay real for asynchronous work.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date('2025-03-12T10:00:00'));
  ({ platform } = await freshAttendanceKiosk());
  // The list opens where its line was measured; the test renderer measures nothing.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback: (x: number, y: number, width: number, height: number) => void) => callback(0, 100, 320, 40));
});

afterEach(async () => {
  await whenBackgroundIdle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `act` lets React apply the updates that the fired timers cause before the next check.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const openList = (fieldName: string) => fireEvent.press(screen.getByTestId(`selection-list-${fieldName}`));
const openItems = (fieldName: string) => screen.getByTestId(`selection-list-${fieldName} flatlist`);
const typeSearch = (fieldName: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(`Search ${fieldName}`), text);
const scrolled = { contentOffset: { x: 0, y: 40 }, contentSize: { width: 320, height: 400 }, layoutMeasurement: { width: 320, height: 200 } };
// A mouse wheel and a key reach the views a browser event passes through; a modal's list passes through the screen it opened from.
const wheel = (testID: string) => fireEvent(screen.getByTestId(testID), 'wheel', { nativeEvent: { deltaY: 100 } });
/**
 * `fireEvent` puts "on" before the name, so this reaches an `onKeyDownCapture` handler on the view
 * or on one above it.
 */
const keyDown = (testID: string) => fireEvent(screen.getByTestId(testID), 'keyDownCapture', { nativeEvent: { key: 'a' } });

describe("the attendance screen's idle minute starts again on", () => {
  it.each<[string, () => void]>([
    ['typing in the station list\'s search field', () => {
      openList('Stations');
      typeSearch('Stations', 'dep');
    }],
    ['typing in the project list\'s search field', () => {
      openList('Project');
      typeSearch('Project', 'har');
    }],
    ['scrolling the open list', () => {
      openList('Stations');
      fireEvent.scroll(openItems('Stations'), { nativeEvent: scrolled });
    }],
    ['a mouse wheel over the open list', () => {
      openList('Project');
      fireEvent(within(openItems('Project')).getByText('Harbour wall'), 'wheel', { nativeEvent: { deltaY: 100 } });
    }],
    ['a mouse wheel over the screen', () => wheel('orientation-scroll')],
    ['a key pressed on the screen', () => keyDown('field-card-Notes')],
    ['a mouse wheel elsewhere in the tab pair', () => wheel('elsewhere')],
    ['a key pressed elsewhere in the tab pair', () => keyDown('elsewhere')],
  ])('%s', async (_case, use) => {
    await storeSettings({ includeFields: 'Station,Project' });
    await storeStations([
      { id: 3, name: 'North Depot' },
      { id: 4, name: 'South Depot' },
    ]);
    await storeProjects([{ id: 5, title: 'Harbour wall', employees: '12' }]);
    const { idles } = renderAttendance({ inTouchArea: true });
    await loaded(platform);
    // A touch sets the starting point, so the times below count from here.
    fireEvent(screen.getByTestId('attendance-screen'), 'startShouldSetResponderCapture');
    pass(30_000);
    use();
    // The use comes at 30,000 ms and this step ends at 89,999 ms. A minute still running from the
    // touch would have ended at 60,000, so an empty `idles` proves the restart.
    pass(IDLE_TIMEOUT_MS - 1);
    expect(idles).toEqual([]);
    pass(1);
    // The last millisecond completes 60,000 ms since the use, and the screen gives up exactly
    // once.
    expect(idles).toHaveLength(1);
    expect(await storedPunches()).toEqual([]);
  });
});
