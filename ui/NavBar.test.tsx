/*
 * Checks that the title bar keeps its height with or without a title or border, and that a back
 * button placed in its left slot works.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { NavBar } from './NavBar';
import { NavBackButton } from './NavBackButton';

describe('NavBar', () => {
  it.each([
    ['without a title', <NavBar key="bare" />, ''],
    ['with a title', <NavBar key="titled" title="设置" />, '设置'],
    ['without its border', <NavBar key="borderless" title="设置" noBorder />, '设置'],
  ])('is 88 design units high %s', (_case, bar, title) => {
    render(bar);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    // The expected height goes through the same `ScreenUtil.size` as the bar's style, so the check
    // holds at whatever scale the test screen gives.
    expect(screen.getByTestId('nav-bar')).toHaveStyle({ height: ScreenUtil.size(88) });
  });

  it('puts the back button in its left slot and goes back on a press', () => {
    const navigation = { goBack: jest.fn() };
    render(<NavBar title="设置" leftView={<NavBackButton navigation={navigation} />} />);
    expect(screen.getByRole('header')).toHaveTextContent('设置');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
