import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { RouteGenerator } from './route-generator';
import { isRouteName, routePath, RouteNames, type RouteName } from './routes';
import type { RouteParams } from './navigator';

type Params = Record<string, RouteParams>;

/** Route name without its leading slash is the URL path; "/home" is also the root. */
const screens = Object.fromEntries(RouteNames.map((n) => [n, n.slice(1)])) as Record<RouteName, string>;

function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) out[k] = v;
  return out;
}

/** Turns a URL path into a one-route stack; unknown paths open the home screen. */
export function stateFromPath(path: string): ReturnType<typeof defaultStateFromPath> {
  const [rawPath, search = ''] = path.split('?');
  const name = '/' + (rawPath ?? '').replace(/^\/+|\/+$/g, '');
  const route: RouteName = name === '/' ? '/home' : isRouteName(name) ? name : '/home';
  const arg = RouteGenerator.argFromQuery(route, parseQuery(search));
  const p: RouteParams = arg === undefined ? {} : { arg };
  return { routes: [{ name: route, params: p }] };
}

export function pathFromState(state: Parameters<typeof defaultPathFromState>[0]): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || !isRouteName(route.name)) return '/home';
  return routePath(route.name, (route.params as RouteParams)?.arg);
}

export const linking: LinkingOptions<Params> = {
  // The app's scheme on phones; on the web the page's own address is used.
  prefixes: ['zentrimo://'],
  config: { screens },
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
