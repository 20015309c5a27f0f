import type { ScreenTable } from '../app/routeParams';
import { PendingScreen } from '../ui/PendingScreen';
import { ExaminingQuestionScreen } from './ExaminingQuestionScreen';
import { GiveupAnswerScreen } from './GiveupAnswerScreen';
import { MyOrderScreen } from './MyOrderScreen';
import { OrderDetailScreen } from './OrderDetailScreen';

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
  ExaminingQuestionScreen,
  GiveupAnswerScreen,
  OrderDetailScreen,
  MyOrderScreen,
  MessageCenterScreen: PendingScreen,
  ReportScreen: PendingScreen,
  ReportDetailScreen: PendingScreen,
  EvaluateFeedbackScreen: PendingScreen,
  MyEvaluateScreen: PendingScreen,
};
