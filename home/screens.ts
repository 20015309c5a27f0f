import type { ScreenTable } from '../app/routeParams';
import { PendingScreen } from '../ui/PendingScreen';
import { AnswerHomeScreen } from './AnswerHomeScreen';

/** The screens of this area, one route per line; app/routes.ts joins the areas. */
export const homeScreens: Pick<
  ScreenTable,
  | 'AnswerHomeScreen'
  | 'VideoScreen'
  | 'AnswerSkillsScreen'
  | 'AnswerForbiddenScreen'
  | 'AnswerReceiveMessageScreen'
  | 'AnswerRecommendMobileScreen'
  | 'AnswerRecommendBroswerScreen'
  | 'AnswerRequirementsScreen'
> = {
  AnswerHomeScreen,
  VideoScreen: PendingScreen,
  AnswerSkillsScreen: PendingScreen,
  AnswerForbiddenScreen: PendingScreen,
  AnswerReceiveMessageScreen: PendingScreen,
  AnswerRecommendMobileScreen: PendingScreen,
  AnswerRecommendBroswerScreen: PendingScreen,
  AnswerRequirementsScreen: PendingScreen,
};
