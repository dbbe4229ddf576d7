import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { AppRoot } from './AppRoot';
import { KioskTabGate } from './KioskTabGate';
import NoticeBarHost from './NoticeBarHost';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { navigationTheme } from '../ui/theme';
import { useShownScreen } from './shownScreen';

/** The container's handle, for code outside the screens (the device's back key goes through it). */
export const navigationRef = createNavigationContainerRef();

/** Everything the kiosk draws: the themed navigation container, the start-up root (drawn anew after a screen fails), the notice bar above all. */
export function KioskApp(): React.JSX.Element {
  const screenChanged = useShownScreen(navigationRef);
  return (
    // The first frame already knows the insets, so screens do not jump.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        // The title comes from the catalogue, not from the route's name.
        documentTitle={{ enabled: false }}
        onReady={screenChanged}
        onStateChange={screenChanged}
      >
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
