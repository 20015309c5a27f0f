import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from '../../app/routeParams';
import type { AppDispatch } from '../../core/store/AppStore';

/** The overlays a signed-in screen can carry; the names are the refs the hosts know them by. */
export type OverlayName =
  'offlineModal' | 'abnormityOrderModal' | 'receiptModal' | 'preStartTipModal' | 'exceptionOrderCheck';

/**
 * Any host screen's navigation. The route-bound members that take the host's own parameters
 * (which differ per route) are left out: an overlay never sets its host's parameters.
 */
export type HostNavigation = Omit<NativeStackNavigationProp<RootStackParamList>, 'setParams'>;

/** What every overlay but the in-progress check is given by its host. */
export interface OverlayProps {
  navigation: HostNavigation;
  dispatch: AppDispatch;
}

/** The in-progress check: the host's route name, and `mark` on the home screen only. */
export interface ExceptionCheckProps {
  navigation: HostNavigation;
  flag: RouteName;
  mark?: boolean;
}
