import type { ScreenTable } from '../app/routeParams';
import { CertificateScreen } from './CertificateScreen';
import { GoodAtDisciptScreen } from './GoodAtDisciptScreen';
import { IdentityScreen } from './IdentityScreen';
import { PerfectInfoOneScreen } from './PerfectInfoOneScreen';
import { PerfectInfoThreeScreen } from './PerfectInfoThreeScreen';
import { PerfectInfoTwoScreen } from './PerfectInfoTwoScreen';
import { PersonalProfileScreen } from './PersonalProfileScreen';
import { ViewInfoScreen } from './ViewInfoScreen';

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
  ViewInfoScreen,
  GoodAtDisciptScreen,
  CertificateScreen,
  IdentityScreen,
  PersonalProfileScreen,
};
