import { createNativeStackNavigator } from '@react-navigation/native-stack';
import HomeScreen from '../../screens/frontdesk/HomeScreen';
import LoginScreen from '../../screens/frontdesk/LoginScreen';
import { RefreshProvider } from '../../state/contexts';
import { AttendanceRoute } from './AttendanceRoute';
import type { LoginStackParamList, MainStackParamList } from '../../state/routes';
import { SchedulerAttendanceTabs } from './SchedulerAttendanceTabs';

const Login = createNativeStackNavigator<LoginStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

// Every screen draws its own header.
const NO_HEADER = { headerShown: false } as const;

/** The login flow: the login screen alone. */
export function LoginStack(): React.JSX.Element {
  return (
    <Login.Navigator initialRouteName="Login" screenOptions={NO_HEADER}>
      <Login.Screen name="Login" component={LoginScreen} />
    </Login.Navigator>
  );
}

/** The kiosk flow; its refreshing flag starts true each time the flow is entered. */
export function MainStack(): React.JSX.Element {
  return (
    <RefreshProvider initial>
      <Main.Navigator initialRouteName="Home" screenOptions={NO_HEADER}>
        <Main.Screen name="Home" component={HomeScreen} />
        <Main.Screen name="Attendance" component={AttendanceRoute} />
        <Main.Screen name="SchedulerAttendance" component={SchedulerAttendanceTabs} />
      </Main.Navigator>
    </RefreshProvider>
  );
}
