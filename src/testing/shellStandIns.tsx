import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { EmployeeRecord } from '../kiosk/desk/verification';
import type { AttendanceParams, MainStackParamList, PunchSuccessHandler } from '../state/routes';
import type { SyncStatus } from '../kiosk/sync/syncStatus';
import type { KioskUser } from '../util/kioskUser';
import { useCurrentUser, useRefresh, useSync } from '../state/contexts';
import { ANN } from './kioskFixtures';

// Stand-ins for the front-desk screens: they show the shared state and change it as those screens do.

export const ADMIN: KioskUser = { OrganizationCode: 'demo', UserToken: 'tok-1', UserName: 'admin', GPSNotRequired: '1' };
export const SET_SYNC: SyncStatus = { pending: 7, syncing: false, lastSynced: '2024-05-02 10:00', syncMessage: '' };

/** Every success the attendance routes handed back to the home screen, in order. */
export const punchResults: [string | null, string | null, string][] = [];

export const syncText = (sync: SyncStatus | null): string =>
  sync === null
    ? 'sync none'
    : `pending ${sync.pending} syncing ${sync.syncing} last ${sync.lastSynced ?? 'none'} message "${sync.syncMessage}"`;

function Button({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

export function LoginStandIn(): React.JSX.Element {
  const { setUser } = useCurrentUser();
  const { sync } = useSync();
  return (
    <View>
      <Text>Login flow</Text>
      <Text>{syncText(sync)}</Text>
      <Button label="Log in" onPress={() => setUser(ADMIN)} />
    </View>
  );
}

export function HomeStandIn(): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { user, setUser } = useCurrentUser();
  const { sync, setSync } = useSync();
  const { refreshing, setRefreshing } = useRefresh();
  const punched = useRoute<RouteProp<MainStackParamList, 'Home'>>().params?.punched;
  useEffect(() => {
    if (punched !== undefined) punchResults.push([punched.name, punched.photo, punched.message]);
  }, [punched?.id]);
  return (
    <View>
      <Text>Kiosk flow of {user?.UserName}</Text>
      <Text>{syncText(sync)}</Text>
      <Text>refreshing {String(refreshing)}</Text>
      <Button label="Refreshed" onPress={() => setRefreshing(false)} />
      <Button label="Set sync" onPress={() => setSync(SET_SYNC)} />
      <Button label="Log out" onPress={() => setUser(null)} />
      {(['Attendance', 'SchedulerAttendance'] as const).map((route) => (
        <Button
          key={route}
          label={`Open ${route}`}
          onPress={() =>
            navigation.navigate(route, {
              employee: ANN,
              accessCode: '0042',
              location: { latitude: 48.85, longitude: 2.35 },
            })
          }
        />
      ))}
    </View>
  );
}

/** Punches started with "Punch later" (as a camera count does); the test ends each when it wants. */
export const laterPunches: (() => void)[] = [];

/** The idle calls of the attendance screens drawn, so a test can let a minute pass without a touch. */
export const idleHandlers: (() => void)[] = [];

/** Stands in for the attendance screen: shows its inputs and punches on a press. */
export function AttendanceBodyStandIn({
  employee,
  accessCode,
  location,
  onSuccess,
  onIdle,
}: AttendanceParams & { onSuccess: PunchSuccessHandler; onIdle?: () => void }) {
  useEffect(() => {
    if (onIdle !== undefined) idleHandlers.push(onIdle);
  }, []);
  const punch = () => onSuccess(employee.employeeName, employee.photo, 'Welcome Ann');
  return (
    <View>
      <Text>Punching for {employee.employeeName}</Text>
      <Text>code {accessCode} at {location === null ? 'no position' : `${location.latitude},${location.longitude}`}</Text>
      <Button label="Punch" onPress={punch} />
      <Button label="Punch later" onPress={() => laterPunches.push(punch)} />
    </View>
  );
}

/** Stands in for the scheduler tab: names whose schedule it would show. */
export function SchedulerTabStandIn({ route }: { route: { params: { employee: EmployeeRecord } } }) {
  return <Text>Schedule of {route.params.employee.employeeName}</Text>;
}

// Whole modules for jest.mock factories, so a test swaps a screen module in one line.
export const homeScreenModule = { __esModule: true, default: HomeStandIn };
export const loginScreenModule = { __esModule: true, default: (): null => null };
export const attendanceScreenModule = { AttendanceScreen: AttendanceBodyStandIn };
export const schedulerTabModule = { SchedulerTab: SchedulerTabStandIn };
