import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routeParams';

/**
 * The app's root navigator, for code outside screens: the routing of tapped push notifications
 * and the overlays, whose work goes on when the screen that started it has gone. Kept apart from
 * the navigator component so that such code does not import every screen.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
