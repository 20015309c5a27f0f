import { getPathFromState as pathFromState, type LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routeParams';

type PathFromState = NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>;

/**
 * The page address of a navigation state in the browser build. The navigator writes the shown
 * route into the address bar and the history; route parameters carry names, mobile, card and
 * ID-card numbers, so none of them goes there. Back and forward still work, since the navigator
 * keeps its states itself; an address naming a route outside the link table (as these are) opens
 * the app from its start.
 */
export const getPathFromState: PathFromState = (state, options) =>
  pathFromState(state, options).split('?')[0] ?? '/';
