import { NavigationContainer, type Theme, DefaultTheme, useRoute } from '@react-navigation/native';
import { Suspense, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackButton } from '../components/back-button';
import { LoadingView } from '../components/loading-view';
import { ScreenFrame } from '../components/screen-frame';
import { ScreenBoundary } from '../components/screen-boundary';
import { bindToastsToScreens, toastScreensChanged } from '../components/top-toast';
import { Stack, stackScreenOptions } from './app-stack';
import { linking } from './linking';
import { navigatorKey, type RouteParams } from './navigator';
import { useSettleOnClose } from './route-result';
import { RouteGenerator } from './route-generator';
import { isRouteName, RouteNames } from './routes';
import { bindSessionRouting } from './session-routing';
import { useSessionEpoch } from '../state/session';
import { staticColors } from '../theme/colors';
import { useT } from '../i18n/language';
import type { TFunction } from '../i18n/translate';

/** Renders whatever the route table makes of this route's name and argument. */
function RouteScreen() {
  const route = useRoute();
  const params = route.params as RouteParams;
  useSettleOnClose();
  const { Screen, props } = RouteGenerator.generateRoute(route.name, params?.arg);
  // A new shopper (or none) gets every screen afresh: nothing the last one ticked or typed stays.
  const epoch = useSessionEpoch();
  return (
    <ScreenFrame>
      <ScreenBoundary leading={<BackBar />} onRetry={RouteGenerator.retryFailedLoads}>
        <Suspense fallback={<LoadingView />}>
          <Screen key={epoch} {...props} />
        </Suspense>
      </ScreenBoundary>
    </ScreenFrame>
  );
}

/** The way out of a screen that failed to draw. */
function BackBar() {
  return (
    <View style={styles.backBar}>
      <BackButton color={staticColors.black} />
    </View>
  );
}

bindSessionRouting();

// Runs once on import, before the container is mounted. It hands over a function so that the key
// is looked up at the time of asking, and the readiness check covers the time before mounting.
bindToastsToScreens(() => (navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined));

function screensChanged() {
  if (!navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  // The set holds the keys of all routes on the root stack, including covered ones, so a screen
  // that is merely covered can be told from one that has closed.
  toastScreensChanged(navigatorKey.getCurrentRoute()?.key, new Set(state?.routes.map((r) => r.key) ?? []));
}

/** The browser tab's text of a route in the shown language ("Settings · Zentrimo"); unknown routes give the name. */
function pageTitle(t: TFunction, name: string | undefined): string {
  return name !== undefined && isRouteName(name) ? t('route.suffix', { title: t(`route.${name}`) }) : 'Zentrimo';
}

/** `startAtHome`: open "/home" whatever address or link the app was started with (after maintenance). */
export function AppNavigator({
  background,
  startAtHome = false,
  children,
}: {
  background: string;
  startAtHome?: boolean;
  children?: ReactNode;
}) {
  // a language switch redraws the container, which writes the tab's text again
  const t = useT();
  const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background, card: background } };
  const links = useMemo(() => (startAtHome ? { ...linking, getInitialURL: () => null } : linking), [startAtHome]);
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={links}
      theme={theme}
      onStateChange={screensChanged}
      documentTitle={{ formatter: (_options, route) => pageTitle(t, route?.name) }}
    >
      <Stack.Navigator initialRouteName="/home" screenOptions={stackScreenOptions}>
        {RouteNames.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteScreen} />
        ))}
      </Stack.Navigator>
      {children}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ backBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 } });
