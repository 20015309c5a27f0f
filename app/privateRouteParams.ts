import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routeParams';

/**
 * Routes whose parameters carry a person's identity (name, ID-card number, mobile number). In
 * the browser the navigator writes the shown route and its parameters into the address bar and
 * the history; these routes' parameters never go there, and an address naming one of them opens
 * the app from the start, since the parameters it needs are not in it.
 */
export const PRIVATE_PARAM_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'PerfectInfoOneScreen',
  'PerfectInfoTwoScreen',
  'PerfectInfoThreeScreen',
]);

type Linking = LinkingOptions<RootStackParamList>;
type State = Parameters<NonNullable<Linking['getPathFromState']>>[0];
type Options = Parameters<NonNullable<Linking['getPathFromState']>>[1];

interface RouteLike {
  name: string;
  params?: object | undefined;
  state?: unknown;
}

function withoutPrivateParams<S>(state: S): S {
  const routes = (state as { routes?: readonly RouteLike[] }).routes;
  if (!routes) return state;
  return {
    ...state,
    routes: routes.map((route) => {
      const nested = route.state === undefined ? {} : { state: withoutPrivateParams(route.state) };
      if (!PRIVATE_PARAM_ROUTES.has(route.name as RouteName)) return { ...route, ...nested };
      const { params: _dropped, ...rest } = route;
      return { ...rest, ...nested };
    }),
  };
}

function namesPrivateRoute(state: unknown): boolean {
  const routes = (state as { routes?: readonly RouteLike[] } | undefined)?.routes ?? [];
  return routes.some((r) => PRIVATE_PARAM_ROUTES.has(r.name as RouteName) || namesPrivateRoute(r.state));
}

export function getPathFromState(state: State, options: Options): string {
  return pathFromState(withoutPrivateParams(state), options);
}

export const getStateFromPath: NonNullable<Linking['getStateFromPath']> = (path, options) => {
  const state = stateFromPath(path, options);
  return namesPrivateRoute(state) ? undefined : state;
};
