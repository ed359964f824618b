// The root stack's handle for code outside screens: a screen asked for before the root is on
// screen (a notification tap that launched the app) opens once it is.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationReady, navigationRef, pushScreen, type RootStackParamList } from '@/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>home</Text>;
const Notifications = () => <Text>notifications</Text>;

/**
 * Wires the real handle and ready callback to stub screens. A screen asked for too early can open
 * only because onReady calls navigationReady.
 */
function Root() {
  return (
    <NavigationContainer ref={navigationRef} onReady={navigationReady}>
      <Stack.Navigator initialRouteName="HomeScreen">
        <Stack.Screen name="HomeScreen" component={Home} />
        <Stack.Screen name="NotificationScreen" component={Notifications} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Gives undefined while no container is attached, and the route names from bottom to top
 * otherwise.
 */
const routes = () => navigationRef.getRootState()?.routes.map(({ name }) => name);

describe('pushScreen', () => {
  it('holds a screen asked for before the root is on screen and pushes it once, when it is', async () => {
    // Nothing is drawn yet, so both calls have to be held. Asking twice must still leave one
    // NotificationScreen above HomeScreen.
    pushScreen('NotificationScreen');
    pushScreen('NotificationScreen');
    render(<Root />);
    expect(await screen.findByText('notifications')).toBeTruthy();
    expect(routes()).toEqual(['HomeScreen', 'NotificationScreen']);
  });

  it('pushes at once on a root that is on screen, and holds nothing for the next one', async () => {
    const first = render(<Root />);
    await screen.findByText('home');
    act(() => pushScreen('NotificationScreen'));
    expect(routes()).toEqual(['HomeScreen', 'NotificationScreen']);
    // Unmounting detaches the shared handle. The second root then starts with HomeScreen alone; a
    // push wrongly kept from the first would show up as a second route.
    first.unmount();
    render(<Root />);
    await screen.findByText('home');
    expect(routes()).toEqual(['HomeScreen']);
  });
});
