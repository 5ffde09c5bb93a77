import { NavigationContainer, type Theme, DefaultTheme, useRoute } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Suspense, type ReactNode } from 'react';
import { LoadingView } from '../components/loading-view';
import { ScreenFrame } from '../components/screen-frame';
import { Easing } from 'react-native';
import { linking } from './linking';
import { navigatorKey, type RouteParams } from './navigator';
import { useSettleOnClose } from './route-result';
import { RouteGenerator } from './route-generator';
import { RouteNames } from './route-names';

const Stack = createStackNavigator();

const slide = { animation: 'timing', config: { duration: 100, easing: Easing.inOut(Easing.ease) } } as const;

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: slide, close: slide },
  // On the web the stack otherwise lets a page grow to its content and scroll the document,
  // which leaves long lists nothing to virtualise against.
  cardStyle: { flex: 1 },
};

/** Renders whatever the route table makes of this route's name and argument. */
function RouteScreen() {
  const route = useRoute();
  const params = route.params as RouteParams;
  useSettleOnClose();
  const { Screen, props } = RouteGenerator.generateRoute(route.name, params?.arg);
  return (
    <ScreenFrame>
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    </ScreenFrame>
  );
}

export function AppNavigator({ background, children }: { background: string; children?: ReactNode }) {
  const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background, card: background } };
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: () => 'Zentrimo' }}
    >
      <Stack.Navigator initialRouteName="/home" screenOptions={screenOptions}>
        {RouteNames.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteScreen} />
        ))}
      </Stack.Navigator>
      {children}
    </NavigationContainer>
  );
}
