import { StyleSheet, View } from 'react-native';
import { Loading } from './EasyLoading';
import { SharedCardView } from '../services/wechat/SharedCardView';
import { ToastHost } from './Toast';

/**
 * The root-level layer above every screen: the shared-card view of the browser build's WeChat
 * stand-in, the loading overlay, and the toast above them.
 */
export function RootOverlay() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SharedCardView />
      <Loading />
      <ToastHost />
    </View>
  );
}
