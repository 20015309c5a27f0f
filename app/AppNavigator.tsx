import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { linkPrefixes } from './linkPrefixes';
import { getPathFromState } from './routeAddress';
import { navigationRef } from './navigationRef';
import { INITIAL_ROUTE, screens, type RootStackParamList, type RouteName } from './routes';

export { navigationRef };

export const APP_LINK_PREFIX = 'answer://answer/';

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_LINK_PREFIX, ...linkPrefixes()],
  config: {
    screens: {
      WelcomeScreen: 'app/Welcome/',
      LoginScreen: 'app/Login/',
    },
  },
  getPathFromState,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Every screen draws its own title bar; a new screen slides in from the right; the swipe back
 * is on wherever the platform's stack has one (Android's native stack has none and leaves it to
 * the system back gesture).
 */
export const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  title: '',
  animation: 'slide_from_right',
  gestureEnabled: true,
  presentation: 'card',
};

const routeNames = Object.keys(screens) as RouteName[];

function renderScreen<R extends RouteName>(name: R) {
  return <Stack.Screen key={name} name={name} component={screens[name]} />;
}

export function AppNavigator() {
  return (
    // The screens have no titles of their own, so the browser tab keeps the app's name from the
    // page instead of being blanked on every move.
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={screenOptions}>
        {routeNames.map(renderScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
