import { act, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { Linking } from 'react-native';
import { FormatUtil } from '../core/FormatUtil';
import { AppNavigator, navigationRef, screenOptions } from './AppNavigator';
import { screens } from './routes';

// The navigation itself is under test: every route draws the pending screen, so no screen's own
// start-up work (timers, requests) runs here.
jest.mock('./routes', () => {
  const actual = jest.requireActual<typeof import('./routes')>('./routes');
  const { PendingScreen } =
    jest.requireActual<typeof import('../testing/PendingScreen')>('../testing/PendingScreen');
  return {
    ...actual,
    screens: Object.fromEntries(Object.keys(actual.screens).map((name) => [name, PendingScreen])),
  };
});

// The real welcome screen starts the start-up gate (store, network, timers), and the sign-in
// screens need the store; their own tests cover them. Here the route table and the moves
// between routes are under test.
jest.mock('./WelcomeScreen', () => ({
  WelcomeScreen:
    jest.requireActual<typeof import('../testing/PendingScreen')>('../testing/PendingScreen').PendingScreen,
}));
jest.mock('../signin/LoginScreen', () => ({
  LoginScreen:
    jest.requireActual<typeof import('../testing/PendingScreen')>('../testing/PendingScreen').PendingScreen,
}));
jest.mock('../signin/YzNumCodeScreen', () => ({
  YzNumCodeScreen:
    jest.requireActual<typeof import('../testing/PendingScreen')>('../testing/PendingScreen').PendingScreen,
}));

// The scanner's camera and permission modules have no native side under Jest.
jest.mock('../signin/ScanCodeScreen', () => ({
  ScanCodeScreen:
    jest.requireActual<typeof import('../testing/PendingScreen')>('../testing/PendingScreen').PendingScreen,
}));

// The device's permission binding loads expo-audio, whose native module Jest does not have;
// nothing here asks for a permission.
jest.mock('../services/permission/PermissionBridge', () => ({ permissionBridge: null }));

function rootRoutes() {
  return (navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined) ?? [];
}

function routeNames(): string[] {
  return rootRoutes().map((r) => r.name);
}

async function renderNavigator() {
  render(<AppNavigator />);
  // The container resolves the initial link before it draws the first route.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('AppNavigator', () => {
  it('registers the 62 routes', () => {
    expect(Object.keys(screens)).toHaveLength(62);
  });

  it('opens at the welcome route and moves by push, replace, back and reset', async () => {
    await renderNavigator();
    expect(navigationRef.getCurrentRoute()?.name).toBe('WelcomeScreen');
    expect(screen.getByText('页面尚未开放')).toBeTruthy();

    act(() => {
      navigationRef.dispatch(StackActions.push('OrderDetailScreen', { orderId: 1 }));
      navigationRef.dispatch(StackActions.push('OrderDetailScreen', { orderId: 2 }));
    });
    const orders = rootRoutes().slice(1);
    expect(orders.map((r) => r.params)).toEqual([{ orderId: 1 }, { orderId: 2 }]);

    act(() => {
      navigationRef.dispatch(StackActions.replace('MyOrderScreen'));
    });
    expect(routeNames()).toEqual(['WelcomeScreen', 'OrderDetailScreen', 'MyOrderScreen']);

    act(() => {
      navigationRef.goBack();
    });
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ orderId: 1 });

    act(() => {
      FormatUtil.resetRoute(navigationRef, 'LoginScreen');
    });
    expect(routeNames()).toEqual(['LoginScreen']);

    act(() => {
      FormatUtil.resetRouteArr(navigationRef, [
        { screen: 'AnswerHomeScreen', param: { source: 'drawCash' } },
        { screen: 'MyWalletScreen' },
      ]);
    });
    expect(routeNames()).toEqual(['AnswerHomeScreen', 'MyWalletScreen']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('MyWalletScreen');
    expect(screen.getByText('MyWalletScreen')).toBeTruthy();
  });

  it('draws no header of its own, slides a new screen in from the right, asks for the swipe back', async () => {
    await renderNavigator();
    act(() => {
      navigationRef.dispatch(StackActions.push('OrderDetailScreen', { orderId: 1 }));
    });
    // What the native stack is told for each screen, as react-native-screens receives it.
    const native = (type: string) =>
      screen.UNSAFE_root.findAll((node) => (node.type as unknown) === type, { deep: true });
    const pushed = native('RNSScreen').at(-1)?.props as Record<string, unknown>;
    expect(pushed).toMatchObject({ stackPresentation: 'push', stackAnimation: 'slide_from_right' });
    const headers = native('RNSScreenStackHeaderConfig').map((h) => (h.props as { hidden?: unknown }).hidden);
    expect(headers).toEqual([true, true]);
    // Android's native stack turns the swipe off itself (the system back gesture goes back);
    // the navigator asks for it, so the stacks that have one use it.
    expect(pushed.gestureEnabled).toBe(false);
    expect(screenOptions.gestureEnabled).toBe(true);
  });

  it.each([
    ['answer://answer/app/Login/', 'LoginScreen'],
    ['answer://answer/app/Welcome/', 'WelcomeScreen'],
  ])('the link %s opens %s', async (url, route) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await renderNavigator();
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });
});
