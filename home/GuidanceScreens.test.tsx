/*
 * Renders the guidance pages and the video screen with stub navigation. A table drives the same
 * checks through each listed page: title, picture size, scroll view and back button. The video
 * screen is rendered without a store provider and checked for its title, fill mode and poster
 * address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { ScreenUtil } from '../core/ScreenUtil';
import { AppStore } from '../core/store/AppStore';
import * as Guidance from './GuidanceScreens';
import type { GUIDANCE_PAGES } from './GuidanceScreens';
import { VideoScreen } from './VideoScreen';

/**
 * Each test takes a fresh stub, so call counts start at zero. `addListener` returns a function to
 * stand for the unsubscribe that navigation listeners give back.
 */
function navigation() {
  return { goBack: jest.fn(), push: jest.fn(), navigate: jest.fn(), addListener: () => () => undefined };
}

/**
 * A row naming a route that `GUIDANCE_PAGES` lacks fails type checking; a page left out of the
 * table goes unnoticed.
 */
type GuidanceRoute = keyof typeof GUIDANCE_PAGES;

describe('guidance pages', () => {
  it.each<[GuidanceRoute, string, number]>([
    ['AnswerRequirementsScreen', '一般性要求', 1333.3],
    ['AnswerForbiddenScreen', '禁止性要求', 1333.3],
    ['AnswerSkillsScreen', '解答小技巧', 1333.3],
    ['AnswerRecommendMobileScreen', '推荐机型', 1333.3],
    ['AnswerRecommendBroswerScreen', '推荐浏览器', 3705.9],
    ['AnswerReceiveMessageScreen', '设置接收通知栏消息', 1333.3],
  ])('%s shows the title %s and its picture, 750 by %p units, in a scroll view', (route, title, height) => {
    const Screen = Guidance[route] as (props: ScreenProps<typeof route>) => React.JSX.Element;
    const nav = navigation();
    render(
      <Provider store={AppStore.configStore()}>
        <Screen navigation={nav as never} route={{ key: route, name: route }} />
      </Provider>,
    );
    expect(screen.getByRole('header')).toHaveTextContent(title);
    const picture = screen.getByLabelText(title);
    // The whole flattened style is compared, so an extra property on the picture fails the test
    // too.
    expect(StyleSheet.flatten(picture.props.style as object)).toEqual({
      width: ScreenUtil.size(750),
      height: ScreenUtil.size(height),
    });
    expect(screen.getByTestId('guidance-scroll')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('VideoScreen', () => {
  it('plays the introductory video under its title, stretched to fill, poster first', () => {
    const nav = navigation();
    render(<VideoScreen navigation={nav as never} route={{ key: 'v', name: 'VideoScreen' } as never} />);
    expect(screen.getByRole('header')).toHaveTextContent('入门小视频');
    expect(screen.getByTestId('intro-video').props.contentFit).toBe('fill');
    // Only the end of the address is matched, which leaves the host free.
    expect(screen.getByLabelText('入门小视频封面').props.source).toEqual({
      uri: expect.stringMatching(/\/image\/videoHome\.jpg$/) as unknown,
    });
  });
});
