import { CommonActions } from '@react-navigation/native';
import { onSessionRefused } from '../state/session';
import { navigatorKey, pushNamed, type RouteParams } from './navigator';

/**
 * A session the backend refused opens the login over the screen the shopper was on, with the reason; the
 * login closes back to that screen once it succeeds.
 */
export function bindSessionRouting(): () => void {
  return onSessionRefused(() => {
    if (!navigatorKey.isReady()) return;
    const route = navigatorKey.getCurrentRoute();
    if (route?.name === '/login') {
      const arg = (route.params as RouteParams)?.arg;
      const kept = arg !== null && typeof arg === 'object' ? arg : {};
      navigatorKey.dispatch({ ...CommonActions.setParams({ arg: { ...kept, reason: 'ended' } }), source: route.key });
      return;
    }
    pushNamed('/login', { reason: 'ended' });
  });
}
