import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

/** The app's one stack: on phones React Navigation's JS stack, with its swipe-back and a short slide. */
export const Stack = createStackNavigator();

const slide = { animation: 'timing', config: { duration: 100, easing: Easing.inOut(Easing.ease) } } as const;

export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: slide, close: slide },
  // a card otherwise grows to its content, leaving long lists nothing to virtualise against
  cardStyle: { flex: 1 },
};
