import type { ScreenTable } from '../app/routeParams';
import { PendingScreen } from '../ui/PendingScreen';
import { DrawCashScreen } from './DrawCashScreen';
import { DrawCashSuccessScreen } from './DrawCashSuccessScreen';
import { FlowDetailScreen } from './FlowDetailScreen';
import { MyWalletScreen } from './MyWalletScreen';
import { WaitSettleDetailScreen } from './WaitSettleDetailScreen';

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
  MyWalletScreen,
  DrawCashScreen,
  DrawCashSuccessScreen,
  FlowDetailScreen,
  WaitSettleDetailScreen,
  MyBankCardScreen: PendingScreen,
  AddBankCardScreen: PendingScreen,
  TiedCardScreen: PendingScreen,
  VerificaPhoneNumScreen: PendingScreen,
  ServiceAgreementScreen: PendingScreen,
};
