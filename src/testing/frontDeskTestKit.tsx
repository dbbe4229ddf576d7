import { NavigationContainer, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { useCurrentUser, RefreshProvider, SyncProvider, UserProvider } from '../state/contexts';
import type { MainStackParamList } from '../state/routes';
import type { SyncStatus } from '../kiosk/sync/syncStatus';
import type { EventDocument, EventStore, StoredEvent } from '../platform/eventStore/eventStore';
import { installPlatform } from '../platform/registry';
import type { KioskSettings } from '../storage/kioskSettings';
import { saveLastRefreshDate, saveSettings, saveUser } from '../storage/preferences';
import { kioskUser as plainKioskUser } from './kioskFixtures';
import { returnPunchToHome } from '../app/navigation/AttendanceRoute';
import { createAllTables, insertRows, TestRow } from './schemaFixture';
import { freshTestPlatform, TestPlatform } from './testPlatform';
import type { KioskUser } from '../util/kioskUser';
import HomeScreen from '../screens/home/HomeScreen';
import LoginScreen from '../screens/login/LoginScreen';

/** Test helpers for the front desk screens (not a test file). */

/** An event store that keeps documents in memory, so the home screen's clean-up stays local. */
export class MemoryEventStore implements EventStore {
  readonly documents: StoredEvent[] = [];
  async add(_collection: string, document: EventDocument): Promise<string> {
    const id = String(this.documents.length + 1);
    this.documents.push({ id, data: document });
    return id;
  }
  async set(_collection: string, id: string, document: EventDocument): Promise<void> {
    const at = this.documents.findIndex((event) => event.id === id);
    if (at >= 0) this.documents[at] = { id, data: document };
    else this.documents.push({ id, data: document });
  }
  async queryLessThan(_collection: string, field: string, value: string): Promise<StoredEvent[]> {
    return this.documents.filter((event) => typeof event.data[field] === 'string' && (event.data[field] as string) < value);
  }
  async delete(_collection: string, id: string): Promise<void> {
    const at = this.documents.findIndex((event) => event.id === id);
    if (at >= 0) this.documents.splice(at, 1);
  }
}

export function installMemoryEventStore(): MemoryEventStore {
  const store = new MemoryEventStore();
  installPlatform({ eventStore: store });
  return store;
}

export interface FrontDesk {
  platform: TestPlatform;
  events: MemoryEventStore;
}

/** A fresh offline kiosk whose events stay in memory. */
export async function freshFrontDesk(): Promise<FrontDesk> {
  const platform = await freshTestPlatform();
  const events = installMemoryEventStore();
  platform.network.state = { isConnected: false, type: 'none' };
  return { platform, events };
}

/** The kiosk user as a login stores it, login status included. */
export const kioskUser = (overrides: Partial<KioskUser> = {}): KioskUser =>
  plainKioskUser({ LoginStatus: 'AUTHSUCCESS', ...overrides });

/** Lets the database and preference work that a press started run to its end. */
export const settle = async (): Promise<void> => {
  for (let round = 0; round < 10; round++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
};

export const press = (name: string): void => fireEvent.press(screen.getByRole('button', { name }));
/** Types on the keypad, one key a digit. */
export const typeCode = (code: string): void => [...code].forEach(press);

export interface LocalEmployee {
  id: number;
  name: string;
  code: string;
  userName?: string;
  email?: string;
  active?: boolean;
  /** The photo's name in the organization's photo store. */
  photo?: string;
}

/** Local tables with the employees (one station, designation and department), as after a refresh. */
export async function seedLocalOrganization(employees: readonly LocalEmployee[]): Promise<void> {
  await createAllTables();
  await insertRows('Stations', [{ StationId: 1, StationName: 'Main Warehouse' }]);
  await insertRows('Designations', [{ DesignationId: 1, DesignationName: 'Operator' }]);
  await insertRows('Departments', [{ DepartmentId: 1, DepartmentName: 'Warehouse' }]);
  if (employees.length === 0) return;
  await insertRows(
    'Employees',
    employees.map(
      (employee): TestRow => ({
        EmployeeId: employee.id,
        EmployeeName: employee.name,
        UserName: employee.userName ?? employee.name.toLowerCase().replace(/ /g, '.'),
        EmailAddress: employee.email ?? `${employee.name.toLowerCase().replace(/ /g, '.')}@demo.example`,
        StationId: 1,
        EmployeeDesignationId: 1,
        DepartmentId: 1,
        AccessCode: employee.code,
        EmployeeStatus: employee.active === false ? 0 : 1,
        Photo: employee.photo ?? '',
        WorkShiftId: '1',
      }),
    ),
  );
}

/** A kiosk that refreshed today: stamp, settings and the logged-in user stored. */
export async function storeRefreshedKiosk(today: string, settings: KioskSettings, user: KioskUser): Promise<void> {
  await saveLastRefreshDate(today);
  await saveSettings(settings);
  await saveUser(user);
}

const Stack = createNativeStackNavigator<MainStackParamList>();

/** Stands in for the attendance screens: shows what it was given and can report a punch. */
function AttendanceProbe({ route }: NativeStackScreenProps<MainStackParamList, 'Attendance' | 'SchedulerAttendance'>) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { employee, accessCode, location } = route.params;
  return (
    <View>
      <Text>{`${route.name} for ${employee.employeeName ?? ''}`}</Text>
      <Text>{`Typed code: ${accessCode}`}</Text>
      <Text>{`Position: ${location === null ? 'none' : `${location.latitude}, ${location.longitude}`}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          returnPunchToHome(navigation, {
            name: employee.employeeName,
            photo: employee.photo,
            message: `Welcome ${employee.employeeName ?? ''}`,
          })
        }
      >
        <Text>Punch</Text>
      </Pressable>
    </View>
  );
}

/** The kiosk flow with the real home screen, or the login screen when nobody is logged in. */
function Flow() {
  const { user } = useCurrentUser();
  if (user === null) return <LoginScreen />;
  return (
    <RefreshProvider initial>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Attendance" component={AttendanceProbe} />
        <Stack.Screen name="SchedulerAttendance" component={AttendanceProbe} />
      </Stack.Navigator>
    </RefreshProvider>
  );
}

export interface KioskStart {
  user: KioskUser | null;
  sync?: SyncStatus | null;
  /** Node objects for host views, where a test renders React Native's real components. */
  createNodeMock?: (element: React.ReactElement) => unknown;
}

/** Renders the two flows as the root does, starting with the given user and sync status. */
export function renderKiosk({ user, sync = null, createNodeMock }: KioskStart) {
  return render(
    <NavigationContainer>
      <UserProvider initial={user}>
        <SyncProvider initial={sync}>
          <Flow />
        </SyncProvider>
      </UserProvider>
    </NavigationContainer>,
    { createNodeMock },
  );
}
