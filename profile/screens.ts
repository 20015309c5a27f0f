import type { ScreenTable } from '../app/routeParams';
import { PendingScreen } from '../ui/PendingScreen';
import { PerfectInfoOneScreen } from './PerfectInfoOneScreen';
import { PerfectInfoThreeScreen } from './PerfectInfoThreeScreen';
import { PerfectInfoTwoScreen } from './PerfectInfoTwoScreen';

/** The screens of this area, one route per line; app/routes.ts joins the areas. */
export const profileScreens: Pick<
  ScreenTable,
  | 'PerfectInfoOneScreen'
  | 'PerfectInfoTwoScreen'
  | 'PerfectInfoThreeScreen'
  | 'ViewInfoScreen'
  | 'GoodAtDisciptScreen'
  | 'CertificateScreen'
  | 'IdentityScreen'
  | 'PersonalProfileScreen'
> = {
  PerfectInfoOneScreen,
  PerfectInfoTwoScreen,
  PerfectInfoThreeScreen,
  ViewInfoScreen: PendingScreen,
  GoodAtDisciptScreen: PendingScreen,
  CertificateScreen: PendingScreen,
  IdentityScreen: PendingScreen,
  PersonalProfileScreen: PendingScreen,
};
