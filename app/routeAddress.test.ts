/*
 * Checks that the address built for a navigation state is the focused route's path without its
 * parameters, and that the library's parser, given the same link table, yields no state for a
 * route outside that table.
 */
import { getStateFromPath } from '@react-navigation/native';
import { getPathFromState } from './routeAddress';

const options = { screens: { WelcomeScreen: 'app/Welcome/', LoginScreen: 'app/Login/' } };

describe('the page address of the browser build', () => {
  test.each([
    [
      'a profile step with a name and an ID number',
      { name: 'PerfectInfoThreeScreen', params: { realName: '陈老师', cardNo: '44010619920815003X' } },
      '/PerfectInfoThreeScreen',
    ],
    [
      'a card binding with a card number and a mobile',
      { name: 'VerificaPhoneNumScreen', params: { cardNo: '6225880112345678', mobile: '13800000001' } },
      '/VerificaPhoneNumScreen',
    ],
    ['an order detail', { name: 'OrderDetailScreen', params: { orderId: 9 } }, '/OrderDetailScreen'],
    ['a linked route', { name: 'LoginScreen', params: { from: 'x' } }, '/app/Login'],
  ])('%s shows no parameters', (_case, route, path) => {
    // Index 1 focuses the second route, so the path comes from the case's route and not from
    // WelcomeScreen beneath it. For LoginScreen, '/app/Login?from=x' is cut at the question mark
    // to '/app/Login'.
    expect(getPathFromState({ index: 1, routes: [{ name: 'WelcomeScreen' }, route] }, options)).toBe(path);
  });

  test('an address naming a route outside the link table opens the app from its start', () => {
    expect(getStateFromPath('/PerfectInfoTwoScreen?cardNo=44010619920815003X', options)).toBeUndefined();
    expect(getStateFromPath('/DrawCashScreen', options)).toBeUndefined();
    expect(getStateFromPath('/app/Login/', options)?.routes[0]?.name).toBe('LoginScreen');
  });
});
