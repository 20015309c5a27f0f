import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { AppStore } from '../core/store/AppStore';
import { RootOverlay } from '../ui/RootOverlay';
import { AppNavigator } from './AppNavigator';

// One store for the life of the process.
const store = AppStore.configStore();

// Start-up steps (initialisation action, error reporting, console silencing, splash) go here,
// beside the store: once at module load, or in an effect of AppRoot for what needs the mount.

export default function AppRoot() {
  return (
    <Provider store={store}>
      <View style={styles.root}>
        <AppNavigator />
        <RootOverlay />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
