/*
 * Mounts one screen under test in a navigator where the app's other routes are plain text, so
 * navigation can be checked by reading what is shown. The container uses the app's shared
 * navigatorKey, so calls made through it act on this tree. Unlike a multi-screen flow, only the
 * given element is real.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastHost } from '../src/components/top-toast';
import { navigatorKey, type RouteParams } from '../src/navigation/navigator';
import { RouteNames } from '../src/navigation/routes';
import { createQueryClient } from '../src/state/query-client';

const Stack = createStackNavigator<Record<string, RouteParams>>();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders a screen as the first route of the app's own navigator; every other route shows
 * "route:<name> <argument JSON>", so a test can see where a tap led. A toast host is mounted.
 */
export function renderScreen(ui: ReactElement, queryClient: QueryClient = createQueryClient()) {
  // No initial route is named, so the stack opens on "/test" because it is declared first; it must
  // stay ahead of the mapped routes. A route opened without an argument prints null.
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/test">{() => ui}</Stack.Screen>
            {RouteNames.map((name) => (
              <Stack.Screen key={name} name={name}>
                {({ route }) => <Text>{`route:${name} ${JSON.stringify(route.params?.arg ?? null)}`}</Text>}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // When the caller passes no client, this is the way to reach the fresh one made for this render.
  return { ...result, queryClient };
}
