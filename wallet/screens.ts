import type { ScreenTable } from '../app/routeParams';
import { PendingScreen } from '../ui/PendingScreen';

/** The screens of this area, one route per line; app/routes.ts joins the areas. */
export const walletScreens: Pick<
  ScreenTable,
  | 'MyWalletScreen'
  | 'DrawCashScreen'
  | 'DrawCashSuccessScreen'
  | 'FlowDetailScreen'
  | 'WaitSettleDetailScreen'
  | 'MyBankCardScreen'
  | 'AddBankCardScreen'
  | 'TiedCardScreen'
  | 'VerificaPhoneNumScreen'
  | 'ServiceAgreementScreen'
> = {
  MyWalletScreen: PendingScreen,
  DrawCashScreen: PendingScreen,
  DrawCashSuccessScreen: PendingScreen,
  FlowDetailScreen: PendingScreen,
  WaitSettleDetailScreen: PendingScreen,
  MyBankCardScreen: PendingScreen,
  AddBankCardScreen: PendingScreen,
  TiedCardScreen: PendingScreen,
  VerificaPhoneNumScreen: PendingScreen,
  ServiceAgreementScreen: PendingScreen,
};
