import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { AppIcon, GlyphName } from '../../ui/AppIcon';
import { colors } from '../../ui/theme';
import { useTexts } from '../../ui/useTexts';
import { AttendanceRoute } from './AttendanceRoute';
import { TouchActivityArea } from '../../state/touchActivity';
import type { MainStackParamList, SchedulerAttendanceTabParamList } from '../../state/routes';
import { SchedulerTabOnFirstVisit } from './SchedulerTabOnFirstVisit';

const Tab = createBottomTabNavigator<SchedulerAttendanceTabParamList>();

const UNFOCUSED = colors.ink.idleTab;

export function TabIcon({ name, focused }: { name: GlyphName; focused: boolean }): React.JSX.Element {
  return <AppIcon name={name} weight="light" size={22} color={focused ? colors.primary : UNFOCUSED} />;
}

type Props = NativeStackScreenProps<MainStackParamList, 'SchedulerAttendance'>;

export function SchedulerAttendanceTabs({ route }: Props): React.JSX.Element {
  const params = route.params;
  const t = useTexts();
  // A touch on either tab keeps the attendance screen from giving up.
  return (
    <TouchActivityArea>
      <Tab.Navigator
        initialRouteName="Home"
        // Back from Scheduler shows Home; back from Home has nowhere to go here, so the stack leaves the pair.
        backBehavior="firstRoute"
        screenOptions={{
          headerShown: false,
          lazy: false,
          tabBarShowLabel: false,
          tabBarStyle: { backgroundColor: colors.surface.page, borderTopWidth: 0, elevation: 0 },
        }}
      >
        <Tab.Screen
          name="Home"
          component={AttendanceRoute}
          initialParams={params}
          options={{
            tabBarAccessibilityLabel: t('kiosk.attendanceTitle'),
            tabBarIcon: ({ focused }) => <TabIcon name="home" focused={focused} />,
          }}
        />
        <Tab.Screen
          name="Scheduler"
          component={SchedulerTabOnFirstVisit}
          initialParams={{ employee: params.employee }}
          options={{
            // Its agenda would be drawn between the code and the punch buttons, which few punches follow up on.
            lazy: true,
            tabBarAccessibilityLabel: t('kiosk.schedulerTitle'),
            tabBarIcon: ({ focused }) => <TabIcon name="calendar-alt" focused={focused} />,
          }}
        />
      </Tab.Navigator>
    </TouchActivityArea>
  );
}
