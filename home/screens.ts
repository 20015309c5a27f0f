import type { ScreenTable } from '../app/routeParams';
import { AnswerHomeScreen } from './AnswerHomeScreen';
import {
  AnswerForbiddenScreen,
  AnswerReceiveMessageScreen,
  AnswerRecommendBroswerScreen,
  AnswerRecommendMobileScreen,
  AnswerRequirementsScreen,
  AnswerSkillsScreen,
} from './GuidanceScreens';
import { VideoScreen } from './VideoScreen';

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
  VideoScreen,
  AnswerSkillsScreen,
  AnswerForbiddenScreen,
  AnswerReceiveMessageScreen,
  AnswerRecommendMobileScreen,
  AnswerRecommendBroswerScreen,
  AnswerRequirementsScreen,
};
