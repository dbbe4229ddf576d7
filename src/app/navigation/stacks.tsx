import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import HomeScreen from '../../screens/home/HomeScreen';
import { RefreshProvider } from '../../state/contexts';
import { useOfflineAppOnceKeypadShows } from './offlineApp';
import { AttendanceOnFirstCode, preloadAttendanceRoutes, SchedulerAttendanceOnFirstCode } from './AttendanceOnFirstCode';
import { LoginOnFirstShow } from './LoginOnFirstShow';
import type { LoginStackParamList, MainStackParamList } from '../../state/routes';

const Login = createNativeStackNavigator<LoginStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

// Every screen draws its own header.
const NO_HEADER = { headerShown: false } as const;

/** The login flow: the login screen alone. */
export function LoginStack(): React.JSX.Element {
  return (
    <Login.Navigator initialRouteName="Login" screenOptions={NO_HEADER}>
      <Login.Screen name="Login" component={LoginOnFirstShow} />
    </Login.Navigator>
  );
}

const loadOnTouch = (): boolean => {
  preloadAttendanceRoutes();
  // Only looks: the touch goes on to the control under it.
  return false;
};

/**
 * The home screen. The attendance routes load as soon as it opens: a network
 * that goes before the first code (or codes from a badge reader, which touch
 * nothing) must still find them in the page. A first touch loads them too.
 */
function HomeRoute(): React.JSX.Element {
  useEffect(preloadAttendanceRoutes, []);
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={loadOnTouch}>
      <HomeScreen />
    </View>
  );
}

/** Once the keypad shows, the browser build keeps its own files for a start without network. */
function OfflineAppOnceKeypadShows(): null {
  useOfflineAppOnceKeypadShows();
  return null;
}

/** The kiosk flow; its refreshing flag starts true each time the flow is entered. */
export function MainStack(): React.JSX.Element {
  return (
    <RefreshProvider initial>
      <OfflineAppOnceKeypadShows />
      <Main.Navigator initialRouteName="Home" screenOptions={NO_HEADER}>
        <Main.Screen name="Home" component={HomeRoute} />
        <Main.Screen name="Attendance" component={AttendanceOnFirstCode} />
        <Main.Screen name="SchedulerAttendance" component={SchedulerAttendanceOnFirstCode} />
      </Main.Navigator>
    </RefreshProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
