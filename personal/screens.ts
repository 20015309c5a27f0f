import type { ScreenTable } from '../app/routeParams';
import { PendingScreen } from '../ui/PendingScreen';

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
  SettingScreen: PendingScreen,
  AccountSafeScreen: PendingScreen,
  SetLoginPasswordScreen: PendingScreen,
  EditPhoneNumberScreen: PendingScreen,
  ValuationRuleScreen: PendingScreen,
  AboutZLQAnswerScreen: PendingScreen,
  LegalProvisionsScreen: PendingScreen,
  CancelAccountScreen: PendingScreen,
  MyFansScreen: PendingScreen,
  IntellectualRecruitScreen: PendingScreen,
  MyRecomeScreen: PendingScreen,
  MyBusinessCardScreen: PendingScreen,
  MyPosterScreen: PendingScreen,
  TeacherinfoScreen: PendingScreen,
};
