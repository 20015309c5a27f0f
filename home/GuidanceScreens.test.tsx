/*
 * Renders the guidance pages from their own table, so a page added there is tested without a new
 * case, and then the video screen by itself. Navigation is a stub; the store is real, because the
 * overlays inside a guidance page ask for its dispatch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { ScreenUtil } from '../core/ScreenUtil';
import { AppStore } from '../core/store/AppStore';
import * as Guidance from './GuidanceScreens';
import { GUIDANCE_PAGES } from './GuidanceScreens';
import { VideoScreen } from './VideoScreen';

/**
 * `addListener` has to return a function: overlay effects may keep it as their unsubscribe and
 * call it on unmount.
 */
function navigation() {
  return { goBack: jest.fn(), push: jest.fn(), navigate: jest.fn(), addListener: () => () => undefined };
}

const pages = Object.entries(GUIDANCE_PAGES) as [
  keyof typeof GUIDANCE_PAGES,
  (typeof GUIDANCE_PAGES)[keyof typeof GUIDANCE_PAGES],
][];

describe('guidance pages', () => {
  it.each(pages)('%s shows its title and its picture, 750 units wide, in a scroll view', (route, page) => {
    // The lookup works because each page component is exported under its route name, the same key
    // the table uses.
    const Screen = Guidance[route] as (props: ScreenProps<typeof route>) => React.JSX.Element;
    const nav = navigation();
    render(
      <Provider store={AppStore.configStore()}>
        <Screen navigation={nav as never} route={{ key: route, name: route }} />
      </Provider>,
    );
    expect(screen.getByRole('header')).toHaveTextContent(page.title);
    const picture = screen.getByLabelText(page.title);
    expect(StyleSheet.flatten(picture.props.style as object)).toEqual({
      width: ScreenUtil.size(750),
      height: ScreenUtil.size(page.height),
    });
    expect(screen.getByTestId('guidance-scroll')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('the browsers page is nearly three times as tall as the others', () => {
    // 3705.9 / 1333.3 is about 2.7795, within the 0.005 that two digits of precision allow.
    expect(
      GUIDANCE_PAGES.AnswerRecommendBroswerScreen.height / GUIDANCE_PAGES.AnswerSkillsScreen.height,
    ).toBeCloseTo(2.78, 2);
  });
});

describe('VideoScreen', () => {
  it('plays the introductory video under its title, stretched to fill, poster first', () => {
    const nav = navigation();
    // No store provider here: this route has no row in `OVERLAY_HOSTS`.
    render(<VideoScreen navigation={nav as never} route={{ key: 'v', name: 'VideoScreen' } as never} />);
    expect(screen.getByRole('header')).toHaveTextContent('入门小视频');
    expect(screen.getByTestId('intro-video').props.contentFit).toBe('fill');
    // Only the end of the address is matched, so the test does not depend on the configured host.
    expect(screen.getByLabelText('入门小视频封面').props.source).toEqual({
      uri: expect.stringMatching(/\/image\/videoHome\.jpg$/) as unknown,
    });
  });
});
