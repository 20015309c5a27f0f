import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import AppRoot from './AppRoot';

registerRootComponent(AppRoot);
// Expo registers the root as "main"; the Android side of the app starts it by its own name.
AppRegistry.registerComponent('qz_app_zlqAnswer', () => AppRoot);
