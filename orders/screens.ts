import type { ScreenTable } from '../app/routeParams';
import { PendingScreen } from '../ui/PendingScreen';

/** The screens of this area, one route per line; app/routes.ts joins the areas. */
export const ordersScreens: Pick<
  ScreenTable,
  | 'ExaminingQuestionScreen'
  | 'GiveupAnswerScreen'
  | 'OrderDetailScreen'
  | 'MyOrderScreen'
  | 'MessageCenterScreen'
  | 'ReportScreen'
  | 'ReportDetailScreen'
  | 'EvaluateFeedbackScreen'
  | 'MyEvaluateScreen'
> = {
  ExaminingQuestionScreen: PendingScreen,
  GiveupAnswerScreen: PendingScreen,
  OrderDetailScreen: PendingScreen,
  MyOrderScreen: PendingScreen,
  MessageCenterScreen: PendingScreen,
  ReportScreen: PendingScreen,
  ReportDetailScreen: PendingScreen,
  EvaluateFeedbackScreen: PendingScreen,
  MyEvaluateScreen: PendingScreen,
};
