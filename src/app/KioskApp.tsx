import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { AppRoot } from './AppRoot';
import { KioskTabGate } from './KioskTabGate';
import NoticeBarHost from './NoticeBarHost';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { navigationTheme } from '../ui/theme';

/** The container's handle, for code outside the screens (the device's back key goes through it). */
export const navigationRef = createNavigationContainerRef();

/** Everything the kiosk draws: the themed navigation container, the start-up root (drawn anew after a screen fails), the notice bar above all. */
export function KioskApp(): React.JSX.Element {
  return (
    // The first frame already knows the insets, so screens do not jump.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer ref={navigationRef} theme={navigationTheme}>
        <KioskTabGate>
          <ScreenErrorBoundary>
            <AppRoot />
          </ScreenErrorBoundary>
        </KioskTabGate>
      </NavigationContainer>
      <NoticeBarHost />
    </SafeAreaProvider>
  );
}
