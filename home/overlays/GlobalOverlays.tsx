import type { ComponentType } from 'react';
import { useDispatch } from 'react-redux';
import type { RouteName } from '../../app/routeParams';
import type { AppDispatch } from '../../core/store/AppStore';
import { AbnormityOrderModal } from './AbnormityOrderModal';
import { ExceptionOrderCheck } from './ExceptionOrderCheck';
import { OfflineNoticeModal } from './OfflineNoticeModal';
import { PreStartTipModal } from './PreStartTipModal';
import { ReceiptModal } from './ReceiptModal';
import type { ExceptionCheckProps, HostNavigation, OverlayName, OverlayProps } from './overlayTypes';

const ALL_FIVE: readonly OverlayName[] = [
  'offlineModal',
  'abnormityOrderModal',
  'receiptModal',
  'preStartTipModal',
  'exceptionOrderCheck',
];
const WITH_CHECK: readonly OverlayName[] = [
  'offlineModal',
  'receiptModal',
  'preStartTipModal',
  'exceptionOrderCheck',
];
const WITHOUT_CHECK: readonly OverlayName[] = ['offlineModal', 'receiptModal', 'preStartTipModal'];
const PROFILE_STEPS: readonly OverlayName[] = ['receiptModal', 'preStartTipModal', 'exceptionOrderCheck'];
const OFFLINE_ONLY: readonly OverlayName[] = ['offlineModal'];
// The fans page draws the in-progress check in the middle of its row.
const FANS: readonly OverlayName[] = [
  'offlineModal',
  'abnormityOrderModal',
  'exceptionOrderCheck',
  'receiptModal',
  'preStartTipModal',
];

/**
 * Which overlays each host screen carries. Screens that are not listed (the sign-in screens, the
 * welcome screen, the scanner, the video, the recommendations and recruiting) carry none.
 */
export const OVERLAY_HOSTS: Partial<Record<RouteName, readonly OverlayName[]>> = {
  AnswerHomeScreen: ALL_FIVE,
  MyWalletScreen: ALL_FIVE,
  MyOrderScreen: ALL_FIVE,
  MyFansScreen: FANS,
  MyBankCardScreen: ALL_FIVE,
  MessageCenterScreen: ALL_FIVE,
  OrderDetailScreen: ALL_FIVE,
  MyEvaluateScreen: ALL_FIVE,
  ViewInfoScreen: ALL_FIVE,
  MyBusinessCardScreen: ALL_FIVE,
  MyPosterScreen: ALL_FIVE,
  TeacherinfoScreen: ALL_FIVE,

  RegistAgreementScreen: WITH_CHECK,
  PrivacyPolicyScreen: WITH_CHECK,
  ServiceAgreementScreen: WITH_CHECK,
  ExaminingQuestionScreen: WITH_CHECK,
  EvaluateFeedbackScreen: WITH_CHECK,
  AccountSafeScreen: WITH_CHECK,
  EditPhoneNumberScreen: WITH_CHECK,
  DrawCashScreen: WITH_CHECK,
  DrawCashSuccessScreen: WITH_CHECK,
  AboutZLQAnswerScreen: WITH_CHECK,
  LegalProvisionsScreen: WITH_CHECK,
  AddBankCardScreen: WITH_CHECK,
  TiedCardScreen: WITH_CHECK,
  AddReservaTimeScreen: WITH_CHECK,
  EditReservaTimeScreen: WITH_CHECK,
  SetReservaTimeScreen: WITH_CHECK,
  GoodAtDisciptScreen: WITH_CHECK,
  CertificateScreen: WITH_CHECK,
  IdentityScreen: WITH_CHECK,
  FlowDetailScreen: WITH_CHECK,
  CancelAccountScreen: WITH_CHECK,

  SettingScreen: WITHOUT_CHECK,
  ValuationRuleScreen: WITHOUT_CHECK,
  VerificaPhoneNumScreen: WITHOUT_CHECK,
  WaitSettleDetailScreen: WITHOUT_CHECK,
  AnswerSkillsScreen: WITHOUT_CHECK,
  AnswerForbiddenScreen: WITHOUT_CHECK,
  AnswerReceiveMessageScreen: WITHOUT_CHECK,
  AnswerRecommendMobileScreen: WITHOUT_CHECK,
  AnswerRecommendBroswerScreen: WITHOUT_CHECK,
  AnswerRequirementsScreen: WITHOUT_CHECK,

  PerfectInfoOneScreen: PROFILE_STEPS,
  PerfectInfoTwoScreen: PROFILE_STEPS,
  PerfectInfoThreeScreen: PROFILE_STEPS,

  SetLoginPasswordScreen: OFFLINE_ONLY,
  GiveupAnswerScreen: OFFLINE_ONLY,
  ReportScreen: OFFLINE_ONLY,
  ReportDetailScreen: OFFLINE_ONLY,
  PersonalProfileScreen: OFFLINE_ONLY,
  MyTimetableScreen: OFFLINE_ONLY,
};

/** The overlay components. An overlay whose component is not in place yet draws nothing. */
const overlayComponents: {
  [N in Exclude<OverlayName, 'exceptionOrderCheck'>]: ComponentType<OverlayProps> | null;
} & { exceptionOrderCheck: ComponentType<ExceptionCheckProps> | null } = {
  offlineModal: OfflineNoticeModal,
  abnormityOrderModal: AbnormityOrderModal,
  receiptModal: ReceiptModal,
  preStartTipModal: PreStartTipModal,
  exceptionOrderCheck: ExceptionOrderCheck,
};

export interface GlobalOverlaysProps {
  /** The host's own route name: it picks the host's row and is the in-progress check's flag. */
  route: RouteName;
  navigation: HostNavigation;
}

/**
 * Rendered last in a host screen's root view: the overlays of the host's row. A screen names its
 * route and hands its navigation; the overlays then act on their own.
 */
export function GlobalOverlays({ route, navigation }: GlobalOverlaysProps) {
  const dispatch = useDispatch<AppDispatch>();
  const row = OVERLAY_HOSTS[route] ?? [];
  return (
    <>
      {row.map((name) => {
        if (name === 'exceptionOrderCheck') {
          const Check = overlayComponents.exceptionOrderCheck;
          return Check ? (
            <Check
              key={name}
              navigation={navigation}
              flag={route}
              {...(route === 'AnswerHomeScreen' ? { mark: true } : {})}
            />
          ) : null;
        }
        const Overlay = overlayComponents[name];
        return Overlay ? <Overlay key={name} navigation={navigation} dispatch={dispatch} /> : null;
      })}
    </>
  );
}
