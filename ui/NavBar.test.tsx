import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { barStyle, NavBar } from './NavBar';
import { NavBackButton } from './NavBackButton';

describe('NavBar', () => {
  it('keeps its height without a title', () => {
    const barHeight = StyleSheet.flatten(barStyle(true)).height;
    expect(typeof barHeight).toBe('number');
    render(<NavBar />);
    expect(screen.getByRole('header')).toHaveTextContent('');
    expect(screen.getByTestId('nav-bar')).toHaveStyle({ height: barHeight });
  });

  it('puts the back button in its left slot and goes back on a press', () => {
    const navigation = { goBack: jest.fn() };
    render(<NavBar title="设置" leftView={<NavBackButton navigation={navigation} />} />);
    expect(screen.getByRole('header')).toHaveTextContent('设置');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
