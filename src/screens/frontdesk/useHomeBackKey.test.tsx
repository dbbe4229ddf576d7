/*
 * Checks useHomeBackKeyIgnored in a small two-screen navigator, without the kiosk around it.
 * BackHandler is replaced by a set of handlers, and the test calls them itself to learn which ones
 * take the key by returning true.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { useHomeBackKeyIgnored } from './useHomeBackKey';

type Routes = { Home: undefined; Attendance: undefined };
const Stack = createNativeStackNavigator<Routes>();
let navigation: NativeStackNavigationProp<Routes> | undefined;

function Home(): React.JSX.Element {
  useHomeBackKeyIgnored();
  // Kept outside the component so that the test can move between the screens without a button to
  // press.
  navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  return <Text>home</Text>;
}

const Attendance = (): React.JSX.Element => <Text>attendance</Text>;

describe('the back key on the home screen', () => {
  it('is swallowed while home shows, and left to the screens above it', async () => {
    const listeners = new Set<() => boolean | null | undefined>();
    // Mirrors the real contract: the returned remove takes the handler out again, so the set holds
    // exactly those still listening.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.add(handler);
      return { remove: () => listeners.delete(handler) };
    });
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Attendance" component={Attendance} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('home');
    // The navigator listens too; at the bottom of the stack it lets the key through.
    const swallowing = [...listeners].filter((listener) => listener() === true);
    // Exactly one handler takes the key while home shows, and that one is followed through the
    // next step.
    expect(swallowing).toHaveLength(1);

    await act(async () => navigation?.navigate('Attendance'));
    await screen.findByText('attendance');
    // Home stays mounted under the attendance screen, so its handler has to go when the focus
    // leaves, not at unmount.
    expect(swallowing.filter((listener) => listeners.has(listener))).toEqual([]);

    await act(async () => navigation?.goBack());
    await screen.findByText('home');
    // Asks for any handler that takes the key, since coming back may register a new function in
    // place of the remembered one.
    expect([...listeners].some((listener) => listener() === true)).toBe(true);
  });
});
