import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Provider } from 'react-redux';
import { AppConfig } from '../core/AppConfig';
import { AppStore } from '../core/store/AppStore';
import { ErrorReporter } from '../services/errorReport/ErrorReporter';
import { InstructionVideoLayer } from '../home/EasyLoadingvideo';
import { RootOverlay } from '../ui/RootOverlay';
import { AppNavigator } from './AppNavigator';
import { appInitialized } from './appInitialized';
import { applyPageStyle } from './pageStyle';
import { silenceConsole } from './silenceConsole';

applyPageStyle();

// The splash stays up until the root has mounted, so the first frame is the welcome picture.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Reporting starts before anything else, so a failure while the store is created is caught too.
ErrorReporter.start(AppConfig.fundebugKey);

// One store for the life of the process.
const store = AppStore.configStore();

// Development renders the root twice (StrictMode); the services start once per process.
let initialized = false;

function startServicesOnce(): void {
  if (initialized) return;
  initialized = true;
  store.dispatch(appInitialized());
}

export default function AppRoot() {
  // The services start as the root is first rendered, before any screen's own mount work (the
  // welcome screen's update check and gate) runs, so those find the key exchange already begun.
  startServicesOnce();

  useEffect(() => {
    silenceConsole();
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <Provider store={store}>
      <View style={styles.root}>
        <AppNavigator />
        <InstructionVideoLayer />
        <RootOverlay />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
