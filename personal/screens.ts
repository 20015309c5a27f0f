import type { ScreenTable } from '../app/routeParams';
import { AboutZLQAnswerScreen } from './AboutZLQAnswerScreen';
import { AccountSafeScreen } from './AccountSafeScreen';
import { AddReservaTimeScreen } from './AddReservaTimeScreen';
import { CancelAccountScreen } from './CancelAccountScreen';
import { EditPhoneNumberScreen } from './EditPhoneNumberScreen';
import { EditReservaTimeScreen } from './EditReservaTimeScreen';
import { IntellectualRecruitScreen } from './IntellectualRecruitScreen';
import { LegalProvisionsScreen } from './LegalProvisionsScreen';
import { MyBusinessCardScreen } from './MyBusinessCardScreen';
import { MyFansScreen } from './MyFansScreen';
import { MyPosterScreen } from './MyPosterScreen';
import { MyRecomeScreen } from './MyRecomeScreen';
import { MyTimetableScreen } from './MyTimetableScreen';
import { SetLoginPasswordScreen } from './SetLoginPasswordScreen';
import { SetReservaTimeScreen } from './SetReservaTimeScreen';
import { SettingScreen } from './SettingScreen';
import { TeacherinfoScreen } from './TeacherinfoScreen';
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
  SetReservaTimeScreen,
  AddReservaTimeScreen,
  EditReservaTimeScreen,
  MyTimetableScreen,
  SettingScreen,
  AccountSafeScreen,
  SetLoginPasswordScreen,
  EditPhoneNumberScreen,
  ValuationRuleScreen,
  AboutZLQAnswerScreen,
  LegalProvisionsScreen,
  CancelAccountScreen,
  MyFansScreen,
  IntellectualRecruitScreen,
  MyRecomeScreen,
  MyBusinessCardScreen,
  MyPosterScreen,
  TeacherinfoScreen,
};
