import { StyleSheet, View } from 'react-native';
import { Loading } from './EasyLoading';
import { ToastHost } from './Toast';

/** The root-level layer above every screen: the loading overlay, with the toast above it. */
export function RootOverlay() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Loading />
      <ToastHost />
    </View>
  );
}
