/*
 * Builds six read-only guidance pages from one table and one component factory. Each exported
 * screen comes from a single factory call, which looks up its title and picture by route name and
 * returns a component that draws them. The pages keep no state of their own. A new page needs a
 * name in the route union, a table entry and one more exported call.
 */
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { ScreenUtil } from '../core/ScreenUtil';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { GlobalOverlays } from './overlays/GlobalOverlays';
import requirements from '../com/zlq/app/zlqAnswer/images/generalized-requests.jpg';
import forbidden from '../com/zlq/app/zlqAnswer/images/prohibition-requirement.jpg';
import skills from '../com/zlq/app/zlqAnswer/images/tips-for-solving-problems.jpg';
import mobiles from '../com/zlq/app/zlqAnswer/images/recommended-models.jpg';
import browsers from '../com/zlq/app/zlqAnswer/images/recommended-browser.jpg';
import notifications from '../com/zlq/app/zlqAnswer/images/notification-bar-message.jpg';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * These names key the page table, so a name added here without a title, picture and height there
 * does not compile.
 */
type GuidanceRoute =
  | 'AnswerRequirementsScreen'
  | 'AnswerForbiddenScreen'
  | 'AnswerSkillsScreen'
  | 'AnswerRecommendMobileScreen'
  | 'AnswerRecommendBroswerScreen'
  | 'AnswerReceiveMessageScreen';

/** Each page's title and picture, drawn the full 750 units wide and as high as given. */
export const GUIDANCE_PAGES: Record<
  GuidanceRoute,
  { title: string; picture: ImageSourcePropType; height: number }
> = {
  AnswerRequirementsScreen: { title: '一般性要求', picture: requirements, height: 1333.3 },
  AnswerForbiddenScreen: { title: '禁止性要求', picture: forbidden, height: 1333.3 },
  AnswerSkillsScreen: { title: '解答小技巧', picture: skills, height: 1333.3 },
  AnswerRecommendMobileScreen: { title: '推荐机型', picture: mobiles, height: 1333.3 },
  AnswerRecommendBroswerScreen: { title: '推荐浏览器', picture: browsers, height: 3705.9 },
  AnswerReceiveMessageScreen: { title: '设置接收通知栏消息', picture: notifications, height: 1333.3 },
};

/**
 * The type parameter keeps the literal route name, so each page's navigation prop is typed for its
 * own route and not for the whole union.
 */
function guidanceScreen<R extends GuidanceRoute>(route: R) {
  const page = GUIDANCE_PAGES[route];
  /** A read-only guidance page: its picture scrolls under the fixed title bar. */
  function GuidanceScreen({ navigation }: ScreenProps<R>) {
    // The overlays come last because later siblings draw over earlier ones. The browser page's
    // picture is 3705.9 units high against 750 wide, so most of it is reached only by scrolling.
    return (
      <View style={styles.screen}>
        <NavBar title={page.title} noBorder leftView={<NavBackButton navigation={navigation} />} />
        <ScrollView style={styles.scroll} testID="guidance-scroll">
          <Image
            source={page.picture}
            style={{ width: size(750), height: size(page.height) }}
            accessibilityLabel={page.title}
          />
        </ScrollView>
        <GlobalOverlays route={route} navigation={navigation} />
      </View>
    );
  }
  return GuidanceScreen;
}

/**
 * The factory runs once per page at module load. Calling it during a render would make a new
 * component type each time, and React would remount the page and lose its scroll position.
 */
export const AnswerRequirementsScreen = guidanceScreen('AnswerRequirementsScreen');
export const AnswerForbiddenScreen = guidanceScreen('AnswerForbiddenScreen');
export const AnswerSkillsScreen = guidanceScreen('AnswerSkillsScreen');
export const AnswerRecommendMobileScreen = guidanceScreen('AnswerRecommendMobileScreen');
export const AnswerRecommendBroswerScreen = guidanceScreen('AnswerRecommendBroswerScreen');
export const AnswerReceiveMessageScreen = guidanceScreen('AnswerReceiveMessageScreen');

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fffaf2' },
  scroll: { flex: 1 },
});
