import type { ScreenTable } from '../app/routeParams';
import { AddBankCardScreen } from './AddBankCardScreen';
import { DrawCashScreen } from './DrawCashScreen';
import { DrawCashSuccessScreen } from './DrawCashSuccessScreen';
import { FlowDetailScreen } from './FlowDetailScreen';
import { MyBankCardScreen } from './MyBankCardScreen';
import { MyWalletScreen } from './MyWalletScreen';
import { ServiceAgreementScreen } from './ServiceAgreementScreen';
import { TiedCardScreen } from './TiedCardScreen';
import { VerificaPhoneNumScreen } from './VerificaPhoneNumScreen';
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
  MyBankCardScreen,
  AddBankCardScreen,
  TiedCardScreen,
  VerificaPhoneNumScreen,
  ServiceAgreementScreen,
};
