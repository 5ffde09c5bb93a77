/*
 * Mounts real screens in a navigator for tests that walk through several of them, and reports
 * where the walk has led. The container is bound to the app's shared navigatorKey, so navigation
 * made through that key moves this tree, and the two readers at the end look at the same key. They
 * therefore describe the container mounted last and need renderStack to have run first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../src/components/alert-dialog';
import { ToastHost } from '../src/components/top-toast';
import { navigatorKey } from '../src/navigation/navigator';
import { RouteNames, type RouteName } from '../src/navigation/routes';
import { createQueryClient } from '../src/state/query-client';

const Stack = createStackNavigator();
/**
 * Given up front because no native side measures the window here, and the safe-area provider holds
 * back its children until it has insets.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The app's navigator with the given screens on their routes and a name-only stand-in on every other,
 * plus the dialog and toast hosts, so a flow can move between real screens.
 */
export function renderStack(screens: Partial<Record<RouteName, ComponentType>>, initial: RouteName) {
  const queryClient = createQueryClient();
  // Makes a separate component for each route, findable by the test ID "route-" plus its name.
  const stand = (name: string) => {
    const Stand = () => <Text testID={`route-${name}`}>{name}</Text>;
    Stand.displayName = `Route(${name})`;
    return Stand;
  };
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
            {RouteNames.map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name] ?? stand(name)} />
            ))}
          </Stack.Navigator>
          <DialogHost />
          <ToastHost />
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The client is handed back so that a test can read or preset the same cache the screens use.
  return { ...result, queryClient };
}

export const currentRoute = () => navigatorKey.getCurrentRoute()?.name;
/**
 * Bottom of the stack first, so the last name is the screen on top.
 */
export const stackNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
