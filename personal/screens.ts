import type { ScreenTable } from '../app/routeParams';
import { PendingScreen } from '../ui/PendingScreen';
import { AboutZLQAnswerScreen } from './AboutZLQAnswerScreen';
import { AccountSafeScreen } from './AccountSafeScreen';
import { CancelAccountScreen } from './CancelAccountScreen';
import { EditPhoneNumberScreen } from './EditPhoneNumberScreen';
import { LegalProvisionsScreen } from './LegalProvisionsScreen';
import { SetLoginPasswordScreen } from './SetLoginPasswordScreen';
import { SettingScreen } from './SettingScreen';
import { ValuationRuleScreen } from './ValuationRuleScreen';

/** The screens of this area, one route per line; app/routes.ts joins the areas. */
export const personalScreens: Pick<
  ScreenTable,
  | 'SetReservaTimeScreen'
  | 'AddReservaTimeScreen'
  | 'EditReservaTimeScreen'
  | 'MyTimetableScreen'
  | 'SettingScreen'
  | 'AccountSafeScreen'
  | 'SetLoginPasswordScreen'
  | 'EditPhoneNumberScreen'
  | 'ValuationRuleScreen'
  | 'AboutZLQAnswerScreen'
  | 'LegalProvisionsScreen'
  | 'CancelAccountScreen'
  | 'MyFansScreen'
  | 'IntellectualRecruitScreen'
  | 'MyRecomeScreen'
  | 'MyBusinessCardScreen'
  | 'MyPosterScreen'
  | 'TeacherinfoScreen'
> = {
  SetReservaTimeScreen: PendingScreen,
  AddReservaTimeScreen: PendingScreen,
  EditReservaTimeScreen: PendingScreen,
  MyTimetableScreen: PendingScreen,
  SettingScreen,
  AccountSafeScreen,
  SetLoginPasswordScreen,
  EditPhoneNumberScreen,
  ValuationRuleScreen,
  AboutZLQAnswerScreen,
  LegalProvisionsScreen,
  CancelAccountScreen,
  MyFansScreen: PendingScreen,
  IntellectualRecruitScreen: PendingScreen,
  MyRecomeScreen: PendingScreen,
  MyBusinessCardScreen: PendingScreen,
  MyPosterScreen: PendingScreen,
  TeacherinfoScreen: PendingScreen,
};
