/*
 * Renders screens in a real native stack inside a store provider, so that a screen test can
 * navigate and then read where it ended up. Each route name gets either its mounted component or
 * the pending screen. The navigation ref ties the rendered container to the returned `routes`,
 * which reads the live state.
 */
import { act, render } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import type { RootStackParamList, RouteName } from '../app/routeParams';
import { PendingScreen } from '../testing/PendingScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface FakeStore {
  dispatch: jest.Mock;
  getState: () => object;
  subscribe: (listener: () => void) => () => void;
}

/**
 * A stack holding the given screens (the other routes show the pending screen), opened at
 * `initial`, with a store whose dispatch only records what it is given (or the given store).
 */
export async function renderStack(
  mounted: Partial<Record<RouteName, ComponentType<never>>>,
  initial: { name: RouteName; params?: object },
  others: readonly RouteName[],
  given?: FakeStore,
) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const store: FakeStore = given ?? {
    dispatch: jest.fn(),
    getState: () => ({}),
    subscribe: () => () => undefined,
  };
  // A navigator refuses two screens of one name, so the set drops repeats: `LoginScreen` given as
  // initial, mounted and in `others` is registered once.
  const names = [...new Set<RouteName>([initial.name, ...(Object.keys(mounted) as RouteName[]), ...others])];
  render(
    <Provider store={store as never}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={initial.name}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(mounted[name] ?? PendingScreen) as ComponentType<object>}
              {...(name === initial.name && initial.params ? { initialParams: initial.params as never } : {})}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Promise callbacks started by the first effects run inside `act`, so their state updates are
  // drawn before the caller looks.
  await act(async () => {
    await Promise.resolve();
  });
  return {
    navigationRef,
    store,
    // Read anew on each call; empty while the container has no state yet.
    routes: () =>
      (navigationRef.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params })),
  };
}
