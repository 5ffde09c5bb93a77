/*
 * Mounts a real navigation container on the shared `navigatorKey`, with every route name
 * registered, then calls the navigation helpers from outside any screen and reads the resulting
 * route from the key. The helpers do nothing until the container is ready, so each test renders
 * the navigator first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from '../components/app-text';
import { handleNavigation, navigatorKey, pop, pushForResult } from './navigator';
import { usePopWithResult, useSettleOnClose } from './route-result';
import { RouteNames } from './routes';

const Stack = createStackNavigator();

/**
 * Confirming settles the waiter before popping, so the `undefined` sent by the close hook on
 * unmount finds no waiter left and the chosen value stands.
 */
function Picker() {
  const popWith = usePopWithResult<{ latitude: number }>();
  useSettleOnClose();
  return <Text onPress={() => popWith({ latitude: 16.8 })}>confirm</Text>;
}

/**
 * Animation is off so that a popped screen unmounts without waiting for a transition; the close
 * hook answers only on unmount.
 */
function renderNavigator() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ animation: 'none' }}>
        {RouteNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={name === '/google-map' ? Picker : () => <Text>{name}</Text>}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const current = () => navigatorKey.getCurrentRoute()?.name;

describe('handleNavigation', () => {
  // Only guarded routes depend on the flag: "/cart" turns into "/login" for a guest, while "/chat"
  // opens either way.
  it.each([
    ['/favorite', false, '/login'],
    ['/favorite', true, '/favorite'],
    ['/cart', false, '/login'],
    ['/order-history', false, '/login'],
    ['/order-history', true, '/order-history'],
    ['/setting', false, '/setting'],
    ['/chat', false, '/chat'],
  ] as const)('%s with login %s opens %s', (route, loggedIn, expected) => {
    renderNavigator();
    act(() => handleNavigation(route, loggedIn));
    expect(current()).toBe(expected);
  });
});

describe('pushForResult', () => {
  it('resolves with the value the pushed route pops with', async () => {
    renderNavigator();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pushForResult('/google-map');
    });
    await act(async () => {
      screen.getByText('confirm').props.onPress();
    });
    await expect(result).resolves.toEqual({ latitude: 16.8 });
    expect(current()).toBe('/home');
  });

  it('resolves undefined when the route closes without a value', async () => {
    renderNavigator();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pushForResult('/google-map');
    });
    // Going back directly skips `usePopWithResult`, leaving the unmount cleanup as the one thing
    // that resolves the promise.
    act(() => navigatorKey.goBack());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('leaving and returning', () => {
  it('the back arrow of a screen opened alone (an address, a reload) goes to "/home"', () => {
    renderNavigator();
    // With "/cart" as the sole route there is nothing to go back to, which forces `pop` into its
    // reset branch.
    act(() => navigatorKey.resetRoot({ index: 0, routes: [{ name: '/cart' }] }));
    expect(current()).toBe('/cart');
    act(() => pop());
    expect(current()).toBe('/home');
    // The whole list is compared because a pushed "/home" would also be current, but with "/cart"
    // still beneath it.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('a guest sent to the login carries the guarded screen asked for', () => {
    renderNavigator();
    act(() => handleNavigation('/favorite', false));
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ arg: { next: '/favorite' } });
  });
});
