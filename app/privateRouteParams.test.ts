/*
 * Checks both directions between navigation state and browser address: identity parameters are
 * left out when a path is written, and a path naming such a route gives no state when read.
 */
import { getPathFromState, getStateFromPath } from './privateRouteParams';

/**
 * The private routes have no entry here, so their paths are made from the route name.
 */
const options = { screens: { WelcomeScreen: 'app/Welcome/', LoginScreen: 'app/Login/' } };

describe('routes that carry an identity in the browser address', () => {
  test('their parameters never reach the address; other routes keep theirs', () => {
    const path = getPathFromState(
      {
        index: 1,
        routes: [
          { name: 'LoginScreen' },
          {
            name: 'PerfectInfoThreeScreen',
            params: { realName: '陈老师', cardNo: '44010619920815003X', mobile: '139' },
          },
        ],
      },
      options,
    );
    expect(path).toBe('/PerfectInfoThreeScreen');
    expect(
      getPathFromState(
        { index: 0, routes: [{ name: 'OrderDetailScreen', params: { orderId: 9 } }] },
        options,
      ),
    ).toBe('/OrderDetailScreen?orderId=9');
  });

  test('an address naming one of them opens the app from its start', () => {
    expect(
      getStateFromPath('/PerfectInfoTwoScreen?cardNo=44010619920815003X', options as never),
    ).toBeUndefined();
    // Refused by name alone, even without parameters; the sign-in path below still resolves.
    expect(getStateFromPath('/PerfectInfoOneScreen', options as never)).toBeUndefined();
    expect(getStateFromPath('/app/Login/', options as never)?.routes[0]?.name).toBe('LoginScreen');
  });
});
