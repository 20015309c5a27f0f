import type { ScreenTable } from '../app/routeParams';
import { ForgetPasswordScreen } from './ForgetPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { PasswordLoginScreen } from './PasswordLoginScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { RegistAgreementScreen } from './RegistAgreementScreen';
import { ScanCodeScreen } from './ScanCodeScreen';
import { YzCodeScreen } from './YzCodeScreen';
import { YzNumCodeScreen } from './YzNumCodeScreen';

/** The screens of this area, one route per line; app/routes.ts joins the areas. */
export const signinScreens: Pick<
  ScreenTable,
  | 'LoginScreen'
  | 'YzNumCodeScreen'
  | 'PasswordLoginScreen'
  | 'YzCodeScreen'
  | 'ForgetPasswordScreen'
  | 'ScanCodeScreen'
  | 'RegistAgreementScreen'
  | 'PrivacyPolicyScreen'
> = {
  LoginScreen,
  YzNumCodeScreen,
  PasswordLoginScreen,
  YzCodeScreen,
  ForgetPasswordScreen,
  ScanCodeScreen,
  RegistAgreementScreen,
  PrivacyPolicyScreen,
};
