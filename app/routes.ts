import { homeScreens } from '../home/screens';
import { ordersScreens } from '../orders/screens';
import { personalScreens } from '../personal/screens';
import { profileScreens } from '../profile/screens';
import { signinScreens } from '../signin/screens';
import { walletScreens } from '../wallet/screens';
import type { RouteName, ScreenTable } from './routeParams';
import { WelcomeScreen } from './WelcomeScreen';

export type * from './routeParams';

/**
 * The screen of each route. The navigator hands every screen its navigation and route props.
 * Each area keeps its own part of the table, so that the areas' screens can be added apart.
 */
export const screens: ScreenTable = {
  WelcomeScreen,
  ...signinScreens,
  ...homeScreens,
  ...ordersScreens,
  ...profileScreens,
  ...walletScreens,
  ...personalScreens,
};

export const INITIAL_ROUTE: RouteName = 'WelcomeScreen';
