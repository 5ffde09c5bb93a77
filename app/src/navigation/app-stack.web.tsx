import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// The browser has its own back and forward, and a page that slides in adds nothing there; React
// Navigation's JS stack would bring its animation engine, gesture code and list views into the start-up
// bundle for it. This stack keeps its router and events: every route stays mounted, only the top one shows.

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: Props) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => {
        const top = i === state.index;
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !top && styles.covered]}
            aria-hidden={!top}
            pointerEvents={top ? 'auto' : 'none'}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </View>,
  );
}

export const Stack = createNavigatorFactory(WebStackNavigator)();

export const stackScreenOptions = {};

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  // Hidden but laid out: a screen taken out of the layout (display: none) loses its lists' scroll
  // positions, so Back would land at the top. Hidden content takes no focus, taps or reading.
  covered: { visibility: 'hidden' } as ViewStyle,
});
