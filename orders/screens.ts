import type { ScreenTable } from '../app/routeParams';
import { EvaluateFeedbackScreen } from './EvaluateFeedbackScreen';
import { ExaminingQuestionScreen } from './ExaminingQuestionScreen';
import { GiveupAnswerScreen } from './GiveupAnswerScreen';
import { MessageCenterScreen } from './MessageCenterScreen';
import { ReportDetailScreen } from './ReportDetailScreen';
import { ReportScreen } from './ReportScreen';
import { MyEvaluateScreen } from './MyEvaluateScreen';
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
  MessageCenterScreen,
  ReportScreen,
  ReportDetailScreen,
  EvaluateFeedbackScreen,
  MyEvaluateScreen,
};
