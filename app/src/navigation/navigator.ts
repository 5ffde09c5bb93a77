import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { pageHistory } from '../platform/page-history';
import { guardedRoutes, isRouteName, type RouteName } from './routes';

/** Params every screen is registered with: the route's argument and, when awaited, the waiter's id. */
export type RouteParams = { arg?: unknown; resultId?: number } | undefined;

/** The app's one navigator, reachable from code without a screen (push handling, dialogs). */
export const navigatorKey = createNavigationContainerRef<Record<string, RouteParams>>();

const waiters = new Map<number, (value: unknown) => void>();
let nextResultId = 1;

function params(arg: unknown, resultId?: number): RouteParams {
  const p: { arg?: unknown; resultId?: number } = {};
  if (arg !== undefined) p.arg = arg;
  if (resultId !== undefined) p.resultId = resultId;
  return p;
}

/** Unknown names fall back to the home screen, as the route table does. */
function routeOf(name: string): RouteName {
  return isRouteName(name) ? name : '/home';
}

export function pushNamed(name: RouteName | string, arg?: unknown): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push(routeOf(name), params(arg)));
}

export function replaceNamed(name: RouteName, arg?: unknown): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.replace(name, params(arg)));
}

/** Makes the given routes the whole stack, bottom first. */
export function resetStack(routes: { name: RouteName; arg?: unknown }[]): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(
    CommonActions.reset({
      index: routes.length - 1,
      routes: routes.map((r) => ({ name: r.name, params: params(r.arg) })),
    }),
  );
}

export function canPop(): boolean {
  return navigatorKey.isReady() && navigatorKey.canGoBack();
}

/**
 * Back one screen; a screen opened alone (from an address, a reload) goes back to "/home". The screen's own
 * history entries (a list's earlier sorts) are passed over first, so the browser's address follows.
 */
export function pop(): void {
  if (!navigatorKey.isReady()) return;
  pageHistory.leaveSteps(() => {
    if (navigatorKey.canGoBack()) navigatorKey.goBack();
    else resetStack([{ name: '/home' }]);
  });
}

/** Pushes a route and resolves with the value it pops with (undefined when it closes without one). */
export function pushForResult<T>(name: RouteName, arg?: unknown): Promise<T | undefined> {
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  const id = nextResultId++;
  return new Promise<T | undefined>((resolve) => {
    waiters.set(id, resolve as (value: unknown) => void);
    navigatorKey.dispatch(StackActions.push(name, params(arg, id)));
  });
}

/** Whether someone in this run still waits on the route's value (nobody does after a reload). */
export function isAwaited(resultId: number | undefined): boolean {
  return resultId !== undefined && waiters.has(resultId);
}

/** Hands a value to the screen waiting on this route; later calls and unknown ids do nothing. */
export function settleResult(resultId: number | undefined, value: unknown): void {
  if (resultId === undefined) return;
  const resolve = waiters.get(resultId);
  waiters.delete(resultId);
  resolve?.(value);
}

/** Pushes a route, or "/login" instead when the route needs a login the shopper lacks. */
export function handleNavigation(routeName: RouteName, isLoggedIn: boolean): void {
  // The login opens the asked-for screen once it succeeds.
  if (guardedRoutes.has(routeName) && isLoggedIn !== true) pushNamed('/login', { next: routeName });
  else pushNamed(routeName);
}
