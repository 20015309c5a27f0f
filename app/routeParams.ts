/**
 * The routes of the app and the parameters each screen reads. Kept apart from the screen table
 * so that screens can name their parameters without importing every other screen.
 */
import type { ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** A server id: the service sends some ids as numbers and others as texts. */
export type ServerId = string | number;

export interface ProfileBasicInfo {
  realName: string;
  cardNo: string;
  mobile: string;
  locationSelected: string;
  /** Absent for a city of the place tree's top level. */
  provinceId?: ServerId;
  cityId: ServerId;
  sex: number;
}

export interface ProfileSubjectSelection {
  selectList?: unknown;
  parentMap?: unknown;
  parentChildMap?: unknown;
  selectSubjectId?: ServerId;
  stageId?: ServerId;
  channelType?: ServerId;
}

export interface ExaminingQuestionParams {
  orderid: ServerId;
  voice?: string;
  isRealTime?: boolean;
  isAppointAnswerRealTime?: boolean;
}

export interface HomeScreenParams {
  source?: string;
  noPay?: boolean;
  /** Passed by the withdrawal flow; the home screen does not read it. */
  defaultMobile?: string;
}

export interface CardFlowParams {
  source?: string;
  mobile?: string;
  balance?: string | number;
}

/** Every route of the app and the parameters its screen reads. */
export type RootStackParamList = {
  WelcomeScreen: undefined;
  VideoScreen: undefined;
  ScanCodeScreen: undefined;
  LoginScreen: undefined;
  RegistAgreementScreen: undefined;
  PrivacyPolicyScreen: undefined;
  ServiceAgreementScreen: undefined;
  YzCodeScreen: { source: string };
  YzNumCodeScreen: { mobile: string };
  PasswordLoginScreen: undefined;
  ForgetPasswordScreen: undefined;
  PerfectInfoOneScreen: { mobile: string; source?: string };
  PerfectInfoTwoScreen: ProfileBasicInfo;
  PerfectInfoThreeScreen: ProfileBasicInfo & ProfileSubjectSelection;
  ExaminingQuestionScreen: ExaminingQuestionParams;
  MyFansScreen: undefined;
  MyOrderScreen: undefined;
  MyBankCardScreen: CardFlowParams | undefined;
  AddBankCardScreen: CardFlowParams | undefined;
  TiedCardScreen: CardFlowParams & { bankInfo?: unknown };
  VerificaPhoneNumScreen: CardFlowParams & {
    cardNo?: string;
    abbreviate?: string;
    isShowBlack?: boolean;
  };
  LegalProvisionsScreen: undefined;
  ValuationRuleScreen: undefined;
  AboutZLQAnswerScreen: undefined;
  AddReservaTimeScreen: undefined;
  EditReservaTimeScreen: { answererAppointTimeVo: unknown };
  SetReservaTimeScreen: undefined;
  AnswerHomeScreen: HomeScreenParams | undefined;
  EvaluateFeedbackScreen: { orderId: ServerId };
  SettingScreen: undefined;
  AccountSafeScreen: undefined;
  SetLoginPasswordScreen: { mobile?: string; source?: string } | undefined;
  EditPhoneNumberScreen: undefined;
  MyWalletScreen: undefined;
  DrawCashScreen: CardFlowParams;
  DrawCashSuccessScreen: { cardNo?: string; bankName?: string; drawMoney?: string | number };
  MessageCenterScreen: undefined;
  GiveupAnswerScreen: { orderid: ServerId };
  OrderDetailScreen: { orderId: ServerId };
  MyEvaluateScreen: undefined;
  ViewInfoScreen: undefined;
  GoodAtDisciptScreen: { channelId: ServerId };
  CertificateScreen: { channelId: ServerId };
  ReportDetailScreen: { reportId: ServerId };
  FlowDetailScreen: undefined;
  MyRecomeScreen: undefined;
  IntellectualRecruitScreen: undefined;
  ReportScreen: { flag?: string | number; orderId: ServerId };
  CancelAccountScreen: undefined;
  AnswerSkillsScreen: undefined;
  AnswerForbiddenScreen: undefined;
  AnswerReceiveMessageScreen: undefined;
  AnswerRecommendMobileScreen: undefined;
  AnswerRecommendBroswerScreen: undefined;
  AnswerRequirementsScreen: undefined;
  MyBusinessCardScreen: undefined;
  MyPosterScreen: undefined;
  PersonalProfileScreen: undefined;
  MyTimetableScreen: undefined;
  WaitSettleDetailScreen: undefined;
  IdentityScreen: undefined;
  TeacherinfoScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type ScreenTable = { [R in RouteName]: ComponentType<ScreenProps<R>> };
