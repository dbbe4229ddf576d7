/*
 * Checks that notices reach a screen reader, either through a live region that exists before the
 * text or, on iOS, through a direct announcement. The first group enters a wrong code on the full
 * kiosk and follows the notice until it goes. The second renders the tab gate alone and plays the
 * browser's tab lock through the captured callback. Both keep hold of the region element and
 * compare it later, because a region that is mounted along with its text may not be read out.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { KioskTabGate } from '../../app/KioskTabGate';
import type { TabHold } from '../../platform/browserApp/browserApp';
import { kioskSettings } from '../../testing/kioskFixtures';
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

// The tab lock is the browser's: the test says when another tab holds it.
let tabHoldChange: ((hold: TabHold) => void) | undefined;
// Jest lifts this call above the imports, so the gate gets the replacement. It reports nothing by
// itself: the gate stays on its splash until a test calls tabHoldChange.
jest.mock('../../platform/browserApp/browserApp', () => ({
  holdKioskInstance: (onChange: (hold: TabHold) => void) => {
    tabHoldChange = onChange;
    return () => undefined;
  },
}));

const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);
// iOS has no live regions: VoiceOver is handed the text instead. Android and the web read the region.
const announcedOnThisPlatform = (text: string): string[][] => (Platform.OS === 'ios' ? [[text]] : []);

beforeEach(() => announced.mockClear());

describe(`on ${Platform.OS} a screen reader is told`, () => {
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
    await freshFrontDesk();
    await seedLocalOrganization([{ id: 1001, name: 'Amelia Hart', code: '1234' }]);
    // Only the data is prepared here; the test renders the kiosk itself so that it can look at the
    // region while it is still empty.
    await storeRefreshedKiosk('2026-03-11', kioskSettings(), kioskUser({ GPSNotRequired: '1' }));
  });
  afterEach(() => jest.useRealTimers());

  it('"Invalid Access Code!", through a live region that was there before the notice', async () => {
    renderKiosk({ user: kioskUser({ GPSNotRequired: '1' }) });
    await settle();
    const region = screen.getByTestId('invalid-notice-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'assertive');
    expect(region).toHaveTextContent('');

    typeCode('9999');
    press('Confirm code');
    await settle();
    // Same element as before the wrong code, so the region was filled and not replaced.
    expect(screen.getByTestId('invalid-notice-region')).toBe(region);
    expect(within(region).getByText('Invalid Access Code!')).toBeOnTheScreen();
    // Filtered because other texts may be announced through the same function. On iOS exactly one
    // call must remain, elsewhere none.
    expect(announced.mock.calls.filter(([text]) => text === 'Invalid Access Code!')).toEqual(
      announcedOnThisPlatform('Invalid Access Code!'),
    );

    // Two seconds later the notice is gone, while the region stays and is empty again.
    act(() => jest.advanceTimersByTime(2000));
    expect(region).toHaveTextContent('');
  });
});

describe('the notice of a second kiosk tab', () => {
  it('enters a live region that held the splash, and gives way to the kiosk when the tab takes over', () => {
    render(
      <KioskTabGate>
        <Text>the kiosk</Text>
      </KioskTabGate>,
    );
    const region = screen.getByTestId('tab-notice-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'assertive');
    expect(within(region).getByTestId('splash-screen')).toBeOnTheScreen();

    act(() => tabHoldChange?.('open elsewhere'));
    // The splash gives way to the notice inside the same region. Once the tab is held, the region
    // goes altogether and the children are shown.
    expect(screen.getByTestId('tab-notice-region')).toBe(region);
    expect(within(region).getByText('The kiosk is open in another tab')).toBeOnTheScreen();

    act(() => tabHoldChange?.('held'));
    expect(screen.getByText('the kiosk')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-notice-region')).toBeNull();
  });
});
