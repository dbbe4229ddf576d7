import { NavigationContainer, NavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { Ref } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SyncProvider, UserProvider } from '../state/contexts';
import { MainStack } from '../app/navigation/stacks';
import { navigationTheme } from '../ui/theme';
import { ADMIN } from './shellStandIns';

/**
 * The kiosk flow as the root draws it, ADMIN logged in and no sync status yet.
 * Not in shellStandIns: the screen mocks load that module, and this one loads the screens.
 */
export function renderKioskFlow(navigation?: Ref<NavigationContainerRef<ReactNavigation.RootParamList>>): void {
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation} theme={navigationTheme}>
        <UserProvider initial={ADMIN}>
          <SyncProvider initial={null}>
            <MainStack />
          </SyncProvider>
        </UserProvider>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
