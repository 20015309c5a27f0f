import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { navigationRef } from '../../app/navigationRef';
import type { RootStackParamList, RouteName } from '../../app/routeParams';
import { FormatUtil, type Dispatcher, type RouteEntry } from '../../core/FormatUtil';

/** How the overlays move the app: through the root navigator, not through a host screen. */
export interface OverlayNavigator extends Dispatcher {
  push<R extends RouteName>(route: R, params?: RootStackParamList[R]): void;
  /** As a screen's `navigate` (the tap routing of the push service takes this). */
  navigate(route: string, params?: Record<string, unknown>): void;
  /** Replaces the route on top (the sign-in actions take this). */
  replace(route: string, params?: object): void;
}

/**
 * The root navigator. An overlay's work (a grab answered after its host left, a push while no
 * host is in view) outlives the host that started it, so a host's own navigation, which stops
 * working once its screen unmounts, is no use to it. Nothing happens before the navigator is up.
 */
const rootNavigator: OverlayNavigator = {
  dispatch(action) {
    if (navigationRef.isReady()) navigationRef.dispatch(action);
  },
  push(route, params) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
  },
  navigate(route, params) {
    // navigate() types its result as any action, which dispatch does not take under exact
    // optional properties; it is always a plain navigate action.
    if (navigationRef.isReady())
      navigationRef.dispatch(CommonActions.navigate(route, params) as NavigationAction);
  },
  replace(route, params) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(route, params));
  },
};

let current: OverlayNavigator = rootNavigator;

/**
 * The navigator the overlays hand on (to the answer room, to the push service's tap routing):
 * it always moves the navigator in place at the time of the move.
 */
export const overlayNavigator: OverlayNavigator = {
  dispatch(action) {
    current.dispatch(action);
  },
  push(route, params) {
    current.push(route, params);
  },
  navigate(route, params) {
    current.navigate(route, params);
  },
  replace(route, params) {
    current.replace(route, params);
  },
};

export const OverlayNavigation = {
  push<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
    current.push(route, params);
  },
  resetRoute(route: RouteName, params?: object): void {
    FormatUtil.resetRoute(current, route, params);
  },
  resetRouteArr(entries: readonly RouteEntry[]): void {
    FormatUtil.resetRouteArr(current, entries);
  },
  /** Swaps the navigator (tests that run without a navigation container); null restores it. */
  use(next: OverlayNavigator | null): void {
    current = next ?? rootNavigator;
  },
};
